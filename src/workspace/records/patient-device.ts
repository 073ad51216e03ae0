// One device bound to a patient, as the patient's "deviceList" carries it.
import { int, jsonRecord, num, text } from '../../core/api/json-record';

export class PatientDetailDevices extends jsonRecord('PatientDetailDevices', {
  patientId: int,
  deviceType: int,
  serialId: text,
  createTime: text,
  version: text,
  deviceModel: text,
  bleName: text,
  deviceSn: text,
  bootVersion: text,
  softVersion: text,
  motorVersion: text,
  wifiVersion: text,
  /** 1 when the parameter-adjustment agreement is signed. */
  isRiskAgreement: num,
  isPrototype: num,
  /** The kind of unit: 0 sales, 1 demo, 2 titration, 3 hospital, 4 special. */
  prototype: num,
  /** 1 with a mobile-network module, 0 for a Wi-Fi device. */
  isLte: num,
  expiryDate: text,
}) {}
