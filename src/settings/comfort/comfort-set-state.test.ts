/*
 * Checks the comfort rules at two levels. The plain functions run first on item lists built for a
 * kind and build number: greying, filling from a record, linked choices and the bytes of the
 * frame. Then `ComfortSetState` runs over a fake link, where the tests push device records into
 * the streams, move the fake clock through the start-up queries and answer the frames sent. A
 * state must have run its scheduled start before records are pushed, since it subscribes there.
 * Log lines are gathered through a sink that is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvmDevice } from '../../core/api/tvm-device';
import { setLogSink, type LogSink } from '../../core/log/log';
import { DeviceModelKind } from '../../core/device-model';
import { BleParamComfort, ExternalEquipmentStatus, ParamList } from '../../link/frame';
import { comfortItems } from '../../reports';
import { fakeLink } from '../testing/fake-link';
import { ComfortSetInputType } from './comfort-set-input-type';
import { applyComfortChoice, applyComfortRecord, comfortAvailability, comfortFrame, ComfortSetState, type ComfortFacts } from './comfort-set-state';

const K = DeviceModelKind;
/**
 * Pads with zeros to 28 characters, so "K321C" is followed by 23 zeros.
 */
const serialOf = (prefix: string) => prefix.padEnd(28, '0');
let lines: string[] = [];
let prevSink: LogSink;

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  // `setLogSink` hands back the sink it replaces, which is kept so that `afterEach` can restore
  // it.
  prevSink = setLogSink((_l, line) => lines.push(line));
});
afterEach(() => {
  setLogSink(prevSink);
  vi.useRealTimers();
});

/**
 * Builds a real record, so fields a test does not name keep the defaults of the class.
 */
function record(fields: Partial<BleParamComfort>): BleParamComfort {
  return Object.assign(new BleParamComfort('S'), fields);
}

describe('comfortAvailability', () => {
  // With these facts nothing is greyed, so the ids expected in a row below come from the facts
  // that row overrides.
  const base: ComfortFacts = { kind: K.K311_A, apiVersion: 42, mode: 1, inTreatment: false, humidifier: true, heatedTube: true };
  const items = comfortItems(28, K.K311_A).items;
  // Humidity must not be 0 here, or the preheating (id 1) would be greyed in every row.
  items[0]!.currentValue = 3;
  // A set keeps insertion order, and a default sort would compare as text and put 11 before 3,
  // hence the numeric comparison.
  const greyed = (over: Partial<ComfortFacts>) => [...comfortAvailability(items, { ...base, ...over }).unavailable].sort((a, b) => a - b);

  // Columns are the name, the changed facts, the greyed ids and the texts replacing ramp time and
  // automatic start and stop. For example, mode 5 at API 42 closes 3 and 5, and as it is in
  // neither the release nor the titration list, 4 and 8 are greyed too.
  it.each<[string, Partial<ComfortFacts>, number[], [string | null, string | null]]>([
    ['APAP, stopped, all equipment', {}, [], [null, null]],
    ['T closes ramp and auto on/off', { mode: 6 }, [3, 4, 5, 8], ['Close', 'Close']],
    ['SPC closes the ramp only', { mode: 9 }, [3, 4, 8], ['Close', null]],
    ['S/T closes both from API 42', { mode: 5 }, [3, 4, 5, 8], ['Close', 'Close']],
    ['S/T before API 42 closes neither', { mode: 5, apiVersion: 41 }, [4, 8], [null, null]],
    ['treating greys mask, tube, ramp, standby and preheat', { inTreatment: true }, [1, 3, 6, 7, 11], [null, null]],
    ['no humidifier greys humidity and preheat', { humidifier: false }, [0, 1], [null, null]],
    ['no heated tube greys the tube', { heatedTube: false }, [2], [null, null]],
    ['CPAP allows the release, not titration', { mode: 0 }, [8], [null, null]],
    ['high-flow: release only in CPAP, never titration', { kind: K.K321_C, mode: 3 }, [8], [null, null]],
    ['high-flow APAP greys the release', { kind: K.K321_C, mode: 1 }, [4, 8], [null, null]],
  ])('%s', (_name, over, ids, [delay, startStop]) => {
    expect(greyed(over)).toEqual(ids);
    const a = comfortAvailability(items, { ...base, ...over });
    expect([a.delayOverride, a.startStopOverride]).toEqual([delay, startStop]);
  });

  // The humidifier is present in the base facts, so the level of 0 alone causes the greying.
  it('humidity at 0 greys the preheating', () => {
    const off = comfortItems(28, K.K311_A).items;
    off[0]!.currentValue = 0;
    expect(comfortAvailability(off, base).unavailable.has(1)).toBe(true);
  });
});

describe('applyComfortRecord', () => {
  const full = { humidityLevels: 4, preHeating: 1, warmingLine: 30, delayTime: 10, expiratoryRelease: 2, smartStartStop: 1, maskType: 2, tubingType: 1, titrationMode: 1, musicSwitch: 1, apiVersion: 40 };

  // Items are filled by their place in the list. API 40 would also fill places 8 and 9, but the
  // list of build 27 ends at place 7, so those two values are skipped.
  it('K301 build 27 at API 40: eight items, titration and music ignored; build 28: ten, filled', () => {
    const old = comfortItems(27, K.K301).items;
    applyComfortRecord(old, record(full), K.K301);
    expect(old.map((i) => i.currentValue)).toEqual([4, 1, 30, 10, 2, 1, 2, 1]);
    const newer = comfortItems(28, K.K301).items;
    applyComfortRecord(newer, record(full), K.K301);
    expect(newer.map((i) => i.currentValue)).toEqual([4, 1, 30, 10, 2, 1, 2, 1, 1, 1]);
  });

  // The limit is exclusive: 37 is not above 37, so places 8 and 9 keep their starting 0 although
  // the record carries 1 for both.
  it('leaves titration and music of an older ventilator record at API 37 as they were', () => {
    const items = comfortItems(28, K.K301).items;
    applyComfortRecord(items, record({ ...full, apiVersion: 37 }), K.K301);
    expect(items.slice(8).map((i) => i.currentValue)).toEqual([0, 0]);
  });

  // Hours are stored unrounded; the conversion to tenths happens when the frame is built.
  it('a high-flow record fills the hours as they are', () => {
    const items = comfortItems(0, K.K321_C).items;
    applyComfortRecord(items, record({ ...full, preTreatHours: 1.5, autoStandbyHours: 0.3 }), K.K321_C);
    expect(items.slice(10).map((i) => i.currentValue)).toEqual([1.5, 0.3]);
  });
});

describe('humidity and heated tube links', () => {
  // Auto is the highest value of an item, here 7 for humidity and 35 for the tube.
  it.each([
    ['humidity Auto takes the tube to Auto', 0, 7, [7, 35]],
    ['tube Auto takes humidity to Auto', 2, 35, [7, 35]],
    ['another humidity leaves the tube', 0, 5, [5, 20]],
  ])('%s', (_n, id, value, [humidity, tube]) => {
    const items = comfortItems(28, K.K311_A).items;
    // A tube value other than 35 shows whether the link moved it or left it alone.
    items[2]!.currentValue = 20;
    applyComfortChoice(items, items.find((i) => i.id === id)!, value);
    expect([items[0]!.currentValue, items[2]!.currentValue]).toEqual([humidity, tube]);
  });
});

describe('comfortFrame', () => {
  // The lists hold 8, 10 and 12 items, and every two items add 4 bytes: 38 + 2 × 8 = 54, then 58
  // and 62.
  it.each([
    [27, K.K301, 54],
    [28, K.K301, 58],
    [0, K.K321_C, 62],
  ])('build %i of %s gives %i bytes', (build, kind, length) => {
    expect(comfortFrame(serialOf('K'), comfortItems(build, kind).items)).toHaveLength(length);
  });

  it('sends the hours in tenths: 1.5 gives 15, 0.3 gives 3', () => {
    const items = comfortItems(0, K.K321_C).items;
    items[10]!.currentValue = 1.5;
    // The sum is slightly above 0.3 in floating point, so the frame must still come out at a whole
    // 3 tenths.
    items[11]!.currentValue = 0.1 + 0.2;
    const f = comfortFrame('', items);
    // Each hour value takes two bytes, high byte first, so 1.5 hours arrives as 0 and 15.
    expect([(f[26]! << 8) | f[27]!, (f[28]! << 8) | f[29]!]).toEqual([15, 3]);
    expect(lines.some((l) => l.includes('dsfdsfdsfs[ModeItems{id: 0'))).toBe(true);
  });
});

describe('ComfortSetState', () => {
  const device = new TvmDevice(1, 1, serialOf('K321C'), 3, 0, null, null, '1.0.1.028');

  function opened(args: Record<string, unknown> | null, info = { softVersion: '1.0.1.028', apiVersion: 42 }) {
    const link = fakeLink(info);
    const toasts: string[] = [];
    // Holds the confirm callback in place of a dialog, so a test decides when the disclaimer is
    // accepted. The returned `confirm` reads it at call time, as it is still null when `opened`
    // returns.
    let confirm: (() => void) | null = null;
    const state = new ComfortSetState({ link, toast: (t) => toasts.push(t), showDisclaimer: (_e, c) => (confirm = c) });
    state.scheduleStart(args);
    return { link, state, toasts, confirm: () => confirm?.() };
  }

  it('asks for status at once, then equipment, parameters and comfort 400 ms apart, each once', async () => {
    const { link, state } = opened({ device, inputType: ComfortSetInputType.NORMAL });
    // This millisecond runs the start and the status query it schedules. The 400 ms steps count
    // from there, so the equipment query comes at 401 ms and not at 400.
    await vi.advanceTimersByTimeAsync(1);
    expect(link.codes()).toEqual([0x06]);
    await vi.advanceTimersByTimeAsync(399);
    expect(link.codes()).toEqual([0x06]);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.codes()).toEqual([0x06, 0x0a]);
    // Far longer than the two remaining steps need, which shows that no query is repeated.
    await vi.advanceTimersByTimeAsync(5000);
    expect(link.codes()).toEqual([0x06, 0x0a, 0x03, 0x04]);
    state.close();
  });

  it('takes the first comfort record only, greys by the device facts, and shows the hour items only for the duration', async () => {
    const { link, state } = opened({ device, inputType: ComfortSetInputType.DOUATION });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.durationTitle).toBe(true);
    // The state assumes a running treatment until told otherwise; without this, items 1, 3, 6, 7
    // and 11 would be greyed as well.
    link.streams.treatStatusStream.add(0);
    link.streams.externalEquipmentStream.add(new ExternalEquipmentStatus(true, false));
    link.streams.paramListStream.add(new ParamList([], 1));
    link.streams.comfortStream.add(record({ humidityLevels: 2, preTreatHours: 1.5, autoStandbyHours: 2 }));
    // Once a record has been applied the state counts as loaded, so this one must change nothing.
    link.streams.comfortStream.add(record({ humidityLevels: 5, preTreatHours: 3 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.loaded).toBe(true);
    expect(state.shownItems().map((i) => i.id)).toEqual([10, 11]);
    expect(state.items.map((i) => i.currentValue).filter((_, k) => k === 0 || k >= 10)).toEqual([2, 1.5, 2]);
    // Id 2 is greyed because the second equipment flag is false, 4 because a high-flow device
    // allows it only in mode 3, and 8 because such a device never allows it. Preheating stays free
    // with a humidifier present and humidity at 2.
    expect([...state.availability.unavailable].sort((a, b) => a - b)).toEqual([2, 4, 8]);
    state.close();
  });

  it('sends every item after the disclaimer and waits: a failed or missing answer keeps the change pending', async () => {
    const { link, state, toasts, confirm } = opened({ device, inputType: ComfortSetInputType.DOUATION });
    await vi.advanceTimersByTimeAsync(0);
    link.streams.comfortStream.add(record({ preTreatHours: 1.5 }));
    // Lets the start-up queries run out first, so that the last frame sent below is the setting
    // and not a query.
    await vi.advanceTimersByTimeAsync(2000);
    state.choose(state.items[11]!, 0.3);
    state.send();
    confirm();
    const frame = link.sent.at(-1)!;
    // 0xa9 is 169, the comfort-set code. The 62 bytes cover all twelve items although this entry
    // shows two, and confirming has already cleared `pending`.
    expect([frame[4], frame.length, state.pending]).toEqual([0xa9, 62, false]);
    // Each row is the answer, the toast and whether the change is pending afterwards. The order
    // matters, because each round starts from the pending state the one before left.
    const outcomes: [number | null, string, boolean][] = [
      [2, 'The device is processing operations, please do not operate the APP at the same time', false],
      [0, 'Set failed', true],
      [null, 'Set failed', true],
      [1, 'Set successfully', false],
    ];
    for (const [i, [result, toast, pending]] of outcomes.entries()) {
      if (i > 0) {
        // `send` does nothing without a pending change. After answer 2 there is none, so a new
        // choice is needed; after 0 and null the kept change is sent again.
        if (!state.pending) state.choose(state.items[11]!, 0.3);
        state.send();
        confirm();
      }
      expect(link.answerSetting(result)).toBe(true);
      expect([toasts.at(-1), state.pending]).toEqual([toast, pending]);
    }
    state.close();
  });

  // Null arguments skip building the items but still subscribe and query, and the comfort record
  // is then dropped for want of a list. A missing entry mode or the plain text "NORMAL" is no
  // `ComfortSetInputType`, so the start returns before subscribing.
  it('without arguments sends its queries but builds no items; a bad entry mode starts nothing', async () => {
    const none = opened(null);
    await vi.advanceTimersByTimeAsync(2000);
    none.link.streams.comfortStream.add(record({}));
    await vi.advanceTimersByTimeAsync(0);
    expect([none.link.codes(), none.state.loaded]).toEqual([[0x06, 0x0a, 0x03, 0x04], false]);
    for (const args of [{ device }, { device, inputType: 'NORMAL' }]) {
      const bad = opened(args);
      await vi.advanceTimersByTimeAsync(2000);
      bad.link.streams.comfortStream.add(record({}));
      await vi.advanceTimersByTimeAsync(0);
      expect([bad.link.codes(), bad.state.loaded, bad.state.comfort]).toEqual([[], false, null]);
    }
  });

  it('closing cancels the subscriptions and the queries not yet sent', async () => {
    const { link, state } = opened({ device, inputType: ComfortSetInputType.NORMAL });
    // Just long enough for the status query to go out while the equipment query still waits, so
    // closing has a timer to cancel.
    await vi.advanceTimersByTimeAsync(1);
    state.close();
    await vi.advanceTimersByTimeAsync(2000);
    link.streams.comfortStream.add(record({}));
    await vi.advanceTimersByTimeAsync(0);
    expect([link.codes(), state.loaded]).toEqual([[0x06], false]);
  });
});
