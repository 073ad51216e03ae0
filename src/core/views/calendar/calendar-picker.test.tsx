// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { englishLocale, MessagesScope } from '../../../l10n';
import { CalendarPickerConfig, CalendarSelectionType } from './calendar-config';
import { dayText } from './calendar-dates';
import { CalendarPicker } from './calendar-picker';

/**
 * Months count from 1 here, so d(2025, 3, 20) reads like the "2025-03-20" in the expectations.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

/**
 * Renders a picker whose today is the last date and whose weeks start on Monday. The value prop
 * stays as given and changes are only recorded, so whatever a second tap builds on comes from the
 * picker's own state.
 */
function setup(type: CalendarSelectionType, value: (Date | null)[] = [], first = d(2021, 1, 1), last = d(2025, 3, 20)) {
  const config = new CalendarPickerConfig({ selectionType: type, firstDate: first, lastDate: last, currentDate: last, firstDayOfWeek: 1 });
  const changes: string[][] = [];
  const view = render(
    <MessagesScope locale={englishLocale}>
      <CalendarPicker config={config} value={value} onValueChanged={(v) => changes.push(v.map(dayText))} />
    </MessagesScope>,
  );
  // Finds a day only when it is drawn as a button. A disabled day is no button, so the answer for
  // it is null.
  const day = (text: string) => view.container.querySelector<HTMLButtonElement>(`button[data-day="${text}"]`);
  // Throws for a day that cannot be tapped, so that a wrong date in a test fails with its name.
  const tap = (text: string) => {
    const b = day(text);
    if (!b) throw new Error(`no enabled day ${text}`);
    fireEvent.click(b);
  };
  // Turns each cell that has a band into text such as "05:start": slice(8) cuts "2025-03-05" down
  // to "05".
  const bands = () => [...view.container.querySelectorAll('[data-page] [data-band]')].map((c) => `${c.querySelector('[data-day]')?.getAttribute('data-day')?.slice(8)}:${c.getAttribute('data-band')}`);
  return { view, changes, day, tap, bands, config };
}

describe('CalendarPicker', () => {
  it('picks a range: band from start to end, then a third tap starts anew', () => {
    const { tap, changes, bands } = setup(CalendarSelectionType.range);
    tap('2025-03-05');
    tap('2025-03-08');
    expect(changes).toEqual([['2025-03-05'], ['2025-03-05', '2025-03-08']]);
    expect(bands()).toEqual(['05:start', '06:inside', '07:inside', '08:end']);
    // Two days already make a complete range, so this tap drops both and becomes the new start. A
    // start alone has no band, hence the empty list below.
    tap('2025-03-02');
    expect(changes.at(-1)).toEqual(['2025-03-02']);
    expect(bands()).toEqual([]);
  });

  it('multi: a second tap on a day unselects it', () => {
    const { tap, changes, day } = setup(CalendarSelectionType.multi);
    tap('2025-03-05');
    tap('2025-03-05');
    // The second change is an empty list, not a missing call: the owner is also told when the last
    // day goes.
    expect(changes).toEqual([['2025-03-05'], []]);
    expect(day('2025-03-05')?.getAttribute('aria-pressed')).toBe('false');
  });

  it('draws days after the last date disabled and takes no taps on them; one page when the dates share a month, its steps disabled but named', () => {
    // Both dates lie in March 2025, which leaves a single page and nowhere to step to.
    const { day, view } = setup(CalendarSelectionType.single, [], d(2025, 3, 2), d(2025, 3, 20));
    expect(day('2025-03-21')).toBeNull();
    expect(view.container.querySelector('[data-disabled-day="2025-03-21"]')).not.toBeNull();
    expect(day('2025-03-20')?.getAttribute('aria-label')).toBe('20, Thursday, March 20, 2025');
    // The step buttons have no marker of their own here. They are taken as the first two buttons,
    // in document order, of the element around the page.
    const nav = view.container.querySelectorAll<HTMLButtonElement>('[data-page]')[0]?.parentElement?.querySelectorAll('button');
    expect([...(nav ?? [])].slice(0, 2).map((b) => [b.disabled, b.getAttribute('aria-label')])).toEqual([
      [true, 'February 2025'],
      [true, 'April 2025'],
    ]);
  });

  it('switches to the month and year grids and back to the chosen month', () => {
    // Today is in March 2025, yet the picker opens on July 2024, because the selected day decides
    // the first month shown.
    const { view, day } = setup(CalendarSelectionType.range, [d(2024, 7, 3)], d(2023, 1, 1));
    const header = (name: string) => view.container.querySelector<HTMLButtonElement>(`[data-mode-button="${name}"]`)!;
    expect(header('month').textContent).toBe('July');
    fireEvent.click(header('year'));
    const cells = [...view.container.querySelectorAll('[data-grid-cell]')];
    expect(cells).toHaveLength(15);
    // The years 2023 to 2025 fill 3 of 15 cells. The 12 spare ones are split evenly, so the
    // enabled cells are 6, 7 and 8.
    expect(cells.flatMap((c, i) => (c.getAttribute('data-grid-cell') === 'enabled' ? [i] : []))).toEqual([6, 7, 8]);
    // Cell 8 is 2025. July 2025 would lie after the last date, March 20, so the picker lands in
    // March instead.
    fireEvent.click(cells[8] as Element);
    expect(header('year').textContent).toBe('2025');
    expect(header('month').textContent).toBe('March');
    fireEvent.click(header('month'));
    const months = [...view.container.querySelectorAll('[data-grid-cell]')].map((c) => c.getAttribute('data-grid-cell'));
    // With March 20, 2025 as the last date, January, February and March are the months left to
    // choose. The first enabled cell, tapped next, is therefore January.
    expect(months.filter((m) => m === 'enabled')).toHaveLength(3);
    fireEvent.click(view.container.querySelector('[data-grid-cell="enabled"]') as Element);
    expect(header('month').textContent).toBe('January');
    expect(day('2025-01-15')).not.toBeNull();
  });

  it('moves keyboard focus with the arrow keys into the next month', () => {
    const { view } = setup(CalendarSelectionType.single, [d(2025, 2, 27)]);
    // No day has the focus yet, so the grid itself is focused and passes it on to the selected
    // day. The selector leaves out inert pages, which cannot take focus.
    const grid = view.container.querySelector<HTMLElement>('[data-page] div:not([inert]) > [data-day-grid]');
    act(() => grid?.focus());
    expect((document.activeElement as HTMLElement).dataset.day).toBe('2025-02-27');
    // One week after February 27 is March 6, as February 2025 has 28 days. The header has to
    // follow into March.
    fireEvent.keyDown(document.activeElement as Element, { key: 'ArrowDown' });
    expect((document.activeElement as HTMLElement).dataset.day).toBe('2025-03-06');
    expect(view.container.querySelector<HTMLElement>('[data-mode-button="month"]')?.textContent).toBe('March');
  });

  it.each([
    {
      name: 'after a month was picked in the month grid',
      // The first enabled month is January, which holds neither the selected day nor today, so the
      // focus falls back to January 1.
      move: (v: ReturnType<typeof setup>) => {
        fireEvent.click(v.view.container.querySelector('[data-mode-button="month"]') as Element);
        fireEvent.click(v.view.container.querySelector('[data-grid-cell="enabled"]') as Element);
      },
      reached: '2025-01-01',
    },
    {
      // Paging carries day 28 into March, where it lies after the last date (the 20th).
      name: 'after paging into a month where the focused day is disabled',
      move: (v: ReturnType<typeof setup>) => {
        const next = v.view.container.querySelector('[data-page]')?.parentElement?.querySelectorAll('button')[1];
        fireEvent.click(next as Element);
      },
      reached: '2025-03-20',
    },
  ])('keeps the day grid reachable by the keyboard $name', ({ move, reached }) => {
    const v = setup(CalendarSelectionType.single, [d(2025, 2, 28)]);
    v.tap('2025-02-28');
    move(v);
    const page = v.view.container.querySelector('[data-page] > div > div:not([inert])') as HTMLElement;
    const tabbable = [...page.querySelectorAll<HTMLElement>('[tabindex="0"]')];
    // Exactly one element of the page may be a tab stop: with none the keyboard could not enter
    // the grid, with more Tab would stop in it several times.
    expect(tabbable).toHaveLength(1);
    act(() => tabbable[0]?.focus());
    expect((document.activeElement as HTMLElement).dataset.day).toBe(reached);
    // The arrow key shows that the focus is not stuck. Only leaving the day is checked, since the
    // target differs per case.
    fireEvent.keyDown(document.activeElement as Element, { key: 'ArrowLeft' });
    expect((document.activeElement as HTMLElement).dataset.day).not.toBe(reached);
  });

  it('follows a new value from its owner', () => {
    // One config serves both renders, so the value is the only thing that changes between them.
    const config = new CalendarPickerConfig({ selectionType: CalendarSelectionType.range, firstDate: d(2021, 1, 1), lastDate: d(2025, 3, 20), currentDate: d(2025, 3, 20) });
    const ui = (value: Date[]) => (
      <MessagesScope locale={englishLocale}>
        <CalendarPicker config={config} value={value} onValueChanged={() => {}} />
      </MessagesScope>
    );
    const view = render(ui([d(2025, 3, 1), d(2025, 3, 3)]));
    view.rerender(ui([d(2025, 3, 10), d(2025, 3, 12)]));
    const pressed = [...view.container.querySelectorAll('[data-page] button[aria-pressed="true"]')].map((b) => b.getAttribute('data-day'));
    // Only the two ends count as pressed. March 11 lies inside the range and is not in the list.
    expect(pressed).toEqual(['2025-03-10', '2025-03-12']);
  });
});
