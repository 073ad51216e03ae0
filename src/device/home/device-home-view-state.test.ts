/*
 * Drives the home view state against a real device provider on a memory store, with the report
 * service, the router and the day picker replaced by fakes. A change in the provider or a direct
 * call leads to a delayed report request, which stays pending until the test answers it, so a case
 * can decide what happens while an answer is on its way. Time is faked, so a case must advance the
 * clock before it looks for a request, and once more after answering so that the promise handlers
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import { collectLogLines } from '../../core/testing/log-lines';
import { LastCureReport } from '../../reports';
import { DeviceProvider } from '../tab/device-provider';
import { bound, memoryStore } from '../tab/test-tab-fixtures';
import { DeviceHomeViewState, type HomeServices } from './device-home-view-state';

const lines = collectLogLines();

const [A, B, H] = [bound('K312E00000000000000000000001'), bound('K301A00000000000000000000002'), bound('K321C00000000000000000000003', 3)];
const day = (serial: string, useDate: string) => LastCureReport.fromJson({ serialId: serial, useDate, mode: 'APAP' });
const ok = (report: LastCureReport | null) => new Result<LastCureReport>('ok', 200, report);

interface Call {
  serial: string;
  time: string | null;
  /**
   * Settles the pending request: an Error rejects it, any other value resolves it.
   */
  answer(r: Result<LastCureReport> | Error): void;
}

async function harness() {
  const store = await memoryStore();
  const provider = new DeviceProvider(() => store);
  // Done before the view state is built, so that A is already the current device when a test calls
  // start.
  provider.setDevicesAndDevice(A, [A, B, H]);
  const calls: Call[] = [];
  const routes: { name: string; args: unknown }[] = [];
  let picked: string | undefined;
  const services: HomeServices = {
    fetchReport: (serial, time) =>
      new Promise((resolve, reject) => calls.push({ serial, time, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })),
    openRoute: (name, args) => void routes.push({ name, args }),
    // Reads the variable when called, so a test can set the day through pick after the harness is
    // built; undefined stands for no day picked.
    pickReportDay: async () => picked,
  };
  const state = new DeviceHomeViewState(provider, services);
  const jumps: number[] = [];
  state.pager.attach((page) => jumps.push(page));
  return { provider, state, calls, routes, jumps, pick: (d: string | undefined) => (picked = d) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the report of the current device', () => {
  it('loads for the device the view starts with; no device empties the card at once and drops the answer on its way', async () => {
    const h = await harness();
    h.state.start();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.calls.map((c) => [c.serial, c.time])).toEqual([[A.deviceSerial, null]]);
    h.calls[0]?.answer(ok(day(A.deviceSerial as string, '2026-03-01')));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.reports.latest.value?.useDate).toBe('2026-03-01');

    h.state.getLatestReport(A.deviceSerial);
    await vi.advanceTimersByTimeAsync(300);
    // The second request is still open at this point. The card has to be empty without the clock
    // moving, and the late answer below must not fill it again, nor may a third request follow.
    h.state.getLatestReport(null);
    expect([h.state.reports.latest.value, lines.includes(' Log=>getLatestReport null')]).toEqual([null, true]);
    h.calls[1]?.answer(ok(day(A.deviceSerial as string, '2026-03-01')));
    await vi.advanceTimersByTimeAsync(300);
    expect([h.state.reports.latest.value, h.calls.length]).toEqual([null, 2]);
  });
});

describe('following the holder', () => {
  it('reloads and turns the pager to the current device only for a change made elsewhere', async () => {
    const h = await harness();
    h.state.start();
    await vi.advanceTimersByTimeAsync(300);
    h.calls[0]?.answer(ok(day(A.deviceSerial as string, '2026-03-01')));
    await vi.advanceTimersByTimeAsync(0);

    // The tab's own load (selectionChanged false) changes nothing here.
    h.provider.setDevicesAndDevice(A, [A, B, H]);
    await vi.advanceTimersByTimeAsync(300);
    expect([h.calls.length, h.jumps]).toEqual([1, []]);

    // The device list screen's reload: the day is forgotten and the pager follows (B is page 2).
    h.provider.selectDevice(B);
    h.provider.setDeviceList([A, B, H]);
    await vi.advanceTimersByTimeAsync(300);
    // Both pager turns go to page 2, as page 0 is the add card and A is page 1. The two holder
    // changes come with no time between them and end in a single request, for B and without a day.
    expect(h.jumps).toEqual([2, 2]);
    expect(h.calls.slice(1).map((c) => [c.serial, c.time])).toEqual([[B.deviceSerial, null]]);
  });
});

describe('the report actions', () => {
  it('open the daily report with the date of the card and the trends of the current device; a picked day is asked for 200 ms on', async () => {
    const h = await harness();
    h.state.start();
    await vi.advanceTimersByTimeAsync(300);
    h.calls[0]?.answer(ok(day(A.deviceSerial as string, '2026-03-01')));
    await vi.advanceTimersByTimeAsync(0);
    // Needs the answered report from above, since the date passed to the route is the one on the
    // card.
    h.state.openTreatmentReport();
    h.state.openTrends();
    expect(h.routes.map((r) => [r.name, r.args])).toEqual([
      ['repirator_treat_report', { serial: A.deviceSerial, selectDate: '2026-03-01' }],
      ['respirator_trends', { serial: A.deviceSerial }],
    ]);

    h.pick('2026-02-10');
    await h.state.pickReportDate();
    // The request comes exactly 500 ms after the pick: the 200 ms of the title plus the 300 ms the
    // other cases allow for a load. One millisecond earlier there is still just the first request.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls.map((c) => [c.serial, c.time])[1]).toEqual([A.deviceSerial, '2026-02-10']);
  });
});
