// The staff member's own devices and the stored factory inspection of one device.
import { int, jsonRecord, num, text } from '../../core/api/json-record';

export class MyDeviceItem extends jsonRecord('MyDeviceItem', {
  serialId: text,
  factoryDate: text,
  /** 1 when bound to a patient; the list takes an absent value as bound too. */
  isBindPatient: int,
}) {}

/**
 * The three withstand tests hold 1 (normal) or 0 (defect); the leakage currents are mA, the noises
 * dB. Note that the fault-state housing leakage comes before the normal-state one here, while the
 * insert request sends them the other way round.
 */
export class FqcRecord extends jsonRecord('FqcRecord', {
  id: num,
  serialId: text,
  deviceType: num,
  shellPressResistance: int,
  appPressResistance: int,
  typecPressResistance: int,
  shellLeakFailed: num,
  shellLeakNormal: num,
  patientConnectLeakNormal: num,
  patientConnectLeakFailed: num,
  staticNoise: num,
  dynamicNoise: num,
  gmtCreate: text,
  gmtModified: text,
}) {}
