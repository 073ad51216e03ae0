// The rules of the patient's device card: the live state put together from the connection
// manager's streams, the device on show, the category popup's choice, the state chip and the
// clinical lock's wording.
import { categoryOfTypeNumber } from '../../../core/api/tvm-device';
import { appLog } from '../../../core/log/log';
import type { ConnectBeen } from '../../../link/connect/connect-records';
import type { DeviceSysInfo, ParamMode } from '../../../link/frame';
import type { DeviceStatusResponse } from '../../../link/ip/socket-receiver';
import { realStatus } from '../../../link/ip/socket-manager';
import { DeviceBtnInfo } from '../../records/device-btn-info';
import type { PatientDetailDevices } from '../../records/patient-device';

/** The five live values of the selected device. */
export interface DeviceLiveValues {
  conBeen: ConnectBeen;
  socketStatus: DeviceStatusResponse;
  treatState: number;
  mode: ParamMode | null;
  sysInfo: DeviceSysInfo | null;
}

/** The device buttons' reading of the network status: 0-4 ready (0), 7 and 8 upgrading (7), the rest as they are. */
export const foldSocketStatus = realStatus;

export function buildDeviceBtnInfo(v: DeviceLiveValues): DeviceBtnInfo {
  appLog(
    `PatientDetail=> ProxyProvider5 conBeen:${v.conBeen}  scoketStatus:${v.socketStatus}  treatState:${v.treatState}` +
      `  currentMode:${v.mode === null ? 'null' : String(v.mode)}  bleSysSetting:${v.sysInfo === null ? 'null' : String(v.sysInfo)}`,
  );
  return new DeviceBtnInfo(v.treatState, v.mode?.mode ?? 0, v.sysInfo?.clinicalLock ?? 0, v.conBeen, foldSocketStatus(v.socketStatus.status));
}

/** A serial that names something: "" counts as none. */
export function givenSerial(serial: string | null | undefined): string | null {
  return serial === null || serial === undefined || serial === '' ? null : serial;
}

/** The device on show: the last of the list with the serial, else the first; none for an empty list. */
export function shownDevice(devices: readonly PatientDetailDevices[], serial: string | null): PatientDetailDevices | null {
  const wanted = givenSerial(serial);
  const matches = wanted === null ? [] : devices.filter((d) => d.serialId === wanted);
  return matches[matches.length - 1] ?? devices[0] ?? null;
}

/** The popup's grouping of a type: 3 high-flow, 1 for every ventilator (categories 1 and 2). */
export function popupCategory(type: number | null | undefined): 1 | 3 {
  return categoryOfTypeNumber(type) === 3 ? 3 : 1;
}

/**
 * The device a row of the category popup selects: the last of that group, else the first device.
 * None when it is of the group already on show, unless a category-2 device is on show, which a
 * choice of the ventilators replaces by the group's last device, itself included.
 */
export function popupChoice(devices: readonly PatientDetailDevices[], picked: 1 | 3, currentType: number | null): { category: number; serial: string | null } | null {
  const inGroup = devices.filter((d) => popupCategory(d.deviceType) === picked);
  const device = inGroup[inGroup.length - 1] ?? devices[0];
  if (device === undefined) return null;
  const category = categoryOfTypeNumber(device.deviceType);
  if (category === popupCategory(currentType)) return null;
  return { category, serial: device.serialId };
}

export type StateChip = { readonly text: 'upgrading' | 'offline' | 'treating' | 'preheating' | 'cooling' | 'standby'; readonly grey: boolean };

/** The chip of the state area; none while the network link is down (a spinner stands there). */
export function stateChip(info: DeviceBtnInfo): StateChip | null {
  if (!info.conBeen.is4GConnected) return null;
  if (info.socketDeviceState === 7) return { text: 'upgrading', grey: true };
  if (info.socketDeviceState === 10) return { text: 'offline', grey: true };
  const byTreat = { 1: 'treating', 2: 'preheating', 3: 'cooling' } as const;
  return { text: byTreat[info.treatState as 1 | 2 | 3] ?? 'standby', grey: false };
}

/** The clinical lock's confirmation: switching it off while it is on, else on. */
export function lockQuestion(clinicalLock: number): { verb: '禁用' | '启用'; message: string; newState: 0 | 1 } {
  const verb = clinicalLock === 1 ? '禁用' : '启用';
  return { verb, message: `确定${verb}该设备临床锁功能吗？`, newState: clinicalLock === 1 ? 0 : 1 };
}
