// Choosing the device of another group from the device home view's title: the device remembered
// for that group when the list still holds it, else the group's first device.
import { categoryOfTypeNumber, groupKeyOf, type TvmDevice } from '../../core/api/tvm-device';
import { appLog } from '../../core/log/log';
import type { DeviceLink } from '../tab/device-link';
import { linkKindOf } from '../tab/device-link';

/** The group of a device: 2 the ventilators (also without a type), 3 the high-flow devices. */
export const groupOfDevice = (device: TvmDevice | null): number => groupKeyOf(categoryOfTypeNumber(device?.deviceType));

/** The groups the devices fall into, ascending. */
export function groupsOf(devices: readonly TvmDevice[]): number[] {
  return [...new Set(devices.map(groupOfDevice))].sort((a, b) => a - b);
}

const listText = (devices: readonly TvmDevice[]) => `[${devices.join(', ')}]`;

/** The device to switch to in `group`: the last one with the remembered serial, else the group's first. */
export function chooseGroupDevice(devices: readonly TvmDevice[], group: number, lastSerialByGroup: ReadonlyMap<number, string | null>): TvmDevice | null {
  const first = devices.find((d) => groupOfDevice(d) === group) ?? null;
  const remembered = lastSerialByGroup.get(group);
  if (!remembered) return first;
  appLog(`DeviceTypeView=>:${listText(devices)} ${remembered}`);
  let chosen: TvmDevice | null = null;
  for (const d of devices) if (d.deviceSerial === remembered) chosen = d;
  return chosen ?? first;
}

/** What the group tap uses of the "device" holder. */
export interface GroupHolder {
  readonly devices: readonly TvmDevice[];
  readonly currentDevice: TvmDevice | null;
  readonly lastSerialByGroup: ReadonlyMap<number, string | null>;
  selectDevice(device: TvmDevice | null): void;
}

/** A row of the group list: another group's device becomes current, and the link follows it. */
export async function onGroupTap(group: number, holder: GroupHolder, link: Pick<DeviceLink, 'disconnectCurrent' | 'onConnectDevice'>): Promise<void> {
  appLog('DeviceTypeView=>onTap');
  if (group !== groupOfDevice(holder.currentDevice)) {
    appLog('DeviceTypeView=>onTap1');
    const chosen = chooseGroupDevice(holder.devices, group, holder.lastSerialByGroup);
    appLog('DeviceTypeView=>onTap2');
    if (chosen) {
      holder.selectDevice(chosen);
      await link.disconnectCurrent();
      link.onConnectDevice(chosen.deviceSerial, linkKindOf(chosen), true, true);
    }
  }
  appLog('DeviceTypeView=>onTap3');
}
