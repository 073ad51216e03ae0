/*
 * Runs the relay of stored treatment reports from start to finish on a simulated BLE device and a
 * fake clock. The setup function connects the device and swaps the backend calls and the upload
 * for recorders; the tests then move the clock and compare the 0xB4 steps the device received with
 * what was uploaded. The link is shared at module level and replaced by each setup, so the tests
 * read the device through it. Some tests call the sync's own methods directly, to reach a state or
 * a moment that the normal queries would not give.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimDeviceConfig, StoredReport } from '../../../dev/device/sim-device';
import { Result } from '../../core/api/result';
import { TvmDevice } from '../../core/api/tvm-device';
import { BleRealState } from '../ble/ble-handler';
import { ConType } from '../connect/con-type';
import { managerOn } from '../testing/manager-on';
import { simLink, type SimLink } from '../testing/sim-link';
import { BleDeviceInfo, BleSyncReport, ReportTimes } from './records';

let link: SimLink;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  link?.restoreLog();
  vi.useRealTimers();
});

const older: StoredReport = { time: 1_767_000_000, packets: [[1, 1, 1], [1, 2]] };
const threePackets: StoredReport = { time: 1_767_100_000, packets: [[10, 11, 12], [20, 21], [30]] };

/**
 * A connection manager on a simulated device with stored reports, connected over BLE, whose
 * backend names `reportTime` as the report to fetch. Uploads are recorded instead of sent.
 */
async function syncingDevice(config: Partial<SimDeviceConfig>, reportTime: number | null) {
  link = simLink({ reports: [older, threePackets], ...config });
  const m = managerOn(link.handler);
  const asked: { serial: string; currentTime: number; earlyTime: number }[] = [];
  // A null report time makes the sync stop after asking, because it starts no transfer without a
  // time in the answer.
  m.ble.reportSync.lastReportTime = async (serial, currentTime, earlyTime) => {
    asked.push({ serial, currentTime, earlyTime });
    return new Result<number>('ok', 200, reportTime);
  };
  const uploads: { serial: string; packets: number[][]; currentTime: number; earlyTime: number; reportTime: number }[] = [];
  // Each frame is copied into a plain number array, so the record shares no buffer with the sync.
  m.socket.sendSyncReport = (serial, packets, currentTime, earlyTime, rt) =>
    void uploads.push({ serial, packets: packets.map((p) => [...p]), currentTime, earlyTime, reportTime: rt });
  // The backend calls the app layer hands to the link: the version update and the firmware check.
  const versionUpdates: TvmDevice[] = [];
  m.ble.updateDeviceInfo = async (device) => {
    versionUpdates.push(device);
    return new Result<null>('ok', 200, null);
  };
  m.cm.checkFirmware = async () => new Result<number>('ok', 200, 0);
  m.cm.deviceConType = ConType.ble;
  m.cm.currentDevice = new TvmDevice(1, 1, link.device.config.serial, 1, 0, null, null, '1.2.3.45');
  await m.cm.init();
  // Not awaited: the fake clock moves in the next statement, so a connect that waits on a timer
  // could not finish before it.
  void link.handler.onConnect(link.peripheral);
  await vi.advanceTimersByTimeAsync(10);
  expect(link.handler.state).toBe(BleRealState.connected);
  // The post-connect queries: device information at once, the report times a second later.
  await m.cm.sendGetDeviceStatus();
  // The payload holds the report time as four bytes, high byte first, then the step number. For
  // 1_767_100_000 the bytes are 0x69, 0x53, 0xCE, 0x60; the shifts give a positive number as long
  // as the first byte is below 0x80.
  const steps = () => link.device.received.filter((r) => r.code === 0xb4).map((r) => ({ time: (r.payload[0]! << 24) + (r.payload[1]! << 16) + (r.payload[2]! << 8) + r.payload[3]!, step: r.payload[4] }));
  return { ...m, asked, uploads, steps, versionUpdates };
}

describe('treatment report sync', () => {
  it('pulls a report of three packets with three 0xB4 steps and uploads it once, whole', async () => {
    const d = await syncingDevice({}, threePackets.time);
    await vi.advanceTimersByTimeAsync(3000);
    expect(d.asked).toEqual([{ serial: link.device.config.serial, currentTime: threePackets.time, earlyTime: older.time }]);
    expect(d.steps()).toEqual([1, 2, 3].map((step) => ({ time: threePackets.time, step })));
    expect(d.uploads).toHaveLength(1);
    expect(d.uploads[0]).toMatchObject({ serial: link.device.config.serial, currentTime: threePackets.time, earlyTime: older.time, reportTime: threePackets.time });
    // Each packet is the whole answer frame, in packet order.
    expect(d.uploads[0]!.packets).toHaveLength(3);
    d.uploads[0]!.packets.forEach((frame, i) => {
      expect([frame[0], frame[1]]).toEqual([0x54, 0x4d]);
      // Comparing the joined text finds the packet's bytes inside the frame without fixing their
      // offset.
      expect(frame.join(',')).toContain(threePackets.packets[i]!.join(','));
    });
    // Step 3 equals the packet count of 3, so the sync sets the step back to −1 and uploads
    // instead of asking for a fourth packet.
    expect(d.ble.reportSync.step).toBe(-1);
    expect(link.logged('BleManager=>getLastReportTime:')).toHaveLength(1);
    // The device reports another software version than its record: one update, with that version.
    expect(d.versionUpdates.map((v) => v.version)).toEqual([d.cm.deviceInfo?.softVersion]);
  });

  it('asks a silent step four times, 500 ms apart, then stops without uploading', async () => {
    const d = await syncingDevice({}, threePackets.time);
    // Set after the device information was asked for but before the report times arrive, so the
    // transfer starts normally and just its steps go unanswered.
    link.device.misbehave.ignore = [0xb4];
    await vi.advanceTimersByTimeAsync(5000);
    const sends = link.device.received.filter((r) => r.code === 0xb4);
    expect(sends.map((r) => r.payload[4])).toEqual([1, 1, 1, 1]);
    // One first send plus the three of stepResends, measured from the first send because its
    // absolute time depends on the connection.
    expect(sends.map((r) => r.at - sends[0]!.at)).toEqual([0, 500, 1000, 1500]);
    expect(d.uploads).toEqual([]);
    // No answer reached the step handler, so the step is neither advanced nor set back to −1.
    expect(d.ble.reportSync.step).toBe(1);
    // The loop left nothing behind: the 0xB4 wait is over.
    await vi.advanceTimersByTimeAsync(5000);
    expect(link.device.received.filter((r) => r.code === 0xb4)).toHaveLength(4);
  });

  it('a packet with the right number but another report time is ignored, and the step is asked again 500 ms later', async () => {
    const d = await syncingDevice({}, threePackets.time);
    link.device.misbehave.ignore = [0xb4];
    await vi.advanceTimersByTimeAsync(1100);
    const sends = () => link.device.received.filter((r) => r.code === 0xb4);
    expect(sends()).toHaveLength(1);
    const firstAt = sends()[0]!.at;
    // The packet number fits step 1, but the time is that of the older report, so the filter turns
    // the packet down and the wait goes on.
    d.receiver.syncReportStepStream.add(new BleSyncReport(older.time, 3, 1, Uint8Array.of(0x54, 0x4d)));
    // Stops 1 ms before the re-send is due. If the first send was 100 ms ago, this moves the clock
    // by 399 ms.
    await vi.advanceTimersByTimeAsync(firstAt + 499 - Date.now());
    expect([sends().length, d.ble.reportSync.step, d.ble.reportSync.packets.length]).toEqual([1, 1, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sends().map((r) => r.payload[4])).toEqual([1, 1]);
  });

  it.each([
    { name: 'a report-time state of 1', config: { reportState: 1 } },
    { name: 'a device without reports (times 0)', config: { reports: [] } },
  ])('does not start with $name', async ({ config }) => {
    const d = await syncingDevice(config, threePackets.time);
    await vi.advanceTimersByTimeAsync(3000);
    // Shows that 0xB3 did reach the device, so the empty lists below do not come from a test that
    // ended too early.
    expect(link.device.codes).toContain(0xb3);
    expect(d.asked).toEqual([]);
    expect(d.steps()).toEqual([]);
  });

  it.each([
    { name: 'state 1', times: new ReportTimes(200, 100, 1), asks: false },
    { name: 'current time 0', times: new ReportTimes(0, 100, 0), asks: false },
    { name: 'early time 0', times: new ReportTimes(200, 0, 0), asks: false },
    { name: 'both times set', times: new ReportTimes(200, 100, 0), asks: true },
  ])('report times with $name ask the backend: $asks', async ({ times, asks }) => {
    const d = await syncingDevice({}, null);
    // Drops anything asked during the setup, so the count reflects the direct call below and
    // nothing else.
    d.asked.length = 0;
    const info = new BleDeviceInfo(link.device.config.serial, '1.2.3.45', 7, 42, 1);
    await d.ble.reportSync._reportTimeStream(d.cm.currentDevice, info, times);
    expect(d.asked.length > 0).toBe(asks);
  });

  it('a second start in the middle of a transfer ends the first: only the second goes on and is uploaded', async () => {
    const d = await syncingDevice({}, threePackets.time);
    // With answers 200 ms late, report times asked for at about 1000 ms arrive at 1200, packet 1
    // at 1400, and packet 2 is due at 1600. The clock is stopped at 1450, between the last two.
    link.device.misbehave.delayMs = 200;
    // The first transfer has asked for its second packet, whose answer is still on its way.
    await vi.advanceTimersByTimeAsync(1450);
    expect(d.steps()).toEqual([1, 2].map((step) => ({ time: threePackets.time, step })));
    // Starting again raises the generation and cancels the old wait. The late packet 2 still
    // carries the first report's time, so the new wait's filter does not take it either.
    d.ble.reportSync.startSyncReport(link.device.config.serial, threePackets.time, older.time, older.time);
    await vi.advanceTimersByTimeAsync(5000);
    expect(d.steps().slice(2)).toEqual([1, 2].map((step) => ({ time: older.time, step })));
    expect(d.uploads).toHaveLength(1);
    expect(d.uploads[0]!.reportTime).toBe(older.time);
    // Two is the older report's own packet count; a packet left over from the first transfer would
    // make it three.
    expect(d.uploads[0]!.packets).toHaveLength(2);
    expect(d.ble.reportSync.step).toBe(-1);
  });

  it('a link that drops and comes back within the re-send window uploads the report once, whole', async () => {
    const d = await syncingDevice({}, threePackets.time);
    link.device.misbehave.delayMs = 200;
    await vi.advanceTimersByTimeAsync(1450);
    expect(d.steps()).toEqual([1, 2].map((step) => ({ time: threePackets.time, step })));
    // Step 2 went out at about 1400 ms and would be sent again at 1900. The link is back well
    // before that, so a wait that survived the drop would collect packets 2 and 3 into an emptied
    // list and upload two.
    link.device.dropLink();
    await vi.advanceTimersByTimeAsync(10);
    expect(link.handler.state).toBe(BleRealState.disConnected);
    void link.handler.onConnect(link.peripheral);
    await vi.advanceTimersByTimeAsync(10);
    expect(link.handler.state).toBe(BleRealState.connected);
    // The new device information arms the report-time wait again, and the transfer starts over
    // from packet 1.
    await d.cm.sendGetDeviceStatus();
    await vi.advanceTimersByTimeAsync(3000);
    expect(d.uploads.map((u) => u.packets.length)).toEqual([3]);
    expect(d.uploads[0]!.reportTime).toBe(threePackets.time);
  });

  it.each([
    { name: 'the link dropped (clean)', end: (d: Awaited<ReturnType<typeof syncingDevice>>) => d.ble.reportSync.clean() },
    { name: 'the manager was disposed', end: (d: Awaited<ReturnType<typeof syncingDevice>>) => d.ble.reportSync.dispose() },
  ])('an answer to "/getLastReportTime" that lands after $name starts nothing', async ({ end }) => {
    const d = await syncingDevice({}, threePackets.time);
    // Lets the ordinary transfer finish first, so the step is −1 and the number of steps sent is
    // settled before the late answer is tried.
    await vi.advanceTimersByTimeAsync(3000);
    const before = d.steps().length;
    let answer: (r: Result<number>) => void = () => {};
    // The sync calls this before its first await, so the resolver is already stored in `answer`
    // when the call below returns its pending promise.
    d.ble.reportSync.lastReportTime = () => new Promise((resolve) => (answer = resolve));
    const info = new BleDeviceInfo(link.device.config.serial, '1.2.3.45', 7, 42, 1);
    const asking = d.ble.reportSync._reportTimeStream(d.cm.currentDevice, info, new ReportTimes(threePackets.time, older.time, 0));
    end(d);
    // A valid answer that would start a transfer; the cancelled token is what stops it.
    answer(new Result<number>('ok', 200, threePackets.time));
    await asking;
    await vi.advanceTimersByTimeAsync(3000);
    expect(d.steps()).toHaveLength(before);
    expect(d.ble.reportSync.step).toBe(-1);
  });

  it('a device information record of another device arms the wait but its report times are ignored', async () => {
    const d = await syncingDevice({}, threePackets.time);
    await vi.advanceTimersByTimeAsync(3000);
    const asked = d.asked.length;
    const other = new BleDeviceInfo('OTHER0000000000000000000000X', '9.9.9.9', 7, 42, 1);
    d.ble.reportSync.prepareReportSync(other);
    // The serial check returns before the subscription is cancelled, so the wait stays armed for a
    // record that does match. A matching serial would have set the subscription to null.
    await d.ble.reportSync._reportTimeStream(d.cm.currentDevice, other, new ReportTimes(200, 100, 0));
    expect(d.asked.length).toBe(asked);
    expect(d.ble.reportSync.reportTimeSubscription).not.toBeNull();
  });
});
