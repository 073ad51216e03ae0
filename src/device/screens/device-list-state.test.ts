/*
 * Checks the pure card helpers first, then DeviceListState against a real DeviceProvider over a
 * memory store. The request is replaced by one whose promises the test settles by hand, so an
 * answer can come in time, late or as an error. Start delay and refresh guard run on a fake clock,
 * and advancing it by zero lets the promise callbacks of a settled answer run before the state is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListResult } from '../../core/api/result';
import type { TvmDevice } from '../../core/api/tvm-device';
import { DeviceModelKind } from '../../core/device-model';
import { DeviceProvider } from '../tab/device-provider';
import { bound, memoryStore } from '../tab/test-tab-fixtures';
import { cardTint, DeviceListState, serialLine } from './device-list-state';

describe('the device cards', () => {
  // One kind for each branch of cardTint: three from the named groups, and K302, which falls
  // through to the default green.
  it.each([
    { kind: DeviceModelKind.K312_A, title: 0xff044659, card: 0xffebf6fc },
    { kind: DeviceModelKind.K322_C, title: 0xff333333, card: 0x12535353 },
    { kind: DeviceModelKind.K302, title: 0xff032a27, card: 0x0a00c6b8 },
    { kind: DeviceModelKind.K311_E, title: 0xff805333, card: 0x127b4a26 },
  ])('tint $kind', ({ kind, title, card }) => {
    expect(cardTint(kind)).toEqual({ title, card });
  });

  // Up to 13 characters the serial is shown whole. From 14 on, the first five and last eight
  // remain around three stars, so the 14-character case hides just its "6".
  it.each([
    { serial: '1234567890123', line: 'SN: 1234567890123' },
    { serial: '12345678901234', line: 'SN: 12345***78901234' },
    { serial: 'K312E00000000000000012345678', line: 'SN: K312E***12345678' },
    { serial: null, line: 'SN: ' },
  ])('serial $serial', ({ serial, line }) => {
    expect(serialLine(serial)).toBe(line);
  });
});

describe('the device list screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function harness() {
    const store = await memoryStore();
    const holder = new DeviceProvider(() => store, () => null);
    // Holds one settler per request in the order sent: answers[1] settles the second load. An
    // Error rejects the promise, anything else resolves it.
    const answers: ((r: ListResult<TvmDevice> | Error) => void)[] = [];
    const request = () => new Promise<ListResult<TvmDevice>>((resolve, reject) => answers.push((r) => (r instanceof Error ? reject(r) : resolve(r))));
    const state = new DeviceListState(holder, request);
    return { holder, state, answers };
  }

  it('loads first after a zero delay and 300 ms, and shows nothing until an answer', async () => {
    const h = await harness();
    h.state.start();
    // 299 and then 1 show that no request leaves before the full 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(h.answers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.answers).toHaveLength(1);
    expect(h.state.devices).toBeNull();
    // Code -1 with an empty array counts as a list: devices turns from null to [], which the
    // screen shows as "no devices" and not as a failure.
    h.answers[0]?.(new ListResult('no devices', -1, []));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.devices).toEqual([]);
  });

  it('marks a slow refresh failed and still takes its late answer', async () => {
    const h = await harness();
    // refresh() loads at once, so no start() is needed and answers[0] belongs to it.
    const refreshed = h.state.refresh();
    // The guard has run out by now and has resolved the refresh with false. The request itself
    // lives on, and its answer below still reaches both the state and the holder.
    await vi.advanceTimersByTimeAsync(6000);
    await expect(refreshed).resolves.toBe(false);
    const A = bound('K312E00000000000000000000001');
    h.answers[0]?.(new ListResult('ok', 200, [A]));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.devices).toEqual([A]);
    expect(h.holder.devices).toEqual([A]);
  });

  it('a failed first load offers a retry; a failed refresh keeps the list on show', async () => {
    const h = await harness();
    h.state.start();
    await vi.advanceTimersByTimeAsync(300);
    h.answers[0]?.(new Error('Network Error'));
    await vi.advanceTimersByTimeAsync(0);
    expect([h.state.devices, h.state.failed]).toEqual([null, true]);
    // The retry clears the failure at once, before its own request is answered, so the failure
    // view goes away while loading.
    h.state.retry();
    expect(h.state.failed).toBe(false);
    const A = bound('K312E00000000000000000000001');
    h.answers[1]?.(new ListResult('ok', 200, [A]));
    await vi.advanceTimersByTimeAsync(0);
    expect([h.state.devices, h.state.failed]).toEqual([[A], false]);
    const refreshed = h.state.refresh();
    // The empty array that comes with code 500 must not replace the list. Since a list is on show,
    // loadFailed leaves failed at false, and only the refresh result tells of the error.
    h.answers[2]?.(new ListResult('error', 500, []));
    await expect(refreshed).resolves.toBe(false);
    expect([h.state.devices, h.state.failed]).toEqual([[A], false]);
    h.state.dispose();
  });

  it('reloads after a screen it opened closed with a result, not after a back', async () => {
    const h = await harness();
    h.state.returned(null);
    h.state.returned(undefined);
    expect(h.answers).toHaveLength(0);
    // A reload after a result has no start delay: the request is out as soon as returned() comes
    // back.
    h.state.returned(true);
    expect(h.answers).toHaveLength(1);
    h.state.dispose();
  });
});
