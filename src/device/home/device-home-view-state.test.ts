import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import { collectLogLines } from '../../core/testing/log-lines';
import { LastCureReport } from '../../reports/data/day-records';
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
  answer(r: Result<LastCureReport> | Error): void;
}

async function harness() {
  const store = await memoryStore();
  const provider = new DeviceProvider(() => store);
  provider.setDevicesAndDevice(A, [A, B, H]);
  const calls: Call[] = [];
  const routes: { name: string; args: unknown; onResult?: (r: unknown) => void }[] = [];
  let picked: string | undefined;
  const services: HomeServices = {
    fetchReport: (serial, time) =>
      new Promise((resolve, reject) => calls.push({ serial, time, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })),
    openRoute: (name, args, onResult) => routes.push({ name, args, onResult }),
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

describe('getLatestReport', () => {
  it('sends one request 300 ms after the last of several calls, for the serial of the last', async () => {
    const h = await harness();
    h.state.getLatestReport(A.deviceSerial);
    await vi.advanceTimersByTimeAsync(100);
    h.state.getLatestReport(B.deviceSerial);
    await vi.advanceTimersByTimeAsync(100);
    h.state.getLatestReport(H.deviceSerial);
    await vi.advanceTimersByTimeAsync(299);
    expect(h.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls.map((c) => [c.serial, c.time])).toEqual([[H.deviceSerial, null]]);
  });

  it('shows a 200 answer and asks next for its day; another code empties the card and forgets the day', async () => {
    const h = await harness();
    h.state.getLatestReport(A.deviceSerial);
    await vi.advanceTimersByTimeAsync(300);
    h.calls[0]?.answer(ok(day(A.deviceSerial as string, '2026-03-01')));
    await vi.advanceTimersByTimeAsync(0);
    expect([h.state.report.value?.useDate, h.state.reportDate]).toEqual(['2026-03-01', '2026-03-01']);
    expect(lines.some((l) => l.includes('getLatestReport data'))).toBe(true);

    h.state.getLatestReport(A.deviceSerial);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.calls[1]?.time).toBe('2026-03-01');
    h.calls[1]?.answer(new Result<LastCureReport>('fail', 500, null));
    await vi.advanceTimersByTimeAsync(0);
    expect([h.state.report.value, h.state.reportDate]).toEqual([null, null]);
  });

  it('keeps the card when the request fails without an answer, and after a 200 without a day asks for the latest again', async () => {
    const h = await harness();
    h.state.getLatestReport(A.deviceSerial);
    await vi.advanceTimersByTimeAsync(300);
    h.calls[0]?.answer(ok(day(A.deviceSerial as string, '2026-03-01')));
    await vi.advanceTimersByTimeAsync(0);
    h.state.getLatestReport(A.deviceSerial);
    await vi.advanceTimersByTimeAsync(300);
    // Settled inside the call, so no rejection is left unhandled.
    h.calls[1]?.answer(new TypeError('LastCureReport: "useDate" is not a text'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.report.value?.useDate).toBe('2026-03-01');
    expect(lines.some((l) => l.includes('DeviceHomeView=>getLatestReport failed:'))).toBe(true);

    h.state.getLatestReport(A.deviceSerial);
    await vi.advanceTimersByTimeAsync(300);
    h.calls[2]?.answer(ok(null));
    await vi.advanceTimersByTimeAsync(0);
    expect([h.state.report.value, h.state.reportDate]).toEqual([null, null]);
  });

  it('empties the card at once for no serial, and keeps it when the holder lost its device before the answer', async () => {
    const h = await harness();
    h.state.report.value = day('X', '2026-01-01');
    h.state.getLatestReport(null);
    await vi.advanceTimersByTimeAsync(300);
    expect([h.state.report.value, h.calls.length]).toEqual([null, 0]);

    h.state.report.value = day('X', '2026-01-01');
    h.state.getLatestReport(A.deviceSerial);
    await vi.advanceTimersByTimeAsync(300);
    h.provider.selectDevice(null, false, false);
    h.calls[0]?.answer(ok(day(A.deviceSerial as string, '2026-03-01')));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.report.value?.useDate).toBe('2026-01-01');
  });

  it('drops an answer that comes after the view closed, and a newer request overtakes an older one', async () => {
    const h = await harness();
    h.state.getLatestReport(A.deviceSerial);
    await vi.advanceTimersByTimeAsync(300);
    h.state.getLatestReport(B.deviceSerial);
    await vi.advanceTimersByTimeAsync(300);
    h.calls[1]?.answer(ok(day(B.deviceSerial as string, '2026-02-02')));
    h.calls[0]?.answer(ok(day(A.deviceSerial as string, '2026-03-01')));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.report.value?.serialId).toBe(B.deviceSerial);

    h.state.getLatestReport(A.deviceSerial);
    await vi.advanceTimersByTimeAsync(300);
    h.state.dispose();
    h.calls[2]?.answer(ok(day(A.deviceSerial as string, '2026-03-01')));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.report.value?.serialId).toBe(B.deviceSerial);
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
    expect(h.jumps).toEqual([2, 2]);
    expect(h.calls.slice(1).map((c) => [c.serial, c.time])).toEqual([[B.deviceSerial, null]]);
  });
});

describe('the report actions', () => {
  it('reloads the same serial after the treatment report closes, and asks for a picked day 200 ms on', async () => {
    const h = await harness();
    h.state.reportDate = '2026-03-01';
    h.state.openTreatmentReport();
    expect(h.routes[0]).toMatchObject({ name: 'repirator_treat_report', args: { serial: A.deviceSerial, selectDate: '2026-03-01' } });
    h.provider.selectDevice(B, false, false);
    h.routes[0]?.onResult?.(null);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.calls.map((c) => c.serial)).toEqual([A.deviceSerial]);
    h.calls[0]?.answer(ok(day(A.deviceSerial as string, '2026-03-01')));

    h.pick('2026-02-10');
    await h.state.pickReportDate();
    await vi.advanceTimersByTimeAsync(499);
    expect(h.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls.map((c) => [c.serial, c.time])[1]).toEqual([B.deviceSerial, '2026-02-10']);
    h.calls[1]?.answer(ok(day(B.deviceSerial as string, '2026-02-09')));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.reportDate).toBe('2026-02-09');

    // Closing the sheet without a day changes nothing.
    h.pick(undefined);
    await h.state.pickReportDate();
    await vi.advanceTimersByTimeAsync(1000);
    expect([h.calls.length, h.state.reportDate]).toEqual([2, '2026-02-09']);
  });
});
