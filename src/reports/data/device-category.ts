// Which kind of device a report belongs to: the category of a backend type code, and the kind of a
// device read from its serial alone. Both give 1, 2 or 3, where 3 is the high-flow device; 1 and 2
// are both shown as ventilators.
import { categoryOfTypeNumber } from '../../core/api/tvm-device';
import { categoryOfKind, modelKindOf, type DeviceCategory } from '../../core/device-model';

/**
 * The category of a backend type code: 1 (types 1, 102), 2 (2, 112), 3 (3, 122), else 1, also for
 * an absent code; compared by number, so 3.0 counts as 3. It is the device record's `categoryOfTypeNumber`.
 */
export const deviceCategory = categoryOfTypeNumber;

/** The kind of a model variant: 1 for K301 and K302, 2 for the K311 and K312 variants, 3 for the high-flow K321 and K322. */
export const deviceKindOfVariant = categoryOfKind;

/** The kind of a device from its serial: the kind of the model variant that the serial names (K301 when none). */
export function deviceKindOfSerial(serial: string | null | undefined): DeviceCategory {
  return deviceKindOfVariant(modelKindOf(serial));
}

const highFlowModes: ReadonlySet<string> = new Set(['CHILD', 'ADULT', 'SMART']);

/** True for a report of a high-flow device in one of its patient modes (compared exactly). */
export function isHighFlowReport(type: number | null | undefined, mode: string | null | undefined): boolean {
  return deviceCategory(type) === 3 && highFlowModes.has(mode ?? '');
}
