// The records the respirator home screen hands its children. The device counts as connected over
// Bluetooth here whatever the link says, so the buttons are always reachable; the Bluetooth state
// decides the music shortcut alone.
import type { TvmDevice } from '../../core/api/tvm-device';
import { ConnectBeen } from '../../link/connect/connect-records';
import { DeviceStatusResponse } from '../../link/ip/socket-receiver';
import { categoryOfKind, modelKindOf } from '../../core/device-model';
import { DeviceBtnInfo, DeviceMusicInfo, ScanInfo, type HomeLinkValues } from '../home/records';

const overBluetooth = () => new ConnectBeen(true, false);

export function respiratorScanInfo(device: TvmDevice | null, v: HomeLinkValues): ScanInfo {
  return new ScanInfo(device?.deviceSerial ?? null, v.deviceInfo?.serial ?? '', false, new DeviceStatusResponse('', 1), overBluetooth());
}

export function respiratorMusicInfo(v: HomeLinkValues, bleConnected: boolean): DeviceMusicInfo {
  const apiVersion = v.comfort?.apiVersion ?? 0;
  return new DeviceMusicInfo(apiVersion >= 38 && bleConnected && v.treatState === 1 && v.comfort?.musicSwitch === 1);
}

export function respiratorBtnInfo(device: TvmDevice | null, v: HomeLinkValues): DeviceBtnInfo {
  const serial = device?.deviceSerial ?? null;
  return new DeviceBtnInfo(v.treatState, serial, false, v.mode.mode, categoryOfKind(modelKindOf(serial)), overBluetooth(), 1, v.sysInfo.clinicalLock);
}
