// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { intValue, PageRecord, Result } from '../core/api/result';
import { setLogSink, type LogSink } from '../core/log/log';
import { RefreshList } from '../core/views/refresh/refresh-list';
import { RecordPages, type PagedList } from './paging';
import { usePagedList } from './use-paged-list';

// React's act expects this flag in a test environment and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let prevSink: LogSink;

// Fake timers go in before anything renders, so timers started by the list or the view are under
// the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  prevSink = setLogSink(() => undefined);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

// The tree is unmounted while its host and the fake timers still exist, so effect cleanups run
// against the same clock that started them.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  setLogSink(prevSink);
  vi.useRealTimers();
});

/**
 * The smallest view of a paged list: items may be absent before a page is in, hence the optional
 * call.
 */
function Numbers({ list }: { list: PagedList<number> }) {
  const { items, listProps } = usePagedList(list);
  return <RefreshList {...listProps}>{items?.map((n) => <p key={n}>{n}</p>)}</RefreshList>;
}

/** 25 numbers in pages of 20; `silent` keeps the next request unanswered. */
function numbers() {
  // An object rather than a plain boolean, so a test can switch it after the list has captured it.
  const control = { silent: false };
  const list = new RecordPages<number>(async (page) => {
    // A promise that never settles leaves only the list's own timer to end the load.
    if (control.silent) return new Promise<never>(() => undefined);
    // Page 1 gives 1 to 20; page 2 gives (2 - 1) * 20 + 1 = 21 up to 25. Values stay unique, as
    // they serve as React keys.
    const rows = Array.from({ length: page === 1 ? 20 : 5 }, (_, i) => (page - 1) * 20 + i + 1);
    return Result.fromJson({ code: 200, data: { pageNo: page, totalPages: 2, rows } }, (j) => PageRecord.fromJson(j, intValue));
  });
  return { list, control };
}

/** A mouse pull of 150 px: down from the top (a refresh) or up at the end (the next page). */
async function pull(direction: 'down' | 'up') {
  const area = host.querySelector('[data-refresh-list]') as HTMLElement;
  const dy = direction === 'down' ? 150 : -150;
  await act(async () => {
    area.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientY: 300 }));
    // Five moves of 30 px each: a pull down goes from 300 through 330 to 450, a pull up from 300
    // to 150. Moves and release are sent to window, only the press to the list.
    for (let i = 1; i <= 5; i++) window.dispatchEvent(new MouseEvent('mousemove', { clientY: 300 + (dy * i) / 5 }));
    window.dispatchEvent(new MouseEvent('mouseup', {}));
    // Advancing by 0 ms lets the page request settle inside act, so the rows are rendered when
    // pull returns.
    await vi.advanceTimersByTimeAsync(0);
  });
}

const header = () => host.querySelector('[data-refresh-header]');
const footer = () => host.querySelector('[data-refresh-footer]');

describe('a paged list in its RefreshList', () => {
  it('offers pull-down on page 1 only, loads pages by pulling up, and shows no more data once the last page is in', async () => {
    const { list } = numbers();
    act(() => root.render(<Numbers list={list} />));
    expect(header()).not.toBeNull();
    await pull('down');
    expect(host.querySelectorAll('p')).toHaveLength(20);
    expect(header()).toBeNull();
    await pull('up');
    expect(host.querySelectorAll('p')).toHaveLength(25);
    expect(footer()?.textContent).toBe('No more data');
    // A request for page 3 would add five more rows here, so a count still at 25 shows that none
    // was made.
    await pull('up');
    expect([host.querySelectorAll('p').length, footer()?.textContent]).toEqual([25, 'No more data']);
    list.dispose();
  });

  it('shows no footer before a page is in, also once the first load has failed', async () => {
    const { list, control } = numbers();
    control.silent = true;
    act(() => root.render(<Numbers list={list} />));
    expect(footer()).toBeNull();
    await pull('down');
    // The request never answers; the 5000 ms let the list's guard timer run out and mark the load
    // as failed.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect([list.failed, footer()]).toEqual([true, null]);
    control.silent = false;
    // The failure view's retry.
    await act(async () => {
      // The reset is not awaited; advancing the timers within act settles it together with its
      // render.
      void list.reset();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect([host.querySelectorAll('p').length, footer()?.getAttribute('data-refresh-footer')]).toEqual([20, 'idle']);
    list.dispose();
  });

  it('shows a refresh that its guard timer failed', async () => {
    const { list, control } = numbers();
    control.silent = true;
    act(() => root.render(<Numbers list={list} />));
    await pull('down');
    // The header is checked while the request still hangs, so the later text is known to come from
    // the timer.
    expect(header()?.getAttribute('data-refresh-header')).toBe('busy');
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(header()?.textContent).toBe('Refresh failed');
    list.dispose();
  });
});
