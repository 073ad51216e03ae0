/*
 * Checks how the frame receiver turns real-time, therapy-parameter and comfort frames into
 * records. Payloads are built by hand, field by field, wrapped into a frame and fed to a fresh
 * receiver, and the published records, the log lines and the stored settings are compared with the
 * numbers put in. The layout depends on the message code, the device kind, the link and the
 * apiVersion byte that ends the payload, so the case tables vary these. Delivery to listeners
 * comes after feeding, so tests wait for it before they look at records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings, SettingsStore } from '../../core/store/settings-store';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { ConType } from '../connect/con-type';
import { linkKeys } from '../link-settings';
import { FrameReceiver } from './frame-receiver';
import { PayloadReader } from './payload-reader';
import type { BleParamComfort, ParamList, Respirator } from './records';
import { ascii, captureLog, handFrame, recordAll, serial28, u16, u32 } from './test-frames';

const sn = ascii(serial28);
/**
 * Two's complement in 16 bits: −200 becomes 65336, sent as 0xFF, 0x38.
 */
const s16 = (v: number) => u16(v < 0 ? v + 0x10000 : v);

/** A real-time payload of n samples; `tail` follows delayBoost, the apiVersion byte ends it. */
function realTimePayload(n: number, api: number, tail: number[] = []): number[] {
  // A sample takes seven bytes: two each for pressure, flow and ppg, one for tidal vent. With the
  // 62 bytes around them, 25 samples without a tail make 237 bytes and 15 samples make 167. The
  // first pressure, flow and tidal vent differ from the rest, so a wrong start offset shows up.
  // The ppgs lie above 32767, where a signed read would turn 40000 into −25536.
  return [
    4, ...u32(1_700_000_000), ...sn,
    ...s16(-200), ...new Array(n - 1).fill(0).flatMap(() => s16(150)), // pressures: -2.0, then 1.5
    ...s16(1000), ...new Array(n - 1).fill(0).flatMap(() => s16(-25)), // flows: 10.0, then -0.25
    ...new Array(n).fill(0).flatMap((_, i) => u16(40000 + i)), // ppgs
    10, ...new Array(n - 1).fill(1), // tidal vents x 16
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].flatMap((k) => s16(k * 10 + k)), // twelve tenths: 1.1 .. 13.2
    2, ...u16(300), 1, ...tail, api,
  ];
}

async function feed(frame: Uint8Array, link: ConType | null, store: SettingsStore | null = null) {
  const rx = new FrameReceiver(() => store);
  if (link !== null) rx.lastLink = link;
  const rec = recordAll(rx);
  // Just the lines logged while the frame is fed are caught; delivery happens later, in the flush.
  const { lines } = captureLog(() => {
    // A fed chunk records its link; the no-link case goes straight to dispatch.
    if (link === null) rx.dispatchFrame(frame);
    else rx.feed(frame, link);
  });
  return { published: await rec.flush(), lines: lines.map((l) => l.line) };
}

async function openStore(): Promise<{ store: SettingsStore; prefs: MemoryPreferences }> {
  const prefs = new MemoryPreferences();
  const store = new SettingsStore(prefs, new MemoryKeyStore());
  await store.open();
  return { store, prefs };
}

// A receiver built without its own store getter uses the app-wide settings, so a store left set
// would leak into the next test.
afterEach(() => setAppSettings(null));

describe('real-time values', () => {
  // Ten filler bytes, then the ti value in hundredths: 123 is read as 1.23.
  const tail42 = [...new Array(10).fill(0), ...s16(123)];
  // `samples: null` marks a frame that must be dropped, and `link: null` one dispatched before any
  // link is known. The BLE cases sit on both sides of each limit: 36 and 37 for 0x00, 41 and 42
  // for 0x16. Over IP the same old code is still accepted at 50.
  const cases: { name: string; code: number; api: number; link: ConType | null; samples: number | null; tail?: number[] }[] = [
    { name: 'BLE 0x00 at 36', code: 0x00, api: 36, link: ConType.ble, samples: 25 },
    { name: 'BLE 0x00 at 37 is dropped', code: 0x00, api: 37, link: ConType.ble, samples: null },
    { name: 'BLE 0x16 at 41', code: 0x16, api: 41, link: ConType.ble, samples: 25 },
    { name: 'BLE 0x16 at 42 is dropped', code: 0x16, api: 42, link: ConType.ble, samples: null },
    { name: 'BLE 0x24 at 42 has 15 samples', code: 0x24, api: 42, link: ConType.ble, samples: 15, tail: tail42 },
    { name: 'IP 0x24 at 42 has 25 samples', code: 0x24, api: 42, link: ConType.ip, samples: 25, tail: tail42 },
    { name: 'IP 0x00 at 50 is kept', code: 0x00, api: 50, link: ConType.ip, samples: 25, tail: tail42 },
    { name: 'no link yet', code: 0x16, api: 10, link: null, samples: 25 },
  ];

  it.each(cases)('$name', async ({ code, api, link, samples, tail }) => {
    // Frames to be dropped still carry all 25 samples, so it is the version that rejects them and
    // not a short payload.
    const frame = handFrame(code, realTimePayload(samples ?? 25, api, tail));
    const { published, lines } = await feed(frame, link);
    // Logged for dropped frames too, and with 500 in place of the link when none is known.
    expect(lines).toContain(`GlobalReveiver=>_onRealTimeParams: ${link ?? 500}`);
    if (samples === null) {
      expect(published).toEqual([]);
      return;
    }
    const r = published[0]?.value as Respirator;
    expect(published.map((p) => p.stream)).toEqual(['realTimeStream']);
    expect(r.pressures).toHaveLength(samples);
    expect([r.pressures[0], r.pressures[1], r.flows[0], r.flows[1], r.tidalVents[0], r.tidalVents[1]]).toEqual([-2, 1.5, 10, -0.25, 160, 16]);
    // The last sample proves the count: 40024 for 25 samples, 40014 for 15.
    expect(r.ppgs[samples - 1]).toBe(40000 + samples - 1);
    expect([r.airLeakage, r.tidalVent, r.minVent, r.respRate, r.inhaleTime, r.exhaleTime, r.flowDisplay, r.tiMax, r.tiMin, r.flowLim, r.spo2Val, r.pulseRate])
      .toEqual([1.1, 2.2, 3.3, 4.4, 5.5, 6.6, 7.7, 8.8, 9.9, 11, 12.1, 13.2]);
    expect([r.mode, r.time, r.serial, r.pressureUnit, r.snoreIndex, r.delayBoost]).toEqual([4, 1_700_000_000, serial28, 2, 300, 1]);
    expect(r.ti).toBe(api >= 42 ? 1.23 : 0);
  });

  it('reads the high-flow tail and prints the record', async () => {
    // After the ten filler bytes come temperature and oxygen in tenths (372 is 37.2, −5 is −0.5),
    // four more filler bytes and ti in hundredths. Kind 209 has ti even at version 30, where the
    // respirator layout has none.
    const tail = [...new Array(10).fill(0), ...s16(372), ...s16(-5), 0, 0, 0, 0, ...s16(95)];
    const { published } = await feed(handFrame(0x24, realTimePayload(25, 30, tail), 209), ConType.ip);
    const r = published[0]?.value as Respirator;
    expect([r.outPutTemp, r.oxyConcentration, r.ti]).toEqual([37.2, -0.5, 0.95]);
    expect(String(r)).toMatch(/^Respirator\{mode: 4, time: 1700000000, serial: SN0123456789ABCDEFGHIJKLMNOP, pressures: \[-2\.0, 1\.5, /);
    // The colon after outPutTemp is the full-width character U+FF1A, written as an escape because
    // it is easily mistaken for the plain one.
    expect(String(r)).toMatch(/, delayBoost: 1 outPutTemp\uff1a37\.2 oxyConcentration:-0\.5 ti:0\.95\}$/);
  });

  describe('a frame one byte shorter than its layout fails at once, in the dispatch, and reaches no listener', () => {
    // A payload is the layout's fields, then the apiVersion byte; two bytes off the fields, the
    // apiVersion byte kept, leave it one byte shorter than the layout.
    const layouts = [
      { name: 'a respirator before 42', kind: undefined, api: 41, tail: [] },
      { name: 'a respirator from 42', kind: 208, api: 42, tail: tail42 },
      { name: 'a high-flow device', kind: 209, api: 30, tail: [...new Array(10).fill(0), ...s16(372), ...s16(-5), 0, 0, 0, 0, ...s16(95)] },
    ];
    it.each(layouts)('$name', async ({ kind, api, tail }) => {
      const whole = realTimePayload(25, api, tail);
      const rx = new FrameReceiver(() => null);
      const got: Respirator[] = [];
      rx.realTimeStream.listen((r) => got.push(r));
      // The spy still calls the real method, so the whole frame below is delivered as usual.
      const handedOn = vi.spyOn(rx.realTimeStream, 'addLazily');
      // For the first case the fields take 236 bytes and the version byte makes 237; the cut
      // leaves 235. Cutting a single byte would leave 236, enough to cover the fields with the
      // version byte read as part of the last one. The frame's length and CRC are computed from
      // the cut payload, so the frame itself is valid.
      const { lines } = captureLog(() => rx.feed(handFrame(0x24, [...whole.slice(0, -3), api], kind), ConType.ip));
      expect(handedOn).not.toHaveBeenCalled();
      expect(lines.map((l) => l.line)).toContainEqual(expect.stringMatching(/_onRealTimeParams: payload of \d+ bytes is shorter than its layout/));
      // The same receiver then takes the whole frame, which shows that the failure above left it
      // usable.
      rx.feed(handFrame(0x24, whole, kind), ConType.ip);
      await new Promise((r) => setTimeout(r, 0));
      expect([handedOn.mock.calls.length, got.length]).toEqual([1, 1]);
    });
  });

  it('reads a real-time record only when someone listens as it is delivered', async () => {
    // Reading the serial stands for decoding the record, so counting these calls shows when a
    // payload is really read.
    const reads = vi.spyOn(PayloadReader.prototype, 'readSerial');
    const rx = new FrameReceiver(() => null);
    const frame = handFrame(0x24, realTimePayload(25, 30));
    rx.feed(frame, ConType.ip);
    await new Promise((r) => setTimeout(r, 0));
    expect(reads).not.toHaveBeenCalled();
    const sub = rx.realTimeStream.listen(() => undefined);
    rx.feed(frame, ConType.ip);
    // Cancelled before the delivery: still nobody to read it for.
    sub.cancel();
    rx.feed(frame, ConType.ip);
    rx.realTimeStream.listen(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    // The first frame was delivered with no listener and is not read. The other two are both still
    // waiting when the last listener subscribes, which gives two reads.
    expect(reads).toHaveBeenCalledTimes(2);
    reads.mockRestore();
  });

  it('decodes other kinds with the base layout only', async () => {
    // The version is above 42, yet the payload has no tail and is still accepted, with ti left at
    // 0.
    const { published } = await feed(handFrame(0x24, realTimePayload(25, 50), 215), ConType.ip);
    expect((published[0]?.value as Respirator).ti).toBe(0);
  });
});

describe('therapy parameters', () => {
  // The whole-number slots are sent as 65000 + k, which a signed read would make negative: 65016
  // would become −520. The others are signed tenths, so slot 0 is −1 and slot 1 is 1.5.
  const slots = (count: number) => new Array(count).fill(0).flatMap((_, k) => ([16, 17, 19, 20, 21].includes(k) ? u16(65000 + k) : s16(k === 0 ? -10 : k * 10 + 5)));
  const head = (mode: number) => [mode, ...sn, ...u32(77), 1, 2, 3, 7];

  it('gives 22 respirator slots, whole numbers in 16, 17, 19, 20 and 21, tenths elsewhere', async () => {
    const { store, prefs } = await openStore();
    const { published, lines } = await feed(handFrame(0x03, [...head(6), ...slots(22), 41]), ConType.ble, store);
    expect(published.map((p) => p.stream)).toEqual(['paramModeStream', 'paramListStream']);
    const list = published[1]?.value as ParamList;
    expect(list.mode).toBe(6);
    expect(list.values).toHaveLength(22);
    expect(list.values.slice(0, 3)).toEqual([-1, 1.5, 2.5]);
    expect([16, 17, 19, 20, 21].map((k) => list.values[k])).toEqual([65016, 65017, 65019, 65020, 65021]);
    expect(String(published[0]?.value)).toBe('ParamMode{mode: 6}');
    // The frame carries no kind byte, and the receiver logs it as kind 208.
    expect(lines).toEqual(expect.arrayContaining(['GlobalReveiver=>_onParams: 208', `GlobalReveiver=>_onParams: 6 41 (${serial28},1.2.3.007,77)`]));
    // Pending writes are finished first; without this the missing key would prove nothing.
    await store.flush();
    expect(prefs.data.has('hf_device_mode')).toBe(false);
  });

  it('gives 29 high-flow slots and keeps the mode; other kinds give an empty list', async () => {
    const { store } = await openStore();
    const hf = await feed(handFrame(0x03, [...head(2), ...slots(29), 41], 209), ConType.ble, store);
    expect((hf.published[1]?.value as ParamList).values).toHaveLength(29);
    expect(store.get(linkKeys, 'hf_device_mode')).toBe(2);
    // This payload has no slots at all: for kind 220 the mode is still published, with an empty
    // list.
    const other = await feed(handFrame(0x03, [...head(2), 41], 220), ConType.ble, store);
    expect(String(other.published[1]?.value)).toBe('ParamList{values: [], mode: 2}');
  });
});

describe('comfort settings', () => {
  // The nine settings hold 1 to 9 in order, so two swapped fields would show.
  const base = (mode: number) => [mode, ...sn, ...[1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap(u16)];
  // The respirator cases pin down when the optional fields appear: titration mode is there at 35
  // but not at 30, and the music switch starts at exactly 38. The high-flow layout has both at
  // version 20, followed by two signed values in tenths.
  const cases: { name: string; kind?: number; tail: number[]; api: number; expected: Partial<BleParamComfort> }[] = [
    { name: 'respirator at 30: no optional fields', tail: [], api: 30, expected: { titrationMode: 0, musicSwitch: 0 } },
    { name: 'respirator at 35: titration mode only', tail: u16(3), api: 35, expected: { titrationMode: 3, musicSwitch: 0 } },
    { name: 'respirator at 37: titration mode, no music yet', tail: u16(3), api: 37, expected: { titrationMode: 3, musicSwitch: 0 } },
    { name: 'respirator at 38: titration mode and music', tail: [...u16(3), ...u16(1)], api: 38, expected: { titrationMode: 3, musicSwitch: 1 } },
    { name: 'kind 212: base only', kind: 212, tail: [], api: 50, expected: { titrationMode: 0, musicSwitch: 0 } },
    { name: 'high-flow device', kind: 209, tail: [...u16(2), ...u16(1), ...s16(15), ...s16(-5)], api: 20,
      expected: { titrationMode: 2, musicSwitch: 1, preTreatHours: 1.5, autoStandbyHours: -0.5 } },
  ];

  it.each(cases)('$name', async ({ kind, tail, api, expected }) => {
    const { published } = await feed(handFrame(0x04, [...base(3), ...tail, api], kind), ConType.ble);
    const c = published[0]?.value as BleParamComfort;
    // Time is expected as 0 because the payload carries none.
    expect(c).toMatchObject({ serial: serial28, mode: 3, time: 0, humidityLevels: 1, tempUnit: 9, apiVersion: api, ...expected });
  });

  it('keeps the high-flow mode in the settings and prints the record', async () => {
    const { store, prefs } = await openStore();
    setAppSettings(store);
    // Built without a store getter, so the mode has to travel through the app-wide settings set
    // above.
    const rx = new FrameReceiver();
    const rec = recordAll(rx);
    const { lines } = captureLog(() => rx.feed(handFrame(0x04, [...base(3), ...u16(2), ...u16(1), ...s16(15), ...s16(20), 7], 209), ConType.ble));
    await rec.flush();
    // The mode has to be written through to the preferences before they are read below, where it
    // is kept as text.
    await store.flush();
    expect(prefs.data.get('hf_device_mode')).toBe('3');
    expect(lines.map((l) => l.line)).toContain(
      `GlobalReveiver=>_onComfort:BleParamComfort{serial: ${serial28}, mode: 3, time: 0, humidityLevels: 1, preHeating: 2, warmingLine: 3, delayTime: 4, expiratoryRelease: 5, smartStartStop: 6, maskType: 7, tubingType: 8, tempUnit: 9, titrationMode: 2, musicSwitch: 1, apiVersion: 7, preTreatHours: 1.5, autoStandbyHours: 2.0}`,
    );
  });

  it('decodes without an open settings store', async () => {
    setAppSettings(null);
    const rx = new FrameReceiver();
    const rec = recordAll(rx);
    // A high-flow frame is used because it is the kind whose mode gets stored; with no store to
    // write to, the record must still be published.
    captureLog(() => rx.feed(handFrame(0x04, [...base(3), ...u16(2), ...u16(1), ...s16(15), ...s16(20), 7], 209), ConType.ble));
    expect(await rec.flush()).toHaveLength(1);
  });
});
