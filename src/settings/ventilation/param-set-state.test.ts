/*
 * The rules that fill and grey a mode's items and the frame built from them are tested as plain
 * functions first, then the state object that ties them together. That object runs over a fake
 * link: records are published on its streams, sent frames are read back, and the waiting settings
 * frame is answered by hand. Polling runs on fake timers, so the clock has to be moved before a
 * poll or a published record can be expected to show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvmDevice } from '../../core/api/tvm-device';
import { setLogSink, type LogSink } from '../../core/log/log';
import { DeviceSysInfo, ParamList } from '../../link/frame';
import { modesForDevice } from '../../core/params';
import { fakeLink } from '../testing/fake-link';
import { applyAutoRules, applyFirstRecord, paramFrame, ParamSetState } from './param-set-state';

const stSerial = 'K311E'.padEnd(28, '0');
const hfSerial = 'K321C'.padEnd(28, '0');
let lines: string[] = [];
let prevSink: LogSink;

// The log lines are collected anew for each test, since the frame tests search them for one
// message; the previous sink is kept so that it can be put back.
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  prevSink = setLogSink((_l, line) => lines.push(line));
});
afterEach(() => {
  setLogSink(prevSink);
  vi.useRealTimers();
});

/** S/T slots: IPAP 10.0, EPAP 5.0, Start EPAP 4.0, Ti 1.2, Ti Max 2.0, Ti Min 0.3, triggers 3, rate 15, rise 300, fall 250. */
function stSlots(over: Record<number, number> = {}): number[] {
  // A slot's index equals the id of the item it fills, so an override such as { 18: 51 } changes
  // item 18.
  const s = new Array<number>(22).fill(0);
  Object.assign(s, { 4: 4, 5: 10, 7: 5, 13: 1.2, 14: 2, 15: 0.3, 16: 3, 17: 3, 18: 15, 20: 300, 21: 250 }, over);
  return s;
}

/**
 * High byte first; a byte past the end of the frame reads as 0.
 */
const u16At = (f: Uint8Array, at: number) => ((f[at] ?? 0) << 8) | (f[at + 1] ?? 0);
/**
 * The slots follow six leading bytes, two bytes each: slot 5 sits at 6 + 5 × 2 = 16.
 */
const slotOf = (f: Uint8Array, slot: number) => u16At(f, 6 + slot * 2);

describe('applyFirstRecord', () => {
  it('picks the mode of the record and fills its items by slot; a shorter record leaves the rest', () => {
    const modes = modesForDevice(stSerial, '1.0.1.028', 42);
    // Sixteen values cover slots 0 to 15, enough for items 5, 7 and 13 but not for item 18.
    const st = applyFirstRecord(modes, new ParamList(stSlots().slice(0, 16), 5));
    expect(st?.name).toBe('S/T');
    const value = (id: number) => st?.items.find((i) => i.id === id)?.currentValue;
    expect([value(5), value(7), value(13)]).toEqual([10, 5, 1.2]);
    // Slot 18 and later were not in the record: the rate keeps its default.
    expect(value(18)).toBe(modesForDevice(stSerial, '1.0.1.028', 42).find((m) => m.mode === 5)?.items.find((i) => i.id === 18)?.currentValue);
  });

  it('a mode the tables do not list is shown as the first mode, by slot; no modes give none', () => {
    const modes = modesForDevice(stSerial, '1.0.1.028', 42);
    // No mode is numbered 77, so the record's slots land in the first mode, where slot 0 sets item
    // 0 to 7.4.
    const shown = applyFirstRecord(modes, new ParamList(stSlots({ 0: 7.4 }), 77));
    expect([shown?.mode, shown?.items.find((i) => i.id === 0)?.currentValue]).toEqual([modes[0]?.mode, 7.4]);
    expect(applyFirstRecord([], new ParamList(stSlots(), 5))).toBeNull();
  });
});

describe('applyAutoRules', () => {
  const stWithRate = (rate: number) => {
    const modes = modesForDevice(stSerial, '1.0.1.028', 42);
    return applyFirstRecord(modes, new ParamList(stSlots({ 18: rate }), 5));
  };

  it.each([
    [51, 41, true, 'Auto'],
    [51, 40, true, null],
    [15, 41, false, null],
  ])('rate %i at API %i: Ti greyed %s, override %s', (rate, api, greyed, override) => {
    // Id 13 goes in already greyed, so the last row proves that the rule also clears it at a rate
    // of 15. At a rate of 51 it stays greyed for both API versions, but only 41 brings the "Auto"
    // text; 40 gives no override.
    const r = applyAutoRules(stWithRate(rate), api, new Set([13]));
    expect([r.unavailable.has(13), r.tiOverride]).toEqual([greyed, override]);
  });

  it('greys a temperature whose range is one value and keeps other greyed ids', () => {
    const [adult, child] = modesForDevice(hfSerial, '1.0.1.028', 42);
    // Id 99 stands for something greyed for another reason and must survive. Id 25 is added for
    // the second mode and, in the next check, taken out again for the first, so its greying is
    // worked out afresh each time.
    expect(applyAutoRules(child ?? null, 42, new Set([99])).unavailable).toEqual(new Set([99, 25]));
    expect(applyAutoRules(adult ?? null, 42, new Set([25])).unavailable.has(25)).toBe(false);
  });
});

describe('paramFrame', () => {
  it.each([
    [1, 83, true],
    [102, 83, true],
    [2, 83, true],
    [7, 83, true],
    [3, 95, false],
    [122, 95, false],
  ])('type %i: %i bytes, log %s', (type, length, logged) => {
    const modes = modesForDevice(stSerial, '1.0.1.028', 42);
    const st = modes.find((m) => m.mode === 5)!;
    // The device type alone selects the layout here: the same mode gives 83 bytes with a log line
    // for some types and 95 without it for the others.
    const f = paramFrame(new TvmDevice(1, 1, stSerial, type), st);
    expect(f).toHaveLength(length);
    expect(lines.some((l) => l.includes(`setParamsByDevice=>${st.items.length}`))).toBe(logged);
  });
});

describe('ParamSetState', () => {
  const device = new TvmDevice(1, 1, stSerial, 2, 0, null, null, '1.0.1.028');

  function opened(args: Record<string, unknown> | null) {
    const link = fakeLink({ softVersion: '1.0.1.028', apiVersion: 42 });
    const toasts: string[] = [];
    let confirm: (() => void) | null = null;
    // The stub shows nothing and keeps only the confirm callback, so a test decides when the
    // disclaimer is accepted. Each send puts a new callback in place, and confirming before the
    // first send does nothing.
    const state = new ParamSetState({ link, toast: (t) => toasts.push(t), showDisclaimer: (c) => (confirm = c) });
    state.scheduleStart(args);
    return { link, state, toasts, confirm: () => confirm?.() };
  }

  // The record is added at 1 ms, well before the first poll at 500 ms, so tests starting from here
  // begin with no poll frame in the sent list.
  async function loadedSt() {
    const o = opened({ device });
    await vi.advanceTimersByTimeAsync(1);
    o.link.streams.paramListStream.add(new ParamList(stSlots(), 5));
    await vi.advanceTimersByTimeAsync(0);
    return o;
  }

  it('polls every 500 ms until the first record, which alone is applied', async () => {
    const { link, state } = opened({ device });
    await vi.advanceTimersByTimeAsync(499);
    expect(link.codes()).toEqual([]);
    // 499 + 1,001 = 1,500 ms, which takes in the polls at 500, 1,000 and 1,500.
    await vi.advanceTimersByTimeAsync(1001);
    expect(link.codes()).toEqual([3, 3, 3]);
    link.streams.paramListStream.add(new ParamList(stSlots(), 5));
    // This second record differs in both mode and IPAP; had it been applied, the mode would no
    // longer be S/T and item 5 would read 20.
    link.streams.paramListStream.add(new ParamList(stSlots({ 5: 20 }), 3));
    await vi.advanceTimersByTimeAsync(2000);
    expect([link.codes().length, state.loaded, state.currentMode?.name, state.currentMode?.items.find((i) => i.id === 5)?.currentValue]).toEqual([3, true, 'S/T', 10]);
    state.close();
  });

  it('a changed value, with its related items, goes out once after the disclaimer; no answer keeps it pending', async () => {
    const { link, state, toasts, confirm } = await loadedSt();
    const ipap = state.currentMode!.items.find((i) => i.id === 5)!;
    state.choose(ipap, 12.6);
    state.send();
    confirm();
    const f = link.sent.at(-1)!;
    // Slots in tenths carry 12.6 as 126, 1.2 as 12 and 15 as 150, while the rise time stays 300.
    // Pending drops as soon as the frame is sent, before any answer.
    expect([f[4], f.length, f[5], slotOf(f, 5), slotOf(f, 13), slotOf(f, 18), slotOf(f, 20), state.pending]).toEqual([0xa8, 83, 5, 126, 12, 150, 300, false]);
    // EPAP's ceiling follows the new IPAP.
    const epap = state.currentMode!.items.find((i) => i.id === 7)!;
    // The ceiling lies 2 below the new IPAP: 12.6 - 2 = 10.6.
    expect(state.limitsFor(epap).map(String)).toEqual(['CeilingLimit{value: 10.6}']);
    link.answerSetting(null);
    expect([toasts, state.pending]).toEqual([['Set failed'], true]);
    // The failed change is still held, so sending again needs no new choice, but it does pass
    // through the disclaimer once more.
    state.send();
    confirm();
    link.answerSetting(1);
    expect([toasts.at(-1), state.pending]).toEqual(['Set successfully', false]);
    state.close();
  });

  it('the frame carries Target Vt whole and every other slot in its own scale, byte by byte', () => {
    const serial = 'K311P'.padEnd(28, '0');
    const twaps = modesForDevice(serial, '1.0.1.028', 42).find((m) => m.mode === 10)!;
    const given: Record<number, number> = { 4: 4.2, 8: 5.6, 9: 12.4, 11: 3, 12: 8.2, 13: 1.3, 14: 2.1, 15: 0.5, 16: 2, 17: 4, 18: 16, 19: 450, 20: 350, 21: 200 };
    // Guards the table above: if the mode gained or lost an item, this would fail before a missing
    // value could reach the frame. Integer keys come out in ascending order, so only the ids need
    // sorting.
    expect(twaps.items.map((i) => i.id).sort((a, b) => a - b)).toEqual(Object.keys(given).map(Number));
    for (const item of twaps.items) item.currentValue = given[item.id]!;
    const f = paramFrame(new TvmDevice(1, 1, serial, 2), twaps);
    // Tenths but for the triggers, Target Vt and the rise and fall times; 0 for the slots TWAPS lacks.
    const slots = [0, 0, 0, 0, 42, 0, 0, 0, 56, 124, 0, 30, 82, 13, 21, 5, 2, 4, 160, 450, 350, 200];
    const u16 = (n: number) => [n >> 8, n & 0xff];
    // The fourth byte, 83, equals the whole frame's length, and the sixth is the mode number.
    expect([...f.slice(0, 6)]).toEqual([0x54, 0x4d, 0, 83, 0xa8, 10]);
    // 22 slots of two bytes fill bytes 6 to 49; the 28 characters of the serial follow in bytes 50
    // to 77.
    expect([...f.slice(6, 50)]).toEqual(slots.flatMap(u16));
    expect([...f.slice(50, 78)]).toEqual([...serial].map((c) => c.charCodeAt(0)));
    // Bytes 79 and 80 are left out of the comparison, so a change in them would go unnoticed here.
    expect([f[78], ...f.slice(81)]).toEqual([1, 0x45, 0x44]);
  });

  it('a mode change alone enables the send, with its mode byte', async () => {
    const { link, state, confirm } = await loadedSt();
    expect(state.pending).toBe(false);
    // No value is touched, so the pending flag comes from the mode change alone.
    state.selectMode(state.modes.find((m) => m.mode === 3)!);
    expect(state.pending).toBe(true);
    state.send();
    confirm();
    expect(link.sent.at(-1)?.[5]).toBe(3);
    state.close();
  });

  it('with the lock at 1 the send is refused after the disclaimer and stays pending', async () => {
    const { link, state, toasts, confirm } = await loadedSt();
    // The fake link reports 0 for both units, so the 1s expected below can only have come from
    // this record.
    link.streams.sysInfoStream.add(new DeviceSysInfo(1, 1, 1));
    await vi.advanceTimersByTimeAsync(0);
    state.choose(state.currentMode!.items[0]!, 12);
    // Taken before sending, so the comparison shows that confirming added no frame.
    const sentBefore = link.sent.length;
    state.send();
    confirm();
    expect([link.sent.length, state.pending, toasts, state.pressUnit, state.tempUnit]).toEqual([
      sentBefore, true, ['The device has been locked, ventilation parameters cannot be adjusted'], 1, 1,
    ]);
    state.close();
  });

  it('without arguments it polls but has no mode: the first record leaves it loading', async () => {
    const { link, state } = opened(null);
    await vi.advanceTimersByTimeAsync(500);
    expect(link.codes()).toEqual([3]);
    link.streams.paramListStream.add(new ParamList(stSlots(), 5));
    // Time for two more polls passes without one: the record ends the polling even though there is
    // no mode to fill.
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.loaded, state.currentMode, link.codes()]).toEqual([false, null, [3]]);
    state.close();
  });

  it('a map without "device" subscribes and polls nothing; closing ends the polling', async () => {
    const bare = opened({});
    await vi.advanceTimersByTimeAsync(2000);
    expect(bare.link.codes()).toEqual([]);
    const { link, state } = opened({ device });
    await vi.advanceTimersByTimeAsync(500);
    // Closed after one poll. Neither the two seconds that follow nor a record published afterwards
    // may change anything, which shows that both the timer and the subscription have ended.
    state.close();
    await vi.advanceTimersByTimeAsync(2000);
    link.streams.paramListStream.add(new ParamList(stSlots(), 5));
    await vi.advanceTimersByTimeAsync(0);
    expect([link.codes(), state.loaded]).toEqual([[3], false]);
  });
});
