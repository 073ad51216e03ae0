// @vitest-environment happy-dom
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishLocale, MessagesScope } from '../../../l10n';
import { dayText } from '../calendar/calendar-dates';
import { Calendar2Dialog, Calendar2View } from './calendar2-dialog';
import { clampWheelDate } from './date-wheel-dialog';

/**
 * Takes the month as 1 to 12, so d(2025, 3, 3) is 3 March; the plain Date calls below count months
 * from 0.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

/**
 * Renders the view directly, without the modal store, and records what Confirm passes and how
 * often close is called. Confirmed days are kept as text, with '-' for null, so they compare
 * simply.
 */
function showRange(value: Date[], marked: Date[]) {
  const confirmed: string[][] = [];
  let closes = 0;
  const dialog = new Calendar2Dialog({ value, markedDays: marked, onConfirm: (v) => confirmed.push(v.map((x) => (x ? dayText(x) : '-'))) });
  const view = render(
    <MessagesScope locale={englishLocale}>
      <Calendar2View dialog={dialog} close={() => closes++} />
    </MessagesScope>,
  );
  const tap = (text: string) => fireEvent.click(view.container.querySelector(`button[data-day="${text}"]`) as Element);
  // Found by its English name, which is why the locale is fixed above.
  const confirm = () => fireEvent.click(view.getByRole('button', { name: 'Confirm' }));
  // closes is a function because a plain number would be copied now and stay 0.
  return { view, confirmed, tap, confirm, closes: () => closes };
}

describe('Calendar2Dialog', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running for the components and the testing library.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Noon has passed on this day, 20 March 2025, so the limit must work by day and not by the
    // exact time.
    vi.setSystemTime(new Date(2025, 2, 20, 15, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('confirmed at once passes an empty list; one day tapped twice passes it twice; then closes', () => {
    const first = showRange([d(2025, 3, 3), d(2025, 3, 9)], []);
    first.confirm();
    expect(first.confirmed).toEqual([[]]);
    expect(first.closes()).toBe(1);
    // Role queries search the whole document body, so a second open view would make the Confirm
    // button ambiguous.
    first.view.unmount();

    const second = showRange([], []);
    second.tap('2025-03-05');
    second.tap('2025-03-05');
    second.confirm();
    expect(second.confirmed).toEqual([['2025-03-05', '2025-03-05']]);
  });

  it('dots the marked days, white on a selected one, and takes no taps after today', () => {
    const { view } = showRange([d(2025, 3, 3)], [d(2025, 3, 3), d(2025, 3, 4)]);
    // Gives undefined when the day has no dot. The patterns below accept white as hex or as rgb,
    // since a DOM may serialise it either way.
    const dot = (text: string) => view.container.querySelector<HTMLElement>(`button[data-day="${text}"] [data-marked]`)?.style.background;
    expect(dot('2025-03-03')).toMatch(/#fff|255, 255, 255/);
    expect(dot('2025-03-04')).not.toMatch(/#fff|255, 255, 255/);
    // Days after today are not rendered as buttons at all.
    expect(view.container.querySelector('button[data-day="2025-03-21"]')).toBeNull();
  });
});

describe('date wheel limits', () => {
  const max = new Date(2025, 2, 20, 15, 0);
  // Months count from 0 here. In the last case 2026 first becomes 2025, then December becomes
  // March, and only then is day 31 cut to 20.
  it.each([
    ['a day within the range stays', [2000, 1, 29], '2000-02-29'],
    ['a day past the month end is the month end', [2023, 1, 31], '2023-02-28'],
    ['a month past today in this year is this month', [2025, 7, 10], '2025-03-10'],
    ['a day past today is today', [2025, 2, 31], '2025-03-20'],
    ['a year before 1900 is 1900', [1850, 4, 5], '1900-05-05'],
    ['a future year is this year, and its month and day no later than today', [2026, 11, 31], '2025-03-20'],
  ] as const)('%s', (_name, [y, m, day], expected) => {
    expect(dayText(clampWheelDate(y, m, day, max))).toBe(expected);
  });
});
