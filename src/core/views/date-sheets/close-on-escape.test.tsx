// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishLocale, MessagesScope } from '../../../l10n';
import { Calendar2Dialog, Calendar2View } from '../date-dialogs/calendar2-dialog';
import { DateWheelDialog, DateWheelView } from '../date-dialogs/date-wheel-dialog';
import { MarkedDayDialog, MarkedDayView } from './marked-day-dialog';
import { MonthCursor } from './month-cursor';
import { ReportDayDialog, ReportDayView } from './report-day-dialog';
import { ReportMonthDialog, ReportMonthView } from './report-month-dialog';

// The clock is fixed because the sheets take today's date when they mount; month 2 is March.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2025, 2, 14, 10, 0));
});
// Unmounting comes first, so that the sheets cancel their pending timers while the fake clock that
// holds them is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The report day sheet can hand a chosen day to its callback, so its row wraps close to drop the
 * argument; the other rows pass close directly.
 */
type Close = () => void;

// Each date sheet as the modal layer holds it: inside the entry's dialog panel.
const sheets: [string, (close: Close) => ReactNode][] = [
  ['the report day sheet, still loading', (close) => <ReportDayView dialog={new ReportDayDialog({ kind: 1 })} close={() => close()} />],
  ['the marked day sheet', (close) => <MarkedDayView dialog={new MarkedDayDialog({ selectedDay: '2025-03-14', recordsByDay: new Map(), onSelect: () => undefined })} close={close} />],
  ['the month sheet', (close) => <ReportMonthView dialog={new ReportMonthDialog({ selectedMonth: new MonthCursor(2025, 2), monthsWithData: [], onSelect: () => undefined })} close={close} />],
  ['the range calendar', (close) => <Calendar2View dialog={new Calendar2Dialog({ value: [], markedDays: [], onConfirm: () => undefined })} close={close} />],
  ['the date wheels', (close) => <DateWheelView dialog={new DateWheelDialog({ onConfirm: () => undefined })} close={close} />],
];

describe('date sheets', () => {
  it.each(sheets)('%s closes on Escape, on the entry itself or inside it; other keys leave it open', (_name, sheet) => {
    const close = vi.fn();
    const view = render(
      <MessagesScope locale={englishLocale}>
        <div role="dialog" tabIndex={-1} data-entry="">
          {sheet(close)}
        </div>
      </MessagesScope>,
    );
    // The role matters here: useCloseOnEscape looks upwards from the sheet for role="dialog" and
    // listens there. Without it the listener would sit on the sheet itself, and a key pressed on
    // the entry would not reach it.
    const entry = view.container.querySelector('[data-entry]') as HTMLElement;
    const inside = entry.querySelector('[data-sheet]') as HTMLElement;
    // Another key goes first, while the count is still zero, so a handler that closed on any key
    // would be caught here.
    fireEvent.keyDown(inside, { key: 'Enter' });
    expect(close).not.toHaveBeenCalled();
    fireEvent.keyDown(entry, { key: 'Escape' });
    // This press bubbles from the sheet up to the entry's listener. The mock close unmounts
    // nothing, so the sheet is still listening after the first Escape and the two presses add up
    // to two calls.
    fireEvent.keyDown(inside, { key: 'Escape' });
    expect(close).toHaveBeenCalledTimes(2);
  });
});
