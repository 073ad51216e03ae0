// The phone's BLE adapter state as the link reads and prints it.
import { nextValue } from '../../core/stream';
import type { AdapterState, BleCentral } from '../../platform/ble/types';

/** An adapter state as log lines print it ("AdapterState.on"). */
export function adapterStateText(s: AdapterState): string {
  return `AdapterState.${s}`;
}

/** The first adapter state the central knows; a central that has not heard yet is given a moment. */
export async function firstAdapterState(central: Pick<BleCentral, 'adapterState' | 'onAdapterState'>, waitMs = 1000): Promise<AdapterState> {
  if (central.adapterState !== 'unknown') return central.adapterState;
  const next = await nextValue({ listen: (fn: (s: AdapterState) => void) => central.onAdapterState(fn) }, waitMs);
  return next ?? central.adapterState;
}
