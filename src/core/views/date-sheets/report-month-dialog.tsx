// ReportMonthDialog: year blocks newest first, the months with data marked; a tap on such a month
// passes its year and number (1–12) to the callback and closes the sheet.
import { useMemo, useRef, useState } from 'react';
import { currentMessages, useMessages } from '../../../l10n';
import { sheetLocaleTag, DateTexts } from '../calendar/date-locale';
import { showModal, type ModalHandle } from '../modal/modal-store';
import { Gap, primary, primaryText, SheetFrame } from './day-blocks';
import styles from './date-sheets.module.css';
import { MonthCursor, monthsInYearBlock, reportYearBlockCount } from './month-cursor';

export interface ReportMonthDialogOptions {
  selectedMonth: MonthCursor;
  /** "yyyy-MM" texts of the months with data. */
  monthsWithData: readonly string[];
  /**
   * Runs before the sheet closes, with the month counted from 1, unlike the month inside a
   * MonthCursor, which counts from 0.
   */
  onSelect: (year: number, month: number) => void;
}

export class ReportMonthDialog {
  readonly selectedMonth: MonthCursor;
  readonly monthsWithData: readonly string[];
  readonly onSelect: (year: number, month: number) => void;

  constructor(options: ReportMonthDialogOptions) {
    this.selectedMonth = options.selectedMonth;
    this.monthsWithData = options.monthsWithData;
    this.onSelect = options.onSelect;
  }

  /**
   * Each call opens a new sheet, and the returned handle closes it from outside just as the view's
   * own close does. The fallback label uses currentMessages, as hooks cannot run outside a
   * component.
   */
  show(label?: string): ModalHandle {
    return showModal((handle) => <ReportMonthView dialog={this} close={() => handle.close()} />, { kind: 'sheet', label: label ?? currentMessages().dialog_select_date() });
  }
}

export function ReportMonthView({ dialog, close }: { dialog: ReportMonthDialog; close: () => void }) {
  const messages = useMessages();
  const tag = sheetLocaleTag();
  const texts = useMemo(() => new DateTexts(tag), [tag]);
  // Fixed while the sheet is open, so that the list of years and the number of months in each
  // block keep agreeing over a change of year.
  const [today] = useState(() => new Date());
  // Built anew only for another dialog object, so months added later to the same array are not
  // seen. The texts must have the very form MonthCursor.text() gives, as they are compared as
  // strings.
  const withData = useMemo(() => new Set(dialog.monthsWithData), [dialog]);
  const list = useRef<HTMLDivElement>(null);
  const startYear = today.getFullYear();
  // Counts down from the current year: with 2024 and three blocks it gives 2024, 2023, 2022.
  const years = Array.from({ length: reportYearBlockCount(today) }, (_, i) => startYear - i);

  // The callback comes before close, so if it throws, the sheet stays open. March is month 2 in
  // the cursor and is passed on as 3.
  const tap = (m: MonthCursor) => {
    if (!withData.has(m.text())) return;
    dialog.onSelect(m.year, m.month + 1);
    close();
  };

  return (
    <SheetFrame name="report-month" onEscape={close}>
      <Gap size="calc(35 * var(--h))" />
      <div className={styles.titleRow} style={{ paddingInline: 'calc(32 * var(--w)) calc(22 * var(--w))' }}>
        <h2 className={styles.title}>{messages.dialog_select_date()}</h2>
        <span className={styles.rowGap} />
        <button
          type="button"
          className={styles.linkButton}
          style={{ blockSize: 'calc(30 * var(--h))', color: primaryText }}
          onClick={() => {
            // Jumps to the newest year at once, without the animation the day sheet uses.
            if (list.current) list.current.scrollTop = 0;
          }}
        >
          {messages.report_dialog_back_month()}
        </button>
      </div>
      <Gap size="calc(50 * var(--h))" />
      <div ref={list} className={styles.list} style={{ overflowY: 'auto', minBlockSize: 0, paddingBlockEnd: 'calc(30 * var(--h))' }}>
        {years.map((year, i) => (
          <div key={year} className={styles.block} style={{ marginBlockStart: i > 0 ? 20 : 0 }} data-year={year}>
            <Gap size="calc(20 * var(--h))" />
            <span className={styles.blockTitle}>{texts.year(new Date(year, 0, 1))}</span>
            <Gap size="calc(30 * var(--h))" />
            <div className={styles.monthGrid}>
              {Array.from({ length: monthsInYearBlock(year, today) }, (_, m) => {
                // The grid index is the cursor's month: 0 is January. How many cells a year gets
                // depends on today, so the block of the current year can be shorter than the
                // others.
                const cursor = new MonthCursor(year, m);
                // Decides whether the cell can be tapped. A disabled button sends no click, so the
                // same check in tap is a second guard.
                const data = withData.has(cursor.text());
                // Independent of the data: a selected month without data is drawn filled but stays
                // disabled, with its dot hidden. The hidden dot still takes its space, so the
                // month names line up across the cells.
                const selected = cursor.equals(dialog.selectedMonth);
                return (
                  <button
                    key={m}
                    type="button"
                    className={styles.monthCell}
                    style={{
                      background: selected ? primaryText : 'none',
                      border: selected ? '0' : '1px solid #E4E6E8',
                      color: selected ? '#fff' : '#333',
                      cursor: data ? 'pointer' : 'default',
                    }}
                    disabled={!data}
                    data-month={cursor.text()}
                    data-has-data={data || undefined}
                    aria-pressed={selected}
                    aria-label={texts.monthYear(cursor.firstDay())}
                    onClick={() => tap(cursor)}
                  >
                    {texts.monthShort(cursor.firstDay())}
                    <span className={styles.monthDot} style={{ background: selected ? '#fff' : primary, visibility: data ? 'visible' : 'hidden' }} />
                  </button>
                );
              })}
            </div>
          </div>
        ))}
      </div>
    </SheetFrame>
  );
}
