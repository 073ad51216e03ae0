// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishLocale, MessagesScope } from '../../../l10n';
import { MarkedDayDialog, MarkedDayView } from './marked-day-dialog';
import { MonthCursor } from './month-cursor';
import { ReportMonthDialog, ReportMonthView } from './report-month-dialog';

// Today decides which month is block 0, here March 2025. Animation frames are not in the faked
// list and stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2025, 2, 14, 10, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Renders the marked-day sheet with two records on 10 March and collects what its callbacks
 * receive. The close count is returned as a function, since a plain number would be fixed at 0
 * when this returns.
 */
function showMarked() {
  const chosen: string[] = [];
  let closed = 0;
  const dialog = new MarkedDayDialog({
    selectedDay: '2025-03-14',
    recordsByDay: new Map([['2025-03-10', ['night A', 'night B']]]),
    onSelect: (r) => chosen.push(r),
  });
  const view = render(
    <MessagesScope locale={englishLocale}>
      <MarkedDayView dialog={dialog} close={() => closed++} />
    </MessagesScope>,
  );
  const day = (text: string) => view.container.querySelector(`button[data-day="${text}"]`) as HTMLButtonElement;
  return { view, chosen, closed: () => closed, day };
}

describe('MarkedDayView', () => {
  it("passes a marked day's last record to the callback and closes; a day without records does neither", () => {
    const { chosen, closed, day } = showMarked();
    // 11 March has no entry in the map, so its button is disabled and the tap reaches neither
    // callback.
    fireEvent.click(day('2025-03-11'));
    expect([chosen, closed()]).toEqual([[], 0]);
    // 10 March holds two records; the tap takes the last with at(-1), which gives "night B".
    fireEvent.click(day('2025-03-10'));
    expect([chosen, closed()]).toEqual([['night B'], 1]);
  });

  it('leaves no timer when closed before it moved to the selected month', () => {
    const { view } = showMarked();
    // 50 ms is half of the 100 ms positioning delay, so the timer is still waiting when the view
    // unmounts, and the effect's cleanup has to cancel it.
    act(() => vi.advanceTimersByTime(50));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ReportMonthView', () => {
  it('passes the year and the month number 1 to 12 of a tapped month with data, and ignores one without', () => {
    const chosen: [number, number][] = [];
    const all2024 = Array.from({ length: 12 }, (_, m) => new MonthCursor(2024, m).text());
    const dialog = new ReportMonthDialog({ selectedMonth: new MonthCursor(2025, 2), monthsWithData: all2024, onSelect: (y, m) => chosen.push([y, m]) });
    const view = render(
      <MessagesScope locale={englishLocale}>
        <ReportMonthView dialog={dialog} close={() => undefined} />
      </MessagesScope>,
    );
    const month = (text: string) => view.container.querySelector(`button[data-month="${text}"]`) as HTMLButtonElement;
    // February 2025 is in the shown range but not in monthsWithData, so its tap must leave the
    // list empty.
    fireEvent.click(month('2025-02'));
    expect(chosen).toEqual([]);
    // close does nothing here, so the sheet stays mounted through the twelve taps. Cursor months
    // run from 0 to 11 while the callback gets 1 to 12, so "2024-01" arrives as [2024, 1].
    for (const text of all2024) fireEvent.click(month(text));
    expect(chosen).toEqual(Array.from({ length: 12 }, (_, m) => [2024, m + 1]));
  });
});
