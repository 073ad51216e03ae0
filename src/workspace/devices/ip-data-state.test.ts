/*
 * Runs `IpDataState` without a screen, against a fake link that records what the state does to it:
 * frames sent, toasts, leaving and clearing. A case opens the state with route arguments, then
 * calls `sendIp` or puts events on the fake's streams, and compares the records. Stream events are
 * awaited with `flush` before anything is checked. The frame sent by `open` is the first in the
 * record, so an address sent later is the second.
 */
import { describe, expect, it } from 'vitest';
import { TvmDevice } from '../../core/api/tvm-device';
import { BroadcastStream } from '../../core/stream';
import { BleRealState } from '../../link/ble/ble-handler';
import { ConType } from '../../link/connect/con-type';
import { ServerAddress } from '../../link/frame/records';
import { IpDataState, type IpDataLink } from './ip-data-state';
import { collectLogLines } from '../../core/testing/log-lines';

/**
 * Stands for the device held before the screen opened; it must be back in the manager after
 * closing.
 */
const held = new TvmDevice(1, 1, 'K301A0000000000000000000HELD');
const lines = collectLogLines();

/**
 * By default the link is up and the right to change addresses is there, so a case names only what
 * differs.
 */
function fakeLink(state = BleRealState.connected, may = true) {
  const sent: number[][] = [];
  // `sendComByType` itself expects the BLE flag, so a frame sent over another link fails in
  // whichever case sends it. The frame is copied into a plain array for comparing.
  const link: IpDataLink & { sent: number[][]; toasts: string[]; left: number; cleared: number } = {
    manager: { currentDevice: held, deviceConType: ConType.ip, sendComByType: (f, ble) => (expect(ble).toBe(true), sent.push(Array.from(f))) },
    // Fixed for the whole case: events put on `bleStates` don't change it, which keeps the
    // starting state apart from later changes.
    bleState: () => state,
    bleStates: new BroadcastStream<BleRealState>('ble'),
    serverAddressStream: new BroadcastStream<ServerAddress>('address'),
    serverAddressResultStream: new BroadcastStream<number>('result'),
    clearBle: async () => void link.cleared++,
    heldDevice: () => held,
    mayModifyIp: () => may,
    toast: (t) => link.toasts.push(t),
    leave: () => void link.left++,
    sent,
    toasts: [],
    left: 0,
    cleared: 0,
  };
  return link;
}

const hex = (f: number[] | undefined) => (f ?? []).map((b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * A zero timeout fires after the promise callbacks already waiting, which gives the streams time
 * to deliver.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const serial = 'K312E0000000000000000000IP01';
const parts = ['192', '168', '1', '100'] as const;

describe('the IP data screen', () => {
  it('makes the route’s device current on BLE, queries its address over BLE, shows the answers, and on close gives the manager back', async () => {
    const link = fakeLink();
    const state = new IpDataState(link);
    // The route's device is a plain object here, so `open` builds a new `TvmDevice` from its
    // serial instead of passing the object on.
    state.open({ device: { deviceSerial: serial }, deviceList: [] });
    expect([state.serial, state.linked, link.manager.currentDevice?.deviceSerial, link.manager.deviceConType]).toEqual([serial, true, serial, ConType.ble]);
    // Byte 4 tells the two commands apart in these cases: 0x35 for the address query, 0x31 for the
    // new address.
    expect(link.sent[0]?.slice(4, 6)).toEqual([0x35, 0]);
    link.serverAddressStream.add(new ServerAddress(10, 0, 0, 7, 9000));
    link.bleStates.add(BleRealState.disConnected);
    await flush();
    expect([state.currentIp, state.currentPort, state.linked]).toEqual(['10.0.0.7', '9000', false]);
    state.closeIpData();
    // The device comes back from `heldDevice` and the link kind from what the manager had before
    // `open`.
    expect([link.manager.currentDevice, link.manager.deviceConType, link.cleared]).toEqual([held, ConType.ip, 1]);
    // No subscription outlives the screen.
    link.serverAddressResultStream.add(5);
    // Had the subscription survived, code 5 would have caused both a toast and a leave.
    await flush();
    expect([link.toasts, link.left]).toEqual([[], 0]);
  });

  it('the link line starts from the handler’s state: a link already down reads as down', () => {
    const state = new IpDataState(fakeLink(BleRealState.disConnected));
    // No event is sent in this case, so the value can only come from `bleState`.
    state.open({ device: { deviceSerial: serial } });
    expect(state.linked).toBe(false);
  });

  it('sends 192.168.1.100 and 8080 as one 0x31 frame; checks stop at the first failure and send nothing', () => {
    const link = fakeLink();
    const state = new IpDataState(link);
    state.open({ device: { deviceSerial: serial } });
    // Port and parts are both bad here, yet only the port's toast appears. The next two calls have
    // a good port and fail on a part.
    state.sendIp('', ['', '300', '', '']);
    state.sendIp('8080', ['', '300', '1', '1']);
    state.sendIp('8080', ['192', '168', '1', '256']);
    expect(link.toasts).toEqual(['端口号项不能为空', 'ip项不能为空或者大于255', 'ip项不能为空或者大于255']);
    // The one frame is the query from `open`; the three refused forms added none.
    expect(link.sent).toHaveLength(1);
    state.sendIp('8080', parts);
    // After 31 come the four parts, c0 a8 01 64 for 192, 168, 1 and 100, then the port with its
    // high byte first: 0x1f * 256 + 0x90 = 7936 + 144 = 8080.
    expect(hex(link.sent[1])).toBe('54 4d 00 0f 31 c0 a8 01 64 1f 90 b5 32 45 44');
  });

  it.each([
    [0, '设备在治疗中，发送失败', 0],
    [1, '设备当前正忙，发送失败', 0],
    [3, 'code:3，发送失败', 0],
    [5, '发送成功!', 1],
  ])('a send result of %d toasts %s and leaves %d times', async (code, toast, left) => {
    const link = fakeLink();
    const state = new IpDataState(link);
    state.open({ device: { deviceSerial: serial } });
    link.serverAddressResultStream.add(code);
    await flush();
    expect([link.toasts, link.left]).toEqual([[toast], left]);
  });

  it('without a device it neither queries nor sends, and leaves the manager’s device alone', () => {
    const link = fakeLink();
    const state = new IpDataState(link);
    // Without arguments `open` still subscribes and reads the link state, but it sends no query
    // and leaves the manager untouched.
    state.open(null);
    state.sendIp('8080', parts);
    expect([link.sent, state.hasDevice, link.manager.currentDevice]).toEqual([[], false, held]);
    state.closeIpData();
    // Closing restores only what `open` remembered; here that is nothing, so the manager keeps its
    // device and link kind.
    expect([link.manager.currentDevice, link.manager.deviceConType]).toEqual([held, ConType.ip]);
  });

  it.each([
    ['port 0 is refused like an empty port, unlogged', '0', true, ['端口号项不能为空'], false],
    ['a staff member whose right to change addresses went is told so', '8080', false, ['没有修改IP的权限，发送失败'], true],
    ['a whole form with the right goes out', '8080', true, [], true],
  ])('%s', (_, port, may, toasts, logged) => {
    const link = fakeLink(BleRealState.connected, may);
    const state = new IpDataState(link);
    state.open({ device: { deviceSerial: serial } });
    state.sendIp(port, parts);
    expect(link.toasts).toEqual(toasts);
    // The query goes out in each case, as it needs no right; the address frame follows only when
    // nothing was toasted.
    expect(link.sent.map((f) => f[4])).toEqual(toasts.length === 0 ? [0x35, 0x31] : [0x35]);
    // The port is logged as soon as it passes its own check, before the right is asked, so the
    // refused staff member's attempt is logged too. Comparing with the "sendIp=>" prefix keeps a
    // logged 8080 from passing for port 0.
    expect(lines.some((l) => l.endsWith(`sendIp=>${port}`))).toBe(logged);
  });
});
