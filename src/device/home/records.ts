// The small records the device home view hands its children: each is built by a pure function from
// the "device" holder and the latest values of the device link's streams, and a child is drawn
// again only when its own record comes out different.
import { devicesOfGroup, groupKeyOf, type TvmDevice } from '../../core/api/tvm-device';
import { appLog } from '../../core/log/log';
import { AdapterBeen, ConnectBeen, FirmwareNotice } from '../../link/connect/connect-records';
import { BleParamComfort, DeviceSysInfo, ParamMode, type BleDeviceInfo } from '../../link/frame/records';
import { DeviceStatusResponse } from '../../link/ip/socket-receiver';
import { realStatus } from '../../link/ip/socket-manager';
import { devicePagePicture } from '../../core/device-model';

/** What the records read of the "device" holder. */
export interface HolderView {
  readonly devices: readonly TvmDevice[];
  readonly currentDevice: TvmDevice | null;
  readonly category: number;
}

/** The latest value of each link stream the home view follows; the start values stand until a stream speaks. */
export interface HomeLinkValues {
  adapter: AdapterBeen;
  conBeen: ConnectBeen;
  /** The network link's latest status notice of the device. */
  deviceStatus: DeviceStatusResponse;
  /** An automatic Bluetooth connection is under way. */
  autoConnecting: boolean;
  deviceInfo: BleDeviceInfo | null;
  sysInfo: DeviceSysInfo;
  firmwareNotice: FirmwareNotice;
  treatState: number;
  /** The device's therapy mode. */
  mode: ParamMode;
  /** None after the link was reset: read as a record of start values. */
  comfort: BleParamComfort | null;
}

/** The start values; the therapy mode starts as the one stored under "hf_device_mode". */
export function startLinkValues(current: Partial<Pick<HomeLinkValues, 'adapter' | 'conBeen' | 'autoConnecting' | 'deviceInfo'>>, storedMode: number): HomeLinkValues {
  return {
    adapter: current.adapter ?? new AdapterBeen(),
    conBeen: current.conBeen ?? new ConnectBeen(false, false),
    deviceStatus: new DeviceStatusResponse('', -1),
    autoConnecting: current.autoConnecting ?? false,
    deviceInfo: current.deviceInfo ?? null,
    sysInfo: new DeviceSysInfo(0, 0, 0),
    firmwareNotice: new FirmwareNotice(false),
    treatState: 0,
    mode: new ParamMode(storedMode),
    comfort: new BleParamComfort(''),
  };
}

/** The network status as the buttons read it: 0 to 4 are all "ready" (0), 8 counts as 7, the rest stay. */
export const reduceSocketStatus = realStatus;

export type SocketStateText = 'tip_ota' | 'offline' | null;

/** The display state of a network status, and the message shown for it (none for most). */
export function socketDisplayState(status: number): { state: number; text: SocketStateText } {
  const state = realStatus(status);
  return { state, text: state === 7 ? 'tip_ota' : state === 10 ? 'offline' : null };
}

const linkUp = (c: ConnectBeen) => c.isBleConnected || c.is4GConnected;
const serialOf = (h: HolderView) => h.currentDevice?.deviceSerial ?? null;
const isLteOf = (h: HolderView) => h.currentDevice?.isLte === 1;
const listText = (devices: readonly TvmDevice[]) => `[${devices.join(', ')}]`;

export class FirmwareNoticeInfo {
  constructor(readonly show: boolean) {}

  toString(): string {
    return `FirmwareNoticeInfo{show: ${this.show}}`;
  }
}

/** Shown while newer firmware is known and a link is up. */
export function buildFirmwareNoticeInfo(v: HomeLinkValues): FirmwareNoticeInfo {
  const show = v.firmwareNotice.hasNew && linkUp(v.conBeen);
  appLog(`DeviceHomeView=>ProxyProvider2:${show}`);
  return new FirmwareNoticeInfo(show);
}

export class DeviceBleState {
  constructor(
    readonly bleState: AdapterBeen,
    readonly conState: ConnectBeen,
    readonly isAutoConnect: boolean,
    /** The current device is a network device; none without a current device. */
    readonly isLet: boolean | null,
  ) {}

  toString(): string {
    return `DeviceBleState{bleState: ${this.bleState}, conState: ${this.conState}, isAutoConnect: ${this.isAutoConnect}, isLet: ${this.isLet}}`;
  }
}

export function buildDeviceBleState(h: HolderView, v: HomeLinkValues): DeviceBleState {
  appLog(`DeviceHomeView=>ProxyProvider2 bleState:${v.adapter}  isAutoCon:${v.autoConnecting}`);
  return new DeviceBleState(v.adapter, v.conBeen, v.autoConnecting, h.currentDevice ? isLteOf(h) : null);
}

export class ScanInfo {
  constructor(
    readonly selectSn: string | null,
    /** The serial of the device information held; "" without one. */
    readonly connectSn: string,
    readonly is4G: boolean,
    readonly socketDeviceState: DeviceStatusResponse,
    readonly conBeen: ConnectBeen,
  ) {}

  toString(): string {
    return `ScanInfo{selectSn: ${this.selectSn}, connectSn: ${this.connectSn},is4G: ${this.is4G},socketDeviceState:${this.socketDeviceState},conBeen:${this.conBeen}}`;
  }
}

export function buildScanInfo(h: HolderView, v: HomeLinkValues): ScanInfo {
  const connectSn = v.deviceInfo?.serial ?? '';
  appLog(`DeviceHomeView=>ProxyProvider2 selectDevice:${serialOf(h)}  connectInfo:${connectSn} conBeen:${v.conBeen} isLet:${h.currentDevice?.isLte ?? null}`);
  return new ScanInfo(serialOf(h), connectSn, isLteOf(h), v.deviceStatus, v.conBeen);
}

export class DeviceMusicInfo {
  constructor(readonly isSwitch: boolean) {}

  toString(): string {
    return `DeviceMusicInfo{isSwitch: ${this.isSwitch}}`;
  }
}

/** The device's music is on: a recent enough device treating over a live link with its music switch on. */
export function buildDeviceMusicInfo(v: HomeLinkValues): DeviceMusicInfo {
  const apiVersion = v.comfort?.apiVersion ?? 0;
  const isSwitch = apiVersion >= 38 && linkUp(v.conBeen) && v.treatState === 1 && v.comfort?.musicSwitch === 1;
  appLog(`DeviceHomeView=>ProxyProvider4 apiVersion:${apiVersion}  conBeen:${v.conBeen}  treatState:${v.treatState}  musicSwitch:${isSwitch}`);
  return new DeviceMusicInfo(isSwitch);
}

export const ventilatorAddPicture = 'assets/images/respirator/deivce_page_add.png';
export const highFlowAddPicture = 'assets/images/respirator/deivce_hf_add.png';

export class DevicepageInfo {
  constructor(
    readonly deviceList: readonly TvmDevice[],
    /** The add picture, one picture per device of the list, the add picture again ("" for a device without one). */
    readonly pictures: readonly string[],
    /** Of the current device in the list; −1 without one or when the list lacks it. */
    readonly currentDeviceIndex: number,
    readonly selectSn: string | null,
    readonly treatState: number,
    readonly category: number,
  ) {}

  toString(): string {
    return `DevicepageInfo{deviceList: ${listText(this.deviceList)}, currentDeviceIndex: ${this.currentDeviceIndex},selectSn: ${this.selectSn}, treatState: ${this.treatState},}`;
  }
}

/** The current group's devices framed by two add cards; the current device animates while it treats over a live link. */
export function buildDevicepageInfo(h: HolderView, v: HomeLinkValues): DevicepageInfo {
  const deviceList = devicesOfGroup(h.category, h.devices);
  const selectSn = serialOf(h);
  const connecting = v.treatState === 1 && linkUp(v.conBeen);
  const add = groupKeyOf(h.category) === 3 ? highFlowAddPicture : ventilatorAddPicture;
  const pictures = [add];
  for (const d of deviceList) {
    const connected = connecting && selectSn !== null && d.deviceSerial === selectSn;
    if (connected) appLog('isConnecting ture');
    pictures.push(devicePagePicture(d.deviceSerial, { connected }) || '');
  }
  pictures.push(add);
  const index = selectSn === null ? -1 : deviceList.findIndex((d) => d.deviceSerial === selectSn);
  return new DevicepageInfo(deviceList, pictures, index, selectSn, v.treatState, h.category);
}

export class DeviceBtnInfo {
  constructor(
    readonly treatState: number,
    readonly selectSn: string | null,
    readonly is4G: boolean,
    readonly currentMode: number,
    readonly selectDeviceType: number,
    readonly conBeen: ConnectBeen,
    /** The network status reduced by `reduceSocketStatus`. */
    readonly socketDeviceState: number,
    readonly clinicalLock: number,
  ) {}

  toString(): string {
    return `DeviceBtnInfo{selectSn: ${this.selectSn},treatState: ${this.treatState},is4G:${this.is4G},currentMode:${this.currentMode},selectDeviceType:${this.selectDeviceType} conBeen:${this.conBeen} clinicalLock:${this.clinicalLock}}`;
  }
}

export function buildDeviceBtnInfo(h: HolderView, v: HomeLinkValues): DeviceBtnInfo {
  appLog(`DeviceHomeView=>ProxyProvider4: ${v.conBeen}  ${v.deviceStatus.status} clinicalLock:${v.sysInfo.clinicalLock}`);
  return new DeviceBtnInfo(v.treatState, serialOf(h), isLteOf(h), v.mode.mode, h.category, v.conBeen, reduceSocketStatus(v.deviceStatus.status), v.sysInfo.clinicalLock);
}

/**
 * Whether two records (or link values) hold the same data: numbers, texts and truth values alike,
 * lists alike item by item, and objects of one class alike field by field.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => sameValue(x, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
