// MarkedDayDialog: the day sheet over days the caller already knows; a tap on a marked day passes
// that day's last record to the callback and closes the sheet.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { currentMessages } from '../../../l10n';
import { startTimer } from '../../timer';
import { sheetLocaleTag, DateTexts } from '../calendar/date-locale';
import { designScale } from '../design-size';
import { showModal, type ModalHandle } from '../modal/modal-store';
import { DaySheetHead, MonthBlock, SheetFrame } from './day-blocks';
import styles from './date-sheets.module.css';
import { BlockList, type BlockListHandle } from './block-list';
import { initialOffset, markedDayBlockHeight, MonthCursor, selectedMonth } from './month-cursor';

/** The list goes back month by month to January of this year. */
export const markedFirstYear = 1900;
/** The sheet moves to the selected month this long after it opened. */
export const markedPositionDelayMs = 100;

export interface MarkedDayDialogOptions<R> {
  /**
   * Compared as text with the "yyyy-MM-dd" of a cell. A text that is no real day selects no cell
   * and leaves the list on the current month.
   */
  selectedDay: string;
  /** Records by "yyyy-MM-dd", each list non-empty. */
  recordsByDay: ReadonlyMap<string, readonly R[]>;
  onSelect: (record: R) => void;
}

/**
 * Holds the options alone; today's date, the list position and the timer live in the view, so they
 * start afresh with each mount.
 */
export class MarkedDayDialog<R> {
  readonly selectedDay: string;
  readonly recordsByDay: ReadonlyMap<string, readonly R[]>;
  readonly onSelect: (record: R) => void;

  constructor(options: MarkedDayDialogOptions<R>) {
    this.selectedDay = options.selectedDay;
    this.recordsByDay = options.recordsByDay;
    this.onSelect = options.onSelect;
  }

  /**
   * The choice is delivered through onSelect. The handle is closed without a value, so its result
   * does not carry the record.
   */
  show(label?: string): ModalHandle {
    return showModal((handle) => <MarkedDayView dialog={this} close={() => handle.close()} />, { kind: 'sheet', label: label ?? currentMessages().dialog_select_date() });
  }
}

export function MarkedDayView<R>({ dialog, close }: { dialog: MarkedDayDialog<R>; close: () => void }) {
  const tag = sheetLocaleTag();
  const texts = useMemo(() => new DateTexts(tag), [tag]);
  // Kept in state so that it stays the same for the life of the sheet. A new Date on each render
  // would change start and restart the positioning timer.
  const [today] = useState(() => new Date());
  const start = useMemo(() => MonthCursor.of(today), [today]);
  const list = useRef<BlockListHandle>(null);
  // Counts both end months: in March 2025 it is 125 × 12 + 2 + 1 = 1503, and block 1502 is January
  // 1900.
  const count = (today.getFullYear() - markedFirstYear) * 12 + today.getMonth() + 1;
  const scale = designScale();
  // BlockList recomputes its offsets when this function changes, so its identity is kept while
  // start and scale stay the same.
  const heightOf = useCallback((i: number) => markedDayBlockHeight(start.back(i), scale), [start, scale]);

  useEffect(() => {
    const timer = startTimer(markedPositionDelayMs, () => {
      // Sums the blocks above the selected month. Opened in March 2025 with a day in January, at
      // scale 1, that is 371 for March (6 rows) plus 319 for February (5 rows), so 690. The cap at
      // count keeps a day before 1900 from summing past the list's end.
      const offset = initialOffset(start, selectedMonth(dialog.selectedDay, today), (m) => markedDayBlockHeight(m, scale), count);
      if (offset > 0) list.current?.scrollTo(offset);
    });
    // Stops a sheet that closed early, or whose inputs changed, from scrolling later with old
    // values.
    return () => timer.cancel();
  }, [dialog, start, today, count, scale]);

  const hasData = (day: string) => dialog.recordsByDay.has(day);
  const tap = (day: string) => {
    // Undefined covers both a day without an entry and an empty list.
    const last = dialog.recordsByDay.get(day)?.at(-1);
    if (last === undefined) return;
    // The callback runs before the close, so if it throws the sheet stays open.
    dialog.onSelect(last);
    close();
  };

  return (
    <SheetFrame name="marked-day" onEscape={close}>
      <DaySheetHead texts={texts} rowStyle={{ paddingInline: 'calc(32 * var(--w)) calc(22 * var(--w))' }} />
      <BlockList
        handle={list}
        className={styles.list}
        count={count}
        heightOf={heightOf}
        renderBlock={(i) => (
          <MonthBlock month={start.back(i)} texts={texts} today={today} selectedDay={dialog.selectedDay} hasData={hasData} onTap={tap} variant="marked" />
        )}
      />
    </SheetFrame>
  );
}
