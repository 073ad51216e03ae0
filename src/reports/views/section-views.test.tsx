// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectLogLines } from '../../core/testing/log-lines';
import { changeGridByList, ReportItemCell, ReportListSection, ReportSectionCard, ReportValueCell } from './section-views';

/**
 * The grid test compares this whole list, so a further log line written while that test runs would
 * fail it.
 */
const lines = collectLogLines();
// Fake timers let the tap tests step through the 1000 ms and 200 ms guards without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The trees are unmounted while the fake clock is still in place, so their timers end on the
  // clock they were started on.
  cleanup();
  vi.useRealTimers();
});

const cells = [<ReportValueCell key="a" label="AHI" value={7.26} />, <ReportValueCell key="b" label="Mode" value="APAP" />];

describe('ReportSectionCard', () => {
  it('without an action shows no arrow and takes no taps', () => {
    const { container } = render(<ReportSectionCard icon="assets/images/respirator/icon_calendar.png" title="Events" left={cells} />);
    expect(container.querySelector('[data-report-arrow]')).toBeNull();
    expect(container.querySelector('[role="button"]')).toBeNull();
    // The texts join in DOM order, and a cell puts its value before its label. The number 7.26
    // shows as 7.3 at the default single decimal, while the text "APAP" stays as it is.
    expect(container.textContent).toBe('Events7.3AHIAPAPMode');
  });

  it('with an action shows the arrow and runs it once for two taps within a second', () => {
    const onTap = vi.fn();
    const { container, getByRole } = render(<ReportSectionCard icon="" title="Events" unit="evts/h" left={cells} right={cells} onTap={onTap} />);
    expect(container.querySelector('[data-report-arrow]')).not.toBeNull();
    const card = getByRole('button');
    fireEvent.click(card);
    act(() => void vi.advanceTimersByTime(900));
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    // This makes 1100 ms since the first tap but only 200 ms since the ignored one, so the third
    // tap counts only because an ignored tap does not restart the guard.
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('ReportListSection and its grid', () => {
  it('lays 5 cells out in 3 rows, the last with an empty filler, and logs the count', () => {
    const rows = changeGridByList(12, 10, ['a', 'b', 'c', 'd', 'e']);
    const { container } = render(<div>{rows}</div>);
    const rendered = [...container.firstElementChild!.children];
    // The dot tells a filler from a cell that merely has no text. Five cells give rows starting at
    // indexes 0, 2 and 4, and index 5 does not exist.
    expect(rendered.map((r) => [...r.children].map((c) => (c.hasAttribute('data-grid-filler') ? '·' : c.textContent)))).toEqual([['a', 'b'], ['c', 'd'], ['e', '·']]);
    // The first row has no margin, so the row gap lies between rows and not above the grid.
    expect(rendered.map((r) => (r as HTMLElement).style.marginBlockStart)).toEqual(['0', 'calc(12 * var(--w))', 'calc(12 * var(--w))']);
    expect(lines).toEqual([' Log=>changeGridByList => 5 2']);
  });

  it('shows only the header while closed, and its toggle ignores a second tap within 0.2 s', () => {
    const onToggle = vi.fn();
    const items = [<ReportItemCell key="h" value="3" unit="Lev." label="Humidity" />];
    const { container, getByRole, rerender } = render(<ReportListSection icon="" title="Comfort" cells={items} onToggle={onToggle} />);
    expect(container.textContent).toBe('Comfort');
    fireEvent.click(getByRole('button'));
    fireEvent.click(getByRole('button'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(250));
    fireEvent.click(getByRole('button'));
    expect(onToggle).toHaveBeenCalledTimes(2);
    rerender(<ReportListSection icon="" title="Comfort" cells={items} onToggle={onToggle} expanded />);
    expect(container.textContent).toBe('Comfort3Lev.Humidity');
    // Without a toggle action the list is open although `expanded` falls back to false; otherwise
    // nothing could open it.
    rerender(<ReportListSection icon="" title="Comfort" cells={items} />);
    expect(container.textContent).toBe('Comfort3Lev.Humidity');
  });
});
