// The staff member's own devices and the stored factory inspection of one device.
import { int, jsonRecord, num, text } from '../../core/api/json-record';
import { currentMessages } from '../../l10n';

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

/** The category of a device type: 1 or 102 give 1, 2 or 112 give 2, 3 or 122 give 3, anything else 1. */
function deviceCategory(deviceType: number | null | undefined): 1 | 2 | 3 {
  switch (deviceType) {
    case 2:
    case 112:
      return 2;
    case 3:
    case 122:
      return 3;
    default:
      return 1;
  }
}

/** The visible name of a device type's category: ventilators (1 and 2) or high-flow (3). */
export function deviceCategoryName(deviceType: number | null | undefined): string {
  return deviceCategory(deviceType) === 3 ? currentMessages().home_car_highflow() : currentMessages().home_car_respirator();
}
