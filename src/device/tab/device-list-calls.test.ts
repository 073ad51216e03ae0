/*
 * Checks the device list reload against its 5 s guard, and the order of steps when the link is
 * switched. The reload part runs on fake timers with a request that answers after a chosen delay,
 * and compares the screen's list with the holder's, since not every answer changes both. The link
 * part runs on real timers with a fake link that writes down its steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListResult } from '../../core/api/result';
import { TvmDevice } from '../../core/api/tvm-device';
import { ConType } from '../../link/connect/con-type';
import { connectDeviceBySerial, switchDeviceLink, type DeviceLink } from './device-link';
import { DeviceListReload, type DeviceListScreen } from './device-list-calls';
import { DeviceProvider } from './device-provider';
import { bound, memoryStore } from './test-tab-fixtures';

/** An answer that arrives after `ms`. */
function answerAfter(ms: number, json: unknown): () => Promise<ListResult<TvmDevice>> {
  return () => new Promise((resolve) => setTimeout(() => resolve(ListResult.fromJson(json, TvmDevice.fromJson)), ms));
}

/**
 * The holder has no manager and starts with the same serial as the screen. Every endRefresh call
 * adds an entry to ends, so a refresh ended twice would show.
 */
async function setup(request: () => Promise<ListResult<TvmDevice>>) {
  const holder = new DeviceProvider(await memoryStore().then((s) => () => s), () => null);
  holder.setDevicesAndDevice(bound('OLD'), [bound('OLD')]);
  const ends: boolean[] = [];
  const screen: DeviceListScreen = { list: [bound('OLD')], endRefresh: (ok) => ends.push(ok), loadFailed: vi.fn(), redraw: vi.fn() };
  return { holder, screen, ends, reload: new DeviceListReload(holder, screen, request) };
}

const serials = (list: TvmDevice[]) => list.map((d) => d.deviceSerial);

describe('the device list reload', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the refresh failed at 5 s and still takes an answer that arrives at 6 s', async () => {
    const { holder, screen, ends, reload } = await setup(answerAfter(6000, { code: 200, data: [{ deviceSerial: 'NEW' }] }));
    reload.reloadDeviceList();
    await vi.advanceTimersByTimeAsync(5000);
    expect([ends, serials(screen.list)]).toEqual([[false], ['OLD']]);
    expect(screen.loadFailed).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1000);
    // The guard has fired and is null by now, so the late answer replaces the lists without ending
    // the refresh again. The current device stays OLD although the new list lacks it.
    expect(ends).toEqual([false]);
    expect([serials(screen.list), serials(holder.devices), holder.currentSerial]).toEqual([['NEW'], ['NEW'], 'OLD']);
  });

  it('completes the refresh on an answer in time; code -1 empties the screen\'s list only', async () => {
    const { holder, screen, ends, reload } = await setup(answerAfter(100, { code: -1 }));
    reload.reloadDeviceList();
    // Running past 5 s shows that the answer at 100 ms cancelled the guard: no false follows the
    // true.
    await vi.advanceTimersByTimeAsync(6000);
    expect(ends).toEqual([true]);
    expect([serials(screen.list), serials(holder.devices)]).toEqual([[], ['OLD']]);
    expect(screen.loadFailed).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
    ['code 500', answerAfter(10, { code: 500 })],
  ])('%s keeps both lists, tells the screen no list came and ends the refresh as failed', async (_what, request) => {
    const { holder, screen, ends, reload } = await setup(request as () => Promise<ListResult<TvmDevice>>);
    reload.reloadDeviceList();
    await vi.advanceTimersByTimeAsync(10);
    // Checked at 10 ms because a rejected request leaves the guard armed, and at 5 s the guard
    // calls loadFailed again. Code 500 cancels the guard and ends the refresh at once.
    expect(screen.loadFailed).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(6000);
    expect([serials(screen.list), serials(holder.devices), ends]).toEqual([['OLD'], ['OLD'], [false]]);
  });
});

describe('switching the link', () => {
  function fakeLink() {
    const steps: string[] = [];
    const link = {
      currentDevice: null,
      deviceConType: null,
      // The step is written only after 5 ms, so a connect that did not wait would come first in
      // the list.
      disconnectCurrent: () => new Promise<void>((resolve) => setTimeout(() => { steps.push('disconnected'); resolve(); }, 5)),
      onConnectDevice: (...args: unknown[]) => void steps.push(`connect ${JSON.stringify(args)}`),
    } as unknown as DeviceLink;
    return { link, steps };
  }

  it.each([
    [bound('N', 1, 1), [`connect ["N",${ConType.ip},true,true]`]],
    [bound('B', 1, 0), [`connect ["B",${ConType.ble},true,true]`]],
    [null, []],
  ])('waits for the disconnect, then connects %s with both flags', async (device, connects) => {
    const { link, steps } = fakeLink();
    await switchDeviceLink(device, link);
    expect(steps).toEqual(['disconnected', ...connects]);
  });

  it('connects a serial over the network after the disconnect, with a record of that serial alone', async () => {
    const { link, steps } = fakeLink();
    await connectDeviceBySerial('P1', link);
    expect(String(link.currentDevice)).toContain('serial: P1, type: null');
    // The arguments are recorded as passed, so this also shows that no flags are given here.
    expect(steps).toEqual(['disconnected', `connect ["P1",${ConType.ip}]`]);
    await connectDeviceBySerial(null, link);
    expect(steps.at(-1)).toBe('disconnected');
  });
});
