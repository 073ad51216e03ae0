// The calendar's day view: the month navigation row over a horizontally paged view, one page per
// month, each page a grid of the month's days. Only the pages next to the shown one are built.
import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useSwipePager } from '../swipe-pager';
import { CalendarSelectionType, type CalendarPickerConfig, type DayCellInfo } from './calendar-config';
import { daysInMonth, dayText, isSameDay, leadingBlanks, parseDayText } from './calendar-dates';
import { focusMove, isDayDisabled, monthOfPage, pageCount, pageOfMonth, rangeBand, type RangeBand } from './calendar-rules';
import styles from './calendar-picker.module.css';
import type { DateTexts } from './date-locale';

/** Height left for the grid: the picker's 346 less the mode header and the navigation row. */
const gridHeight = 346 - 52 - 52;
/**
 * Seven rows share the 242 px: the weekday names and up to six weeks, as 6 blanks + 31 days = 37
 * cells. 242 / 7 is about 34.6, so the cap of 42 has no effect at this height.
 */
const rowHeight = Math.min(gridHeight / 7, 42);
const pageMs = 200;
const pageCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

export interface DayViewProps {
  config: CalendarPickerConfig;
  texts: DateTexts;
  rtl: boolean;
  /**
   * The shown page is derived from this month and not kept in the view, so the track moves only
   * once the owner hands back the month it got from onPage.
   */
  displayed: Date;
  selection: readonly Date[];
  focused: Date | null;
  /** The displayed month changed from outside the view: jump there without animation. */
  jumpKey: number;
  onPage: (month: Date) => void;
  onFocus: (day: Date | null) => void;
  /**
   * Called when focus lands on the grid element itself, which is a tab stop only while no day is
   * focused.
   */
  onGridFocus: () => void;
  onTap: (day: Date) => void;
}

/**
 * The path points left; without back it is mirrored to point right.
 */
function Chevron({ back }: { back: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ transform: back ? undefined : 'scaleX(-1)' }}>
      <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z" fill="currentColor" />
    </svg>
  );
}

export function DayView(props: DayViewProps) {
  const { config, texts, rtl, displayed, focused } = props;
  const count = pageCount(config);
  // A displayed month outside the dates shows the nearest end: with March as the first month,
  // January gives page -2, which becomes 0.
  const page = Math.min(count - 1, Math.max(0, pageOfMonth(config, displayed)));
  const [animate, setAnimate] = useState(false);
  // Whether DOM focus is inside the pager. A ref, since a change must not cause a render.
  const gridFocus = useRef(false);

  // A change from outside lands without animation.
  const [seenJump, setSeenJump] = useState(props.jumpKey);
  // Set during render and not in an effect: React renders again before it commits, so the new
  // position and the missing transition reach the DOM together. In an effect the slide would
  // already have begun. Storing the seen key ends the repetition.
  if (seenJump !== props.jumpKey) {
    setSeenJump(props.jumpKey);
    setAnimate(false);
  }

  const goTo = (p: number) => {
    const target = Math.min(count - 1, Math.max(0, p));
    // Switched on even when the target is the page already shown, so a swipe beyond the first or
    // last month slides back instead of snapping.
    setAnimate(true);
    if (target !== page) props.onPage(monthOfPage(config, target));
  };

  // Towards the inline end is back in time; right-to-left mirrors that.
  const swipe = useSwipePager({ farShare: 1 / 2, rtl, onRelease: (step) => goTo(page + step) });
  const { ref: pager, dragPx } = swipe;

  // Keyboard focus follows the focused day, also onto a new page.
  useLayoutEffect(() => {
    // Without the gridFocus check, a new focused day would pull the keyboard focus away from, say,
    // a navigation button.
    if (!focused || !gridFocus.current) return;
    // Runs after the commit, when the buttons of a new page exist. preventScroll keeps the browser
    // from scrolling the pager towards the button on top of the track's transform.
    pager.current?.querySelector<HTMLElement>(`[data-day="${dayText(focused)}"]`)?.focus({ preventScroll: true });
  }, [focused, page, pager]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (!focused) return;
    const next = focusMove(config, focused, e.key, rtl);
    // Arrow keys are swallowed even when the move is refused at the first or last date, otherwise
    // the surrounding page would scroll there.
    if (e.key.startsWith('Arrow')) e.preventDefault();
    if (!next) return;
    // From 31 January, ArrowRight gives 1 February, so the page has to turn as well. The month is
    // reported before the day, which leaves the exact day as the last word on the focus.
    if (next.getMonth() !== displayed.getMonth() || next.getFullYear() !== displayed.getFullYear()) goTo(pageOfMonth(config, next));
    props.onFocus(next);
  };

  const pages: ReactNode[] = [];
  // The neighbours are there to be seen during a swipe, but inert keeps them out of the tab order.
  // Each page sits at its own multiple of 100 %, so it stays in place when the built range shifts,
  // and only the track moves.
  for (let p = Math.max(0, page - 1); p <= Math.min(count - 1, page + 1); p++) {
    const month = monthOfPage(config, p);
    pages.push(
      <div key={p} className={styles.page} style={{ insetInlineStart: `${p * 100}%` }} inert={p !== page}>
        <MonthGrid {...props} month={month} focused={p === page ? focused : null} />
      </div>,
    );
  }
  // Page 3 needs the track at -300 % from left to right, but at +300 % from right to left, where
  // insetInlineStart counts from the right edge. The drag is in screen pixels and needs no sign.
  const sign = rtl ? 1 : -1;
  const trackStyle: CSSProperties = {
    transform: `translateX(calc(${sign * page * 100}% + ${dragPx}px))`,
    transition: animate && dragPx === 0 ? `transform ${pageMs}ms ${pageCurve}` : 'none',
  };
  const canBack = page > 0;
  const canNext = page < count - 1;

  return (
    <div className={styles.dayView}>
      <div style={{ blockSize: 52, flex: 'none' }} />
      {/* Each step is named by the month it leads to, also when it is disabled there (no month before the first or after the last). */}
      <div className={styles.navRow}>
        <button
          type="button"
          className={styles.navButton}
          disabled={!canBack}
          aria-label={texts.monthYear(monthOfPage(config, page - 1))}
          onClick={() => goTo(page - 1)}
        >
          <Chevron back={!rtl} />
        </button>
        <button
          type="button"
          className={styles.navButton}
          disabled={!canNext}
          aria-label={texts.monthYear(monthOfPage(config, page + 1))}
          onClick={() => goTo(page + 1)}
        >
          <Chevron back={rtl} />
        </button>
      </div>
      <div
        ref={pager}
        className={styles.pager}
        {...swipe.handlers}
        onKeyDown={onKeyDown}
        onFocus={(e) => {
          // React focus events bubble, so this runs for the grid and for its day buttons alike.
          gridFocus.current = true;
          if (!(e.target instanceof HTMLElement)) return;
          if (e.target.hasAttribute('data-day-grid')) props.onGridFocus();
          // Focus that lands on a day by other means (a screen reader, a click) moves the focused day there.
          const day = parseDayText(e.target.dataset.day);
          // The layout effect focuses buttons too and ends up here; skipping the day that is
          // already focused keeps it from being reported a second time.
          if (day && !(focused && isSameDay(day, focused))) props.onFocus(day);
        }}
        onBlur={(e) => {
          // Blur also fires when focus moves from one day to another; only a target outside the
          // pager, or none, clears the flag.
          if (!e.currentTarget.contains(e.relatedTarget as Node | null)) gridFocus.current = false;
        }}
        data-page={page}
      >
        <div className={styles.track} style={trackStyle}>
          {pages}
        </div>
      </div>
    </div>
  );
}

function bandClass(band: RangeBand): string {
  if (band === 'start') return `${styles.band} ${styles.bandStart}`;
  if (band === 'end') return `${styles.band} ${styles.bandEnd}`;
  return styles.band ?? '';
}

/**
 * Cells are appended in reading order: seven weekday names, the blanks, then the days. Adding or
 * dropping one before the days shifts them all to another weekday.
 */
function MonthGrid(props: DayViewProps & { month: Date }) {
  const { config, texts, month, selection, focused } = props;
  const year = month.getFullYear();
  const m = month.getMonth();
  const names = texts.narrowWeekdays();
  const highlight = config.selectedDayHighlightColor;
  const cells: ReactNode[] = [];
  for (let i = 0; i < 7; i++) {
    // The names start with Sunday at 0. With firstDayOfWeek 1, the last column is (1 + 6) % 7 = 0,
    // Sunday.
    const wd = (config.firstDayOfWeek + i) % 7;
    cells.push(
      <div key={`w${wd}`} className={styles.weekday} style={{ ...config.weekdayLabelStyle, blockSize: rowHeight }} aria-hidden="true">
        {names[wd]}
      </div>,
    );
  }
  // With Monday first, May 2024 begins on a Wednesday and needs two blanks.
  const blanks = leadingBlanks(year, m, config.firstDayOfWeek);
  for (let i = 0; i < blanks; i++) cells.push(<div key={`b${i}`} style={{ blockSize: rowHeight }} />);
  const n = daysInMonth(year, m);
  for (let d = 1; d <= n; d++) {
    const date = new Date(year, m, d);
    const disabled = isDayDisabled(config, date);
    const selected = selection.some((s) => isSameDay(s, date));
    const today = isSameDay(date, config.currentDate);
    // Selection wins over today's ring, and a disabled today gets no ring.
    const decoration: CSSProperties = selected
      ? { background: highlight, borderRadius: '50%' }
      : today && !disabled
        ? { border: `1px solid ${highlight}`, borderRadius: '50%' }
        : {};
    // The later assignment wins: selected over disabled over today.
    let textStyle = today ? config.todayTextStyle : config.dayTextStyle;
    if (disabled) textStyle = config.disabledDayTextStyle;
    if (selected) textStyle = config.selectedDayTextStyle;
    const info: DayCellInfo = { date, textStyle, decoration, selected, disabled, today };
    // A builder that returns null or undefined for a day leaves that day to the default look.
    const content = config.dayBuilder?.(info) ?? (
      <span className={styles.dayDefault} style={{ ...decoration, ...textStyle }}>
        {texts.number(d)}
      </span>
    );
    const band = rangeBand(config.selectionType, selection, date);
    const isFocused = !!focused && isSameDay(focused, date);
    // Disabled days carry no data-day, so neither the focus effect nor the focus handler finds
    // them.
    cells.push(
      <div key={d} className={styles.dayCell} style={{ blockSize: rowHeight }} data-band={band === 'none' ? undefined : band}>
        {band !== 'none' && config.selectionType === CalendarSelectionType.range && (
          <span className={bandClass(band)} style={{ background: highlight, opacity: 38 / 255 }} />
        )}
        {disabled ? (
          <div className={styles.dayButton} aria-hidden="true" data-disabled-day={dayText(date)}>
            {content}
          </div>
        ) : (
          <button
            type="button"
            className={styles.dayButton}
            data-day={dayText(date)}
            tabIndex={isFocused ? 0 : -1}
            aria-pressed={selected}
            aria-label={`${texts.number(d)}, ${texts.fullDate(date)}`}
            onClick={() => props.onTap(date)}
          >
            {content}
          </button>
        )}
      </div>,
    );
  }
  // There is one tab stop at a time: the grid while no day is focused, else the focused day's
  // button. The focused day must therefore be an enabled day of this month, or Tab finds no stop
  // here.
  return (
    <div className={styles.dayGrid} role="group" aria-label={texts.monthYear(month)} data-day-grid="" tabIndex={focused ? -1 : 0}>
      {cells}
    </div>
  );
}
