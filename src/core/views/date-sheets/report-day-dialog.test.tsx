// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishLocale, MessagesScope } from '../../../l10n';
import type { CancelToken } from '../../api/api-client';
import { ListResult } from '../../api/result';
import { ReportDayDialog, ReportDayView } from './report-day-dialog';
import { setUseRecordDatesCall } from './report-days';

/**
 * Requests the sheet has made, in order. The promise behind an entry stays pending until a test
 * calls its answer, so the test decides when, or whether, the reply comes.
 */
const calls: { serial: string; kind: number; cancel?: CancelToken; answer: (r: ListResult<string>) => void }[] = [];
const fetchUseRecordDates = (serial: string, kind: number, cancel?: CancelToken) =>
  new Promise<ListResult<string>>((answer) => calls.push({ serial, kind, cancel, answer }));

/**
 * Renders the sheet and collects the values passed to close.
 */
function show(dialog: ReportDayDialog) {
  const closed: (string | undefined)[] = [];
  const view = render(
    <MessagesScope locale={englishLocale}>
      <ReportDayView dialog={dialog} close={(d) => closed.push(d)} />
    </MessagesScope>,
  );
  return { view, closed };
}

beforeEach(() => {
  // Emptied in place, because the fake request function keeps pushing to this same array.
  calls.length = 0;
  setUseRecordDatesCall(fetchUseRecordDates);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2025, 2, 14, 10, 0));
});
afterEach(() => {
  // Takes the fake request function out again, so it does not outlast the test.
  setUseRecordDatesCall(null);
  vi.useRealTimers();
});

describe('ReportDayView', () => {
  it('asks 500 ms after opening, spins until the answer, then marks the answered days', async () => {
    const { view } = show(new ReportDayDialog({ kind: 2 }));
    // The async act also lets pending promises and the state updates they cause settle before the
    // next check. At 499 ms nothing may have been asked yet; one more millisecond reaches the
    // delay.
    await act(async () => vi.advanceTimersByTime(499));
    expect(calls).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(calls.map((c) => [c.serial, c.kind])).toEqual([['', 2]]);
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull();
    // Resolving inside act makes the sheet process the answer and render again before the spinner
    // is looked for.
    await act(async () => calls[0]?.answer(new ListResult('ok', 200, ['2025-03-10'])));
    expect(view.container.querySelector('[role="progressbar"]')).toBeNull();
    // The attribute is left out altogether on days without data, so the selector finds just the
    // marked ones.
    expect([...view.container.querySelectorAll('[data-has-data]')].map((c) => c.getAttribute('data-day'))).toEqual(['2025-03-10']);
  });

  it('makes no call when closed within 500 ms, and cancels a pending call when closed', async () => {
    const early = show(new ReportDayDialog({ kind: 1, serialId: 'S1' }));
    early.view.unmount();
    // Runs well past the 500 ms delay, so a timer that survived the unmount would have made its
    // call by now.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(calls).toHaveLength(0);

    const late = show(new ReportDayDialog({ kind: 1, serialId: 'S1' }));
    await act(async () => vi.advanceTimersByTime(500));
    // Read before the unmount to show that closing is what cancels the token. The early sheet made
    // no call, so entry 0 belongs to this one.
    expect(calls[0]?.cancel?.isCancelled).toBe(false);
    late.view.unmount();
    expect(calls[0]?.cancel?.isCancelled).toBe(true);
  });

  it('shows every day without data when no answer comes within 10 s', async () => {
    const { view } = show(new ReportDayDialog({ kind: 1, serialId: 'S1', selectedDay: '2025-03-02' }));
    // One advance covers the 500 ms before the call and the 10 s allowed for an answer, which this
    // test never gives. The request is then cancelled and the spinner goes, leaving the days
    // unmarked.
    await act(async () => vi.advanceTimersByTime(500 + 10_000));
    expect(calls[0]?.cancel?.isCancelled).toBe(true);
    expect(view.container.querySelector('[role="progressbar"]')).toBeNull();
    expect(view.container.querySelectorAll('[data-has-data]')).toHaveLength(0);
    // The selected day without data is filled but takes no tap.
    const selected = view.container.querySelector<HTMLButtonElement>('button[data-day="2025-03-02"]');
    // Selection and data are independent: aria-pressed follows selectedDay, while disabled follows
    // the missing data.
    expect([selected?.getAttribute('aria-pressed'), selected?.disabled]).toEqual(['true', true]);
  });
});
