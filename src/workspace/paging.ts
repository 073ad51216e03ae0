// The one page loader of every workspace list. A list holds the next page to ask for, the number of
// pages, the items so far (null until the first page is in), the request in flight and the guard
// timer of the running load. Both pull gestures run `refresh`, which loads the next page; a new
// search or filter runs `reset`, which starts again at page 1 with the list cleared. A first page
// that does not come (another code, no answer within the guard) marks the list failed, so the
// screen offers to try again rather than spin; the page that is the last says so at once.
import { finishPullGesture, type PagedPullState, type PullEnd } from '../core/views/refresh/paging';
import { CancelToken, failureText } from '../core/api/api-client';
import { encodeJson } from '../core/api/json-decode';
import { ApiCode, type PageRecord, type Result } from '../core/api/result';
import { Lifetime } from '../core/lifetime';
import { appLog, errorText } from '../core/log/log';
import { ChangeNotifier } from '../core/state/notifier';
import type { TimerHandle } from '../core/timer';
import { fetchBenchDevices, type BenchDeviceFilter } from './api/bench-calls';
import { listPatient } from './api/patient-calls';
import { DeviceRowState, type WorkBenchDevice } from './records/bench-device';
import type { PatientInfo } from './records/patient-info';

/** The end of a load, the same step as the end of any paged list's pull gesture. */
export const finishLoading = finishPullGesture;

/** How long a load may take before its pull ends as failed. */
export const listGuardMs = 5_000;
export const benchListGuardMs = 10_000;

export type PageRequest<T> = (pageNumber: number, cancel: CancelToken) => Promise<Result<PageRecord<T>>>;

const acceptedCodes: ReadonlySet<number | null> = new Set([ApiCode.ok, 201]);

export abstract class PagedList<T> extends ChangeNotifier implements PagedPullState {
  nextPage = 1;
  totalPages = 1;
  /** Null until the first page is in (the screen shows its loading indicator meanwhile). */
  items: readonly T[] | null = null;
  cancelToken: CancelToken | null = null;
  guardTimer: TimerHandle | null = null;
  /** The last page is in: the footer says so and pulls up no more. */
  noMore = false;
  /** The first page did not come: the screen shows the failure, which a tap loads again. */
  failed = false;
  /** Counts the resets; a load started before the last one keeps nothing of its answer. */
  generation = 0;
  private waiting: ((ok: boolean) => void)[] = [];
  private readonly life = new Lifetime();

  constructor(readonly guardMs = listGuardMs) {
    super();
  }

  /** Loads the next page: `loadNextPage` with the list's own request and log lines. */
  protected abstract loadNext(): Promise<void>;

  /** Pull-down is offered only while the first page is the next one. */
  get pullDownEnabled(): boolean {
    return this.nextPage === 1;
  }

  /**
   * The step behind both pulls and the start: logs "refresh", arms the guard timer, loads the next
   * page. Resolves when the load ends: true when it came back, false when the guard fired first.
   */
  refresh(): Promise<boolean> {
    if (this.life.closed) return Promise.resolve(false);
    appLog('refresh');
    const outcome = new Promise<boolean>((resolve) => this.waiting.push(resolve));
    this.guardTimer?.cancel();
    this.guardTimer = this.life.after(this.guardMs, () => {
      this.guardTimer = null;
      finishLoading(this, false);
    });
    this.loadNext().catch((e: unknown) => appLog(errorText('state=>', e)));
    return outcome;
  }

  /** Starts again at page 1 with the list cleared; the load in flight is cancelled and its answer dropped. */
  reset(): Promise<boolean> {
    this.clear();
    this.notifyListeners();
    return this.refresh();
  }

  protected clear(): void {
    this.generation++;
    this.cancelToken?.cancel();
    this.cancelToken = null;
    this.items = null;
    this.nextPage = 1;
    this.totalPages = 1;
    this.noMore = false;
    this.failed = false;
  }

  endPull(end: PullEnd): void {
    this.noMore = end === 'noMore';
    if (end === 'refreshFailed' && this.items === null) this.failed = true;
    const ok = end === 'noMore' || end === 'completed';
    for (const resolve of this.waiting.splice(0)) resolve(ok);
    this.notifyListeners();
  }

  /** The screen closed: the timer and the request stop, a pull still open ends as failed. */
  dispose(): void {
    void this.life.close();
    this.generation++;
    this.guardTimer = null;
    this.cancelToken?.cancel();
    this.cancelToken = null;
    for (const resolve of this.waiting.splice(0)) resolve(false);
  }
}

/** A list whose pages come from one request, without steps of its own. */
export class RecordPages<T> extends PagedList<T> {
  constructor(
    private readonly request: PageRequest<T>,
    guardMs = listGuardMs,
    private readonly onApplied?: (rows: T[], page: PageRecord<T>) => void,
  ) {
    super(guardMs);
  }

  protected loadNext(): Promise<void> {
    return loadNextPage(this, this.request, this.onApplied);
  }
}

function pageText(page: PageRecord<unknown> | null): string {
  return page ? encodeJson(page.toJson()) : 'null';
}

/**
 * One load: past the last page it ends the pull as a success and asks nothing; else it cancels the
 * request still in flight, asks for the next page, logs the answer, ends the pull and applies the
 * answer. A request that fails (no connection, cancelled, an answer that does not decode) is logged
 * and appends nothing; the guard timer then ends the pull as failed.
 */
export async function loadNextPage<T>(list: PagedList<T>, request: PageRequest<T>, onApplied?: (rows: T[], page: PageRecord<T>) => void): Promise<void> {
  if (list.totalPages < list.nextPage) {
    finishLoading(list);
    return;
  }
  list.cancelToken?.cancel();
  const token = new CancelToken();
  list.cancelToken = token;
  const generation = list.generation;
  let result: Result<PageRecord<T>>;
  try {
    result = await request(list.nextPage, token);
  } catch (e) {
    appLog(`state=>${failureText(e)}`);
    return;
  } finally {
    if (list.cancelToken === token) list.cancelToken = null;
  }
  if (generation !== list.generation) {
    appLog(`state=>dropped the answer of a superseded load: ${result.code}`);
    return;
  }
  appLog(`get devices result: ${result.code} , ${result.msg} , ${pageText(result.data)}`);
  finishLoading(list);
  if (!applyPageAnswer(list, result, onApplied) && list.items === null) {
    // An answer came and still no page is in: nothing will come of this load.
    list.failed = true;
    list.notifyListeners();
  }
}

/**
 * For code 200 or 201: next page = "pageNo" + 1, total pages = "totalPages", the items created when
 * absent and the page's rows appended in order; with the last page in, the list has no more. Other
 * codes change nothing. A page without "pageNo" or "totalPages" changes nothing either; one without
 * "rows" advances and adds nothing. Answers true when it applied the page.
 */
export function applyPageAnswer<T>(list: PagedList<T>, result: Result<PageRecord<T>>, onApplied?: (rows: T[], page: PageRecord<T>) => void): boolean {
  if (!acceptedCodes.has(result.code)) return false;
  const page = result.data;
  if (!page || page.pageNo === null || page.totalPages === null) {
    appLog(`state=>page without pageNo or totalPages: ${pageText(page)}`);
    return false;
  }
  if (page.rows === null) appLog(`state=>page without rows: ${pageText(page)}`);
  // An absent row carries nothing to show.
  const rows = (page.rows ?? []).filter((r): r is T => r !== null);
  list.nextPage = page.pageNo + 1;
  list.totalPages = page.totalPages;
  list.items = [...(list.items ?? []), ...rows];
  list.failed = false;
  list.noMore = list.totalPages < list.nextPage;
  onApplied?.(rows, page);
  list.notifyListeners();
  return true;
}

/** The patients list with its search text (name, phone or serial). */
export class PatientPages extends PagedList<PatientInfo> {
  searchText = '';

  /** A new search: cleared, page 1, the new text. */
  search(text: string): Promise<boolean> {
    this.clear();
    this.searchText = text;
    this.notifyListeners();
    return this.refresh();
  }

  protected loadNext(): Promise<void> {
    return _getNextInfo(this);
  }
}

/** Loads the next page of the patients list. */
export function _getNextInfo(pages: PatientPages): Promise<void> {
  appLog(`_getNextInfo=> _currentPage:${pages.nextPage} , _totlePage:${pages.totalPages} `);
  return loadNextPage(pages, (page, cancel) => listPatient(pages.searchText, page, cancel));
}

/** The devices behind one work-bench figure, each with the view state of its row. */
export class BenchDevicePages extends PagedList<WorkBenchDevice> {
  rowStates: readonly DeviceRowState[] | null = null;

  constructor(public filter: BenchDeviceFilter) {
    super(benchListGuardMs);
  }

  /** A new search or type filter: cleared, page 1. */
  refilter(filter: BenchDeviceFilter): Promise<boolean> {
    this.clear();
    this.filter = filter;
    this.notifyListeners();
    return this.refresh();
  }

  protected override clear(): void {
    super.clear();
    this.rowStates = null;
  }

  protected loadNext(): Promise<void> {
    return loadNextDevicePage(this);
  }
}

/** Loads the next page of the work-bench device list; one row state is added per device. */
export function loadNextDevicePage(pages: BenchDevicePages): Promise<void> {
  return loadNextPage(pages, (page, cancel) => fetchBenchDevices(pages.filter, page, cancel), (rows) => {
    pages.rowStates = [...(pages.rowStates ?? []), ...rows.map(() => new DeviceRowState())];
    appLog(`get devices result: ${pages.items?.length ?? 0} , ${rows.length} `);
  });
}
