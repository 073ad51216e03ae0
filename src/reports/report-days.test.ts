/*
 * Runs the loading of report days against a development backend over real HTTP, with fetchUseDates
 * plugged in as the call that lists the dates. One server serves the whole file; before each test
 * its state is reset, the API client is pointed at it and the log is captured. A test then posts
 * records or a fault, loads the days and checks the result code, the day set or the log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../dev/backend/server';
import { seedSerials, seedTokens } from '../../dev/backend/state';
import { CancelToken, resetApiClient, setNetworkCheck } from '../core/api/api-client';
import { setLogSink, type LogSink } from '../core/log/log';
import { loadReportDayResult, reportDaysOf, setUseRecordDatesCall } from '../core/views/date-sheets/report-days';
import { fetchUseDates } from './data/report-calls';

let backend: Backend;
let lines: string[];
let prevSink: LogSink;
const path = '/app/breath/listDeviceUseRecord';

const post = (p: string, body: unknown) => fetch(`${backend.url}${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from backend.url.
  backend = await startBackend({ port: 0 });
  setUseRecordDatesCall(fetchUseDates);
});
afterAll(async () => {
  setUseRecordDatesCall(null);
  await backend.close();
});
beforeEach(async () => {
  await fetch(`${backend.url}/__test/reset`, { method: 'POST' });
  resetApiClient(seedTokens.ann, 'en', backend.url);
  setNetworkCheck(async () => true);
  lines = [];
  // The sink reads the variable lines on each call, so it fills the fresh array of the current
  // test.
  prevSink = setLogSink((_level, line) => lines.push(line));
});
afterEach(() => setLogSink(prevSink));

describe('loading the report days', () => {
  it('gives the answered days and logs them', async () => {
    await post('/__test/state', { useRecords: { [seedSerials.respirator]: ['2025-03-01', '2025-03-04'] } });
    const result = await loadReportDayResult(seedSerials.respirator, 1, new CancelToken());
    expect([...reportDaysOf(result)]).toEqual(['2025-03-01', '2025-03-04']);
    expect(lines.some((l) => l.includes('getReportByRes=>{2025-03-01, 2025-03-04}'))).toBe(true);
  });

  // The first two rows both end without a usable answer, and the network check decides between 404
  // and 4001; an answer that carries its own code, here 500, keeps it.
  it.each([
    ['a failure with a network', { status: 500 }, true, 404],
    ['a failure without a network', { drop: true }, false, 4001],
    ['an answer that is not 200', { code: 500 }, true, 500],
  ])('turns %s into code %i and no days', async (_name, fault, online, code) => {
    await post('/__test/fault', { path, ...fault });
    setNetworkCheck(async () => online);
    const result = await loadReportDayResult(seedSerials.respirator, 1, new CancelToken());
    expect(result.code).toBe(code);
    expect(reportDaysOf(result).size).toBe(0);
  });

  it('gives up after its limit with 4002 and cancels the request', async () => {
    // The delay of 3000 ms far exceeds the 100 ms limit passed below, so the limit comes first on
    // the real clock.
    await post('/__test/fault', { path, delayMs: 3000 });
    const cancel = new CancelToken();
    const result = await loadReportDayResult(seedSerials.respirator, 1, cancel, 100);
    expect(result.code).toBe(4002);
    // The token cancelled is the one the caller passed in.
    expect(cancel.isCancelled).toBe(true);
  });
});
