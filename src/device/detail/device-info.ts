// The detail record of one bound device, as the device service answers it.
import { any, int, jsonRecord, num, text } from '../../core/api/json-record';

export class DeviceInfo extends jsonRecord('DeviceInfo', {
  userId: int,
  deviceSerial: text,
  deviceType: int,
  /** The unit's model name. */
  deviceMode: text,
  bindTime: text,
  /** The warranty's end, shown as received. */
  expiryDate: text,
  /** Kept as received; not shown. */
  mac: any,
  isLte: int,
  /** 1 when the risk agreement is signed. */
  isRisk: int,
  /** The kind of unit: 0 sales, 1 prototype, 2 titration, 3 hospital, any other value special. */
  isPrototype: int,
  isExtendedWarranty: int,
  /** Minutes. */
  runTime: num,
  /** Minutes. */
  powerOnTime: num,
  gsmCardNum: text,
  /** The software version when "softVersion" is absent. */
  version: text,
  /** The serial as the device reports it. */
  deviceSn: text,
  bootVersion: text,
  softVersion: text,
  motorVersion: text,
  wifiVersion: text,
  lteVersion: text,
  bleName: text,
}) {}
