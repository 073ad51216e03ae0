/*
 * Checks the take-over of the link, the report loads and the hand-back at close. The state works
 * on a plain link object whose calls land in a log, and report requests stay open until a test
 * answers them. Fake time moves in steps: 0 ms runs the take-over, 300 ms more the queries, and a
 * further 300 ms lets the report load send its request. Advancing by 0 ms after an answer lets the
 * promise callbacks run before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import type { TvmDevice } from '../../core/api/tvm-device';
import { ConType } from '../../link/connect/con-type';
import { LastCureReport } from '../../reports';
import { bound } from '../tab/test-tab-fixtures';
import { RespiratorHomeState, type TakenLink } from './respirator-home-state';

const previous = bound('K301A00000000000000000000009');
const staffDevice = bound('K312E00000000000000000000001');
const day = (useDate: string) => LastCureReport.fromJson({ serialId: staffDevice.deviceSerial, useDate, mode: 'APAP' });

/**
 * A report request held open by the fake service. The token is read through a function, so a test
 * sees a cancellation that came after the request was sent.
 */
interface Call {
  time: string | null;
  cancelled: () => boolean;
  answer(r: Result<LastCureReport> | Error): void;
}

/**
 * The link starts with another device over the network, so both the take-over and the hand-back
 * show as changed values.
 */
function harness(args: Record<string, unknown> | null) {
  const log: string[] = [];
  const link: TakenLink = {
    currentDevice: previous as TvmDevice | null,
    deviceConType: ConType.ip as ConType | null,
    sendGetDeviceStatus: async () => void log.push('status'),
    clearBleConnection: async () => void log.push('clear'),
  };
  const calls: Call[] = [];
  const routes: string[] = [];
  const state = new RespiratorHomeState(args, link, {
    fetchReport: (_serial, time, cancel) =>
      new Promise((resolve, reject) => calls.push({ time, cancelled: () => cancel.isCancelled, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })),
    openRoute: (name) => routes.push(name),
    pickReportDay: async () => '2026-12-01',
  });
  return { state, link, log, calls, routes };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the respirator home screen', () => {
  it('holds its device over Bluetooth while open and gives the previous ones back when it closes', async () => {
    const h = harness({ device: staffDevice, deviceList: [] });
    h.state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([h.link.currentDevice, h.link.deviceConType]).toEqual([staffDevice, ConType.ble]);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.log).toEqual(['status']);
    // The report load has its own 300 ms wait, so its request goes out at 600 ms, not with the
    // status query at 300 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(h.calls).toHaveLength(1);
    h.state.dispose();
    expect([h.link.currentDevice, h.link.deviceConType]).toEqual([previous, ConType.ip]);
    expect(h.log).toEqual(['status', 'clear']);
    expect(h.calls[0]?.cancelled()).toBe(true);
  });

  it('takes nothing over without arguments, and still runs the queries', async () => {
    const h = harness(null);
    h.state.start();
    await vi.advanceTimersByTimeAsync(600);
    expect(h.state.device).toBeNull();
    expect(h.link.currentDevice).toBe(previous);
    expect(h.log).toEqual(['status']);
    // Nothing was saved at the start, so closing leaves the link's two fields alone.
    h.state.dispose();
    expect(h.link.deviceConType).toBe(ConType.ip);
  });

  it('keeps the date of the last report after a refusal or a failure, and empties the card', async () => {
    const h = harness({ device: staffDevice });
    h.state.start();
    await vi.advanceTimersByTimeAsync(600);
    h.calls[0]?.answer(new Result('ok', 200, day('2026-12-20')));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.reports.latest.value?.useDate).toBe('2026-12-20');
    h.state.loadReport();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.calls[1]?.time).toBe('2026-12-20');
    h.calls[1]?.answer(new Result<LastCureReport>('failed', 500, null));
    await vi.advanceTimersByTimeAsync(0);
    expect([h.state.reports.latest.value, h.state.reports.selectedDate]).toEqual([null, '2026-12-20']);
    h.state.loadReport();
    await vi.advanceTimersByTimeAsync(300);
    // A rejected promise has to end like the refusal above: no report shown, the date kept.
    h.calls[2]?.answer(new TypeError('Network Error'));
    await vi.advanceTimersByTimeAsync(0);
    expect([h.state.reports.latest.value, h.state.reports.selectedDate]).toEqual([null, '2026-12-20']);
    h.state.openTreatmentReport();
    expect(h.routes).toEqual(['repirator_treat_report']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.calls).toHaveLength(3);
  });

  it('sends one request for loads within 300 ms, and drops a load pending at close', async () => {
    const h = harness({ device: staffDevice });
    h.state.start();
    await vi.advanceTimersByTimeAsync(0);
    h.state.loadReport();
    await vi.advanceTimersByTimeAsync(100);
    h.state.loadReport();
    // At 100 ms two things still wait: the load just asked for and the start's own queries, due at
    // 300 ms. Closing has to stop both, and the next 1000 ms would be long enough for a request to
    // show.
    h.state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.calls).toHaveLength(0);
  });
});
