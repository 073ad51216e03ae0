/*
 * Checks the button rules with hand-built inputs and no rendering: each case changes a few fields
 * of one reachable, stopped Bluetooth device and compares the plain values that come back. The
 * gesture cases cover treatment state, reachability, model and firmware build; the picture and
 * label cases show how the looks degrade without a link or a serial. The last cases check which
 * screen a button opens and which device record travels with it. The cases are independent, since
 * inputs are built anew by a helper and nothing is changed between them.
 */
import { describe, expect, it } from 'vitest';
import { TvmDevice } from '../../core/api/tvm-device';
import { ConnectBeen } from '../../link/connect/connect-records';
import { ComfortSetInputType } from '../../settings';
import { DeviceInputType } from '../detail/device-input-type';
import { buttonDevice, buttonIntent, buttonLooks, treatmentGesture, type ButtonInputs, type TreatmentAction } from './device-buttons';

const K301 = 'K301A00000000000000000000001';
const K302 = 'K302A00000000000000000000001';

/**
 * The defaults pass the serial and link checks, so a case has to name only the field it is about.
 * The overrides are spread last and therefore win, including an explicit null serial.
 */
function inputs(over: Partial<ButtonInputs> = {}): ButtonInputs {
  return {
    treatState: 0,
    selectSn: K301,
    is4G: false,
    currentMode: 0,
    selectDeviceType: 1,
    conBeen: new ConnectBeen(true, false),
    socketDeviceState: 0,
    clinicalLock: 0,
    ...over,
  };
}

/**
 * Sets the Bluetooth flag alone, which is what reachability reads while is4G is false. Combined
 * with is4G true it would give an unreachable device for either argument, because the network flag
 * stays false.
 */
const link = (reachable: boolean) => ({ conBeen: new ConnectBeen(reachable, false) });
const stopTip = { toast: 'device_res_home_tip_stop' } as const;
const coolingTip = { toast: 'device_res_home_tip_cooling' } as const;

describe('treatmentGesture', () => {
  // [treatState, reachable, tap, long press]
  const byState: [number, boolean, TreatmentAction, TreatmentAction][] = [
    [0, true, 'start', 'start'],
    [0, false, null, 'start'],
    [1, true, stopTip, 'hold'],
    [1, false, null, 'hold'],
    [2, true, 'start', 'hold'],
    [2, false, null, 'hold'],
    [3, true, coolingTip, coolingTip],
    [3, false, null, coolingTip],
    [-1, true, null, null],
    [-1, false, null, null],
  ];
  // Reachability gates the tap but not the long press, hence null only in the tap column of the
  // unreachable rows for states 0 to 3. Build 30 on K301 with category 1 meets none of the
  // conditions for ending the cooling, so state 3 gives the tip.
  it.each(byState)('state %i, reachable %s: tap %o, long press %o (build 30, K301)', (treatState, reachable, tap, longPress) => {
    const i = inputs({ treatState, ...link(reachable) });
    expect([treatmentGesture('tap', i, '1.0.2.030'), treatmentGesture('longPress', i, '1.0.2.030')]).toEqual([tap, longPress]);
  });

  // Build 31 is the first that passes both checks, above 30 for a tap and not below 31 for a long
  // press. The K302 and high-flow rows stay at build 30 to show that model and category open the
  // tap alone; the long press goes by the build.
  it.each([
    ['build 31 on K301 stops both ways', K301, 1, '1.0.2.031', 'stop', 'stop'],
    ['K302 with build 30 stops on a tap, tips on a long press', K302, 1, '1.0.2.030', 'stop', coolingTip],
    ['a high-flow device with build 30 stops on a tap', K301, 3, '1.0.2.030', 'stop', coolingTip],
    ['an absent version counts as build 0', K301, 1, null, coolingTip, coolingTip],
  ] as const)('cooling: %s', (_name, selectSn, selectDeviceType, version, tap, longPress) => {
    const i = inputs({ treatState: 3, selectSn, selectDeviceType });
    expect([treatmentGesture('tap', i, version), treatmentGesture('longPress', i, version)]).toEqual([tap, longPress]);
  });

  it('does nothing without a serial', () => {
    // The version ends in build 31, which would turn state 3 into a stop if a serial were present,
    // so the nulls here come from the serial check alone.
    for (const treatState of [0, 1, 2, 3]) {
      const i = inputs({ treatState, selectSn: null });
      expect([treatmentGesture('tap', i, '1.0.0.031'), treatmentGesture('longPress', i, '1.0.0.031')]).toEqual([null, null]);
    }
  });
});

/**
 * Strips the folder and extension so that the expectations stay short. The stored mode matters
 * only for unreachable inputs; otherwise the current mode picks the fifth button.
 */
const pictureNames = (i: ButtonInputs, storedMode = 0) => buttonLooks(i, storedMode).map((l) => l.picture.replace('assets/images/respirator/', '').replace('.png', ''));

describe('button pictures and labels', () => {
  it('a network device whose status is not ready is unreachable: grey "ON" and the disabled pictures', () => {
    // The network link is up, but status 5 is not 0, so the device counts as unreachable. The
    // treatment picture ignores reachability and still follows state 1, while the label falls back
    // to the start text.
    const i = inputs({ is4G: true, conBeen: new ConnectBeen(false, true), socketDeviceState: 5, treatState: 1 });
    const [treatment] = buttonLooks(i, 0);
    expect([treatment?.tinted, treatment?.label]).toEqual([true, 'device_res_home_start_treat']);
    expect(pictureNames(i)).toEqual([
      'device_con_stop',
      'device_con_monitor',
      'device_con_wifi_disable',
      'device_normal_param',
      'device_normal_comfort',
      'device_con_about',
      'device_con_oximeter_disable',
    ]);
  });

  it('treating and reachable with the lock on', () => {
    const i = inputs({ treatState: 1, clinicalLock: 1 });
    expect(buttonLooks(i, 0).map((l) => l.label)[0]).toBe('device_res_home_long_press_stop_short');
    expect(pictureNames(i)).toEqual(['device_con_stop', 'device_con_monitor_enable', 'device_con_wifi', 'device_con_param_lock', 'device_con_comfort', 'device_con_about', 'device_con_oximeter']);
    // A null device is enough here, because the lock answers with a toast before any route is
    // built.
    expect(buttonIntent('parameters', i, null, false)).toEqual({ toast: 'device_res_home_param_lock_tip' });
  });

  it('without a device: the disabled start, Wi-Fi and about pictures, and no button leads anywhere', () => {
    const i = inputs({ selectSn: null });
    // The link is still up in these inputs, so the parameter, comfort and oximeter pictures stay
    // enabled; they do not look at the serial. The intents do, which is why the loop below expects
    // null for them too.
    expect(pictureNames(i).filter((p) => p.includes('disable'))).toEqual(['device_con_start_disable', 'device_con_wifi_disable', 'device_con_about_disable']);
    for (const b of ['monitoring', 'wifi', 'parameters', 'comfort', 'about', 'oximeter'] as const) expect(buttonIntent(b, i, null, false)).toBeNull();
  });

  it.each([
    ['high-flow in mode 2', inputs({ selectDeviceType: 3, currentMode: 2 }), 0, 'duration'],
    ['high-flow in mode 3', inputs({ selectDeviceType: 3, currentMode: 3 }), 0, 'comfort'],
    ['unreachable: the stored mode counts', inputs({ selectDeviceType: 3, currentMode: 3, ...link(false) }), 1, 'duration'],
    ['a ventilator in mode 1', inputs({ currentMode: 1 }), 0, 'comfort'],
  ])('the fifth button, %s', (_name, i, storedMode, button) => {
    // Index 4 is the slot shared by duration and comfort. In the unreachable row, current mode 3
    // would give comfort, but stored mode 1 lies within 0 to 2 and gives duration.
    expect(buttonLooks(i, storedMode)[4]?.button).toBe(button);
  });
});

describe('buttonIntent', () => {
  const holderDevice = new TvmDevice(7, 1, K301, 1, 0);

  it('opens the screens with the holder\'s device on the device tab', () => {
    const i = inputs({ treatState: 1, currentMode: 4 });
    expect(buttonIntent('monitoring', i, holderDevice, false)).toEqual({ route: 'respirator_monitor', args: { device: holderDevice, status: 1, mode: 4 } });
    // The intent does not repeat the mode check of the looks: category 1 in mode 4 would show the
    // comfort button, yet asking for duration still yields its route.
    expect(buttonIntent('duration', i, holderDevice, false)).toEqual({ route: 'comfort_set', args: { device: holderDevice, inputType: ComfortSetInputType.DOUATION } });
    expect(buttonIntent('about', i, holderDevice, false)).toEqual({ route: 'device', args: { device: holderDevice, inputType: DeviceInputType.BLE_BIND } });
    expect(buttonIntent('comfort', inputs({ treatState: 3 }), holderDevice, false)).toBeNull();
    expect(buttonIntent('oximeter', inputs({ is4G: true }), holderDevice, false)).toBeNull();
  });

  it('on the respirator home screen About gets DEMO and a record of the inputs', () => {
    const i = inputs({ selectSn: K302, selectDeviceType: 2 });
    // The holder's device carries K301 and category 1, so getting K302 and 2 back proves that the
    // record was built from the inputs.
    const device = buttonDevice(i, true, holderDevice, '1.0.3.028');
    expect([device?.deviceSerial, device?.deviceType, device?.version]).toEqual([K302, 2, '1.0.3.028']);
    expect(buttonIntent('about', i, device, true)).toEqual({ route: 'device', args: { device, inputType: DeviceInputType.DEMO } });
  });
});
