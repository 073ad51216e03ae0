/*
 * Runs the connection manager against a simulated BLE device on a fake clock, so that re-sends,
 * query delays and teardown can be checked to the millisecond. Most tests start from a helper that
 * brings the BLE link up, then act through the manager, the device or the socket side, and advance
 * the clock before reading results. Evidence comes from three places: the codes the device
 * received, the values collected from streams, and the captured log lines. The simulated link is
 * shared through one variable, which each test sets afresh before using it and the clean-up after
 * each test reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceFrame } from '../../../dev/device/frame';
import { Result } from '../../core/api/result';
import { TvmDevice } from '../../core/api/tvm-device';
import { BroadcastStream } from '../../core/stream';
import { BleRealState } from '../ble/ble-handler';
import { BleDeviceInfo, getCurrentReportTime, getDeviceInfo, wifiConfig } from '../frame';
import { ascii, handFrame, recordAll, serial28 } from '../frame/test-frames';
import { BleComResponse, DeviceStatusResponse } from '../ip/socket-receiver';
import { managerOn } from '../testing/manager-on';
import { collect, simLink, type SimLink } from '../testing/sim-link';
import type { SimDeviceConfig } from '../../../dev/device/sim-device';
import { ConType } from './con-type';

let link: SimLink;

// The fake clock must be in place before a manager exists, because its timers and the `Date.now()`
// readings in the tests have to run on the same clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The optional call covers a test that failed before it had made a link.
  link?.restoreLog();
  vi.useRealTimers();
});

/** A manager started on a simulated device whose BLE link is up. */
async function connectedManager(config: Partial<SimDeviceConfig> = {}) {
  // The order matters: link type and current device are set before the link comes up, because the
  // manager publishes a BLE change only while `deviceConType` is `ble`, and checks firmware only
  // for a device whose serial matches `currentDevice`.
  link = simLink(config);
  const m = managerOn(link.handler);
  m.cm.deviceConType = ConType.ble;
  m.cm.currentDevice = new TvmDevice(1, 1, link.device.config.serial, 1, 0);
  await m.cm.init();
  // Not awaited, since connecting may need the fake clock to move, and it moves only in the next
  // line. The state check after it makes a failed connection show up here and not as a puzzling
  // failure later in a test.
  void link.handler.onConnect(link.peripheral);
  await vi.advanceTimersByTimeAsync(10);
  expect(link.handler.state).toBe(BleRealState.connected);
  return { ...m, t0: Date.now() };
}

describe('writeByTimer', () => {
  // `answers` are pairs of milliseconds and value; `sends` and `silent` are the expected times of
  // sends and of `onSilence`; `results` are the values handed to `onResult`. In the filter case, 1
  // at 200 ms is rejected, so a re-send goes out at 500 ms; 7 at 700 ms ends the loop, and the
  // second 7 at 800 ms finds no listener.
  const cases: { name: string; times: number; filter?: (v: number) => boolean; silenceMs?: number; answers: [number, number][]; sends: number[]; results: number[]; silent?: number[] }[] = [
    { name: 'no answer: 1 + times sends, then it ends', times: 3, answers: [], sends: [0, 500, 1000, 1500], results: [] },
    { name: 'an answer the filter accepts ends it', times: 3, filter: (v) => v === 7, answers: [[200, 1], [700, 7], [800, 7]], sends: [0, 500], results: [7] },
    { name: 'without a filter any answer ends it', times: 5, answers: [[100, 0]], sends: [0], results: [0] },
    { name: 'an answer after the last re-send is not heard', times: 1, answers: [[600, 1]], sends: [0, 500], results: [] },
    { name: 'times 0 sends once; an answer within the silence limit ends it', times: 0, silenceMs: 2000, answers: [[1900, 1]], sends: [0], results: [1], silent: [] },
    { name: 'silence past the limit is told once, and a later answer is not heard', times: 0, silenceMs: 2000, answers: [[2100, 1]], sends: [0], results: [], silent: [2000] },
    { name: 'with a silence limit the wait outlasts the re-sends', times: 1, silenceMs: 2000, filter: (v) => v === 7, answers: [[1200, 7]], sends: [0, 500], results: [7], silent: [] },
  ];

  it.each(cases)('$name', async ({ times, filter, silenceMs, answers, sends, results, silent }) => {
    link = simLink();
    const { cm } = managerOn(link.handler);
    const stream = new BroadcastStream<number>();
    const sentAt: number[] = [];
    const got: number[] = [];
    const silentAt: number[] = [];
    const t0 = Date.now();
    // Answers are scheduled from the same instant as the first send, so their times compare
    // directly with the 500 ms ticks.
    for (const [at, v] of answers) setTimeout(() => stream.add(v), at);
    // An undefined limit selects the other way of ending: the loop then stops at its last re-send.
    // With a limit, the last re-send ends just the periodic timer and the listener stays until the
    // limit, which is why 7 at 1200 ms is still heard after `times: 1`.
    const silence = silenceMs === undefined ? undefined : { afterMs: silenceMs, onSilence: () => void silentAt.push(Date.now() - t0) };
    cm.writeByTimer(stream, () => sentAt.push(Date.now() - t0), 'test', times, filter, (v) => got.push(v), silence);
    // Five seconds outlast the latest event of the table, the answer at 2100 ms, so any timer
    // still pending afterwards belongs to a loop that did not end.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sentAt).toEqual(sends);
    expect(got).toEqual(results);
    expect(silentAt).toEqual(silent ?? []);
    // Both counts must be zero however the loop ended, by answer, last re-send or silence, because
    // each way goes through the same `stop`.
    expect(stream.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('when nothing answers, the loop ends right after its last re-send', async () => {
    link = simLink();
    const { cm } = managerOn(link.handler);
    const stream = new BroadcastStream<number>();
    cm.writeByTimer(stream, () => undefined, 'test', 3);
    // The third re-send falls exactly on 1500 ms (3 x 500) and has to stop the loop in that same
    // tick. A loop that waited one more tick for an answer would still hold a listener and a timer
    // here.
    await vi.advanceTimersByTimeAsync(1500);
    expect(stream.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dispose ends every loop still running: no more sends, no answer heard', async () => {
    link = simLink();
    const { cm } = managerOn(link.handler);
    const streams = [new BroadcastStream<number>(), new BroadcastStream<number>()];
    let sends = 0;
    const got: number[] = [];
    for (const s of streams) cm.writeByTimer(s, () => void sends++, 'test', 5, undefined, (v) => got.push(v));
    // Each loop sends once synchronously inside `writeByTimer`, so two loops give 2 before the
    // clock has moved.
    expect(sends).toBe(2);
    await cm.dispose();
    for (const s of streams) s.add(1);
    // Five re-sends would take 2500 ms, so 3000 ms covers all that the two loops could still have
    // sent.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sends).toBe(2);
    expect(got).toEqual([]);
    expect(streams.map((s) => s.listenerCount)).toEqual([0, 0]);
  });
});

describe('post-connect queries', () => {
  it('ask in order and timing, each once when the device answers at once', async () => {
    const { cm, t0 } = await connectedManager();
    const infos = collect(cm.receiver.deviceInfoStream);
    // Resolves before anything is sent: the first query waits on a 0 ms timer, so the clock has to
    // move before the device sees it.
    await cm.sendGetDeviceStatus();
    // Long enough for a needless repeat to show: the report-time loop starts at 1000 ms and its
    // third re-send would come at 2500 ms.
    await vi.advanceTimersByTimeAsync(3000);
    const got = link.device.received.filter((r) => r.code !== 0x62).map((r) => [r.code, r.at - t0]);
    expect(got.map(([c]) => c)).toEqual([0xa0, 0x06, 0x04, 0x47, 0xb3]);
    // Repeated codes would overwrite each other in this map; the exact list checked just before
    // rules that out.
    const at = Object.fromEntries(got.map(([c, ms]) => [c, ms])) as Record<number, number>;
    // The treat status and the comfort query are started by the answer before them, not by a
    // delay. A gap under 50 ms shows this, as a re-send would come 500 ms later.
    expect(at[0x06]! - at[0xa0]!).toBeLessThan(50);
    expect(at[0x04]! - at[0x06]!).toBeLessThan(50);
    expect(at[0x47]! - at[0xa0]!).toBe(500);
    // The two 500 ms steps are nested, so the report-time query comes 500 + 500 = 1000 ms after
    // the first one.
    expect(at[0xb3]! - at[0xa0]!).toBe(1000);
    expect(infos[0]?.serial).toBe(link.device.config.serial);
    expect(cm.isConnected()).toBe(true);
  });

  it('a device that never answers the treat status gets it six times and never the comfort query', async () => {
    const { cm } = await connectedManager();
    // Set after the link is up, so connecting itself is not disturbed.
    link.device.misbehave.ignore = [0x06];
    await cm.sendGetDeviceStatus();
    await vi.advanceTimersByTimeAsync(4000);
    const count = (code: number) => link.device.codes.filter((c) => c === code).length;
    // Six is one send plus the default five re-sends, the last about 2500 ms after the first. The
    // comfort query hangs on an accepted treat status and so stays at 0, while the two timed
    // queries run regardless.
    expect([count(0xa0), count(0x06), count(0x04), count(0x47), count(0xb3)]).toEqual([1, 6, 0, 1, 1]);
  });

  it('a silent device gets the device information six times, system information and report times four times each, and nothing else', async () => {
    const { cm } = await connectedManager();
    link.device.misbehave.silent = true;
    await cm.sendGetDeviceStatus();
    await vi.advanceTimersByTimeAsync(4000);
    const count = (code: number) => link.device.codes.filter((c) => c === code).length;
    // Six is 1 + 5 sends; four is 1 + 3, as the two timed queries allow three re-sends. Treat
    // status and comfort stay at 0 because each needs the answer before it.
    expect([0xa0, 0x06, 0x04, 0x47, 0xb3].map(count)).toEqual([6, 0, 0, 4, 4]);
  });

  it('a dispose 100 ms after the start leaves no query timer and no listener behind', async () => {
    const { cm, receiver } = await connectedManager();
    link.device.misbehave.silent = true;
    await cm.sendGetDeviceStatus();
    // At 100 ms two kinds of timer are pending: the re-send tick of the device information and the
    // 500 ms step that would start the system information. Dispose must cancel both, or the step
    // would open new loops after the teardown.
    await vi.advanceTimersByTimeAsync(100);
    await cm.dispose();
    // The manager's dispose does not wait for the BLE side, whose own clean-up needs this time to
    // finish.
    await vi.advanceTimersByTimeAsync(10);
    expect(vi.getTimerCount()).toBe(0);
    expect([receiver.deviceInfoStream, receiver.sysInfoStream, receiver.reportTimeStream].map((s) => s.listenerCount)).toEqual([0, 0, 0]);
  });

  it('send the report-time query over BLE while the other queries take the IP link', async () => {
    const { cm, socket } = await connectedManager();
    const onIp = vi.spyOn(socket, 'onWriteData');
    // Switching the type while the BLE link stays up leaves both routes usable, so the test sees
    // which one each query takes.
    cm.deviceConType = ConType.ip;
    await cm.sendGetDeviceStatus();
    await vi.advanceTimersByTimeAsync(1100);
    expect(link.device.codes.filter((c) => c !== 0x62)).toEqual([0xb3]);
    // Byte 4 of a frame is its code. The loose match allows repeats, since a query that gets no
    // answer is sent again at 500 ms.
    expect(onIp.mock.calls.map(([f]) => f[4])).toEqual(expect.arrayContaining([0xa0, 0x47]));
  });
});

describe('link state and routing', () => {
  it('a dropped BLE link publishes the link down and forgets the device information', async () => {
    const { cm } = await connectedManager();
    await cm.sendGetDeviceStatus();
    await vi.advanceTimersByTimeAsync(100);
    expect(cm.isConnected()).toBe(true);
    const states = collect(cm.connectStateStream);
    const ble = collect(link.handler.connectStates);
    // The drop travels in two steps: the handler's state makes the manager publish a link state,
    // and the manager's own listener on that stream then resets the device.
    link.device.dropLink();
    await vi.advanceTimersByTimeAsync(10);
    expect(ble).toEqual([BleRealState.disConnected]);
    expect(states.map(String)).toEqual(['ConnectBeen{ isBleConnected: false, is4GConnected: false}']);
    expect(cm.deviceInfo).toBeNull();
    expect(cm.isConnected()).toBe(false);
  });

  it('with the BLE link active a change of the IP flag publishes no link state and keeps the device information', async () => {
    const { cm, socket } = await connectedManager();
    await cm.sendGetDeviceStatus();
    await vi.advanceTimersByTimeAsync(100);
    const states = collect(cm.connectStateStream);
    // A published state with the IP flag set would make the manager forget the device even though
    // BLE is up, so the filter on the active link is what keeps `deviceInfo` here.
    socket.connectedStream.add(true);
    socket.connectedStream.add(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(states).toEqual([]);
    expect(cm.deviceInfo?.serial).toBe(link.device.config.serial);
  });

  it('keeps the pressure unit, the temperature unit and the lock of the system information', async () => {
    const { cm, receiver } = await connectedManager();
    // tempUnit 1, pressureUnit 2, six bytes, clinical lock 1, apiVersion 42.
    receiver.feed(handFrame(0x47, [1, ...ascii(serial28), 1, 2, 9, 9, 9, 9, 9, 9, 1, 42]), ConType.ble);
    await vi.advanceTimersByTimeAsync(0);
    // The fields do not follow the byte order of the frame: the first holds the pressure unit (2),
    // the second the temperature unit (1), the third the lock (1).
    expect([cm.sysInfoFirst, cm.sysInfoSecond, cm.sysInfoThird]).toEqual([2, 1, 1]);
  });

  it('publishes the adapter turning off with the network state', async () => {
    const { cm } = await connectedManager();
    const adapters = collect(cm.adapterStream);
    link.air.setAdapter('off');
    await vi.advanceTimersByTimeAsync(10);
    expect(adapters.map(String)).toEqual(['AdapterBeen{bleStatus: off, networkStatus: none}']);
    // The same record is kept in `adapterState`, so a screen that starts listening later can read
    // the current value without waiting for a change.
    expect(String(cm.adapterState)).toBe('AdapterBeen{bleStatus: off, networkStatus: none}');
  });

  it('with the IP link active a BLE change publishes no link state', async () => {
    const { cm } = await connectedManager();
    cm.deviceConType = ConType.ip;
    const states = collect(cm.connectStateStream);
    link.device.dropLink();
    await vi.advanceTimersByTimeAsync(10);
    expect(states).toEqual([]);
  });

  it('cloud bytes reach the receiver only for the current device, and count once the device information came', async () => {
    link = simLink();
    const { cm, socket, receiver } = managerOn(link.handler);
    await cm.init();
    const serial = link.device.config.serial;
    const info = deviceFrame(208, 0xa0, [1, 0, 0, 0, 0, ...[...serial].map((c) => c.charCodeAt(0)), 0, 0, 0, 0, 1, 2, 3, 4, 0, 0, 0, 0, 9, 42]);
    // `btoa` takes one character per byte, so the frame is turned into such a string before it is
    // encoded.
    const bleData = btoa(String.fromCharCode(...info));
    const infos = collect(receiver.deviceInfoStream);
    cm.deviceConType = ConType.ip;
    socket.connected = true;
    // Dropped, because no current device is set yet, although the socket counts as connected.
    socket.receiver.bleComStream.add(BleComResponse.fromJson({ serialId: serial, bleData }));
    await vi.advanceTimersByTimeAsync(10);
    expect(infos).toEqual([]);
    cm.currentDevice = new TvmDevice(1, 1, serial, 1, 1);
    // Carries the same frame, with the right serial inside it, under another `serialId`. It is
    // dropped, so the serial of the message decides and not the one in the frame.
    socket.receiver.bleComStream.add(BleComResponse.fromJson({ serialId: 'K312E00000000000000000000077', bleData }));
    await vi.advanceTimersByTimeAsync(10);
    expect(infos).toEqual([]);
    // The socket is up, yet the manager reports no connection until a device information has been
    // kept.
    expect(cm.isConnected()).toBe(false);
    socket.receiver.bleComStream.add(BleComResponse.fromJson({ serialId: serial, bleData }));
    await vi.advanceTimersByTimeAsync(10);
    expect(infos.map((i) => i?.softVersion)).toEqual(['1.2.3.004']);
    expect(receiver.lastLink).toBe(ConType.ip);
    expect(cm.isConnected()).toBe(true);
  });

  // A link type of null goes over BLE, as only `ConType.ip` leads to the socket. On IP, two things
  // still force BLE: the explicit flag, and a frame whose code is BLE-only, such as the report
  // times and the Wi-Fi setup.
  it.each([
    { conType: null, isBleCom: null, frame: getDeviceInfo(), via: 'BleHandler=>(' },
    { conType: ConType.ble, isBleCom: null, frame: getDeviceInfo(), via: 'BleHandler=>(' },
    { conType: ConType.ip, isBleCom: null, frame: getDeviceInfo(), via: 'SocketHandler=>onWriteData' },
    { conType: ConType.ip, isBleCom: true, frame: getDeviceInfo(), via: 'BleHandler=>(' },
    { conType: ConType.ip, isBleCom: null, frame: getCurrentReportTime(), via: 'BleHandler=>(' },
    { conType: ConType.ip, isBleCom: null, frame: wifiConfig('HomeNet', 'secret99'), via: 'BleHandler=>(' },
  ])('sendComByType of code $frame.4 with link $conType and isBleCom $isBleCom goes through $via', ({ conType, isBleCom, frame, via }) => {
    link = simLink();
    const { cm } = managerOn(link.handler);
    cm.deviceConType = conType;
    cm.sendComByType(frame, isBleCom);
    const sent = link.lines.filter((l) => l.line.includes('BleHandler=>(') || l.line.includes('SocketHandler=>onWriteData'));
    // A list with exactly one `true` proves both the route and that the frame was not sent twice.
    expect(sent.map((l) => l.line.includes(via))).toEqual([true]);
  });

  // Mirrors the parameters of `onConnectDevice`, so a row can be spread straight into the call.
  type ConnectArgs = [string | null, ConType, boolean?, boolean?];
  // A null serial returns before the link type is stored, hence `type: null`. With BLE, the third
  // argument picks the automatic start over a direct connect to the serial.
  it.each<{ args: ConnectArgs; type: ConType | null; calls: string[] }>([
    { args: [null, ConType.ip], type: null, calls: [] },
    { args: ['S1', ConType.ip], type: ConType.ip, calls: ['SocketManager=>connectDevice:S1'] },
    { args: ['S1', ConType.ble, true, true], type: ConType.ble, calls: ['BleManager=>onAutoDisConectAndStart'] },
    { args: ['S1', ConType.ble], type: ConType.ble, calls: ['BleManager=>onAutoConnect:S1 isGetState:true'] },
  ])('onConnectDevice $args', ({ args, type, calls }) => {
    link = simLink();
    const { cm } = managerOn(link.handler);
    cm.onConnectDevice(...args);
    expect(cm.deviceConType).toBe(type);
    expect(link.lines.map((l) => l.line.replace(/^.*Log=>/, '')).filter((l) => /^(SocketManager|BleManager)=>/.test(l))).toEqual(calls);
  });
});

describe('device information', () => {
  // The leading `false` in `notices` comes from the clean-up that runs before the first record is
  // kept; `true` follows when the check answers. A second record that was not ignored would add
  // another `false`.
  it.each([
    { name: 'of the current device starts the firmware check', prohibit: false, current: true, checks: 1, notices: [false, true] },
    { name: 'during staff work is kept but checks nothing', prohibit: true, current: true, checks: 0, notices: [false] },
    { name: 'of another device checks nothing', prohibit: false, current: false, checks: 0, notices: [false] },
  ])('$name; a second record without a reset is ignored', async ({ prohibit, current, checks, notices }) => {
    const { cm } = await connectedManager();
    if (!current) cm.currentDevice = new TvmDevice(2, 1, 'K312E00000000000000000000077', 1, 0);
    cm.isProhibit = prohibit;
    // Code 200 together with data 1 is the one answer that raises the notice.
    const check = vi.fn(async () => new Result<number>('ok', 200, 1));
    cm.checkFirmware = check;
    const heard = collect(cm.firmwareNoticeStream!);
    cm.sendComByType(getDeviceInfo());
    await vi.advanceTimersByTimeAsync(10);
    cm.sendComByType(getDeviceInfo());
    await vi.advanceTimersByTimeAsync(10);
    // The record is kept in all three cases; staff work and a foreign serial hold back just the
    // check.
    expect(cm.deviceInfo?.serial).toBe(link.device.config.serial);
    expect(check).toHaveBeenCalledTimes(checks);
    if (checks) expect(check.mock.calls[0]).toEqual([{ serialId: link.device.config.serial, version: '1.2.3.045', tinyVersion: 7 }, expect.anything()]);
    expect(heard.map((n) => n.hasNew)).toEqual(notices);
  });

  it('a firmware check answered after the link dropped publishes no notice', async () => {
    const { cm } = await connectedManager();
    let answer: (r: Result<number>) => void = () => undefined;
    // Keeps the check pending until the test resolves it, so the link can drop in between.
    cm.checkFirmware = () => new Promise((resolve) => (answer = resolve));
    const heard = collect(cm.firmwareNoticeStream!);
    await cm.sendGetDeviceStatus();
    await vi.advanceTimersByTimeAsync(100);
    // The drop resets the device, which publishes a null device information; its listener cancels
    // the token of the running check. The late answer then finds the token cancelled and publishes
    // nothing.
    link.device.dropLink();
    await vi.advanceTimersByTimeAsync(10);
    answer(new Result<number>('ok', 200, 1));
    await vi.advanceTimersByTimeAsync(10);
    expect(heard.map((n) => n.hasNew)).not.toContain(true);
    // Guards the check before it, which would also pass if the stream had stayed silent
    // altogether.
    expect(heard.length).toBeGreaterThan(0);
  });
});

describe('resetting and disconnecting', () => {
  it('resetDeviceState forgets the device information and publishes every empty value', async () => {
    link = simLink();
    const { cm, receiver } = managerOn(link.handler);
    await cm.init();
    // Values other than the empty ones are put in by hand, so that the reset has something to
    // change.
    cm.deviceInfo = new BleDeviceInfo(link.device.config.serial, '1.2.3.045', 7, 42, 1);
    cm.sysInfoFirst = 2;
    cm.sysInfoSecond = 1;
    cm.treatStatus = 1;
    const rec = recordAll(receiver);
    cm.resetDeviceState();
    await vi.advanceTimersByTimeAsync(0);
    expect(rec.published.map((p) => `${p.stream} ${String(p.value)}`)).toEqual([
      'deviceInfoStream null',
      'comfortStream null',
      'treatStatusStream 0',
      'sysInfoStream DeviceSysInfo{pressureUnit: 0, tempUnit: 0, clinicalLock: 0}',
    ]);
    expect([cm.deviceInfo, cm.sysInfoFirst, cm.sysInfoSecond, cm.treatStatus]).toEqual([null, 0, 0, 0]);
  });

  const ipSerial = 'K312E00000000000000000000021';
  it.each([
    {
      name: 'BLE',
      bound: null,
      setup: async () => {
        const m = await connectedManager();
        await m.cm.sendGetDeviceStatus();
        await vi.advanceTimersByTimeAsync(100);
        return m;
      },
    },
    {
      name: 'IP',
      bound: ipSerial,
      setup: async () => {
        link = simLink();
        const m = managerOn(link.handler);
        await m.cm.init();
        m.cm.deviceConType = ConType.ip;
        m.socket.connectDevice(ipSerial);
        // Binding the serial is not enough for a connection: the status answer for that serial has
        // to come too, and `isConnected` also wants a device information, set by hand below.
        m.socket.deviceStatus(new DeviceStatusResponse(ipSerial, 7));
        await vi.advanceTimersByTimeAsync(10);
        m.cm.deviceInfo = new BleDeviceInfo(ipSerial, '1.2.3.045', 7, 42, 1);
        return m;
      },
    },
  ])('disconnectCurrent on the $name link ends both links and forgets the device', async ({ bound, setup }) => {
    const { cm, socket } = await setup();
    expect(cm.isConnected()).toBe(true);
    // Collected after the setup, so the list holds just what disconnecting publishes. The socket
    // side reports `false` on the BLE row as well, where no serial was bound.
    const up = collect(socket.connectedStream);
    await cm.disconnectCurrent();
    await vi.advanceTimersByTimeAsync(10);
    expect([link.handler.state, link.device.isLinked]).toEqual([BleRealState.disConnected, false]);
    expect([socket.boundSerial, socket.connected, up]).toEqual([null, false, [false]]);
    // The unbind message goes out once when a serial was bound and not at all otherwise.
    expect(link.logged('{type: unbind_device')).toHaveLength(bound === null ? 0 : 1);
    expect([cm.deviceInfo, cm.isConnected()]).toEqual([null, false]);
  });
});

describe('teardown', () => {
  it('dispose runs its chain in order and a new init brings new streams', async () => {
    const { cm } = await connectedManager();
    const oldStates = cm.connectStateStream;
    const heard = collect(oldStates);
    // Drops the lines logged while connecting, so the order below starts with the dispose.
    link.lines.length = 0;
    await cm.dispose();
    await vi.advanceTimersByTimeAsync(10);
    const order = link.lines
      .map((l) => l.line.replace(/^.*Log=>/, ''))
      .filter((l) => ['ConnectManager=>dispose', 'ConnectManager=>connectDevice:null', 'BleManager=> cleanBleDeviceInfoListener', 'BleManager=>dispose', 'SocketManager=>dispose'].includes(l));
    // The first clean-up line appears once before the socket line, although the reset publishes a
    // null device information that would trigger another: the manager cancels its subscriptions
    // before it resets.
    expect(order).toEqual([
      'ConnectManager=>dispose',
      'ConnectManager=>dispose',
      'ConnectManager=>connectDevice:null',
      'BleManager=> cleanBleDeviceInfoListener',
      'SocketManager=>dispose',
      // The BLE side ends after its awaits: the dropped link and its own clean-up both clear the sync state.
      'BleManager=> cleanBleDeviceInfoListener',
      'BleManager=> cleanBleDeviceInfoListener',
      'BleManager=>dispose',
    ]);
    expect(cm.currentDevice).toBeNull();
    expect(oldStates.isClosed).toBe(true);
    await cm.init();
    expect(cm.connectStateStream).not.toBe(oldStates);
    // The device drops after the restart, and the old listener must stay silent: its stream is
    // closed and the new run publishes on another one.
    link.device.dropLink();
    await vi.advanceTimersByTimeAsync(10);
    expect(heard).toEqual([]);
  });

  it('an init while the BLE side of a dispose is still clearing the link keeps the new run linked', async () => {
    const { cm } = await connectedManager();
    // The manager's own part of dispose has no awaits and is done when the call returns; what
    // overlaps with the new `init` is the BLE and socket teardown.
    void cm.dispose();
    await cm.init();
    cm.deviceConType = ConType.ble;
    // Dispose cleared the current device, so the new run has to be given one again.
    cm.currentDevice = new TvmDevice(1, 1, link.device.config.serial, 1, 0);
    await vi.advanceTimersByTimeAsync(10);
    const states = collect(cm.connectStateStream);
    void link.handler.onConnect(link.peripheral);
    await vi.advanceTimersByTimeAsync(10);
    await cm.sendGetDeviceStatus();
    await vi.advanceTimersByTimeAsync(100);
    // A late "link down" from the old teardown would add a second entry here and also wipe the
    // device information checked next.
    expect(states.map(String)).toEqual(['ConnectBeen{ isBleConnected: true, is4GConnected: false}']);
    expect(cm.deviceInfo?.serial).toBe(link.device.config.serial);
    expect(cm.isConnected()).toBe(true);
  });
});
