/*
 * Exercises the page loaders that grow a list one page per pull. The first groups feed them from
 * an in-memory source of numbered items, where single answers can be replaced, delayed or
 * withheld, and use fake timers to reach the guard that ends a pull without an answer. The last
 * group runs the patient and bench loaders against a local backend over HTTP, in real time. Log
 * lines are captured throughout, because several outcomes, such as a dropped late answer, show up
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelToken } from '../core/api/api-client';
import { intValue, PageRecord, Result } from '../core/api/result';
import { setLogSink, type LogSink } from '../core/log/log';
import { localBackend } from '../core/testing/local-backend';
import { waitForState } from '../core/testing/wait-for-state';
import { BenchDevicePages, PatientPages, RecordPages, type PageRequest } from './paging';

let lines: string[];
let prevSink: LogSink;

// The sink is global to the log module, so the previous one is kept and put back after each case.
// A fresh array keeps the line counts of one case out of the next.
beforeEach(() => {
  lines = [];
  prevSink = setLogSink((_l, line) => lines.push(line));
});

afterEach(() => {
  setLogSink(prevSink);
  vi.useRealTimers();
});

const logged = (part: string) => lines.filter((l) => l.includes(part));

/** A backend of `total` numbered items in pages of `size`; `answer` may replace an answer's JSON. */
function itemServer(total: number, size = 20, answer?: (json: Record<string, unknown>, page: number) => unknown) {
  // Records the page numbers asked for, so a case can prove that a pull sent no request.
  const asked: number[] = [];
  const request: PageRequest<number> = async (page) => {
    asked.push(page);
    // For 45 items and page 3 the length is min(20, 45 - 40) = 5, giving rows 41 to 45. Page 4
    // would give min(20, -15), which Math.max lifts to 0, since a negative length is not allowed.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => (page - 1) * size + i + 1);
    const data = { pageNo: page, pageSize: size, rows, total, totalPages: Math.ceil(total / size), first: 0 };
    const json = { code: 200, msg: 'ok', data };
    // Goes through the real decoders, so a malformed answer fails here with the same error a
    // backend answer would cause.
    return Result.fromJson(answer ? answer(json, page) : json, (j) => PageRecord.fromJson(j, intValue));
  };
  return { asked, request };
}

describe('the page loader', () => {
  it('loads 45 items as 20, 20 and 5, says no more data with the last page, and a pull past the end asks nothing', async () => {
    const server = itemServer(45);
    const list = new RecordPages(server.request);
    expect(list.pullDownEnabled).toBe(true);
    const outcomes = [];
    for (let i = 0; i < 3; i++) outcomes.push(await list.refresh());
    expect(list.items).toHaveLength(45);
    // After three pages nextPage is 4 and totalPages 3; being past the end is what sets noMore and
    // switches the pull off.
    expect([list.nextPage, list.totalPages, list.noMore, list.pullDownEnabled]).toEqual([4, 3, true, false]);
    expect(await list.refresh()).toBe(true);
    expect(outcomes).toEqual([true, true, true]);
    expect(server.asked).toEqual([1, 2, 3]);
    expect(list.noMore).toBe(true);
    // Four lines for three requests: the pull past the end is logged too, although it asks
    // nothing.
    expect(logged('refresh')).toHaveLength(4);
    expect(logged('get devices result: 200 , ok , {"pageNo":3,"pageSize":20,"total":45,"totalPages":3,"first":0}')).toHaveLength(1);
  });

  // With no items totalPages is ceil(0 / 20) = 0. The first answer still counts as a loaded page:
  // items becomes [] instead of null and nextPage moves to 2.
  it('leaves an empty list for "totalPages" 0 with no more data, and the next pull asks nothing', async () => {
    const server = itemServer(0);
    const list = new RecordPages(server.request);
    await list.refresh();
    expect([list.items, list.nextPage, list.totalPages, list.noMore]).toEqual([[], 2, 0, true]);
    await list.refresh();
    expect([list.noMore, server.asked]).toEqual([true, [1]]);
  });

  // The last two columns are the expected items and nextPage. Null items with page 1 mean the
  // answer was not taken, so the same page can be asked for again; [] with page 2 means a page was
  // taken that had no rows. The code 201 row also shows that null entries are left out, as [1,
  // null, 2] becomes [1, 2].
  it.each([
    ['another code', { code: 500, msg: 'busy' }, null, 1],
    ['a page without "pageNo"', { code: 200, data: { totalPages: 3, rows: [1] } }, null, 1],
    ['a page without "totalPages"', { code: 201, data: { pageNo: 1, rows: [1] } }, null, 1],
    ['no page', { code: 200, data: null }, null, 1],
    ['a page without "rows"', { code: 200, data: { pageNo: 1, totalPages: 3 } }, [], 2],
    ['code 201', { code: 201, data: { pageNo: 1, totalPages: 3, rows: [1, null, 2] } }, [1, 2], 2],
  ])('after %s the pull completes and the list changes as it should', async (_what, json, items, nextPage) => {
    const list = new RecordPages(itemServer(45, 20, () => json).request);
    expect(await list.refresh()).toBe(true);
    expect([list.items, list.nextPage]).toEqual([items, nextPage]);
  });

  // The first answer has rows but no position, the second a position but no rows. Each must leave
  // its own line exactly once.
  it('logs a page it cannot advance from', async () => {
    await new RecordPages(itemServer(45, 20, () => ({ code: 200, data: { rows: [1] } })).request).refresh();
    await new RecordPages(itemServer(45, 20, () => ({ code: 200, data: { pageNo: 1, totalPages: 1 } })).request).refresh();
    expect(logged('state=>page without pageNo or totalPages')).toHaveLength(1);
    expect(logged('state=>page without rows')).toHaveLength(1);
  });

  // The guard is checked on both sides of its limit: still active at 4,999 ms, fired at 5,000 ms.
  // The later load has to leave the 20 rows and nextPage 2 as they were, so a retry asks for page
  // 2 again.
  it('fails a load by its guard timer when no answer comes, as a refresh on page 1 and a load later', async () => {
    vi.useFakeTimers();
    let silent = false;
    const server = itemServer(45);
    // The flag is read at each request, so one list can meet a silent backend, then an answering
    // one, then a silent one again.
    const list = new RecordPages<number>((page, cancel) => (silent ? new Promise(() => undefined) : server.request(page, cancel)));
    silent = true;
    const first = list.refresh();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(list.guardTimer?.isActive).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe(false);
    silent = false;
    await list.refresh();
    silent = true;
    const later = list.refresh();
    await vi.advanceTimersByTimeAsync(5_000);
    expect([await later, list.items?.length, list.nextPage]).toEqual([false, 20, 2]);
  });

  it('waits 10 s for the work bench', async () => {
    vi.useFakeTimers();
    const list = new BenchDevicePages({ type: 'allDevice', mode: null, devType: null, keyWord: '' });
    // The instance's own loadNext is replaced with one that does not settle, so no request is made
    // and only the guard can end the pull. The cast is needed to reach it from outside.
    (list as unknown as { loadNext: () => Promise<void> }).loadNext = () => new Promise(() => undefined);
    // Null stands for a pull that is still open, which keeps "not finished" apart from "finished
    // with false".
    let outcome: boolean | null = null;
    void list.refresh().then((ok) => (outcome = ok));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(false);
  });

  // The text 'one' is refused by intValue while the answer is decoded, before there is a page to
  // append. The error is logged but does not end the pull, hence the wait for the guard.
  it('appends nothing of an answer that does not decode, logs it, and lets the timer fail the pull', async () => {
    vi.useFakeTimers();
    const list = new RecordPages(itemServer(45, 20, () => ({ code: 200, data: { pageNo: 1, totalPages: 3, rows: ['one'] } })).request);
    const outcome = list.refresh();
    await vi.advanceTimersByTimeAsync(5_000);
    expect([await outcome, list.items]).toEqual([false, null]);
    expect(logged('state=>TypeError: not an int')).toHaveLength(1);
  });

  it('never appends a late answer of a load that a reset superseded', async () => {
    vi.useFakeTimers();
    const server = itemServer(45);
    const tokens: CancelToken[] = [];
    // This backend ignores the cancellation and answers the first request last.
    const list = new RecordPages<number>(async (page, cancel) => {
      tokens.push(cancel);
      // The first request answers at 3,000 ms. The reset at 1,000 ms sends the second, which
      // answers at about 1,100 ms, so the stale page arrives when the fresh one is already in
      // place. Appending it would show items 1 to 20 twice.
      const delay = tokens.length === 1 ? 3_000 : 100;
      await new Promise((r) => setTimeout(r, delay));
      return server.request(page, cancel);
    });
    const stale = list.refresh();
    await vi.advanceTimersByTimeAsync(1_000);
    const fresh = list.reset();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await fresh).toBe(true);
    expect(tokens[0]?.isCancelled).toBe(true);
    expect(list.items).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(list.nextPage).toBe(2);
    expect(logged('state=>dropped the answer of a superseded load')).toHaveLength(1);
    // The pull that was open when the list reset ends with the new load.
    expect(await stale).toBe(true);
  });

  // Disposing has to end the open pull as well: its promise settles with false, so a caller
  // awaiting it does not hang. The timer count shows that no guard is left to fire on a disposed
  // list.
  it('stops its timer and request when disposed', async () => {
    vi.useFakeTimers();
    let token: CancelToken | null = null;
    const list = new RecordPages<number>((_page, cancel) => {
      token = cancel;
      return new Promise(() => undefined);
    });
    const outcome = list.refresh();
    list.dispose();
    // The cast is for the compiler, which does not follow the assignment inside the callback and
    // would take token to be null here.
    expect([await outcome, list.guardTimer, (token as CancelToken | null)?.isCancelled]).toEqual([false, null, true]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a first page that does not come', () => {
  // Promise<never> fits the return type of a page request for whatever item type the list has.
  const silent = () => new Promise<never>(() => undefined);
  // A refused answer marks the list at once, while silence and a rejected request mark it only
  // when the guard fires. That is why the check at 4,999 ms expects failed for 'code' alone.
  it.each<[string, 'code' | 'silent' | 'throws', boolean]>([
    ['another code', 'code', true],
    ['no answer within the guard', 'silent', true],
    ['a failed request, once the guard fires', 'throws', true],
  ])('marks the list failed after %s, and a reset clears the mark and loads again', async (_what, fault, failed) => {
    vi.useFakeTimers();
    const server = itemServer(45);
    let broken = true;
    const list = new RecordPages<number>((page, cancel) => {
      if (!broken) return server.request(page, cancel);
      if (fault === 'silent') return silent();
      if (fault === 'throws') return Promise.reject(new Error('connection reset'));
      return server.request(page, cancel).then(() => Result.fromJson({ code: 500, msg: 'busy' }, (j) => PageRecord.fromJson(j, intValue)));
    });
    void list.refresh();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(list.failed).toBe(fault === 'code');
    await vi.advanceTimersByTimeAsync(1);
    expect([list.failed, list.items]).toEqual([failed, null]);
    broken = false;
    const again = list.reset();
    // Checked before the new load is awaited: the mark goes as soon as reset is called, not when
    // the page arrives.
    expect(list.failed).toBe(false);
    expect([await again, list.failed, list.items?.length]).toEqual([true, false, 20]);
  });

  // The failed mark is for a list that has nothing to show. Here page 1 is loaded, so the pull
  // ends with false while the mark stays off and the 20 rows remain.
  it('is no failure on a later page: the rows stay and only the footer fails', async () => {
    vi.useFakeTimers();
    const server = itemServer(45);
    let broken = false;
    const list = new RecordPages<number>((page, cancel) => (broken ? silent() : server.request(page, cancel)));
    await list.refresh();
    broken = true;
    const later = list.refresh();
    await vi.advanceTimersByTimeAsync(5_000);
    expect([await later, list.failed, list.items?.length]).toEqual([false, false, 20]);
  });
});

// These cases leave the timers real, because the answers travel over HTTP.
describe('patient and bench pages against the local backend', () => {
  const backend = localBackend();

  it('brings each of the 240 patients once over the 12 pages, newest first', async () => {
    const pages = new PatientPages();
    // At most one pull past the 12 pages: a loader that never reaches the end fails here, not hangs.
    for (let pull = 0; pull < 13 && !pages.noMore; pull++) await pages.refresh();
    expect(pages.noMore).toBe(true);
    const ids = (pages.items ?? []).map((p) => p.id);
    expect(ids).toHaveLength(240);
    // The length alone would also be 240 if one page repeated a patient and another skipped one;
    // the set rules that out.
    expect(new Set(ids).size).toBe(240);
    expect(ids[0]).toBe(240);
    expect(logged('_getNextInfo=> _currentPage:')).toHaveLength(12);
    expect(logged('_getNextInfo=> _currentPage:12 , _totlePage:12 ')).toHaveLength(1);
    pages.dispose();
  });

  // The fault holds one answer for 2 seconds and then expires, so the first load is delayed and
  // the search is answered normally. The search must cancel the held request, which the single
  // ERR_CANCELED line shows, and use its own key in the second call.
  it('cancels the request in flight on a new search and appends only the new search', async () => {
    await fetch(`${backend.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/app/workspace/listPatient', delayMs: 2_000, times: 1 }),
    });
    const listCalls = () => backend.state.calls.filter((c) => c.path === '/app/workspace/listPatient');
    const pages = new PatientPages();
    void pages.refresh();
    // The first request is at the backend, which holds its answer.
    await waitForState(() => expect(listCalls()).toHaveLength(1));
    expect(await pages.search('K3')).toBe(true);
    expect(pages.items?.length).toBe(20);
    expect(pages.items?.every((p) => p.deviceList?.some((d) => d.serialId?.startsWith('K3')))).toBe(true);
    expect(logged('state=>ERR_CANCELED')).toHaveLength(1);
    const asked = listCalls();
    expect([asked.length, JSON.parse(asked[1]?.body ?? '{}').searchKey]).toEqual([2, 'K3']);
    pages.dispose();
  });

  // The line gives the devices held so far, then those of the page just loaded: 10 and 10 after
  // the first pull, 12 and 2 after the second. Row states must match the items in number and have
  // distinct keys.
  it('counts all the devices it holds in its second log line, with one row state each', async () => {
    const pages = new BenchDevicePages({ type: 'allDevice', mode: null, devType: null, keyWord: '' });
    await pages.refresh();
    await pages.refresh();
    expect(logged('get devices result: 10 , 10 ')).toHaveLength(1);
    expect(logged('get devices result: 12 , 2 ')).toHaveLength(1);
    expect(pages.rowStates).toHaveLength(12);
    expect(new Set(pages.rowStates?.map((r) => r.key)).size).toBe(12);
    // The log prints the page without its rows: no phone number reaches it.
    const phones = (pages.items ?? []).map((d) => d.phone).filter((p): p is string => !!p);
    // Makes sure there are phone numbers to look for; with an empty list the next check would pass
    // without testing anything.
    expect(phones.length).toBeGreaterThan(0);
    expect(logged('get devices result: 200').some((line) => phones.some((p) => line.includes(p)))).toBe(false);
    await pages.refilter({ type: 'allDevice', mode: null, devType: 3, keyWord: '' });
    // A new filter replaces the items, so the row states have to be rebuilt with them; leftovers
    // from the old list would make the lengths differ.
    expect(pages.rowStates?.length).toBe(pages.items?.length);
    pages.dispose();
  });
});
