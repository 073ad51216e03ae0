// CalendarPicker: the app's calendar. One month as a grid of days, the twelve months of the shown
// year, or a grid of years; picks one date, several, or a range. What a day means is its owner's.
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useMessages } from '../../../l10n';
import { CalendarViewMode, type CalendarPickerConfig, type CellLook } from './calendar-config';
import { monthStart } from './calendar-dates';
import {
  clampToDates,
  cleanSelection,
  displayedMonthTarget,
  focusableDay,
  focusInMonth,
  initialDisplayedMonth,
  initialFocusDay,
  monthCellState,
  monthGridOffset,
  sameValue,
  selectDay,
  yearCells,
  yearCellState,
  yearGridOffset,
  yearTapDate,
  type GridCellState,
  type Selection,
} from './calendar-rules';
import styles from './calendar-picker.module.css';
import { calendarLocaleTag, DateTexts } from './date-locale';
import { DayView } from './day-view';

/**
 * The value sets the first selection and replaces it later only when its days change.
 * onValueChanged receives the whole new selection after a tap, not just the tapped day.
 */
export interface CalendarPickerProps {
  config: CalendarPickerConfig;
  value: Selection;
  onValueChanged: (value: Date[]) => void;
}

const onSurface = (alpha: number) => `rgb(0 0 0 / ${alpha})`;

/**
 * Look of a month or year cell. Selected wins over everything, even over disabled; then comes the
 * current cell, if enabled, with highlighted text and an outline; then plain enabled text at 0.87.
 * What remains is disabled and keeps the 0.38 set at the start.
 */
function gridLook(config: CalendarPickerConfig, s: GridCellState): CellLook {
  const highlight = config.selectedDayHighlightColor;
  let color = onSurface(0.38);
  if (s.selected) color = '#ffffff';
  else if (s.enabled && s.current) color = highlight;
  else if (s.enabled) color = onSurface(0.87);
  let decoration: CSSProperties = {};
  if (s.selected) decoration = { background: highlight, borderRadius: 18 };
  else if (s.current && s.enabled) decoration = { border: `1px solid ${highlight}`, borderRadius: 18 };
  return { textStyle: { color }, decoration };
}

function Arrow({ turned }: { turned: boolean }) {
  return (
    <svg className={`${styles.arrow} ${turned ? styles.arrowTurned : ''}`} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

/**
 * Keeps the selection, the shown month, the view mode and the keyboard focus, and draws one of
 * three bodies from them. A tap on a day changes the selection; the month and year grids only
 * change which month is shown and then return to the days.
 */
export function CalendarPicker({ config, value, onValueChanged }: CalendarPickerProps) {
  const messages = useMessages();
  const tag = calendarLocaleTag();
  // Built again only when the language tag changes, so DayView gets the same object on other
  // renders.
  const texts = useMemo(() => new DateTexts(tag), [tag]);
  const [mode, setMode] = useState(CalendarViewMode.day);
  // The selection as last handed in or tapped, copied so that the owner's array is not shared. It
  // may hold empty entries; drawing and announcements use the cleaned list made from it below.
  const [held, setHeld] = useState<Selection>(() => [...value]);
  const [displayed, setDisplayed] = useState(() => initialDisplayedMonth(value, config.currentDate));
  // Null until a day is tapped or the grid is entered by keyboard. It can fall outside the shown
  // month, so the grid gets dayFocus instead of this.
  const [focused, setFocused] = useState<Date | null>(null);
  // Counts the month changes made by the month and year grids. Paging inside the day grid does not
  // raise it, because there the grid has reported the move itself.
  const [jumpKey, setJumpKey] = useState(0);
  // Bumped when the owner hands in a new value, so that the grids scroll to it again.
  const [valueKey, setValueKey] = useState(0);
  const [announcement, setAnnouncement] = useState('');
  const root = useRef<HTMLDivElement>(null);

  // A new value from the owner (other days than it handed in before) takes over the selection.
  const [ownerValue, setOwnerValue] = useState<Selection>(value);
  // State is set during rendering here, so React renders again before anything is painted. Storing
  // ownerValue ends the loop, as the next comparison finds equal days. Comparing days rather than
  // arrays also keeps an owner that builds a new array on every render from resetting the
  // selection.
  if (!sameValue(value, ownerValue)) {
    setOwnerValue(value);
    setHeld([...value]);
    setValueKey((k) => k + 1);
  }
  const selection = useMemo(() => cleanSelection(held), [held]);
  const [rtl, setRtl] = useState(false);
  // The direction may be inherited from any element around the picker, so it can be read only once
  // the root is in the document. A layout effect corrects it before the first paint.
  useLayoutEffect(() => {
    if (root.current) setRtl(getComputedStyle(root.current).direction === 'rtl');
  }, []);

  const announce = (text: string) => setAnnouncement(text);

  // Switches the view and reads out the selection in its terms: only the years for the year grid,
  // full dates otherwise. With nothing selected the last announcement stays.
  const changeMode = (next: CalendarViewMode) => {
    setMode(next);
    const said = selection.map((d) => (next === CalendarViewMode.year ? texts.year(d) : texts.fullDate(d)));
    if (said.length > 0) announce(said.join(', '));
  };

  const showMonth = (d: Date, fromYearGrid: boolean) => {
    // After a year tap the selection can choose the month: with September 4 and May 2, 2023
    // selected, tapping 2023 shows May. A month tap shows exactly the tapped month.
    const target = displayedMonthTarget(d, fromYearGrid, selection);
    // Two Date objects are never equal by ===, so their times are compared. An unchanged month
    // must not raise jumpKey.
    if (target.getTime() === displayed.getTime()) return;
    setDisplayed(target);
    setJumpKey((k) => k + 1);
  };

  // Called by the day grid when it has moved to another month. The month is announced here because
  // the grid moved without a header button being used.
  const onPage = (month: Date) => {
    const next = monthStart(month);
    if (next.getTime() === displayed.getTime()) return;
    setDisplayed(next);
    announce(texts.monthYear(next));
    // The focus keeps its day number where it can: January 15 becomes February 15, January 31
    // becomes February 1. The clamp then pulls a day beyond the first or last date back to that
    // date.
    if (focused) setFocused(clampToDates(config, focusInMonth(focused, next)));
  };

  // The new list is worked out once, kept and passed on, so picker and owner agree. An owner that
  // ignores the call does not undo the tap: the picker keeps its own list until other days are
  // handed in.
  const onTap = (day: Date) => {
    const next = selectDay(config.selectionType, held, day);
    setHeld(next);
    setFocused(day);
    onValueChanged(next);
  };

  // The month button opens the month grid from the days or the years, and closes it again when it
  // is already open.
  const monthTap = () =>
    changeMode(mode === CalendarViewMode.year ? CalendarViewMode.month : mode === CalendarViewMode.month ? CalendarViewMode.day : CalendarViewMode.month);
  // The same for the year button: from the days or the months to the years, and from the years
  // back to the days.
  const yearTap = () =>
    changeMode(mode === CalendarViewMode.month ? CalendarViewMode.year : mode === CalendarViewMode.year ? CalendarViewMode.day : CalendarViewMode.year);

  // A focused day left in another month (the month or year grid changed the month) or on a disabled
  // day leaves no day of the grid focusable; the grid itself then takes the focus again.
  const dayFocus = focusableDay(config, focused, displayed);

  let body: ReactNode;
  if (mode === CalendarViewMode.day) {
    body = (
      <DayView
        config={config}
        texts={texts}
        rtl={rtl}
        displayed={displayed}
        selection={selection}
        focused={dayFocus}
        jumpKey={jumpKey}
        onPage={onPage}
        onFocus={setFocused}
        onGridFocus={() => {
          // Only fills in a missing focus. A day that can be focused in the shown month is kept,
          // so entering the grid again returns to it.
          if (!dayFocus) setFocused(initialFocusDay(selection, displayed, config.currentDate));
        }}
        onTap={onTap}
      />
    );
  } else if (mode === CalendarViewMode.month) {
    const year = displayed.getFullYear();
    body = (
      <GridScroll offset={monthGridOffset(held, config.currentDate)} resetKey={valueKey}>
        {Array.from({ length: 12 }, (_, i) => {
          // Two counts run side by side: the rules and the builder take month 1 to 12, the Date
          // constructor takes i from 0 to 11.
          const month = i + 1;
          const state = monthCellState(config, selection, year, month);
          const look = gridLook(config, state);
          // The builder receives the default look along with the state, so it can reuse or extend
          // it. If it returns null, or there is none, the default cell is drawn.
          const custom = config.monthBuilder?.({ month, ...look, selected: state.selected, disabled: !state.enabled, current: state.current });
          return (
            <GridCell
              key={month}
              enabled={state.enabled}
              label={texts.monthName(new Date(year, i, 1))}
              onTap={() => {
                showMonth(new Date(year, i, 1), false);
                changeMode(CalendarViewMode.day);
              }}
            >
              {custom ?? <span className={styles.gridDefault} style={{ ...look.decoration, ...look.textStyle }}>{texts.monthShort(new Date(year, i, 1))}</span>}
            </GridCell>
          );
        })}
      </GridScroll>
    );
  } else {
    body = (
      <GridScroll offset={yearGridOffset(config, held, config.currentDate)} resetKey={valueKey}>
        {yearCells(config).map(({ year, enabled }) => {
          // Whether a year is enabled comes from its cell, since a short span is padded with years
          // outside the dates to fill the grid.
          const state = yearCellState(config, selection, year, enabled);
          const look = gridLook(config, state);
          const custom = config.yearBuilder?.({ year, ...look, selected: state.selected, disabled: !enabled, current: state.current });
          return (
            <GridCell
              key={year}
              enabled={enabled}
              label={texts.year(new Date(year, 0, 1))}
              onTap={() => {
                // The tapped year keeps the shown month if the dates allow it. From August 2024
                // with a last date of March 20, 2025, tapping 2025 gives that last date, so March
                // is shown.
                showMonth(yearTapDate(config, year, displayed), true);
                changeMode(CalendarViewMode.day);
              }}
            >
              {custom ?? <span className={styles.gridDefault} style={{ ...look.decoration, ...look.textStyle }}>{texts.number(year)}</span>}
            </GridCell>
          );
        })}
      </GridScroll>
    );
  }

  // The status element at the end is rendered in every mode, even while empty: screen readers
  // report changes to a live region that already exists, but often miss one inserted together with
  // its text.
  return (
    <div ref={root} className={styles.picker} data-calendar-mode={mode.name}>
      {body}
      <div className={styles.header}>
        <button type="button" className={styles.modeButton} onClick={monthTap} aria-label={`${messages.month()}: ${texts.monthName(displayed)}`} data-mode-button="month">
          <span className={styles.modeText}>{texts.monthName(displayed)}</span>
          <Arrow turned={mode === CalendarViewMode.month} />
        </button>
        <span className={styles.headerGap} />
        <button type="button" className={styles.modeButton} onClick={yearTap} aria-label={`${messages.year()}: ${texts.year(displayed)}`} data-mode-button="year">
          <span className={styles.modeText}>{texts.year(displayed)}</span>
          <Arrow turned={mode === CalendarViewMode.year} />
        </button>
        <span className={styles.headerRest} />
        {mode === CalendarViewMode.day && <span className={styles.navBlank} />}
      </div>
      <div className={styles.live} aria-live="polite" role="status">
        {announcement}
      </div>
    </div>
  );
}

/**
 * Scrollable frame of the month and year grids. The offset is in pixels and is set in a layout
 * effect, so the new position is in place before the browser paints.
 */
function GridScroll({ offset, resetKey, children }: { offset: number; resetKey: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (box.current) box.current.scrollTop = offset;
    // Applied when the grid opens and when the owner's value changes, not on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resetKey]);
  return (
    <div ref={box} className={styles.gridScroll}>
      <div className={styles.cellGrid}>{children}</div>
    </div>
  );
}

/**
 * A disabled cell is a plain div without a handler, so it is neither tappable nor a tab stop, and
 * it is hidden from screen readers. An enabled one is a button named by its label, whatever a
 * builder draws inside.
 */
function GridCell({ enabled, label, onTap, children }: { enabled: boolean; label: string; onTap: () => void; children: ReactNode }) {
  if (!enabled) {
    return (
      <div className={styles.gridCell} aria-hidden="true" data-grid-cell="disabled">
        {children}
      </div>
    );
  }
  return (
    <button type="button" className={styles.gridCell} onClick={onTap} aria-label={label} data-grid-cell="enabled">
      {children}
    </button>
  );
}
