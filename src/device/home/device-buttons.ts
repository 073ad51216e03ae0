// What the seven device buttons show and do, as plain functions of the buttons' inputs: whether the
// device is reachable, which pictures and labels the buttons take, what a tap or a long press on the
// treatment button does, and where each other button leads.
import { TvmDevice } from '../../core/api/tvm-device';
import type { RouteArgs, RouteName } from '../../core/routes/route-names';
import type { ConnectBeen } from '../../link/connect/connect-records';
import { ComfortSetInputType } from '../../settings';
import { DeviceInputType } from '../detail/device-input-type';
import { buildNumberOf, isShortTimeKind, modelKindOf } from '../../core/device-model';

/** The inputs of the buttons view (the device home view's `DeviceBtnInfo`, or the respirator home's own). */
export interface ButtonInputs {
  /** 0 stopped, 1 treating, 2 preheating, 3 cooling; any other value (−1 while fetched) is none of them. */
  readonly treatState: number;
  readonly selectSn: string | null;
  /** A network device. */
  readonly is4G: boolean;
  readonly currentMode: number;
  /** The device category 1, 2 or 3 (3: high-flow). */
  readonly selectDeviceType: number;
  readonly conBeen: ConnectBeen;
  /** The network device's reduced status (0: ready). */
  readonly socketDeviceState: number;
  /** 1: the device refuses parameter changes. */
  readonly clinicalLock: number;
}

/** A Bluetooth device is reachable while its link is up; a network device while its link is up and it reports ready. */
export function isReachable(i: ButtonInputs): boolean {
  return i.is4G ? i.conBeen.is4GConnected && i.socketDeviceState === 0 : i.conBeen.isBleConnected;
}

/** The mode the buttons go by: the device's while it is reachable, else the one stored under "hf_device_mode". */
export function buttonMode(i: ButtonInputs, storedMode: number): number {
  return isReachable(i) ? i.currentMode : storedMode;
}

/** A high-flow device in its modes 0 to 2 has the duration button in place of the comfort button. */
export function showTimeBtn(category: number, mode: number): boolean {
  return category === 3 && mode >= 0 && mode <= 2;
}

export type DeviceButton = 'treatment' | 'monitoring' | 'wifi' | 'parameters' | 'comfort' | 'duration' | 'about' | 'oximeter';

export type ButtonLabel =
  | 'device_res_home_start_treat'
  | 'device_res_home_preheating'
  | 'device_res_home_long_press_stop_short'
  | 'device_res_home_cooling'
  | 'device_res_home_monitor'
  | 'device_res_home_wifi_configuration'
  | 'device_res_monitor_ventilation_parameters'
  | 'device_res_monitor_comfort'
  | 'prarm_timeset_title'
  | 'device_res_home_about_device'
  | 'device_res_home_oximeter';

export interface ButtonLook {
  readonly button: DeviceButton;
  /** An asset name under "assets/images/respirator/". */
  readonly picture: string;
  readonly label: ButtonLabel;
  /** Drawn grey (the treatment button while the device cannot be reached). */
  readonly tinted: boolean;
}

const pictureDir = 'assets/images/respirator/';

function treatmentPicture(i: ButtonInputs): string {
  if (i.selectSn === null) return 'device_con_start_disable.png';
  switch (i.treatState) {
    case 2:
      return 'device_con_pre.png';
    case 1:
      return 'device_con_stop.png';
    case 3:
      return 'device_con_cooling.png';
    default:
      return 'device_con_start_enable.png';
  }
}

function treatmentLabel(i: ButtonInputs, reachable: boolean): ButtonLabel {
  if (!reachable) return 'device_res_home_start_treat';
  switch (i.treatState) {
    case 2:
      return 'device_res_home_preheating';
    case 1:
      return 'device_res_home_long_press_stop_short';
    case 3:
      return 'device_res_home_cooling';
    default:
      return 'device_res_home_start_treat';
  }
}

/** The seven buttons in their order: treatment, monitoring, Wi-Fi, parameters, comfort or duration, about, oximeter. */
export function buttonLooks(i: ButtonInputs, storedMode: number): ButtonLook[] {
  const reachable = isReachable(i);
  const noSerial = i.selectSn === null;
  const inert = !reachable || i.treatState === 3;
  const look = (button: DeviceButton, picture: string, label: ButtonLabel, tinted = false): ButtonLook => ({ button, picture: pictureDir + picture, label, tinted });
  const timeBtn = showTimeBtn(i.selectDeviceType, buttonMode(i, storedMode));
  return [
    look('treatment', treatmentPicture(i), treatmentLabel(i, reachable), !reachable),
    look('monitoring', reachable && i.treatState === 1 ? 'device_con_monitor_enable.png' : 'device_con_monitor.png', 'device_res_home_monitor'),
    look('wifi', i.is4G || noSerial ? 'device_con_wifi_disable.png' : 'device_con_wifi.png', 'device_res_home_wifi_configuration'),
    look('parameters', inert ? 'device_normal_param.png' : i.clinicalLock === 1 ? 'device_con_param_lock.png' : 'device_con_param.png', 'device_res_monitor_ventilation_parameters'),
    timeBtn
      ? look('duration', inert ? 'device_normal_duration.png' : 'device_con_duration.png', 'prarm_timeset_title')
      : look('comfort', inert ? 'device_normal_comfort.png' : 'device_con_comfort.png', 'device_res_monitor_comfort'),
    look('about', noSerial ? 'device_con_about_disable.png' : 'device_con_about.png', 'device_res_home_about_device'),
    look('oximeter', i.conBeen.isBleConnected ? 'device_con_oximeter.png' : 'device_con_oximeter_disable.png', 'device_res_home_oximeter'),
  ];
}

export type TreatmentGesture = 'tap' | 'longPress';

export type TreatmentToast = 'device_res_home_tip_stop' | 'device_res_home_tip_cooling';

/** Start (0xA6), stop (0xA7), the 1.5 s hold that ends in a stop, a tip, or nothing. */
export type TreatmentAction = 'start' | 'stop' | 'hold' | { readonly toast: TreatmentToast } | null;

/** A tap needs a serial and a reachable device; a long press only a serial. */
export function gestureApplies(gesture: TreatmentGesture, i: ButtonInputs): boolean {
  return i.selectSn !== null && (gesture === 'longPress' || isReachable(i));
}

const coolingTip = { toast: 'device_res_home_tip_cooling' } as const;

/**
 * What a gesture on the treatment button does. While the device cools, a tap may end the cooling
 * on a high-flow device, from build 31, or on the short-time models; a long press from build 31.
 */
export function treatmentGesture(gesture: TreatmentGesture, i: ButtonInputs, softVersion: string | null | undefined): TreatmentAction {
  if (!gestureApplies(gesture, i)) return null;
  const build = () => buildNumberOf(softVersion);
  switch (i.treatState) {
    case 0:
      return 'start';
    case 1:
      return gesture === 'tap' ? { toast: 'device_res_home_tip_stop' } : 'hold';
    case 2:
      return gesture === 'tap' ? 'start' : 'hold';
    case 3:
      if (gesture === 'tap') return i.selectDeviceType === 3 || build() > 30 || isShortTimeKind(modelKindOf(i.selectSn)) ? 'stop' : coolingTip;
      return build() < 31 ? coolingTip : 'stop';
    default:
      return null;
  }
}

/**
 * The device record the buttons hand on: on the respirator home screen a record of the inputs
 * (serial, category and the software version the device reported), elsewhere the holder's device.
 */
export function buttonDevice(i: ButtonInputs, onRespiratorHome: boolean, holderDevice: TvmDevice | null, reportedVersion: string | null): TvmDevice | null {
  if (!onRespiratorHome) return holderDevice;
  return new TvmDevice(null, null, i.selectSn, i.selectDeviceType, null, null, null, reportedVersion);
}

export type ButtonIntent =
  | { readonly route: RouteName; readonly args: RouteArgs }
  | { readonly toast: 'device_res_home_param_lock_tip' }
  | null;

/** Where a button other than the treatment button leads; nothing where its precondition fails. */
export function buttonIntent(button: Exclude<DeviceButton, 'treatment'>, i: ButtonInputs, device: TvmDevice | null, onRespiratorHome: boolean): ButtonIntent {
  const serial = i.selectSn !== null;
  const reachable = isReachable(i);
  const adjustable = serial && reachable && i.treatState !== 3;
  switch (button) {
    case 'monitoring':
      return serial && reachable && i.treatState === 1 ? { route: 'respirator_monitor', args: { device, status: i.treatState, mode: i.currentMode } } : null;
    case 'wifi':
      return !i.is4G && serial ? { route: 'wifi_config', args: { serial: i.selectSn } } : null;
    case 'parameters':
      if (!adjustable) return null;
      return i.clinicalLock === 1 ? { toast: 'device_res_home_param_lock_tip' } : { route: 'param_set', args: { device } };
    case 'comfort':
      return adjustable ? { route: 'comfort_set', args: { device, inputType: ComfortSetInputType.NORMAL } } : null;
    case 'duration':
      return adjustable ? { route: 'comfort_set', args: { device, inputType: ComfortSetInputType.DOUATION } } : null;
    case 'about':
      return serial ? { route: 'device', args: { device, inputType: onRespiratorHome ? DeviceInputType.DEMO : DeviceInputType.BLE_BIND } } : null;
    case 'oximeter':
      return !i.is4G && serial && i.conBeen.isBleConnected ? { route: 'device_oximeter', args: {} } : null;
  }
}
