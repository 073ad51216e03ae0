// The parts the two day sheets share: the sheet frame, the weekday header and the month block.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useMessages } from '../../../l10n';
import { dayText, isSameDay } from '../calendar/calendar-dates';
import type { DateTexts } from '../calendar/date-locale';
import { calendarTheme } from '../calendar/calendar-config';
import { useCloseOnEscape } from './close-on-escape';
import styles from './date-sheets.module.css';
import { blockRows, daysOf, mondayBlanks, type MonthCursor } from './month-cursor';

export const primary = calendarTheme.primary;
export const primaryText = calendarTheme.primaryText;
const noDataText = '#E0E0E2';

/** The frame of a date sheet; Escape closes it without a choice (`onEscape`). */
export function SheetFrame({ children, name, onEscape }: { children: ReactNode; name: string; onEscape: () => void }) {
  const frame = useRef<HTMLDivElement>(null);
  useCloseOnEscape(frame, onEscape);
  return (
    <div ref={frame} className={styles.sheet} data-sheet={name}>
      {children}
    </div>
  );
}

/** Vertical space of a fixed size. */
export function Gap({ size }: { size: string | number }) {
  return <span style={{ blockSize: size, flex: 'none' }} />;
}

/** The day sheets' head: the title with an optional action at its end, then the weekday names. */
export function DaySheetHead({ texts, action, rowStyle }: { texts: DateTexts; action?: ReactNode; rowStyle?: CSSProperties }) {
  const messages = useMessages();
  return (
    <>
      <Gap size="calc(35 * var(--h))" />
      <div className={styles.titleRow} style={rowStyle}>
        <h2 className={styles.title}>{messages.dialog_select_date()}</h2>
        <span className={styles.rowGap} />
        {action}
      </div>
      <Gap size="calc(35 * var(--h))" />
      <SheetWeekdays texts={texts} />
      <Gap size={20} />
    </>
  );
}

/** Monday to Sunday, abbreviated: the names of 2 to 8 January 2023. */
function SheetWeekdays({ texts }: { texts: DateTexts }) {
  return (
    <div className={styles.weekdays} aria-hidden="true">
      {Array.from({ length: 7 }, (_, i) => (
        <span key={i} className={styles.weekday}>
          {texts.weekdayShort(new Date(2023, 0, 2 + i))}
        </span>
      ))}
    </div>
  );
}

export interface MonthBlockProps {
  month: MonthCursor;
  texts: DateTexts;
  today: Date;
  selectedDay: string | null;
  hasData: (day: string) => boolean;
  onTap: (day: string) => void;
  /** The marked-day sheet sets the dot at the cell's foot and spaces its rows in w-units. */
  variant: 'report' | 'marked';
}

export function MonthBlock({ month, texts, today, selectedDay, hasData, onTap, variant }: MonthBlockProps) {
  const messages = useMessages();
  const rows = blockRows(month);
  const rowGap = variant === 'report' ? 'calc(18 * var(--h))' : 'calc(18 * var(--w))';
  // Rows of 34 w square cells; the report sheet spaces them in h-units, the marked-day sheet in w-units.
  const gridHeight = variant === 'report' ? `calc(${34 * rows} * var(--w) + ${18 * (rows - 1)} * var(--h))` : `calc(${52 * rows - 18} * var(--w))`;
  const cells: ReactNode[] = [];
  for (let i = 0; i < mondayBlanks(month); i++) cells.push(<span key={`b${i}`} />);
  for (let d = 1; d <= daysOf(month); d++) {
    const date = new Date(month.year, month.month, d);
    const text = dayText(date);
    const data = hasData(text);
    const selected = text === selectedDay;
    const isToday = isSameDay(date, today);
    const color = selected ? '#fff' : data ? '#333' : noDataText;
    const shown = isToday ? messages.day_today() : String(d);
    cells.push(
      <button
        key={d}
        type="button"
        className={styles.dayCell}
        style={{ background: selected ? primaryText : undefined, color, cursor: data ? 'pointer' : 'default' }}
        disabled={!data}
        data-day={text}
        data-has-data={data || undefined}
        aria-pressed={selected}
        // The name starts with what the cell shows, then says the whole date.
        aria-label={`${shown}, ${texts.fullDate(date)}`}
        onClick={() => onTap(text)}
      >
        <span>{shown}</span>
        <span
          className={variant === 'marked' ? `${styles.dot} ${styles.dotBottom}` : styles.dot}
          style={{ background: selected ? '#fff' : primary, visibility: data ? 'visible' : 'hidden' }}
        />
      </button>,
    );
  }
  return (
    <div className={styles.block} data-month={month.text()}>
      <Gap size="calc(20 * var(--h))" />
      <span className={styles.blockTitle}>{texts.yearMonth(month.firstDay())}</span>
      <Gap size="calc(15 * var(--h))" />
      <div className={styles.dayGrid} style={{ rowGap, blockSize: gridHeight, gridAutoRows: 'calc(34 * var(--w))' }}>
        {cells}
      </div>
    </div>
  );
}
