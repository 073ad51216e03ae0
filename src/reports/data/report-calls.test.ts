/*
 * Runs the report calls through the API client against a backend started for this run, and checks
 * both what the backend received and what the caller gets back. A test arranges stored days or
 * faults by posting to the backend's test paths, makes the call, then reads the result, the
 * captured log lines or the backend's list of calls. The backend is shared by all tests, so its
 * state, the client's token, the network check and the log sink are set up again before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayText, seedReportDay } from '../../../dev/backend/report-seed';
import { startBackend, type Backend } from '../../../dev/backend/server';
import { seedSerials, seedTokens, type ReceivedCall } from '../../../dev/backend/state';
import { CancelToken, resetApiClient, setNetworkCheck } from '../../core/api/api-client';
import { ListResult, type Result } from '../../core/api/result';
import { setLogSink, type LogSink } from '../../core/log/log';
import { waitForState } from '../../core/testing/wait-for-state';
import {
  fetchCureDetail,
  fetchDayReport,
  fetchDeviceModeType,
  fetchDeviceUseDates,
  fetchHighFlowTrend,
  fetchLastCureReport,
  fetchMonthReport,
  fetchTrendReport,
  fetchUseDates,
  fetchWeekReport,
  fetchYearReport,
  ReportSource,
} from './report-calls';
import { reportResult } from './report-result';

const { respirator, highFlow } = seedSerials;
const own = ReportSource.own;
const workspace = ReportSource.workspace;

let backend: Backend;
let lines: string[];
let prevSink: LogSink;

/**
 * Goes around the API client, so arranging a test depends on neither the token nor the network
 * check under test.
 */
const post = (path: string, body?: unknown) =>
  fetch(`${backend.url}${path}`, { method: 'POST', headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });

/**
 * Counts calendar days in local time. The Date constructor rolls a day below 1 back into the month
 * before: on 3 March, 5 days ago is day -2, which is 26 February in a common year.
 */
const ago = (n: number) => {
  const t = new Date();
  return dayText(new Date(t.getFullYear(), t.getMonth(), t.getDate() - n));
};

/** How the stand-in received the last call: method, path, body form and the keys in order. */
function lastCall(): { method: string; path: string; form: string; keys: string[]; values: unknown[] } {
  const c = backend.state.calls.at(-1) as ReceivedCall;
  // A call is read from one place: form fields first, then the JSON body, then the query. An empty
  // query counts as "none" below.
  const sent = (c.fields ?? c.json ?? c.query ?? {}) as Record<string, unknown>;
  const form = c.fields ? 'form' : c.json ? 'json' : c.query && Object.keys(c.query).length ? 'query' : 'none';
  return { method: c.method, path: c.path, form, keys: Object.keys(sent), values: Object.values(sent) };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from backend.url once
  // this has run.
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await post('/__test/reset');
  lines = [];
  // setLogSink hands back the sink it replaces, which afterEach puts back.
  prevSink = setLogSink((_level, line) => lines.push(line));
  // Also undoes a test that switched to another user's token or to an unknown one.
  resetApiClient(seedTokens.ann, 'en', backend.url);
  setNetworkCheck(async () => true);
});
afterEach(() => setLogSink(prevSink));

describe('report calls', () => {
  const day = ago(1);
  const week = ago(7);
  // Each row wraps its call in a function because the table is built while tests are collected,
  // before beforeAll has started the backend. The last row passes no time, yet "time" is still
  // expected among the keys, since the call sends it as an empty text.
  it.each<[string, () => Promise<Result<unknown> | ListResult<unknown>>, string, string, string, string[]]>([
    ['fetchDayReport, own', () => fetchDayReport(respirator, day, own), 'POST', '/app/breath/getTreatmentReport', 'json', ['serialId', 'time']],
    ['fetchDayReport, workspace', () => fetchDayReport(respirator, day, workspace), 'POST', '/app/workspace/getCureDetail', 'json', ['serialId', 'time']],
    ['fetchCureDetail', () => fetchCureDetail(respirator, day), 'POST', '/app/breath/getCureDetail', 'form', ['serialId', 'date']],
    ['fetchTrendReport, own', () => fetchTrendReport(respirator, week, day, own), 'POST', '/app/breath/getTrendData', 'json', ['serialId', 'startTime', 'endTime']],
    ['fetchTrendReport, workspace', () => fetchTrendReport(respirator, week, day, workspace), 'POST', '/app/workspace/getDeviceTrendData', 'json', ['serialId', 'startTime', 'endTime']],
    ['fetchMonthReport', () => fetchMonthReport(respirator, { year: 2024, month: 5 }), 'POST', '/app/breath/getTrendReport', 'form', ['serialId', 'type', 'date']],
    ['fetchUseDates, own', () => fetchUseDates(respirator, own), 'POST', '/app/breath/listDeviceUseRecord', 'form', ['serialId']],
    ['fetchUseDates, workspace', () => fetchUseDates(respirator, workspace), 'POST', '/app/workspace/listDeviceUseRecord', 'form', ['serialId']],
    ['fetchDeviceUseDates', () => fetchDeviceUseDates(respirator), 'POST', '/app/breath/listDeviceUseRecord', 'form', ['serialId']],
    ['fetchWeekReport', () => fetchWeekReport(respirator, 'useTime', week, day), 'POST', '/app/breath/getLastWeekReport', 'json', ['serialId', 'type', 'startTime', 'endTime']],
    ['fetchDeviceModeType', () => fetchDeviceModeType(respirator), 'GET', '/app/deviceManage/getDeviceType', 'query', ['serialId']],
    ['fetchHighFlowTrend', () => fetchHighFlowTrend(highFlow), 'GET', '/app/breath/getHfTrendReport', 'query', ['serialId']],
    ['fetchLastCureReport', () => fetchLastCureReport(respirator, null), 'POST', '/app/breath/getLastCureReport', 'form', ['serialId', 'time']],
  ])('%s: %s %s as %s with its keys in order', async (_name, call, method, path, form, keys) => {
    const result = await call();
    expect(result.code).toBe(200);
    // Arrays must match in length and order here, so a missing, extra or swapped key fails the
    // row.
    expect(lastCall()).toMatchObject({ method, path, form, keys });
  });

  it('send a month as yyyy-MM and a year as its four digits, with the log line', async () => {
    await fetchMonthReport(respirator, { year: 2024, month: 5 });
    expect(lastCall().values).toEqual([respirator, 'month', '2024-05']);
    await fetchYearReport(respirator, 2024);
    expect(lastCall().values).toEqual([respirator, 'year', '2024']);
    // Both calls go through fetchPeriodReport, which writes this line before sending. The spacing
    // around the comma is compared as it stands.
    expect(lines.filter((l) => l.includes('get re year month: '))).toEqual([
      ` Log=>get re year month: ${respirator}, month ,2024-05`,
      ` Log=>get re year month: ${respirator}, year ,2024`,
    ]);
  });

  it('turn each use date into its text, and a null list into none', async () => {
    // The numbers test elementText, which must give 7 as "7" and not "7.0". The null list belongs
    // to the other serial and is read below as an empty list with code 200.
    await post('/__test/state', { useRecords: { [respirator]: ['2024-05-01', 7, 7.5], [highFlow]: null } });
    expect((await fetchUseDates(respirator, own)).data).toEqual(['2024-05-01', '7', '7.5']);
    const none = await fetchDeviceUseDates(highFlow);
    expect([none.code, none.data]).toEqual([200, []]);
  });

  it('pass a refusal on unchanged: another user\'s device, or the workspace without its permission', async () => {
    resetApiClient(seedTokens.ben, 'en', backend.url);
    // A refusal arrives as an ordinary result carrying code 403, not as a rejected promise, so no
    // catch is needed here.
    for (const r of [await fetchDayReport(respirator, day, own), await fetchDayReport(respirator, day, workspace), await fetchUseDates(respirator, own)]) {
      expect([r.code, r.msg]).toEqual([403, 'no permission']);
    }
    expect((await fetchDeviceModeType(respirator)).code).toBe(403);
  });
});

describe('reportResult', () => {
  // Returns a function, so the fault is posted only when the row's test runs and not while the
  // table is built. The path is the one fetchDayReport uses for an own device.
  const fault = (f: object) => async () => void (await post('/__test/fault', { path: '/app/breath/getTreatmentReport', ...f }));
  // The two dropped connections differ only in the network check: online the expected code is 404,
  // offline it is 4001. The last row stores useTime as a text, which makes decoding throw.
  it.each<[string, boolean, number, () => Promise<void>]>([
    ['a dropped connection', true, 404, fault({ drop: true })],
    ['an error status', true, 404, fault({ status: 502 })],
    ['an answer that is not JSON', true, 404, fault({ brokenJson: true })],
    ['a failure', false, 4001, fault({ drop: true })],
    ['a login-expired ending', true, 404, async () => resetApiClient('token-unknown', 'en', backend.url)],
    ['a wrong kind in a stored day', true, 404, async () => void (await post('/__test/state', { reportDays: { [respirator]: [{ useDate: ago(1), useTime: '5' }] } }))],
  ])('turns %s (online: %s) into code %i without msg, logged', async (_name, online, code, arrange) => {
    await arrange();
    setNetworkCheck(async () => online);
    const result = await reportResult(fetchDayReport(respirator, ago(1), own));
    // The optional chaining is needed because reportResult gives null for a cancelled call; such a
    // null would fail here, as its code would read as undefined.
    expect([result?.code, result?.msg, result?.data]).toEqual([code, null, null]);
    expect(lines.some((l) => l.includes('api call failed: '))).toBe(true);
  });

  it('logs the record and key of a wrong kind, and gives an empty list for a failed list', async () => {
    await post('/__test/state', { reportDays: { [respirator]: [{ useDate: ago(1), useTime: '5' }] } });
    await reportResult(fetchDayReport(respirator, ago(1), own));
    // The message comes from the record decoder, which names the record and the key, so a bad
    // answer can be traced from the log alone.
    expect(lines.find((l) => l.includes('api call failed: '))).toContain('TypeError: DayReport: "useTime" is not a number');
    await post('/__test/fault', { path: '/app/breath/listDeviceUseRecord', status: 500 });
    // Passing ListResult makes the failure a list result, with an empty list as data where a plain
    // result has null.
    const list = await reportResult(fetchUseDates(respirator, own), ListResult);
    expect([list?.code, list?.data]).toEqual([404, []]);
  });

  it('gives null for a call its caller cancelled, and the answer of a call that succeeds', async () => {
    // The delay keeps the answer back long enough to cancel. With times: 1 the fault is spent on
    // that call, so the second call below is answered normally.
    await post('/__test/fault', { path: '/app/breath/getLastCureReport', delayMs: 2000, times: 1 });
    const cancel = new CancelToken();
    const call = reportResult(fetchLastCureReport(respirator, null, cancel));
    // Waits until the backend has received the call, so that the cancel hits a request under way
    // and not one still to be sent.
    await waitForState(() => expect(backend.state.calls.at(-1)?.path).toBe('/app/breath/getLastCureReport'));
    cancel.cancel();
    expect(await call).toBeNull();
    const latest = await reportResult(fetchLastCureReport(respirator, null));
    expect(latest?.data?.useDate).toBe(ago(1));
  });
});

describe('seeded reports', () => {
  it('give the fixed values of the day before today in each answer of it', async () => {
    const day = ago(1);
    const report = (await fetchDayReport(respirator, day, own)).data;
    expect(report?.report).toMatchObject({ mode: 'APAP', useTime: 3.5, avgLeakage: 30.2, ahi: 7.2, ai: 3.1, p95Press: 12.4, exP95: 8.2, avgPress: 10.3 });
    expect(report?.report).toMatchObject({ avgTidalVolume: 455, avgMinuThroughput: 7.2, avgRespiratoryRate: 14.6, avgOxygen: 95.4, avgPulseRate: 68, eventOsa: 12 });
    expect(report?.report).toMatchObject({ pressUnit: 0, tempUnit: 0, isResend: 0 });
    expect(report?.vent).toMatchObject({ mode: 'APAP', softVersion: '1.2.3.45', protocolVersion: 42 });
    const detail = (await fetchCureDetail(respirator, day)).data;
    const trendRow = (await fetchTrendReport(respirator, day, day, own)).data?.trend?.[0];
    const latest = (await fetchLastCureReport(respirator, null)).data;
    // The same day read by three other calls must agree with the day report, so a change to the
    // seeded values has to reach every answer.
    for (const other of [detail?.report, trendRow, latest]) expect(other).toMatchObject({ useDate: day, useTime: 3.5, ahi: 7.2, avgLeakage: 30.2 });

    const hf = (await fetchDayReport(highFlow, day, own)).data;
    expect(hf?.report).toMatchObject({ mode: 'ADULT', useTime: 6.5, flow: 35, oxygenConcentration: 40, outPutTemp: 34, tempUnit: 0 });
    // The 0 matters: a zero must come through as a number and not as null.
    expect([hf?.vent?.mode, hf?.comfort?.preTreatHours, hf?.comfort?.autoStandByHours]).toEqual(['ADULT', 0, 1.5]);
    expect((await fetchDeviceModeType(highFlow)).data).toMatchObject({ mode: 'ADULT', deviceType: 3 });
  });

  it("count a month's use days as its use-record days, and sum a range's use time over its rows", async () => {
    const days = (await fetchUseDates(respirator, own)).data;
    expect(days).toHaveLength(343);
    expect(days[0]).toBe(ago(1));
    // Forty days ago lies in an earlier month whatever today is, as no month has more than 31
    // days, so the month is over and its count is complete.
    const month = ago(40).slice(0, 7);
    const [year, m] = month.split('-').map(Number) as [number, number];
    const summary = (await fetchMonthReport(respirator, { year, month: m })).data?.rightInfo;
    expect(summary?.useDays).toBe(days.filter((d) => d.startsWith(`${month}-`)).length);
    // The two counts split the use days between them: each day falls in exactly one.
    expect((summary?.maxFiveHourCount ?? 0) + (summary?.minFiveHourCount ?? 0)).toBe(summary?.useDays);

    const trend = (await fetchTrendReport(respirator, ago(30), ago(1), own)).data;
    const rows = trend?.trend ?? [];
    // Use dates come newest first and trend rows oldest first, hence the reverse. Comparing the
    // texts with >= works because yyyy-MM-dd sorts in date order.
    expect(rows.map((r) => r.useDate)).toEqual([...days.filter((d) => d >= ago(30))].reverse());
    // The days off in this range are 5, 12, 19 and 26 days ago, so its 30 days give 26 rows.
    expect(trend?.rightInfo?.useDays).toBe(rows.length);
    // Compared to six decimals, because adding fractions in another order can change the last
    // digits.
    expect(trend?.rightInfo?.sumUseTime).toBeCloseTo(rows.reduce((s, r) => s + (r.useTime ?? 0), 0), 6);
    // Every seventh day is missing, so the longest run is six days.
    expect(trend?.rightInfo?.continuousUse).toBe(6);
    // Undefined and not null: a nested record that is null or missing is left absent by the
    // decoder.
    expect(trend?.hfTrend).toBeUndefined();
  });

  it('answer the latest day on or before a day, and null data for a day without a row', async () => {
    // Five days ago is one of the respirator's days off.
    expect((await fetchLastCureReport(respirator, ago(5))).data?.useDate).toBe(ago(6));
    const none = await fetchDayReport(respirator, ago(5), own);
    // Code 200 does not promise data, so a caller must check for null as well. The year 2000 below
    // gives the same for a period.
    expect([none.code, none.data]).toEqual([200, null]);
    const noMonth = await fetchYearReport(respirator, 2000);
    expect([noMonth.code, noMonth.data]).toEqual([200, null]);
  });

  it('give the high-flow curves a point every 10 minutes over seven days', async () => {
    const trend = (await fetchHighFlowTrend(highFlow)).data;
    const seven = trend?.sevenDay?.flow ?? [];
    // Six points an hour make 144 a day, so three days hold 432 and seven hold 1008.
    expect([trend?.oneDay?.flow?.length, trend?.threeDay?.oxygenConcentration?.length, seven.length]).toEqual([144, 432, 1008]);
    // Times are in seconds, so 10 minutes is a step of 600. The first point has none before it and
    // is skipped.
    expect(seven.every((p, i) => i === 0 || (p.time ?? 0) - (seven[i - 1]?.time ?? 0) === 600)).toBe(true);
    expect(trend?.oneDay?.flow?.at(-1)?.time).toBe(seven.at(-1)?.time);
    // The checks on count and spacing would also pass for a curve of nothing but zeros.
    expect(seven.some((p) => p.value !== 0)).toBe(true);
    expect((await fetchTrendReport(highFlow, ago(7), ago(1), own)).data?.hfTrend?.sevenDay?.flow).toHaveLength(1008);
  });

  it('replace one serial\'s days through the test state and restore the seed on reset', async () => {
    const row = seedReportDay(respirator, 2);
    await post('/__test/state', { reportDays: { [respirator]: [row] } });
    // Only report days were replaced, yet the use dates follow them: the backend derives one from
    // the other. The high-flow serial was not named and keeps its 60 days.
    expect((await fetchUseDates(respirator, own)).data).toEqual([ago(2)]);
    expect((await fetchUseDates(highFlow, own)).data).toHaveLength(60);
    await post('/__test/reset');
    expect((await fetchUseDates(respirator, own)).data).toHaveLength(343);
  });
});
