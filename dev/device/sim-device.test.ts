/*
 * Drives SimDevice the way a phone would: app frames go in through write, and the notifications
 * that come out are rebuilt into frames and checked byte by byte. Some cases feed those
 * notifications to the app's own FrameReceiver instead, so that simulator and decoder are held to
 * the same layout. The order is attach, switch notifications on, then send, because the device
 * drops its output while either of the first two is missing. Time is faked throughout, so delays,
 * real-time values and cooling move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConType } from '../../src/link/connect/con-type';
import { FrameReceiver } from '../../src/link/frame';
import { integerSlots } from '../../src/link/frame/records';
import { modesForDevice } from '../../src/core/params';
import { appFrame, FrameCollector, parseFrame, type ParsedFrame } from './frame';
import { highFlowConfig, notifyUuid, realisticSlots, respiratorConfig, SimDevice, writeUuid, type SimDeviceConfig } from './sim-device';

/**
 * Gives a device that is attached and notifying, with readers over what it sent. Switching
 * notifications on also starts the timer of the device's 0x62 request, so a test that advances 300
 * ms gets that frame among the others.
 */
function linked(config: Partial<SimDeviceConfig> = {}, make = respiratorConfig) {
  const device = new SimDevice('SIM-1', make(config));
  const chunks: Uint8Array[] = [];
  device.attach({ notify: (_s, _c, b) => chunks.push(b), drop: () => undefined });
  device.setNotify(notifyUuid, true);
  // Each call decodes all chunks again from the first with a new collector, so results are
  // cumulative and frames cut into pieces are joined. A frame that does not parse stays in the
  // list as null, which lets a test see its place.
  const frames = (): (ParsedFrame | null)[] => {
    const c = new FrameCollector();
    return chunks.flatMap((b) => c.push(b)).map(parseFrame);
  };
  const send = (code: number, payload: number[] = []) => device.write(writeUuid, appFrame(code, payload));
  // The optional chaining drops the null entries, so the cast to ParsedFrame[] holds.
  const answers = (code: number) => frames().filter((f) => f?.code === code) as ParsedFrame[];
  return { device, chunks, frames, send, answers };
}

// The fake clock has to be in place before a device is linked, since setNotify sets a timer at
// once. It also governs Date.now(), which the device writes into results and real-time values.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('answers', () => {
  // Mode 1, four zero bytes, serial 28, four zero bytes, version 4 and four zero bytes make 45;
  // the closing apiVersion makes 46. From apiVersion 42 on, tinyVersion comes before it, hence 47.
  // The serial thus lies at 5 to 32 and the version at 37 to 40.
  it.each([
    [41, 46],
    [42, 47],
  ])('device information with apiVersion %i has a %i-byte payload ending in the apiVersion', (api, len) => {
    const t = linked({ apiVersion: api });
    t.send(0xa0);
    const [f] = t.answers(0xa0);
    expect(f?.kind).toBe(208);
    expect(f?.payload.length).toBe(len);
    expect(String.fromCharCode(...(f?.payload.slice(5, 33) ?? []))).toBe(t.device.config.serial);
    expect(Array.from(f?.payload.slice(37, 41) ?? [])).toEqual([1, 2, 3, 45]);
    expect(f?.payload.at(-1)).toBe(api);
  });

  it('a high-flow device answers with kind 209 and its longer comfort and parameter layouts', () => {
    const t = linked({}, highFlowConfig);
    t.send(0x04);
    t.send(0x03);
    const [comfort] = t.answers(0x04);
    const [params] = t.answers(0x03);
    expect(comfort?.kind).toBe(209);
    // Mode and serial take 29 bytes, the nine comfort words 18, then titration, music switch and
    // the two hour values 8, and the apiVersion 1.
    expect(comfort?.payload.length).toBe(29 + 18 + 8 + 1);
    // The 37 bytes are mode, serial, a zero word and the software version; 29 two-byte slots and
    // the apiVersion follow.
    expect(params?.payload.length).toBe(37 + 29 * 2 + 1);
  });

  it('report times and report packets come from the stored reports; an unknown packet is not answered', () => {
    const t = linked({ reports: [{ time: 1_700_000_000, packets: [[1, 2], [3, 4, 5]] }, { time: 1_690_000_000, packets: [[9]] }] });
    t.send(0xb3);
    const [times] = t.answers(0xb3);
    const view = new DataView(times!.payload.buffer, times!.payload.byteOffset);
    // The newest time comes first and the oldest second, whatever the order of the stored reports;
    // the ninth byte is reportState.
    expect([view.getUint32(0), view.getUint32(4), view.getUint8(8)]).toEqual([1_700_000_000, 1_690_000_000, 0]);
    // The bytes 65 53 F1 00 are 1,700,000,000, the time that selects the report. Packet numbers
    // count from 1, so 2 picks [3, 4, 5], while 3 is past the end and gets silence.
    t.send(0xb4, [0x65, 0x53, 0xf1, 0x00, 2]);
    t.send(0xb4, [0x65, 0x53, 0xf1, 0x00, 3]);
    const steps = t.answers(0xb4);
    expect(steps).toHaveLength(1);
    // Time, number of packets, packet number, data. Report packets are sent without the closing
    // apiVersion that most answers carry.
    expect(Array.from(steps[0]!.payload)).toEqual([0x65, 0x53, 0xf1, 0x00, 2, 2, 3, 4, 5]);
  });

  it('asks for the app information after notifications are on and keeps what the app sends', async () => {
    const t = linked();
    expect(t.answers(0x62)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(t.answers(0x62)).toHaveLength(1);
    t.send(0x62, [2, 0, 3, 1]);
    expect(t.device.appInfo).toEqual([2, 0, 3, 1]);
  });
});

describe('the parameter slots it starts with', () => {
  // The two defaults, and a high-flow model with every high-flow mode.
  it.each([
    ['K312E00000000000000000000001', 208],
    ['K321C00000000000000000000002', 209],
    ['K321G00000000000000000000002', 209],
  ] as const)('lie within the limits of every mode of %s', (serial, kind) => {
    const slots = realisticSlots(kind);
    const outside = modesForDevice(serial, '1.2.3.45', 42).flatMap((mode) =>
      mode.items.flatMap((item) => {
        // A mode's item id is the index of its slot; a slot the device does not hold counts as 0
        // and must still fit the limits.
        const raw = slots[item.id] ?? 0;
        // Limits are in real units, while slots hold tenths except for the ids in integerSlots:
        // slot 0 with raw 100 is compared as 10.
        const value = integerSlots.has(item.id) ? raw : raw / 10;
        return value >= item.min && value <= item.max ? [] : [`${mode.name} ${item.name} ${value} (${item.min} to ${item.max})`];
      }),
    );
    // Comparing the list, not its length, makes a failure print each offending mode, item, value
    // and range.
    expect(outside).toEqual([]);
  });
});

describe('therapy', () => {
  it('start, real-time values while treating, stop into cooling, back to stopped', async () => {
    const t = linked({ apiVersion: 42 });
    t.send(0xa6);
    // In a command result, index 5 follows the mode byte and the four time bytes. In a 0x06 frame,
    // index 29 follows the mode and the 28-byte serial and holds the treatment state.
    expect(t.answers(0xa6).map((f) => f.payload[5])).toEqual([1]);
    expect(t.answers(0x06).map((f) => f.payload[29])).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1000);
    const realtime = t.answers(0x24);
    // At one frame every 500 ms, 1000 ms gives two.
    expect(realtime).toHaveLength(2);
    // With 15 samples: header 33, three two-byte waves and a one-byte wave 105, twelve values 24,
    // and four single bytes make 166. The 12 are the block added from apiVersion 42, the 1 is the
    // apiVersion.
    expect(realtime[0]?.payload.length).toBe(166 + 12 + 1);
    t.send(0xa6);
    expect(t.answers(0x06).map((f) => f.payload[29])).toEqual([1, 3]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.answers(0x06).map((f) => f.payload[29])).toEqual([1, 3, 0]);
    // Leaving state 1 stops the interval, so the 3000 ms of cooling add no real-time frames.
    expect(t.answers(0x24)).toHaveLength(2);
  });

  // The second cooling starts at 2000. The check at 3500 lies past the first one's end at 3000, so
  // a leftover timer would already show as 0; at 5000 the second ends. State is read from the
  // config because a detached device sends nothing.
  it("an earlier cooling's timer does not cut a later cooling short; cooling goes on without a phone", async () => {
    const t = linked();
    const status = () => t.device.config.treatStatus;
    t.send(0xa6); // treating
    t.send(0xa6); // cooling, due to end at 3000
    await vi.advanceTimersByTimeAsync(1000);
    t.send(0xa7); // cooling ended by hand
    t.send(0xa6);
    await vi.advanceTimersByTimeAsync(1000);
    t.send(0xa6); // cooling again, due to end at 5000
    t.device.detach();
    await vi.advanceTimersByTimeAsync(1500);
    expect(status()).toBe(3);
    await vi.advanceTimersByTimeAsync(1500);
    expect(status()).toBe(0);
  });

  // Treating and preheating pass through cooling, so two states are reported; a stop during
  // cooling goes straight to 0. The starting state is set in the config and therefore not reported
  // itself.
  it.each([
    [1, [3, 0]],
    [2, [3, 0]],
    [3, [0]],
  ])('a stop (0xA7) in state %i reports %o', async (from, states) => {
    const t = linked({ treatStatus: from });
    t.send(0xa7);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.answers(0xa7).map((f) => f.payload[5])).toEqual([1]);
    expect(t.answers(0x06).map((f) => f.payload[29])).toEqual(states);
  });

  it("takes a test's settings: the treatment status published, a forced result answered without effect, mistyped settings refused", () => {
    const t = linked();
    // Keys of results are decimal command codes: 167 is 0xA7.
    expect(t.device.set({ treatStatus: 1, lock: 1, musicSwitch: 1, results: { 167: 2 } })).toBeNull();
    expect(t.answers(0x06).map((f) => f.payload[29])).toEqual([1]);
    t.send(0xa7);
    expect([t.answers(0xa7).map((f) => f.payload[5]), t.device.config.treatStatus]).toEqual([[2], 1]);
    // Null removes the forced result, so the next 0xA7 acts on the state again and starts cooling.
    t.device.set({ results: { 167: null } });
    t.send(0xa7);
    expect(t.device.config.treatStatus).toBe(3);
    // One bad setting refuses the whole call, which is why mode is still 1 below. 99 fails because
    // only 0xA6 to 0xA9 can have a forced result.
    expect(t.device.set({ mode: 1.5, slots: ['1'] as unknown as number[], results: { 99: 1 } })).toBe('not whole numbers: mode, slots, results');
    expect(t.device.config.mode).toBe(1);
    // Every frame is kept whole, as it arrived.
    expect(t.device.received.at(-1)?.bytes).toEqual(Array.from(appFrame(0xa7)));
  });

  // One version from each band: below 37, 37 to 41, and 42 upwards. Treatment already runs from
  // linking, and setting state 1 again does not start a second interval, so 500 ms yields exactly
  // one frame.
  it.each([
    [36, 0x00],
    [40, 0x16],
    [42, 0x24],
  ])('apiVersion %i sends its real-time values as code %i', async (api, code) => {
    const t = linked({ apiVersion: api, treatStatus: 1 });
    t.device.setTreatStatus(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.answers(code)).toHaveLength(1);
  });

  it.each([
    ['ble', ConType.ble, 15],
    ['cloud', ConType.ip, 25],
  ] as const)('reached over %s, apiVersion 42 sends real-time values the app decodes with $2 samples', async (via, conType, samples) => {
    const receiver = new FrameReceiver(() => null);
    const decoded: number[] = [];
    receiver.realTimeStream.listen((p) => decoded.push(p.pressures.length));
    const device = new SimDevice('SIM-1', respiratorConfig({ apiVersion: 42, link: via }));
    // The connection type given to the receiver has to match the device's link setting, as the
    // sample count differs between them: 15 over the air, 25 through the cloud.
    device.attach({ notify: (_s, _c, b) => receiver.feed(b, conType), drop: () => undefined });
    device.setNotify(notifyUuid, true);
    device.setTreatStatus(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(decoded).toEqual([samples]);
  });

  it('reports its server address to 0x35 and stores a new one only when its result code is 5, as the app decodes them', async () => {
    const receiver = new FrameReceiver(() => null);
    const addresses: string[] = [];
    const results: number[] = [];
    receiver.serverAddressStream.listen((a) => addresses.push(`${a.addressText}:${a.port}`));
    receiver.serverAddressResultStream.listen((r) => results.push(r));
    const device = new SimDevice('SIM-1', respiratorConfig());
    device.attach({ notify: (_s, _c, b) => receiver.feed(b, ConType.ble), drop: () => undefined });
    device.setNotify(notifyUuid, true);
    const send = (code: number, payload: number[]) => device.write(writeUuid, appFrame(code, payload));
    send(0x35, [0]);
    device.config.ipSetResult = 0;
    // The port is sent high byte first: 0x1F90 is 8080.
    send(0x31, [192, 168, 1, 100, 0x1f, 0x90]);
    send(0x35, [0]);
    device.config.ipSetResult = 5;
    send(0x31, [192, 168, 1, 100, 0x1f, 0x90]);
    send(0x35, [0]);
    // Advancing by 0 ms lets pending promise callbacks run before the checks, without reaching the
    // device's 300 ms request.
    await vi.advanceTimersByTimeAsync(0);
    expect(addresses).toEqual(['10.0.0.7:9000', '10.0.0.7:9000', '192.168.1.100:8080']);
    expect(results).toEqual([0, 5]);
  });

  it('answers 0xAB with one byte and 0xAE with its Wi-Fi result (1, 0 or none); keeps a write that is no frame apart', () => {
    const t = linked();
    t.send(0xab);
    t.send(0xae, [1, 0x41]);
    t.device.set({ wifiResult: 0 });
    t.send(0xae, [1, 0x41]);
    t.device.set({ wifiResult: null });
    t.send(0xae, [1, 0x41]);
    expect(t.answers(0xab).map((f) => Array.from(f.payload))).toEqual([[1]]);
    expect(t.answers(0xae).map((f) => Array.from(f.payload))).toEqual([[1], [0]]);
    // The text starts with "!" rather than the frame start byte 0x54, and no half-received frame
    // is pending, so the write goes to rawWrites and adds nothing to codes.
    const text = Array.from(new TextEncoder().encode('!%!%:ssid:Home,pwd:pw,'));
    t.device.write(writeUuid, text);
    expect(t.device.rawWrites).toEqual([text]);
    expect(t.device.codes).toEqual([0xab, 0xae, 0xae, 0xae]);
    expect(t.device.set({ wifiResult: 256 })).toBe('not whole numbers: wifiResult');
  });

  it('sends raw bytes as one notification, and nothing while no notifications are on', () => {
    const t = linked();
    expect(t.device.notifyRaw([1, 2, 3])).toBe(true);
    expect(Array.from(t.chunks.at(-1) ?? [])).toEqual([1, 2, 3]);
    t.device.setNotify(notifyUuid, false);
    expect(t.device.notifyRaw([4])).toBe(false);
  });

  it('settings commands are taken with a command result', () => {
    const t = linked();
    const serial = [...t.device.config.serial].map((c) => c.charCodeAt(0));
    // The device finds the serial by comparing the tail with its own and cuts it off. Of 74 bytes,
    // the mode, the 28 of the serial and the final 1 go, leaving 44 bytes or 22 slots; a serial
    // that did not match would be read as slots.
    t.send(0xa8, [3, ...Array.from({ length: 22 }, (_, i) => [0, i]).flat(), ...serial, 1]);
    t.send(0xa9, [0, ...Array.from({ length: 10 }, (_, i) => [0, i + 1]).flat(), ...serial]);
    expect(t.answers(0xa8).map((f) => f.payload[5])).toEqual([1]);
    expect(t.answers(0xa9).map((f) => f.payload[5])).toEqual([1]);
    expect(t.device.config.mode).toBe(3);
    expect(t.device.config.params).toHaveLength(22);
    // Ids 0-7 are the comfort fields; the temperature unit after them stays.
    expect(t.device.config.comfort).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0]);
    // Items carry the values 1 to 10, so ids 8 and 9 arrive as 9 and 10.
    expect([t.device.config.titrationMode, t.device.config.musicSwitch]).toEqual([9, 10]);
  });

  it('a high-flow device takes the two hour items of 0xA9 as tenths of hours', () => {
    const t = linked({}, highFlowConfig);
    const serial = [...t.device.config.serial].map((c) => c.charCodeAt(0));
    // Twelve items: the eight comfort fields, titration 1, music 0, then 15 and 3, which are
    // stored as 1.5 and 0.3 hours and multiplied by ten again when sent.
    t.send(0xa9, [0, ...[3, 1, 25, 15, 2, 0, 1, 0, 1, 0, 15, 3].flatMap((v) => [0, v]), ...serial]);
    expect([t.device.config.preTreatHours, t.device.config.autoStandbyHours]).toEqual([1.5, 0.3]);
    t.send(0x04);
    const [comfort] = t.answers(0x04);
    // The payload's last four words before the API version: titration, music, then the hours in tenths.
    expect(Array.from(comfort?.payload.slice(-9, -1) ?? [])).toEqual([0, 1, 0, 0, 0, 15, 0, 3]);
  });

  it.each([
    [1, 1],
    [0, 1],
    [0, 0],
  ])('answers 0x0A with humidifier %i and heated tube %i', (humidifier, heatedTube) => {
    const t = linked({ humidifier, heatedTube });
    t.send(0x0a, [0]);
    const [f] = t.answers(0x0a);
    expect(Array.from(f?.payload.slice(29, 31) ?? [])).toEqual([humidifier, heatedTube]);
  });

  it('a forced result answers the setting commands without taking them', () => {
    const t = linked();
    // 168 is 0xA8 and 169 is 0xA9. A forced result other than 1 is answered before the command's
    // handler is reached, so the payload is not even read.
    expect(t.device.set({ results: { 168: 2, 169: 0 } })).toBeNull();
    const before = [...t.device.config.params];
    t.send(0xa8, [5, ...new Array(44).fill(0)]);
    t.send(0xa9, [0, ...new Array(16).fill(0)]);
    expect(t.answers(0xa8).map((f) => f.payload[5])).toEqual([2]);
    expect(t.answers(0xa9).map((f) => f.payload[5])).toEqual([0]);
    expect(t.device.config.params).toEqual(before);
  });
});

describe('misbehaviour', () => {
  it('splits notifications at the MTU', () => {
    const t = linked();
    t.device.grantMtu(23);
    t.device.misbehave.splitAtMtu = true;
    t.send(0xa0);
    // Three bytes of the MTU are not available to data, so 23 leaves pieces of at most 20. The
    // single answer below shows that the pieces join into one whole frame.
    expect(t.chunks.every((c) => c.length <= 20)).toBe(true);
    expect(t.chunks.length).toBeGreaterThan(1);
    expect(t.answers(0xa0)).toHaveLength(1);
  });

  it('corrupts the CRC of the next frames, stays silent, ignores chosen codes and delays', async () => {
    const t = linked();
    t.device.misbehave.corruptCrc = 1;
    t.send(0x06);
    t.send(0x06);
    // The counter drops with each frame sent, so just the first answer is broken and the second
    // parses.
    expect(t.frames().map((f) => f?.code ?? null)).toEqual([null, 0x06]);
    t.device.misbehave.ignore = [0x04];
    t.send(0x04);
    t.device.misbehave.silent = true;
    t.send(0x47);
    Object.assign(t.device.misbehave, { silent: false, delayMs: 200 });
    t.send(0x47);
    expect(t.answers(0x47)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(t.answers(0x47)).toHaveLength(1);
    expect(t.answers(0x04)).toHaveLength(0);
    // Commands are recorded before the device decides whether to answer, so the ignored and the
    // silenced ones are listed too.
    expect(t.device.codes).toEqual([0x06, 0x06, 0x04, 0x47, 0x47]);
  });
});

describe('frame', () => {
  it('uses CRC-16/XMODEM', async () => {
    const { crc16 } = await import('./frame');
    // 0x31C3 is the standard check value of this CRC for the digits 1 to 9.
    expect(crc16(new TextEncoder().encode('123456789'))).toBe(0x31c3);
  });
});

describe('oximeter pairing and the upgrade notice', () => {
  it('0xA3 stores the oximeter by name; 0xA4 answers it through the receiver, unanswered before', async () => {
    const t = linked();
    t.send(0xa4);
    expect(t.answers(0xa4)).toHaveLength(0);
    const name = 'O2Ring 4321';
    const field = Array.from(new TextEncoder().encode(name));
    // Mode, a 20-byte name field and 12 bytes of MAC make 33, the least the device accepts. The 9
    // padding zeros after the 11 characters are trimmed from the stored name, and the MAC is
    // stored empty.
    t.send(0xa3, [0, ...field, ...new Array(20 - field.length).fill(0), ...new Array(12).fill(0)]);
    t.send(0xa4);
    const receiver = new FrameReceiver();
    const got: string[] = [];
    receiver.oximeterStream.listen((o) => got.push(String(o)));
    for (const c of t.chunks) receiver.feed(c, ConType.ble);
    // Running all timers can finish only because the device is stopped; the repeating real-time
    // interval of a treatment would never run out.
    await vi.runAllTimersAsync();
    expect(got).toEqual([`OximeterBeen{mode: 0, name: ${name}, mac: }`]);
  });

  it('sends 0x0E with its version and serial', async () => {
    const t = linked();
    // The notice is unprompted: it goes out directly and not as an answer, so the silent, ignore
    // and delay settings do not touch it, but it still needs notifications on.
    t.device.sendOtaNotice();
    const receiver = new FrameReceiver();
    const got: string[] = [];
    receiver.firmwareUpgradeStream.listen((v) => got.push(v));
    for (const c of t.chunks) receiver.feed(c, ConType.ble);
    await vi.runAllTimersAsync();
    expect(got).toHaveLength(1);
  });
});
