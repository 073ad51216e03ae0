/*
 * Checks the functions that turn the holder and the latest link values into the home view's
 * records, along with the indicator choice and the pager counter. The tests mostly call them
 * directly with hand-built input, with no feed, streams or rendering involved. Each case starts
 * from the start values and overrides just what it is about, so a row shows the condition that
 * decides its result.
 */
import { describe, expect, it } from 'vitest';
import { TvmDevice } from '../../core/api/tvm-device';
import { collectLogLines } from '../../core/testing/log-lines';
import { AdapterBeen, ConnectBeen, FirmwareNotice } from '../../link/connect/connect-records';
import { BleParamComfort } from '../../link/frame/records';
import { DeviceStatusResponse } from '../../link/ip/socket-receiver';
import { counterParts } from './device-card-pager';
import { bleIndicator } from './link-state-views';
import {
  buildDeviceBtnInfo,
  buildDeviceMusicInfo,
  buildFirmwareNoticeInfo,
  buildDevicepageInfo,
  buildScanInfo,
  DeviceBleState,
  socketDisplayState,
  startLinkValues,
  type HolderView,
  type HomeLinkValues,
} from './records';

/**
 * Gathers log lines during the tests; the page record's test counts some of them.
 */
const lines = collectLogLines();

const ble = (serial: string, type = 1) => new TvmDevice(1, 1, serial, type, 0);
const up = new ConnectBeen(true, false);
const down = new ConnectBeen(false, false);

function values(over: Partial<HomeLinkValues> = {}): HomeLinkValues {
  // The overrides are spread last so that they win over the start values.
  return { ...startLinkValues({}, 0), ...over };
}

/**
 * Sets the two fields the music cases vary; the rest keep what the constructor gives them.
 */
function comfort(apiVersion: number, musicSwitch: number): BleParamComfort {
  const c = new BleParamComfort('K312E0000000000000000000001');
  c.apiVersion = apiVersion;
  c.musicSwitch = musicSwitch;
  return c;
}

describe('DeviceMusicInfo', () => {
  // The rows that expect false each break one condition of the two that expect true. The version
  // limit lies between 37 and 38, and a network link counts as much as a Bluetooth one.
  it.each([
    ['apiVersion 37', values({ comfort: comfort(37, 1), conBeen: up, treatState: 1 }), false],
    ['apiVersion 38', values({ comfort: comfort(38, 1), conBeen: up, treatState: 1 }), true],
    ['switch off', values({ comfort: comfort(42, 0), conBeen: up, treatState: 1 }), false],
    ['stopped', values({ comfort: comfort(42, 1), conBeen: up, treatState: 0 }), false],
    ['no link', values({ comfort: comfort(42, 1), conBeen: down, treatState: 1 }), false],
    ['network link', values({ comfort: comfort(42, 1), conBeen: new ConnectBeen(false, true), treatState: 1 }), true],
    ['no comfort record after a reset', values({ comfort: null, conBeen: up, treatState: 1 }), false],
  ])('%s → isSwitch %s', (_name, v, expected) => {
    expect(buildDeviceMusicInfo(v).isSwitch).toBe(expected);
  });
});

describe('FirmwareNoticeInfo', () => {
  // The notice needs newer firmware and a live link of either kind; neither is enough alone.
  it.each([
    [true, up, true],
    [true, new ConnectBeen(false, true), true],
    [true, down, false],
    [false, up, false],
  ])('newer firmware %s over %s: shown %s', (hasNew, conBeen, show) => {
    expect(buildFirmwareNoticeInfo(values({ firmwareNotice: new FirmwareNotice(hasNew), conBeen })).show).toBe(show);
  });
});

describe('DevicepageInfo', () => {
  const [r1, r2, h1] = [ble('K312E00000000000000000000011'), ble('K301A00000000000000000000012'), ble('K321C00000000000000000000013', 3)];
  // h1 sits between r1 and r2 on purpose: r2 is at position 2 in the holder but at 1 in the
  // group's list, so an index taken from the unfiltered list would show up.
  const holder = (current: TvmDevice | null, category: number): HolderView => ({ devices: [r1, h1, r2], currentDevice: current, category });

  it('frames the group\'s devices with the add card; only the current device animates while treating over a live link', () => {
    const info = buildDevicepageInfo(holder(r2, 1), values({ treatState: 1, conBeen: up }));
    expect(info.deviceList).toEqual([r1, r2]);
    // An add card stands at both ends, so the device at index i has picture i + 1. The current r2,
    // at index 1, therefore has the animated picture at position 2.
    expect(info.pictures).toEqual([
      'assets/images/respirator/deivce_page_add.png',
      'assets/images/respirator/deivce_page_yellow_uncon.png',
      'assets/gift/device_page_green_con.gif',
      'assets/images/respirator/deivce_page_add.png',
    ]);
    expect(info.currentDeviceIndex).toBe(1);
    // One line for two devices, in step with the single animated picture.
    expect(lines.filter((l) => l.includes('isConnecting ture'))).toHaveLength(1);
    // Preheating: still pictures only.
    expect(buildDevicepageInfo(holder(r2, 1), values({ treatState: 2, conBeen: up })).pictures[2]).toBe('assets/images/respirator/deivce_page_green_uncon.png');
  });

  it('takes the high-flow add card for group 3, and −1 without a current device or one outside the group', () => {
    const hf = buildDevicepageInfo(holder(h1, 3), values());
    // Three pictures for one device: add card, h1, add card.
    expect([hf.pictures[0], hf.pictures.length, hf.currentDeviceIndex]).toEqual(['assets/images/respirator/deivce_hf_add.png', 3, 0]);
    expect(buildDevicepageInfo(holder(null, 1), values()).currentDeviceIndex).toBe(-1);
    // h1 is one of the holder's devices but is filtered out of group 1, so the search in the
    // group's list finds nothing.
    expect(buildDevicepageInfo(holder(h1, 1), values()).currentDeviceIndex).toBe(-1);
  });

  it('prints in its form', () => {
    // r1 is listed under category 2 here just as under category 1 above.
    const info = buildDevicepageInfo({ devices: [r1], currentDevice: r1, category: 2 }, values({ treatState: 3 }));
    expect(String(info)).toBe(`DevicepageInfo{deviceList: [${r1}], currentDeviceIndex: 0,selectSn: ${r1.deviceSerial}, treatState: 3,}`);
  });
});

describe('network status', () => {
  const btnInfo = (status: number) => buildDeviceBtnInfo({ devices: [], currentDevice: null, category: 1 }, values({ deviceStatus: new DeviceStatusResponse('S', status) }));

  // Status 4 becomes 0 and 8 becomes 7, while 10 and -1 pass through unchanged.
  it.each([
    [4, 0],
    [8, 7],
    [10, 10],
    [-1, -1],
  ])('notice status %i gives the buttons %i', (status, reduced) => {
    expect(btnInfo(status).socketDeviceState).toBe(reduced);
  });

  // The text is the name of a message, which the serial view looks up when it draws. Status 5
  // keeps its number and has no text, so the view leaves that label empty.
  it.each([
    [8, 7, 'tip_ota'],
    [10, 10, 'offline'],
    [4, 0, null],
    [5, 5, null],
  ])('status %i shows as %i with %s', (status, state, text) => {
    expect(socketDisplayState(status)).toEqual({ state, text });
  });

  it('prints DeviceBtnInfo without the status, and ScanInfo with the notice', () => {
    // The device list is empty although a device is current, so both records must take the serial
    // from currentDevice.
    const holder = { devices: [], currentDevice: ble('K312E00000000000000000000011'), category: 1 };
    const v = values({ deviceStatus: new DeviceStatusResponse('S', 8), conBeen: up });
    expect(String(buildDeviceBtnInfo(holder, v))).toBe(
      'DeviceBtnInfo{selectSn: K312E00000000000000000000011,treatState: 0,is4G:false,currentMode:0,selectDeviceType:1 conBeen:ConnectBeen{ isBleConnected: true, is4GConnected: false} clinicalLock:0}',
    );
    // The record carries the status as received, 8 and not the reduced 7; the serial view reduces
    // it while drawing.
    expect(String(buildScanInfo(holder, v))).toBe(
      'ScanInfo{selectSn: K312E00000000000000000000011, connectSn: ,is4G: false,socketDeviceState:DeviceResponse{serialId: S,status: 8},conBeen:ConnectBeen{ isBleConnected: true, is4GConnected: false}}',
    );
  });
});

describe('the link-state view', () => {
  // The link counts as up by default, so the rows expecting 'bleOff' or 'connecting' also show
  // that these beat a live link.
  const state = (bleStatus: 'on' | 'off', network: 'wifi' | 'none', autoConnect: boolean, isLet: boolean | null, conBeen = up) =>
    new DeviceBleState(new AdapterBeen(bleStatus, network), conBeen, autoConnect, isLet);

  // The first network row has the adapter off and an automatic connection running, yet expects
  // 'noNetwork', as neither matters for such a device.
  it.each([
    ['no current device', state('off', 'none', true, null), true, 'none'],
    ['adapter off beats the automatic connection', state('off', 'wifi', true, false), true, 'bleOff'],
    ['connecting', state('on', 'wifi', true, false), true, 'connecting'],
    ['connected', state('on', 'wifi', false, false), true, 'connected'],
    ['not connected', state('on', 'wifi', false, false, down), false, 'none'],
    ['network device without network', state('off', 'none', true, true, down), false, 'noNetwork'],
    ['network device with network, its link down', state('off', 'wifi', false, true, down), false, 'none'],
  ])('%s', (_name, s, bleUp, expected) => {
    expect(bleIndicator(s, bleUp)).toBe(expected);
  });
});

describe('the pager counter', () => {
  // The index counts from 0 and the position from 1, so index 1 gives 2. Both -1 and an index
  // equal to the count fall outside and give null.
  it.each([
    [3, 1, { count: 3, position: 2 }],
    [3, -1, { count: 3, position: null }],
    [3, 3, { count: 3, position: null }],
  ])('%i devices, index %i', (count, index, expected) => {
    expect(counterParts(count, index)).toEqual(expected);
  });
});
