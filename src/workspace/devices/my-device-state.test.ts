/*
 * Drives MyDeviceState through its real paging code, with the two device calls replaced by mocks
 * and the clock by fake timers. A test queues its answers first, opens the screen, then advances
 * time, because loading begins only 300 ms after the start. What the state does to its
 * surroundings is read from the recorded closes, pop-ups and titles. Each test disposes its state
 * at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRecord, Result } from '../../core/api/result';
import { MyDeviceInputType } from '../records/input-types';
import { MyDeviceItem } from '../records/my-device-records';
import { MyDeviceState } from './my-device-state';

/**
 * vi.mock is moved above the imports, so the mocks its factory returns must be hoisted too; a
 * plain const would not be initialised yet.
 */
const calls = vi.hoisted(() => ({
  listUserDevice: vi.fn(),
  listUserDeviceCount: vi.fn(),
}));
vi.mock('../api/device-calls', () => calls);

/**
 * Unbound by default.
 */
const item = (serialId: string | null, isBindPatient: number | null = 0) => new MyDeviceItem({ serialId, factoryDate: null, isBindPatient });

/**
 * The total follows the number of rows given, and is 0 for null rows; the pop-up test relies on
 * this.
 */
function page(rows: MyDeviceItem[] | null, pageNo = 1, totalPages = 1, code = 200): Result<PageRecord<MyDeviceItem>> {
  return new Result('ok', code, new PageRecord(pageNo, 20, rows, rows?.length ?? 0, totalPages, 0));
}

/**
 * The state comes back already started but with its timers pending: even the entry mode is unset
 * until the caller advances the clock.
 */
function opened(args: Record<string, unknown> | null = null) {
  const close = vi.fn();
  const popups: number[] = [];
  const titles: string[] = [];
  const messages = { work_space_devices_title: () => '我的设备' } as never;
  const state = new MyDeviceState({ close }, () => messages, (n) => popups.push(n), (t) => titles.push(t));
  state.start(args);
  return { state, close, popups, titles };
}

// The fake clock has to be in place before a test opens its state, or the start would be scheduled
// on real time.
beforeEach(() => {
  vi.useFakeTimers();
  calls.listUserDeviceCount.mockResolvedValue(new Result('ok', 200, 45));
});
// Resetting also drops answers queued but not used, which would otherwise reach the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe('the my-devices screen', () => {
  it('asks for the count and page 1 together 300 ms after opening; the count joins the title, the total pops up for page 1 only', async () => {
    calls.listUserDevice.mockResolvedValueOnce(page([item('K1')], 1, 2)).mockResolvedValueOnce(page([item('K2')], 2, 2));
    const t = opened();
    // The zero delay and the 300 ms add up to 300, so at 299 nothing may have been asked yet.
    await vi.advanceTimersByTimeAsync(299);
    expect(calls.listUserDevice).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.listUserDeviceCount).toHaveBeenCalledTimes(1);
    expect(calls.listUserDevice).toHaveBeenCalledWith('', null, 1, expect.anything());
    expect(t.titles).toEqual(['我的设备(45)']);
    // The first answer named 2 pages in total, so this refresh asks for page 2 and appends its
    // row.
    await t.state.pages.refresh();
    expect(t.state.pages.items?.map((i) => i.serialId)).toEqual(['K1', 'K2']);
    // The 1 is the total of page 1, not the 45 of the count call; page 2 adds no second pop-up.
    expect(t.popups).toEqual([1]);
    t.state.dispose();
  });

  it('a refused count leaves the title', async () => {
    calls.listUserDeviceCount.mockResolvedValue(new Result('no', 500, null));
    calls.listUserDevice.mockResolvedValue(page([]));
    const t = opened();
    await vi.advanceTimersByTimeAsync(300);
    expect([t.titles, t.state.countTitle]).toEqual([[], null]);
    t.state.dispose();
  });

  it.each([
    ['without arguments', null, 'K7', null],
    ['in SELECT_SN mode, a row with a serial', { inputType: MyDeviceInputType.SELECT_SN }, 'K7', { serialNum: 'K7' }],
    ['in SELECT_SN mode, a row without one', { inputType: MyDeviceInputType.SELECT_SN }, null, { serialNum: '' }],
    ['in DEFAULT mode', { inputType: MyDeviceInputType.DEFAULT }, 'K7', null],
  ])('a row tap %s', async (_, args, serial, result) => {
    calls.listUserDevice.mockResolvedValue(page([]));
    const t = opened(args);
    // Runs the zero-delay timer that reads the mode, and stops before the 300 ms load. Without it
    // the mode would still be DEFAULT and the SELECT_SN rows would not close.
    await vi.advanceTimersByTimeAsync(0);
    t.state.tapRow(item(serial));
    if (result === null) expect(t.close).not.toHaveBeenCalled();
    else expect(t.close).toHaveBeenCalledWith(result);
    t.state.dispose();
  });

  it('a type change supersedes the search still running: its late answer is not appended; the search text stays', async () => {
    // Keeps the search's promise open until the test resolves it by hand.
    let answerSearch: (r: Result<PageRecord<MyDeviceItem>>) => void = () => {};
    calls.listUserDevice
      .mockResolvedValueOnce(page([item('K1')], 1, 3))
      .mockReturnValueOnce(new Promise((resolve) => (answerSearch = resolve)))
      .mockResolvedValueOnce(page([item('K321C1')], 1, 1));
    const t = opened();
    await vi.advanceTimersByTimeAsync(300);
    const search = t.state._searchDevice('K321');
    const typed = t.state.chooseType(3);
    // The search is answered only after the type change has cleared the list, which is the order
    // in which a stale row could slip in.
    answerSearch(page([item('K3-late')], 1, 1));
    await Promise.all([search, typed]);
    // The last request carries both the text of the search and the new type, from page 1.
    expect(calls.listUserDevice).toHaveBeenLastCalledWith('K321', 3, 1, expect.anything());
    expect(t.state.pages.items?.map((i) => i.serialId)).toEqual(['K321C1']);
    t.state.dispose();
  });

  // Each answer lacks exactly one field the paging needs, and the last one comes with code 201
  // instead of 200.
  it.each([
    ['rows', page(null, 2, 3)],
    ['pageNo', new Result('ok', 200, new PageRecord(null, 20, [item('X')], 1, 3, 0))],
    ['totalPages', new Result('ok', 201, new PageRecord(2, 20, [item('X')], 1, null, 0))],
  ])('an accepted page without %s leaves the list and the paging', async (_, answer) => {
    calls.listUserDevice.mockResolvedValueOnce(page([item('K1')], 1, 3)).mockResolvedValueOnce(answer);
    const t = opened();
    await vi.advanceTimersByTimeAsync(300);
    await t.state.pages.refresh();
    // These are still the values of the first answer: one row, page 2 next, 3 pages in total.
    expect([t.state.pages.items?.length, t.state.pages.nextPage, t.state.pages.totalPages]).toEqual([1, 2, 3]);
    t.state.dispose();
  });
});
