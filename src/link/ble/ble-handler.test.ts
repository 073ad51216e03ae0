/*
 * Drives the BLE handler through a simulated central and device on a fake clock and checks
 * scanning, connecting, retries, overtaken attempts, characteristic choice and the write log. Each
 * test builds its own link, may make the device misbehave, and then moves time forward so that
 * pending promises and timers run. Results are read from the handler's streams, from the codes the
 * device received and from log lines; since `onConnect` logs once per call, counting that line
 * counts the attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appFrame } from '../../../dev/device/frame';
import { serviceUuid } from '../../../dev/device/sim-device';
import { collect, simLink, type SimLink } from '../testing/sim-link';
import { BleRealState } from './ble-handler';

const noProps = { broadcast: false, read: false, writeWithoutResponse: false, write: false, notify: false, indicate: false };

let link: SimLink;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The link is created inside the tests, so it is still undefined here if the first one fails
  // before building it.
  link?.restoreLog();
  vi.useRealTimers();
});

/**
 * Collects states before connecting so that the first report is not missed. Awaiting `onConnect`
 * would not be enough: it settles once it has subscribed to the link state, while discovery and
 * switching on notifications continue from that subscription. Advancing the clock lets them
 * finish.
 */
async function connected(l: SimLink): Promise<BleRealState[]> {
  const states = collect(l.handler.connectStates);
  void l.handler.onConnect(l.peripheral);
  await vi.advanceTimersByTimeAsync(10);
  return states;
}

describe('scan', () => {
  it('reports only devices that advertise the device service and ends by itself after 6 s', async () => {
    link = simLink();
    // A second device in range that advertises a different service; the filter `onScanStart`
    // passes by default has to keep it out of the results.
    link.air.add({ ...link.device.config, serial: 'X'.repeat(28), advertisedServices: ['0000180d-0000-1000-8000-00805f9b34fb'] });
    const results = collect(link.handler.scanResultsStream);
    const scanning = collect(link.handler.isScanningStream);
    await link.handler.onScanStart();
    await vi.advanceTimersByTimeAsync(10);
    const names = results.at(-1)?.map((r) => r.device.advName);
    expect(names).toEqual([link.device.name]);
    expect(link.device.name).toBe('TMK_31200000001');
    // Stops at 5990 ms, 10 ms before the scan limit of 6000; the next step passes it at 6010. The
    // handler has no scan timer of its own and relies on the limit it hands to the central.
    await vi.advanceTimersByTimeAsync(5980);
    expect(scanning).toEqual([true]);
    await vi.advanceTimersByTimeAsync(20);
    expect(scanning).toEqual([true, false]);
    expect(link.central.isScanning).toBe(false);
  });

  it('a scan the central refuses is stopped and logged', async () => {
    link = simLink();
    // With the adapter off `startScan` fails. The handler catches that, stops the scan and then
    // logs the error, so the awaited call still resolves.
    link.air.setAdapter('off');
    await link.handler.onScanStart();
    expect(link.logged('BleHandler=>onStopScan')).toHaveLength(1);
    expect(link.logged('Start Scan Error:')[0]).toContain('Bluetooth adapter is off');
  });

  it('connecting while scanning stops the scan first', async () => {
    link = simLink();
    await link.handler.onScanStart();
    const states = await connected(link);
    // Only about 10 ms have passed, so the scan cannot have ended through its 6 s limit;
    // `onConnect` stopped it.
    expect(link.central.isScanning).toBe(false);
    expect(states).toEqual([BleRealState.connected]);
  });
});

describe('connect', () => {
  it('comes up, writes frames and forwards every notification unchanged', async () => {
    link = simLink();
    const bytes = collect(link.handler.receivedBytes);
    const states = await connected(link);
    expect(states).toEqual([BleRealState.connected]);
    expect(link.handler.state).toBe(BleRealState.connected);
    // The handler requests an MTU of 512, but the link settles on a lower value.
    expect(link.device.mtu).toBe(247);
    link.handler.writeFrame(appFrame(0xa0));
    await vi.advanceTimersByTimeAsync(10);
    expect(link.device.codes).toEqual([0xa0]);
    // The reader's last known value comes first, here an empty one.
    expect(bytes[0]).toEqual(new Uint8Array(0));
    // In the answer the command code sits at index 5, one place later than in the sent frame
    // logged below. The empty first value has no index 5, so the search passes over it.
    const answer = bytes.find((b) => b[5] === 0xa0);
    expect(answer?.length).toBe(4 + 2 + 47 + 4);
    expect(link.logged('BleHandler=>(true) Write CMD: 54 4d 00 09 a0 ')).toHaveLength(1);
  });

  it('gives a connect that never completes up after 15 s, without retrying', async () => {
    link = simLink();
    link.device.misbehave.connect = 'hang';
    const states = collect(link.handler.connectStates);
    void link.handler.onConnect(link.peripheral);
    // The clock stands at 14,990 ms, then at 15,010, on either side of the 15,000 ms connect
    // limit.
    await vi.advanceTimersByTimeAsync(14_990);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(states).toEqual([BleRealState.connectedTimeOut]);
    // The timeout is visible only as an event on the stream; the `state` field goes straight to
    // disConnected.
    expect(link.handler.state).toBe(BleRealState.disConnected);
    // Well beyond the 300 ms retry delay, so a scheduled retry would have logged a second attempt
    // by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.logged('BleHandler=>onConnect')).toHaveLength(1);
    // A frame after the timed-out connect is dropped.
    link.handler.writeFrame(appFrame(0xa0));
    expect(link.logged('BleHandler=>(false) Write CMD:')).toHaveLength(1);
  });

  it.each(['Device is disconnected', 'CONNECTION_FAILED_ESTABLISHMENT', 'ANDROID_SPECIFIC_ERROR', 'CONNECTION_TIMEOUT'])(
    '"%s" is retried after 300 ms, 10 times at most, then the link is cleared',
    async (error) => {
      link = simLink();
      // More failures than the handler will ever attempt, so the retry limit is what ends the
      // series.
      link.device.misbehave.connect = { error, times: 100 };
      const states = collect(link.handler.connectStates);
      void link.handler.onConnect(link.peripheral);
      await vi.advanceTimersByTimeAsync(5);
      expect(link.logged('BleHandler=>onConnect')).toHaveLength(1);
      // Now at 295 ms, just before the retry is due; the following step reaches 305 ms and sees
      // it.
      await vi.advanceTimersByTimeAsync(290);
      expect(link.logged('BleHandler=>onConnect')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(10);
      expect(link.logged('BleHandler=>onConnect')).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(5000);
      // The first attempt runs with retry count 0 and the retries with 1 to 10, which makes 11.
      // The failure at count 10 reaches the limit and clears the link; the earlier failures report
      // no state.
      expect(link.logged('BleHandler=>onConnect')).toHaveLength(11);
      expect(link.logged('BleHandler=>Connect Error:10')).toHaveLength(1);
      expect(states).toEqual([BleRealState.disConnected]);
    },
  );

  it.each([
    { error: 'Bluetooth adapter is off', cleared: true },
    { error: 'bluetooth must be turned on', cleared: true },
    { error: 'connection canceled', cleared: false },
    { error: 'GATT_ERROR 133', cleared: false },
  ])('a retry failing with $error ends the retries; the link is cleared: $cleared', async ({ error, cleared }) => {
    link = simLink();
    // The first connect fails with a retryable text and every later one with the text under test,
    // so it is the first retry that meets it.
    vi.spyOn(link.central, 'connect').mockRejectedValueOnce(new Error('CONNECTION_FAILED_ESTABLISHMENT')).mockRejectedValue(new Error(error));
    const states = collect(link.handler.connectStates);
    void link.handler.onConnect(link.peripheral);
    await vi.advanceTimersByTimeAsync(3000);
    expect(link.logged('BleHandler=>onConnect')).toHaveLength(2);
    expect(states).toEqual(cleared ? [BleRealState.disConnected] : []);
    // `onConnect` stores the device before it connects. A cancelled connection or an unlisted
    // error text skips the clearing, so the device stays set and no state is reported.
    expect(link.handler.device).toBe(cleared ? null : link.peripheral);
  });

  it('a retry that then succeeds brings the link up', async () => {
    link = simLink();
    link.device.misbehave.connect = { error: 'CONNECTION_FAILED_ESTABLISHMENT', times: 2 };
    const states = collect(link.handler.connectStates);
    void link.handler.onConnect(link.peripheral);
    // Attempts start at about 0, 300 and 600 ms; the first two fail and the third succeeds within
    // the 700 ms.
    await vi.advanceTimersByTimeAsync(700);
    expect(states).toEqual([BleRealState.connected]);
  });

  it('a new connect cancels the retry still pending for the previous device', async () => {
    link = simLink();
    const other = link.air.add({ ...link.device.config, serial: 'K312E00000000000000000000009' });
    link.device.misbehave.connect = { error: 'CONNECTION_FAILED_ESTABLISHMENT', times: 100 };
    void link.handler.onConnect(link.peripheral);
    // Long enough for the first attempt to fail, too short for its retry, so a retry timer is
    // pending when the second device is requested.
    await vi.advanceTimersByTimeAsync(5);
    void link.handler.onConnect({ id: other.id, platformName: other.name, advName: other.name });
    await vi.advanceTimersByTimeAsync(2000);
    expect(link.logged(`BleHandler=>onConnect ${link.device.name}`)).toHaveLength(1);
    expect(other.isLinked).toBe(true);
    expect(link.handler.device?.id).toBe(other.id);
  });

  it('a dropped link clears the handler and reports disConnected', async () => {
    link = simLink();
    const states = await connected(link);
    link.device.dropLink();
    await vi.advanceTimersByTimeAsync(10);
    expect(states).toEqual([BleRealState.connected, BleRealState.disConnected]);
    expect(link.handler.device).toBeNull();
    // The write is still logged, but with the state no longer connected the bytes never reach the
    // device.
    link.handler.writeFrame(appFrame(0xa0));
    await vi.advanceTimersByTimeAsync(10);
    expect(link.device.codes).toEqual([]);
  });

  it('a link that drops during service discovery ends disConnected, never connected', async () => {
    link = simLink();
    // Keeps the real method before the spy replaces it; calling it through the central inside the
    // mock would recurse.
    const discover = link.central.discoverServices.bind(link.central);
    vi.spyOn(link.central, 'discoverServices').mockImplementation(async (d) => {
      const services = await discover(d);
      // The services are already found when the link drops. The 5 ms wait lets the drop reach the
      // handler first; clearing takes a new attempt number, so the late discovery result is
      // ignored.
      link.device.dropLink();
      await new Promise((r) => setTimeout(r, 5));
      return services;
    });
    const states = await connected(link);
    await vi.advanceTimersByTimeAsync(100);
    expect(states).toEqual([BleRealState.disConnected]);
    expect(link.handler.state).toBe(BleRealState.disConnected);
    expect(link.handler.device).toBeNull();
  });

  describe('an attempt overtaken by a dispose or a newer connect changes nothing', () => {
    it('a failing connect still under way at dispose schedules no retry', async () => {
      link = simLink();
      link.device.misbehave.connect = { error: 'CONNECTION_FAILED_ESTABLISHMENT', times: 100 };
      void link.handler.onConnect(link.peripheral);
      // `onConnect` runs synchronously as far as the central's connect call, so that call is in
      // flight here. Dispose raises the attempt number, and the later failure returns before a
      // retry is chosen.
      link.handler.dispose();
      await vi.advanceTimersByTimeAsync(2000);
      expect(link.logged('BleHandler=>onConnect')).toHaveLength(1);
    });

    it('a connect that completes after dispose is ended, not reported', async () => {
      link = simLink();
      const states = collect(link.handler.connectStates);
      void link.handler.onConnect(link.peripheral);
      link.handler.dispose();
      await vi.advanceTimersByTimeAsync(100);
      expect(states).toEqual([]);
      expect(link.handler.state).toBe(BleRealState.disConnected);
      // Dispose has set the device to null, so the finished connect no longer matches it and the
      // handler disconnects the unwanted link itself.
      expect(link.device.isLinked).toBe(false);
    });

    it("an older connect's 15 s timeout leaves the newer device connected", async () => {
      link = simLink();
      const other = link.air.add({ ...link.device.config, serial: 'K312E00000000000000000000009' });
      link.device.misbehave.connect = 'hang';
      const states = collect(link.handler.connectStates);
      void link.handler.onConnect(link.peripheral);
      await vi.advanceTimersByTimeAsync(5);
      void link.handler.onConnect({ id: other.id, platformName: other.name, advName: other.name });
      // Runs past the older connect's 15 s limit. Without the attempt check its timeout would
      // clear whatever device the handler holds, here the newer one.
      await vi.advanceTimersByTimeAsync(16_000);
      expect(states).toEqual([BleRealState.connected]);
      expect(link.handler.device?.id).toBe(other.id);
      expect(other.isLinked).toBe(true);
    });
  });

  it('a clear without a device reports nothing', async () => {
    link = simLink();
    const states = collect(link.handler.connectStates);
    // With no device set, clearing returns before the disconnect and before any state is added to
    // the stream.
    await link.handler.onClearConnect();
    await vi.advanceTimersByTimeAsync(10);
    expect(states).toEqual([]);
  });
});

describe('characteristic choice', () => {
  // The handler walks all services in order and overwrites its choice at each match, so the last
  // one wins, for notifying and writing alike.
  it('takes the notify characteristic found last, across services', async () => {
    const second = '0000ffe0-0000-1000-8000-00805f9b34fb';
    link = simLink({
      gatt: [
        { uuid: serviceUuid, characteristics: [{ uuid: '0000fff1-0000-1000-8000-00805f9b34fb', properties: { ...noProps, notify: true } }] },
        {
          uuid: second,
          characteristics: [
            { uuid: '0000ffe1-0000-1000-8000-00805f9b34fb', properties: { ...noProps, notify: true } },
            { uuid: '0000fff2-0000-1000-8000-00805f9b34fb', properties: { ...noProps, write: true } },
          ],
        },
      ],
    });
    const bytes = collect(link.handler.receivedBytes);
    await connected(link);
    link.handler.writeFrame(appFrame(0x06));
    await vi.advanceTimersByTimeAsync(10);
    expect(bytes.some((b) => b[5] === 0x06)).toBe(true);
    // The chosen characteristic supports only plain writes, so frames go out as writes with
    // response.
    expect(link.handler.writer?.properties.writeWithoutResponse).toBe(false);
  });

  it('a device without a writable characteristic is cleared, never reported connected', async () => {
    link = simLink({
      gatt: [{ uuid: serviceUuid, characteristics: [{ uuid: '0000fff1-0000-1000-8000-00805f9b34fb', properties: { ...noProps, notify: true } }] }],
    });
    // Notifications are switched on before the missing writer is noticed, so the handler has to
    // end a link that is already open.
    const states = await connected(link);
    expect(link.logged('BleHandler=>WriterCharacter Not Found')).toHaveLength(1);
    expect(states).toEqual([BleRealState.disConnected]);
    expect(link.device.isLinked).toBe(false);
  });
});

describe('write log', () => {
  it('shows only the command and length of frames carrying Wi-Fi credentials', async () => {
    link = simLink();
    const ssid = [...new TextEncoder().encode('HomeNet')];
    const pwd = [...new TextEncoder().encode('secret99')];
    // The payload is two length bytes, each followed by a field padded to 50 bytes, 102 in all;
    // with the 9 bytes of framing that gives the 111 expected in the log. No connection is needed,
    // because `writeFrame` logs before it checks the link.
    link.handler.writeFrame(appFrame(0xae, [ssid.length, ...ssid, ...new Array(50 - ssid.length).fill(0), pwd.length, ...pwd, ...new Array(42).fill(0)]));
    link.handler.writeFrame(new TextEncoder().encode('!%!%:ssid:HomeNet,pwd:secret99,'));
    const lines = link.logged('Write CMD:');
    expect(lines[0]).toMatch(/Write CMD: .*ae.*111 bytes/);
    expect(lines[1]).toMatch(/Write CMD: .*Wi-Fi text.*31 bytes/);
    // Searches for the password's start both as hex bytes and as plain text, since a frame could
    // leak it into the log in either form.
    expect(lines.join('\n')).not.toMatch(/73 65 63 72 65 74|secret/);
  });
});
