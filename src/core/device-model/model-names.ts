// Type names of a model kind, looked up in the current language at the moment of the call.
import { categoryOfTypeNumber } from '../api/tvm-device';
import { currentMessages } from '../../l10n';
import { DeviceModelKind, modelKindOf } from './model-kind';

/** The short type name ("CPAP", "BIPAP", "NIV", "HFNC"), or the long one with `long`. */
export function typeNameOfKind(kind: DeviceModelKind, options: { long?: boolean } = {}): string {
  const m = currentMessages();
  const long = options.long ?? false;
  switch (kind) {
    case DeviceModelKind.K301:
    case DeviceModelKind.K302:
      return long ? m.device_type_respirator() : m.device_qirn_sleep();
    case DeviceModelKind.K311_A:
    case DeviceModelKind.K312_A:
      return long ? m.device_type_bipap_respiratory() : m.device_qirn_sleep_s();
    case DeviceModelKind.K311_E:
    case DeviceModelKind.K312_E:
      return long ? m.device_type_niv_respiratory() : m.device_qirn_res();
    case DeviceModelKind.K321_A:
    case DeviceModelKind.K322_A:
    case DeviceModelKind.K321_C:
    case DeviceModelKind.K322_C:
      // High-flow devices keep the short name in both forms.
      return m.device_qirn_hf();
    default:
      return '--';
  }
}

export function deviceTypeName(serial: string | null | undefined, options: { long?: boolean } = {}): string {
  return typeNameOfKind(modelKindOf(serial), options);
}

/** The second type line of the type browser. */
export function typeLongNameOfKind(kind: DeviceModelKind): string {
  const m = currentMessages();
  switch (kind) {
    case DeviceModelKind.K311_A:
    case DeviceModelKind.K312_A:
      return m.device_type_bipap_respiratory();
    case DeviceModelKind.K311_E:
    case DeviceModelKind.K312_E:
      return m.device_type_niv_respiratory();
    case DeviceModelKind.K321_A:
    case DeviceModelKind.K322_A:
    case DeviceModelKind.K321_C:
    case DeviceModelKind.K322_C:
      return m.device_type_hf_respiratory();
    default:
      return m.device_type_respirator();
  }
}

/** The visible name of a device type's category (1 or 102, 2 or 112: ventilators; 3 or 122: high-flow; others 1). */
export function deviceCategoryName(deviceType: number | null | undefined): string {
  return categoryOfTypeNumber(deviceType) === 3 ? currentMessages().home_car_highflow() : currentMessages().home_car_respirator();
}
