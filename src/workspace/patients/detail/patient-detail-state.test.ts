/*
 * Drives `PatientDetailState` without a screen: the link, backend calls and prompts go in through
 * its constructor, and the specs read its public fields and the calls it made. `fixture` builds
 * these parts and `started` runs a state until its loads have settled, with fake timers carrying
 * the 300 ms, 200 ms and 10 s waits. The specs cover the choice of device, separate failures with
 * their retries, late answers, the borrowing of the connection manager and the device actions. The
 * state queues its give-backs per link object, so each fixture makes its own link and no spec
 * waits for another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListResult, PageRecord, Result } from '../../../core/api/result';
import { TvmDevice } from '../../../core/api/tvm-device';
import type { PageRef } from '../../../core/routes/navigation';
import { currentMessages } from '../../../l10n';
import { ConType } from '../../../link/connect/con-type';
import { ConnectBeen } from '../../../link/connect/connect-records';
import { DeviceBtnInfo } from '../../records/device-btn-info';
import { FollowRecord, MedicalHistoryRecord } from '../../records/follow-records';
import { DayReport, PatientInfo } from '../../records/patient-info';
import { PatientDetailState, type DetailCalls, type DetailLink, type DetailPrompts } from './patient-detail-state';

/**
 * Two devices of different types, so a switch of selection is visible. The date in `latestReport`
 * becomes the state's `reportDate` and thus the day of the first report request.
 */
const patient = PatientInfo.fromJson({
  id: 7,
  name: 'P',
  deviceList: [
    { serialId: 'K312E00000000000000000000011', deviceType: 1 },
    { serialId: 'K321C00000000000000000000012', deviceType: 3 },
  ],
  latestReport: { useDate: '2026-12-29' },
});
const first = 'K312E00000000000000000000011';
const second = 'K321C00000000000000000000012';

/**
 * The link starts with `own` over BLE and the prohibit flag cleared: exactly what a closing detail
 * has to restore. Specs change single calls or prompts afterwards, which works because the state
 * holds these same objects.
 */
function fixture(detail: Result<PatientInfo> = new Result('ok', 200, patient)) {
  const own = new TvmDevice(1, 1, 'OWN', 1, 0);
  const link = {
    currentDevice: own,
    deviceConType: ConType.ble,
    isProhibit: false,
    connected: [] as [string | null, ConType][],
    disconnectCurrent: vi.fn(async () => undefined),
    // A method, not an arrow function, since it needs `this` to reach the list. The list keeps the
    // order of connections, so specs can check the last one as well as the absence of one.
    onConnectDevice(serial: string | null, kind: ConType) {
      this.connected.push([serial, kind]);
    },
    isConnected: () => true,
    sendGetDeviceStatus: async () => undefined,
    sendComByType: vi.fn(),
  };
  // A good answer without rows, built anew per call, so specs that are not about records still
  // load both tabs without a failure.
  const empty = <T,>() => new Result('ok', 200, new PageRecord<T>(1, 10, [], 0, 0, 1));
  const calls = {
    getPatientDetail: vi.fn(async () => detail),
    getDeviceReport: vi.fn(async () => new Result<DayReport>('ok', 200, new DayReport({ serialId: first, useDate: '2026-12-29' }))),
    bindDevice: vi.fn(),
    deleteDevice: vi.fn(),
    sendOta: vi.fn(async () => new Result<string>('refused by the server', 500, null)),
    listVisits: vi.fn(async () => empty()),
    listHistories: vi.fn(async () => empty()),
    diseaseTypes: vi.fn(async () => new ListResult('ok', 200, [])),
  } as unknown as DetailCalls & Record<string, ReturnType<typeof vi.fn>>;
  const toasts: string[] = [];
  // `confirm` says yes at once, so a confirmed step runs inside the call that asked for it. A
  // picked day of undefined means the sheet was dismissed, and the state then requests nothing.
  const prompts: DetailPrompts = { confirm: (_t, _m, ok) => ok(), pickReportDay: async () => undefined, toast: (t) => toasts.push(t) };
  const page = { navigator: { pop: vi.fn(), top: null } } as unknown as PageRef;
  // The last argument grants every permission, which leaves the live device info as the only
  // condition on the device actions.
  const state = new PatientDetailState(page, currentMessages, link as unknown as DetailLink, prompts, calls, () => true);
  return { state, link, calls, toasts, own, prompts };
}

/**
 * The async timer functions let promise callbacks run between timers, which matters because
 * `start` sets its 300 ms timer only after a promise has settled. Running all timers afterwards
 * also passes the 10 s limit, so a call that never answers has failed by the time this returns.
 */
async function started(f: ReturnType<typeof fixture>, args: Record<string, unknown>) {
  f.state.start(args);
  await vi.advanceTimersByTimeAsync(300);
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  // Installed before a fixture exists, so the timers a state sets are fake ones from its first
  // step.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the selected device', () => {
  // An unlisted serial is replaced once the devices are in: `shownDevice` answers the first one,
  // its serial differs from the selected one, and `_getUserInfo` takes it over before connecting.
  it.each([
    ['no serial', {}],
    ['an empty serial', { serial: '' }],
    ['a serial of none of the devices', { serial: 'K312E99999999999999999999999' }],
  ])('is the first device for %s: card, link and day report use it', async (_what, serial) => {
    const f = fixture();
    await started(f, { userId: 7, ...serial });
    expect(f.state.selectedSerial).toBe(first);
    // A single entry shows that the serial from the route was never connected on its own.
    expect(f.link.connected).toEqual([[first, ConType.ip]]);
    // The manager holds a patient's device: the staff member's own device tab keeps off it.
    expect(f.link.isProhibit).toBe(true);
    // The third argument is the handle for giving the call up, which differs per request, so its
    // presence is enough.
    expect(f.calls.getDeviceReport).toHaveBeenCalledWith(first, '2026-12-29', expect.anything());
    // The first load leaves the report day out.
    expect(f.calls.getPatientDetail).toHaveBeenCalledWith(7, null, expect.anything());
  });

});

/** How a call can fail: an error code, a failed call, no answer at all (the 10 s limit ends it). */
const failures = [
  ['a refusal', () => Promise.resolve(new Result<never>('boom', 500, null))],
  ['a failed call', () => Promise.reject(new TypeError('PatientInfo: "id" is not an int'))],
  ['no answer', () => new Promise<never>(() => undefined)],
] as const;

describe('a failed load', () => {
  // The added case answers with a good code but no data; `_getUserInfo` counts that as a failure
  // too.
  it.each([...failures, ['a 200 without a patient', () => Promise.resolve(new Result<PatientInfo>('ok', 200, null))]] as const)(
    'of the patient (%s) shows the failure and connects nothing; its retry loads the patient and its day',
    async (_what, failure) => {
      const f = fixture();
      // Fails the first call alone; the retry falls through to the fixture's good answer.
      vi.mocked(f.calls.getPatientDetail).mockImplementationOnce(failure);
      await started(f, { userId: 7 });
      // The failure returns before the selection is settled, so neither a connection nor a report
      // request follows.
      expect([f.state.patientFailed, f.state.patient, f.link.connected]).toEqual([true, null, []]);
      expect(f.calls.getDeviceReport).not.toHaveBeenCalled();
      f.state.retryPatient();
      // The spinner until the answer.
      expect(f.state.patientFailed).toBe(false);
      await vi.runAllTimersAsync();
      expect([f.state.patientFailed, f.state.patient?.name, f.state.dayReport?.useDate]).toEqual([false, 'P', '2026-12-29']);
      // Both requests carry a null day, because `reportDate` is filled in only by a load that
      // succeeds.
      expect(vi.mocked(f.calls.getPatientDetail).mock.calls.map((c) => c.slice(0, 2))).toEqual([[7, null], [7, null]]);
    },
  );

  it.each(failures)('of the day report (%s) leaves the card without a day, toasting a message; its retry asks for the same device and day', async (what, failure) => {
    const f = fixture();
    vi.mocked(f.calls.getDeviceReport).mockImplementationOnce(failure);
    await started(f, { userId: 7 });
    expect([f.state.dayReport, f.state.reportFailed, f.state.reportLoading, f.state.patient?.name]).toEqual([null, true, false, 'P']);
    // Only the refusal brings a message; the failed call and the missing answer show on the card
    // without a toast.
    expect(f.toasts).toEqual(what === 'a refusal' ? ['boom'] : []);
    f.state.retryReport();
    // Already true before anything is awaited, since `getReportDetail` sets it ahead of its
    // request.
    expect(f.state.reportLoading).toBe(true);
    await vi.runAllTimersAsync();
    expect([f.state.dayReport?.useDate, f.state.reportFailed, f.state.reportLoading]).toEqual(['2026-12-29', false, false]);
    expect(vi.mocked(f.calls.getDeviceReport).mock.calls.map((c) => c.slice(0, 2))).toEqual([[first, '2026-12-29'], [first, '2026-12-29']]);
  });

  it('only the newest day report shows: a late answer or failure of the device before, and a day picked for it, change nothing', async () => {
    const f = fixture();
    // Holds the resolvers in request order, so the spec can answer out of order: 0 is the first
    // device on the 29th, 1 the second device on the 20th, 2 the first device on the 20th.
    const answers: ((r: Result<DayReport>) => void)[] = [];
    vi.mocked(f.calls.getDeviceReport).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    f.prompts.pickReportDay = async () => '2026-12-20';
    await started(f, { userId: 7 });
    answers[0]?.(new Result('ok', 200, new DayReport({ serialId: first, useDate: '2026-12-29' })));
    await vi.advanceTimersByTimeAsync(0);
    // A day picked for the first device, then at once the second device.
    await f.state.pickReportDate();
    f.state.selectDeviceCategory(3, second);
    // Long enough for the 200 ms delay of a picked day, yet short of the 10 s limit, so the open
    // request stays open.
    await vi.advanceTimersByTimeAsync(1000);
    // Two requests, not three: switching the device cancelled the timer of the picked day. The
    // second device is still asked for the 20th, because `reportDate` had been set before that
    // timer started.
    expect(vi.mocked(f.calls.getDeviceReport).mock.calls.map((c) => c.slice(0, 2))).toEqual([[first, '2026-12-29'], [second, '2026-12-20']]);
    f.state.selectDeviceCategory(1, first);
    answers[2]?.(new Result('ok', 200, new DayReport({ serialId: first, useDate: '2026-12-20' })));
    // This refusal belongs to request 2 while the counter stands at 3, so it is dropped together
    // with its message.
    answers[1]?.(new Result<DayReport>('late', 500, null));
    await vi.advanceTimersByTimeAsync(0);
    expect([f.state.dayReport?.serialId, f.state.reportFailed, f.toasts]).toEqual([first, false, []]);
  });

  it('a reset of the selection (the patient loads again) drops a day report still on its way, and the card shows that it loads', async () => {
    const f = fixture();
    const answers: ((r: Result<DayReport>) => void)[] = [];
    vi.mocked(f.calls.getDeviceReport).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await started(f, { userId: 7 });
    // Raises the request counter from 1 to 2, so the answer to request 1 no longer matches when it
    // comes.
    f.state.resetDeviceSelection();
    answers[0]?.(new Result('ok', 200, new DayReport({ serialId: first, useDate: '2026-12-29' })));
    await vi.advanceTimersByTimeAsync(0);
    // Loading stays true on purpose: a reset is followed by a new load of the patient, which this
    // spec leaves out.
    expect([f.state.dayReport, f.state.reportLoading, f.state.selectedSerial]).toEqual([null, true, null]);
  });
});

describe('a failed load of a record tab', () => {
  // One row but a total of 3, so the count can be told apart from the number of rows.
  const visits = new Result('ok', 200, new PageRecord(1, 10, [FollowRecord.fromJson({ id: 1, visitName: 'W' })], 3, 1, 1));
  const histories = new Result('ok', 200, new PageRecord(1, 10, [MedicalHistoryRecord.fromJson({ id: 2, diseasRemark: 'R' })], 2, 1, 1));
  // The third entry is the tab expected to fail. Disease types count towards the history tab,
  // because the history loads only after them.
  const tabs = [
    ['the follow-ups', 'listVisits', 'follow'],
    ['the medical history', 'listHistories', 'history'],
    ['the disease types', 'diseaseTypes', 'history'],
  ] as const;

  describe.each(tabs)('of %s', (_what, call, tab) => {
    it.each(failures)('(%s) fails that tab alone, keeping no count; its retry brings the rows', async (_how, failure) => {
      const f = fixture();
      vi.mocked(f.calls.listVisits).mockImplementation(async () => visits);
      vi.mocked(f.calls.listHistories).mockImplementation(async () => histories);
      // Queued on top of the good answers above, so it spends itself on the first call. The cast
      // lets one failure fit three calls with different result types.
      vi.mocked(f.calls[call]).mockImplementationOnce(failure as never);
      await started(f, { userId: 7 });
      const shown = () => ({
        follow: [f.state.followFailed, f.state.followRecords?.length ?? null, f.state.followCount],
        history: [f.state.historyFailed, f.state.historyRecords?.length ?? null, f.state.historyCount],
      });
      const loaded = { follow: [false, 1, 3], history: [false, 1, 2] };
      // The computed key replaces the failing tab alone. Failed follow-ups still let the history
      // load, because `loadFollowRecords` records its failure and resolves instead of rejecting.
      expect(shown()).toEqual({ ...loaded, [tab]: [true, null, null] });
      // Without its types no history is asked for.
      expect(f.calls.listHistories).toHaveBeenCalledTimes(call === 'diseaseTypes' ? 0 : 1);
      // After missing types the history retry fetches them first and then the history; after a
      // failed history it asks for the history alone.
      if (tab === 'follow') f.state.retryFollowRecords();
      else f.state.retryMedicalHistory();
      await vi.runAllTimersAsync();
      expect(shown()).toEqual(loaded);
      expect(f.calls[call]).toHaveBeenCalledTimes(2);
    });
  });

  it('a reload that fails after the list came shows the failure; the list before stays for the next answer to replace', async () => {
    const f = fixture();
    vi.mocked(f.calls.listVisits).mockImplementation(async () => visits);
    await started(f, { userId: 7 });
    vi.mocked(f.calls.listVisits).mockImplementationOnce(async () => new Result<never>('boom', 500, null));
    await f.state.loadFollowRecords();
    expect([f.state.followFailed, f.state.followRecords?.length]).toEqual([true, 1]);
    // A retry while nothing failed asks for nothing.
    f.state.retryMedicalHistory();
    expect(f.calls.diseaseTypes).toHaveBeenCalledTimes(1);
    f.state.retryFollowRecords();
    await vi.runAllTimersAsync();
    // Three calls: the first load, the failed reload and the retry.
    expect([f.state.followFailed, vi.mocked(f.calls.listVisits).mock.calls.length]).toEqual([false, 3]);
  });
});

describe('leaving the detail', () => {
  it('drops the patient device and gives the manager back its device, link kind and the cleared prohibit flag', async () => {
    const f = fixture();
    await started(f, { userId: 7, serial: first });
    expect(f.link.isProhibit).toBe(true);
    // Awaiting this covers the whole return: the fields are restored and the link is switched back
    // to the earlier device.
    await f.state.dispose();
    expect([f.link.currentDevice, f.link.deviceConType, f.link.isProhibit]).toEqual([f.own, ConType.ble, false]);
    expect(f.link.connected.at(-1)).toEqual(['OWN', ConType.ble]);
  });

  it('a detail opened while the one before still closes takes the manager only once it is given back', async () => {
    const f = fixture();
    await started(f, { userId: 7, serial: first });
    // The first detail's link takes its time to come down.
    let down = () => undefined as void;
    // `down` does nothing until the link is asked to disconnect; from then on it releases that one
    // call. This holds the first detail in the middle of its give-back.
    f.link.disconnectCurrent.mockImplementationOnce(() => new Promise<undefined>((resolve) => (down = () => resolve(undefined))));
    // Built on the same link object, which is what puts it in the queue behind the first detail.
    const next = new PatientDetailState({ navigator: { pop: vi.fn(), top: null } } as unknown as PageRef, currentMessages, f.link as unknown as DetailLink, f.prompts, f.calls, () => true);
    next.start({ userId: 7, serial: second });
    const closing = f.state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    // Timers have not moved, but pending promises have run: the second detail is still waiting for
    // its turn.
    expect(f.link.connected.map(([s]) => s)).not.toContain(second);
    down();
    await closing;
    await vi.advanceTimersByTimeAsync(300);
    await vi.runAllTimersAsync();
    expect([f.link.currentDevice?.deviceSerial, f.link.isProhibit, f.link.connected.at(-1)]).toEqual([second, true, [second, ConType.ip]]);
    await next.dispose();
    // The second detail restores the staff device, not the first patient's, which proves it took
    // the manager only after the first had returned it.
    expect([f.link.currentDevice, f.link.deviceConType, f.link.isProhibit]).toEqual([f.own, ConType.ble, false]);
  });

  it('a connection still on its way when the detail closes connects nothing', async () => {
    const f = fixture();
    let down = () => undefined as void;
    // Keeps the connection of the patient's device waiting on the disconnect, so the detail can
    // close in between.
    f.link.disconnectCurrent.mockImplementationOnce(() => new Promise<undefined>((resolve) => (down = () => resolve(undefined))));
    f.state.start({ userId: 7, serial: first });
    await vi.advanceTimersByTimeAsync(300);
    const closing = f.state.dispose();
    down();
    await closing;
    // Once released, the connection finds the screen closed and stops; the only entry comes from
    // the give-back.
    expect(f.link.connected).toEqual([['OWN', ConType.ble]]);
    expect(f.link.currentDevice).toBe(f.own);
  });
});

describe('the device actions', () => {
  // Info of a link that is up, with no treatment running: `ready()` holds and `treatState` is 0,
  // as the OTA push requires.
  const online = new DeviceBtnInfo(0, 0, 0, new ConnectBeen(false, true), 0);

  it('toasts a refused OTA push with its message', async () => {
    const f = fixture();
    await started(f, { userId: 7 });
    // Set before the request, because the push checks its conditions on entry and again once
    // confirmed.
    f.state.setBtnInfo(online);
    f.state.confirmOtaPush();
    await vi.runAllTimersAsync();
    expect(f.calls.sendOta).toHaveBeenCalledWith(first);
    expect(f.toasts).toEqual(['refused by the server']);
  });

  it('sends no lock while the link is down, and the new state once it is up', async () => {
    const f = fixture();
    await started(f, { userId: 7 });
    // The info is still the default one here, so the request ends before any question is asked.
    f.state.requestClinicalLock();
    expect(f.link.sendComByType).not.toHaveBeenCalled();
    // Here `clinicalLock` is 1, so the question offers 0 as the new state.
    f.state.setBtnInfo(new DeviceBtnInfo(0, 0, 1, new ConnectBeen(false, true), 0));
    f.state.requestClinicalLock();
    const frame = f.link.sendComByType.mock.calls[0]?.[0] as Uint8Array;
    // The new state sits five bytes from the end of the frame; 0 shows the opposite of the present
    // lock was sent.
    expect(frame[frame.length - 5]).toBe(0);
  });
});
