// ReportDayDialog: month blocks newest first, the days with use records marked; a tap on such a day
// closes the sheet with its "yyyy-MM-dd".
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useMessages } from '../../../l10n';
import { CancelToken } from '../../api/api-client';
import { startTimer } from '../../timer';
import { sheetLocaleTag, DateTexts } from '../calendar/date-locale';
import { designScale } from '../design-size';
import { LoadingIndicator } from '../feedback/loading-indicator';
import { DaySheetHead, MonthBlock, primaryText, SheetFrame } from './day-blocks';
import styles from './date-sheets.module.css';
import { BlockList, type BlockListHandle } from './block-list';
import { initialOffset, MonthCursor, reportDayBlockCount, reportDayBlockHeight, selectedMonth } from './month-cursor';
import { loadReportDayResult, reportDaysOf } from './report-days';
import { animateScrollTop, easeInOut, type ScrollAnimation } from './scroll-animation';

/** The sheet asks for the days this long after it opened. */
export const reportDaysDelayMs = 500;

export interface ReportDayDialogOptions {
  /** 1: the user's own device; 2: a device seen from the workspace. */
  kind: number;
  /**
   * Absent and null count the same: both are kept as null.
   */
  serialId?: string | null;
  /** "yyyy-MM-dd"; absent or not a real day: the sheet opens on today's month. */
  selectedDay?: string | null;
}

export class ReportDayDialog {
  readonly kind: number;
  readonly serialId: string | null;
  readonly selectedDay: string | null;

  constructor(options: ReportDayDialogOptions) {
    this.kind = options.kind;
    this.serialId = options.serialId ?? null;
    // The text is kept unchecked. A value that is not a real day goes as it is to selectedMonth,
    // which gets today as well so that it has a month to fall back on.
    this.selectedDay = options.selectedDay ?? null;
  }
}

/** `close` takes the day chosen, or nothing when the sheet is closed without one. */
export function ReportDayView({ dialog, close }: { dialog: ReportDayDialog; close: (day?: string) => void }) {
  const messages = useMessages();
  const tag = sheetLocaleTag();
  const texts = useMemo(() => new DateTexts(tag), [tag]);
  // Taken once and kept while the sheet is open. Block 0, the block count and the marked today all
  // derive from it, so a midnight passing meanwhile cannot shift the block indexes.
  const [today] = useState(() => new Date());
  const start = useMemo(() => MonthCursor.of(today), [today]);
  // Null means no answer yet, an empty set an answer without days. Only null shows the loader, so
  // a failed or late load still ends in the calendar, with no day to tap.
  const [days, setDays] = useState<Set<string> | null>(null);
  const list = useRef<BlockListHandle>(null);
  // Held in a ref so that both a second tap on the button and the cleanup below can stop the
  // running scroll.
  const scroll = useRef<ScrollAnimation | null>(null);

  // Runs once per dialog. A sheet closed within the first 500 ms sends no request at all, since
  // the cleanup stops the timer.
  useEffect(() => {
    let open = true;
    let cancel: CancelToken | null = null;
    const timer = startTimer(reportDaysDelayMs, () => {
      cancel?.cancel();
      const token = new CancelToken();
      cancel = token;
      // No catch is needed: failures and the time limit arrive as result codes, which reportDaysOf
      // turns into an empty set. With the 10 s limit the loader ends about 10.5 s after opening at
      // the latest.
      void loadReportDayResult(dialog.serialId ?? '', dialog.kind, token).then((result) => {
        // An answer after the sheet closed is dropped.
        if (open) setDays(reportDaysOf(result));
      });
    });
    return () => {
      open = false;
      timer.cancel();
      cancel?.cancel();
      scroll.current?.cancel();
    };
  }, [dialog]);

  const scale = designScale();
  const count = reportDayBlockCount(today);
  // Takes a block index, while the offset below works from months. Both must use the same height
  // function and scale, or the list would open beside the selected month.
  const heightOf = useCallback((i: number) => reportDayBlockHeight(start.back(i), scale), [start, scale]);
  const offset = initialOffset(start, selectedMonth(dialog.selectedDay, today), (m) => reportDayBlockHeight(m, scale), count);
  const hasData = useCallback((day: string) => days?.has(day) ?? false, [days]);

  // This early return has to stay below all hooks, because React needs the same hooks in the same
  // order on every render.
  if (days === null) {
    return (
      <SheetFrame name="report-day" onEscape={() => close()}>
        <LoadingIndicator height="calc(568 * var(--h))" color={0x469e9e9e} />
      </SheetFrame>
    );
  }

  const backToToday = () => {
    const el = list.current?.element;
    if (!el) return;
    // A running scroll is stopped first, otherwise two animations would write scrollTop in turn.
    // From 3000 px the list stands at 1500 px after 50 of the 100 ms, as the curve is at one half
    // there.
    scroll.current?.cancel();
    scroll.current = animateScrollTop(el, 0, 100, easeInOut);
  };

  return (
    <SheetFrame name="report-day" onEscape={() => close()}>
      <DaySheetHead
        texts={texts}
        action={
          <button type="button" className={styles.linkButton} style={{ color: primaryText }} onClick={backToToday}>
            {messages.report_dialog_back_to_today()}
          </button>
        }
      />
      <BlockList
        handle={list}
        className={styles.list}
        count={count}
        heightOf={heightOf}
        initialOffset={offset}
        placeholder={<div className={styles.placeholder} />}
        renderBlock={(i) => (
          <MonthBlock
            month={start.back(i)}
            texts={texts}
            today={today}
            selectedDay={dialog.selectedDay}
            hasData={hasData}
            onTap={(day) => {
              // A day without records does nothing and leaves the sheet open.
              if (hasData(day)) close(day);
            }}
            variant="report"
          />
        )}
      />
    </SheetFrame>
  );
}
