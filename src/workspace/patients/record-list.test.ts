/*
 * Drives RecordListState through a fake page client on a fake clock: first load, paging, failure
 * and retry, late answers, the form's result, back and the disease table. visitClient notes each
 * request and builds its answer, listOf wraps that client in a kind, and opened runs the state up
 * to its first load. The tests then compare the requests made, the state's fields and the captured
 * log lines. The clock is faked before a state starts, since its delays run on timers; the sink
 * and the real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListResult, PageRecord, Result } from '../../core/api/result';
import { setLogSink, type LogSink } from '../../core/log/log';
import { openRoute, type PageRef } from '../../core/routes/navigation';
import { currentMessages } from '../../l10n';
import { DiseaseType, FollowRecord } from '../records/follow-records';
import { NewlyFollowRecordInputType } from '../records/input-types';
import { RecordListState, type RecordListKind } from './record-list';

// Replaces just openRoute; the module's other exports are spread in as they are. Vitest hoists
// this call above the imports, so record-list.ts gets the mocked function too.
vi.mock('../../core/routes/navigation', async (original) => ({ ...(await original<object>()), openRoute: vi.fn() }));

let lines: string[];
let prevSink: LogSink;

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  prevSink = setLogSink((_l, line) => lines.push(line));
  // The mock is shared by the whole file, and the edit test reads its calls by index, so calls
  // left by an earlier test would shift them.
  vi.mocked(openRoute).mockReset();
});

afterEach(() => {
  setLogSink(prevSink);
  vi.useRealTimers();
});

/**
 * The JSON to decode as a page, or 'hang' for a request that stays pending until the test answers
 * it.
 */
type Answer = Record<string, unknown> | 'hang';

/** A fake client of `total` visits of patient 240, 10 a page; `answer` may replace a page's JSON. */
function visitClient(total: number, answer?: (json: Record<string, unknown>, page: number) => Answer) {
  // User id and page number in the order of asking. A hanging request is noted too, because the
  // push comes before the answer is chosen.
  const asked: [number, number][] = [];
  // One resolver for each hanging request; the JSON given to it passes through the same decoding
  // as a prompt answer.
  const hanging: ((json: Record<string, unknown>) => void)[] = [];
  const page: RecordListKind<FollowRecord>['page'] = (userId, n) => {
    asked.push([userId, n]);
    // For 12 visits page 1 gets min(10, 12) = 10 rows and page 2 gets min(10, 2) = 2; a page 3
    // would give -8, raised to 0. Ids run on across pages, so page 2 starts at 11.
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) => ({ id: (n - 1) * 10 + i + 1, patientId: 240, gmtCreate: '2025-11-02 09:00:00' }));
    const json = { code: 200, msg: 'ok', data: { pageNo: n, pageSize: 10, rows, total, totalPages: Math.ceil(total / 10), first: 0 } };
    const decode = (j: unknown) => Result.fromJson(j, (d) => PageRecord.fromJson(d, (r) => FollowRecord.fromJson(r)));
    const a = answer ? answer(json, n) : json;
    if (a === 'hang') return new Promise((resolve) => hanging.push((j) => resolve(decode(j))));
    return Promise.resolve(decode(a));
  };
  return { asked, hanging, page };
}

/**
 * The extra fields are spread last and win over the defaults, which is how the medical-history
 * tests switch on the table with this same kind.
 */
function listOf(page: RecordListKind<FollowRecord>['page'], more: Partial<RecordListKind<FollowRecord>> = {}) {
  const kind: RecordListKind<FollowRecord> = {
    formRoute: 'newly_follow_record',
    editMode: NewlyFollowRecordInputType.EDIT,
    loadsDiseaseTypes: false,
    page,
    remove: vi.fn(async () => new Result<string>('ok', 200, 'success')),
    ...more,
  };
  const ref = { navigator: { top: null, pop: vi.fn() }, pageConfig: {} } as unknown as PageRef;
  return new RecordListState(kind, ref, currentMessages);
}

/**
 * The arguments are read on a 0 ms timer and the load follows 300 ms after it, so 300 ms covers
 * both. The async advance also lets promises settle, so a page answered at once is already in the
 * list on return.
 */
async function opened(state: RecordListState<FollowRecord>, userId: unknown = 240): Promise<void> {
  state.start(() => ({ userId }));
  await vi.advanceTimersByTimeAsync(300);
}

/**
 * Null while no page has arrived, which the tests keep apart from an empty list.
 */
const ids = (state: RecordListState<FollowRecord>) => state.pages.items?.map((r) => r.id) ?? null;

describe('a record list', () => {
  it('loads 12 visits as 10 and 2 for the patient with no more data at once; a further pull-up asks nothing', async () => {
    const client = visitClient(12);
    const state = listOf(client.page);
    await opened(state);
    expect(ids(state)).toHaveLength(10);
    await state.pages.refresh();
    // Page 2 is the last of ceil(12 / 10) = 2 pages, so the end is known without asking for an
    // empty page 3.
    expect([ids(state)?.length, state.pages.noMore]).toEqual([12, true]);
    await state.pages.refresh();
    expect(client.asked).toEqual([[240, 1], [240, 2]]);
    expect(state.pages.noMore).toBe(true);
    expect(lines.filter((l) => l.includes('get devices result: 200 , ok , {"pageNo":2'))).toHaveLength(1);
  });

  it.each([
    ['code 201 counts as 200', 201, 10, false],
    ['another code changes nothing and shows the failure', 500, null, true],
  ])('%s', async (_what, code, count, failed) => {
    // Changes the code alone: the rows are still in the answer, so a 500 is turned down for its
    // code and not for missing data.
    const state = listOf(visitClient(12, (json) => ({ ...json, code })).page);
    await opened(state);
    // The next page moves to 2 after a page was taken; after the failure it stays 1 and the items
    // stay null.
    expect([ids(state)?.length ?? null, state.pages.failed, state.pages.nextPage]).toEqual([count, failed, count ? 2 : 1]);
  });

  it('shows the failure when the first page does not come within 5 s, and a tap loads it again', async () => {
    let hang = true;
    const client = visitClient(12, (json) => (hang ? 'hang' : json));
    const state = listOf(client.page);
    await opened(state);
    // The guard starts with the load, which opened has just triggered, so 4,999 ms is the last
    // moment before it fires.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(state.pages.failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.pages.failed, state.pages.items]).toEqual([true, null]);
    // The flag is read at each request: the retry gets its JSON while the first promise stays
    // pending.
    hang = false;
    state.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.pages.failed, ids(state)?.length]).toEqual([false, 10]);
  });

  it('drops the late answer of a load that a reload superseded', async () => {
    let first = true;
    // The comma expression clears the flag and yields 'hang', so the first request hangs and the
    // reload's request is answered.
    const client = visitClient(12, (json) => (first ? ((first = false), 'hang') : json));
    const state = listOf(client.page);
    await opened(state);
    state.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(state)).toHaveLength(10);
    // No visit of this client has id 99 (they run from 1 to 12), so finding it in the list would
    // mean the old load had overwritten the new one.
    client.hanging[0]?.({ code: 200, msg: 'ok', data: { pageNo: 1, totalPages: 2, rows: [{ id: 99 }] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(state)).toHaveLength(10);
    expect(ids(state)).not.toContain(99);
  });

  it('edits a record without its patient for the list\'s patient, logs the add path\'s result, and reloads from page 1 on true', async () => {
    const client = visitClient(12);
    const state = listOf(client.page);
    await opened(state);
    const orphan = FollowRecord.fromJson({ id: 7, visitTime: '2025-11-02' });
    state.editRecord(orphan);
    // The slice leaves out the page and the result callback. The record has no patient id, so the
    // user id falls back to the list's 240.
    expect(vi.mocked(openRoute).mock.calls[0]?.slice(1, 3)).toEqual(['newly_follow_record', { info: orphan, inputType: NewlyFollowRecordInputType.EDIT, userId: 240 }]);
    state.openNewRecord();
    const [, route, args, onResult] = vi.mocked(openRoute).mock.calls[1] ?? [];
    expect([route, args]).toEqual(['newly_follow_record', { userId: 240 }]);
    // Calling the captured callback plays the form closing: null is logged but asks for nothing,
    // true asks for page 1 again.
    onResult?.(null);
    expect(client.asked).toHaveLength(1);
    onResult?.(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toEqual(expect.arrayContaining([expect.stringContaining('StateConfig=>null'), expect.stringContaining('StateConfig=>true')]));
    expect(client.asked).toEqual([[240, 1], [240, 1]]);
  });
});

describe('back with a row slid open', () => {
  it('shuts the row first and leaves once it has slid shut; one open row at a time', async () => {
    const state = listOf(visitClient(2).page);
    const back = vi.spyOn(await import('../../core/routes/navigation'), 'onBack').mockReturnValue(false);
    const row = () => ({ isOpen: true, close: vi.fn<() => void>() });
    const [a, b] = [row(), row()];
    state.rowSlid(true, a);
    state.rowSlid(true, b);
    // Opening the second row closes the first one once and takes its place as the open row.
    expect([a.close.mock.calls.length, state.openRow]).toEqual([1, b]);
    state.back();
    expect([b.close.mock.calls.length, state.openRow, back.mock.calls.length]).toEqual([1, null, 0]);
    // Matches rowCloseMs; until it has passed, the row is shut but the screen has not been left.
    await vi.advanceTimersByTimeAsync(200);
    expect(back.mock.calls.length).toBe(1);
    expect(lines.filter((l) => l.includes('Slidable:true'))).toHaveLength(2);
    back.mockRestore();
  });
});

describe('the medical-history list', () => {
  // Gives one named type with code 200 and an empty list with any other code; being a mock, it
  // also counts its calls.
  const table = (code: number) => vi.fn(async () => new ListResult<DiseaseType>('ok', code, code === 200 ? [DiseaseType.fromJson({ id: 5, diseasType: '高血压' })] : []));

  it('loads the disease types once per opening, then page 1; reloads reuse them', async () => {
    const client = visitClient(3);
    const query = table(200);
    const state = listOf(client.page, { loadsDiseaseTypes: true, queryDiseaseTypes: query });
    await opened(state);
    expect([query.mock.calls.length, state.diseaseTypes.map((t) => t.diseasType), client.asked]).toEqual([1, ['高血压'], [[240, 1]]]);
    expect(lines).toEqual(expect.arrayContaining([expect.stringContaining('getParamList result: 200 , ok')]));
    // A reload goes straight to the pages, so the page requests rise to 2 while the table's count
    // stays at 1.
    state.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect([query.mock.calls.length, client.asked.length]).toEqual([1, 2]);
  });

  it('asks for no page after another code, shows the failure, and a tap starts again with the table', async () => {
    const client = visitClient(3);
    const query = table(500);
    const state = listOf(client.page, { loadsDiseaseTypes: true, queryDiseaseTypes: query });
    await opened(state);
    // The load stops at the bad code before it reaches the pages, hence no request at all.
    expect([state.typesFailed, state.diseaseTypes, client.asked]).toEqual([true, [], []]);
    // Swaps the answer on the same mock, so its count of 2 covers the failed attempt and the
    // retry.
    query.mockImplementation(table(200));
    state.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.typesFailed, query.mock.calls.length, client.asked]).toEqual([false, 2, [[240, 1]]]);
  });
});
