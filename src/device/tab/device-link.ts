// Switching the device link: the current device changes in the holder first, then the old link
// is torn down, then the new one is started.
import { TvmDevice } from '../../core/api/tvm-device';
import { registry } from '../../core/start/service-registry';
import { ConType } from '../../link/connect/con-type';
import { ConnectManager } from '../../link/connect/connect-manager';

/** What switching uses of the connection manager. */
export type DeviceLink = Pick<ConnectManager, 'currentDevice' | 'deviceConType' | 'disconnectCurrent' | 'onConnectDevice' | 'isConnected' | 'sendGetDeviceStatus'>;

export const connectManager = (): DeviceLink => registry().get(ConnectManager);

/** The link kind of a bound device: the network for isLte 1, else Bluetooth. */
export function linkKindOf(device: TvmDevice): ConType {
  return device.isLte === 1 ? ConType.ip : ConType.ble;
}

/**
 * After the holder selected `device`: waits for the old link to be torn down, then connects the
 * device with both flags set (a Bluetooth device restarts the general automatic connection),
 * unless `stillWanted` says that a newer switch has taken over meanwhile.
 */
export async function switchDeviceLink(device: TvmDevice | null, link: DeviceLink = connectManager(), stillWanted: () => boolean = () => true): Promise<void> {
  await link.disconnectCurrent();
  if (!device || !stillWanted()) return;
  link.onConnectDevice(device.deviceSerial, linkKindOf(device), true, true);
}

/**
 * Works with a device by serial without touching the holder (the workspace's patient screens):
 * the manager's device becomes a record of that serial alone, reached over the network, unless
 * `stillWanted` says, once the old link is down, that the screen asking for it has gone.
 */
export async function connectDeviceBySerial(serial: string | null, link: DeviceLink = connectManager(), stillWanted: () => boolean = () => true): Promise<void> {
  link.currentDevice = new TvmDevice(null, null, serial);
  link.deviceConType = ConType.ble;
  await link.disconnectCurrent();
  if (serial !== null && stillWanted()) link.onConnectDevice(serial, ConType.ip);
}
