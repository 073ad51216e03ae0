/*
 * Checks the rules behind the patient's device card on hand-built records, without drawing
 * anything. The cases follow the live values from the folded network status through the combined
 * record to the state chip, then cover the device on show, the category popup and the clinical
 * lock's question.
 */
import { describe, expect, it } from 'vitest';
import { ConnectBeen } from '../../../link/connect/connect-records';
import { DeviceSysInfo, ParamMode } from '../../../link/frame';
import { DeviceStatusResponse } from '../../../link/ip/socket-receiver';
import { DeviceBtnInfo } from '../../records/device-btn-info';
import { PatientDetailDevices } from '../../records/patient-device';
import { buildDeviceBtnInfo, foldSocketStatus, lockQuestion, popupChoice, shownDevice, stateChip } from './device-rules';

/**
 * Sets just the two fields that `shownDevice` and `popupChoice` decide by.
 */
const device = (serialId: string, deviceType: number) => new PatientDetailDevices({ serialId, deviceType });

describe('the live state', () => {
  it('folds the network status: 0-4 to 0, 7 and 8 to 7, the rest unchanged', () => {
    // Pairs of raw and folded status. 10 and -1 must pass unchanged: `stateChip` reads 10 as
    // offline, and -1 is the value before any event.
    const cases = [[0, 0], [1, 0], [2, 0], [3, 0], [4, 0], [7, 7], [8, 7], [5, 5], [6, 6], [10, 10], [-1, -1]];
    expect(cases.map(([s]) => foldSocketStatus(s as number))).toEqual(cases.map(([, f]) => f));
  });

  it('puts the five values together and prints them', () => {
    const info = buildDeviceBtnInfo({
      conBeen: new ConnectBeen(false, true),
      socketStatus: new DeviceStatusResponse('K1', 8),
      treatState: 2,
      mode: new ParamMode(4),
      sysInfo: new DeviceSysInfo(1, 0, 1),
    });
    // Compares the whole text, spacing included, so a change to either record's printing fails
    // here. The raw status 8 appears already folded to 7.
    expect(String(info)).toBe(
      'DeviceBtnInfo{conBeen:ConnectBeen{ isBleConnected: false, is4GConnected: true},socketDeviceState:7,treatState: 2,currentMode:4,  clinicalLock:1}',
    );
    // Before any event: the start values.
    expect(String(buildDeviceBtnInfo({ conBeen: new ConnectBeen(false, false), socketStatus: new DeviceStatusResponse(), treatState: 0, mode: null, sysInfo: null }))).toContain(
      'socketDeviceState:-1,treatState: 0,currentMode:0,  clinicalLock:0',
    );
  });

  // The first argument is the treatment state and the last the folded network status. Upgrading
  // wins over a running treatment (1 with 7), and a treatment state without an entry, such as 9,
  // reads as standby.
  it.each([
    [new DeviceBtnInfo(1, 0, 0, new ConnectBeen(false, false), 0), null],
    [new DeviceBtnInfo(1, 0, 0, new ConnectBeen(false, true), 7), { text: 'upgrading', grey: true }],
    [new DeviceBtnInfo(0, 0, 0, new ConnectBeen(false, true), 10), { text: 'offline', grey: true }],
    [new DeviceBtnInfo(1, 0, 0, new ConnectBeen(false, true), 5), { text: 'treating', grey: false }],
    [new DeviceBtnInfo(9, 0, 0, new ConnectBeen(false, true), 0), { text: 'standby', grey: false }],
  ])('chips %s as %j', (info, chip) => {
    expect(stateChip(info)).toEqual(chip);
  });
});

describe('the device on show', () => {
  // Serial A appears twice, so index 2 tells the last match from the first.
  const devices = [device('A', 1), device('B', 3), device('A', 2)];
  it.each([
    ['the last with the serial', 'A', 2],
    ['the first for an empty serial', '', 0],
    ['the first for no serial', null, 0],
    ['the first for a serial of none of them', 'Z', 0],
  ])('is %s', (_what, serial, index) => {
    expect(shownDevice(devices, serial)).toBe(devices[index]);
  });

  it('is none without devices', () => {
    expect(shownDevice([], 'A')).toBeNull();
  });
});

describe('the category popup', () => {
  // V1 and V2 share the ventilator group, whose last is V2; H1 is alone in high-flow.
  const list = [device('V1', 1), device('V2', 2), device('H1', 3)];
  it.each([
    ['the ventilators while a category-2 device shows: the last ventilator, itself', 1, 2, { category: 2, serial: 'V2' }],
    ['the ventilators while a category-1 device shows: the group\'s last, of category 2', 1, 1, { category: 2, serial: 'V2' }],
    ['high-flow while high-flow shows: nothing', 3, 3, null],
    ['high-flow while a ventilator shows', 3, 1, { category: 3, serial: 'H1' }],
  ] as const)('choosing %s', (_what, picked, current, choice) => {
    expect(popupChoice(list, picked, current)).toEqual(choice);
  });

  it('changes nothing when the group\'s last device is of the category on show', () => {
    // Here V1 is last, and its category 1 equals the group number on show.
    expect(popupChoice([device('V2', 2), device('V1', 1)], 1, 1)).toBeNull();
  });

  it('falls back to the first device when the group has none', () => {
    // No device is in group 3, so V1 stands in; its category 1 differs from 3 and it is selected.
    expect(popupChoice([device('V1', 1)], 3, 3)).toEqual({ category: 1, serial: 'V1' });
  });
});

it('asks to switch the clinical lock off while it is on, else on', () => {
  // The new state is the opposite of the present one, and the verb in the message matches it.
  expect(lockQuestion(1)).toEqual({ verb: '禁用', message: '确定禁用该设备临床锁功能吗？', newState: 0 });
  expect(lockQuestion(0)).toEqual({ verb: '启用', message: '确定启用该设备临床锁功能吗？', newState: 1 });
});
