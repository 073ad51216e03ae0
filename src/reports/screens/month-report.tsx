// The month page of a ventilator's report screen: the month on show (its title opens the month
// picker), a strip of months to pick from (a dot marks those with use records, the only ones a tap
// loads), the month's statistics and its daily bar charts.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNotifier } from '../../core/state/notifier';
import { DateTexts, sheetLocaleTag } from '../../core/views/calendar/date-locale';
import { ReportMonthDialog } from '../../core/views/date-sheets/report-month-dialog';
import { MonthCursor } from '../../core/views/date-sheets/month-cursor';
import { designScale } from '../../core/views/design-size';
import { Dot } from '../../core/views/dot';
import { LoadFailureView } from '../../core/views/feedback/load-failure-view';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { AppPalette } from '../../core/views/palette';
import { useMessages } from '../../l10n';
import { periodModeText } from '../views/charts/bar-chart-card';
import { ReportIcon } from '../views/section-views';
import { MonthReportState } from './period-report-state';
import { monthItemWidth, monthOfItem, offsetShowing } from './period-points';
import { PeriodBody, PeriodCharts, PeriodSections } from './period-sections';
import pages from './report-pages.module.css';
import styles from './month-report.module.css';

const dropdown = 'assets/images/respirator/report_dropdown.png';

/** Scrolls the month strip to an offset in design units from its start side. */
function scrollStrip(el: HTMLElement | null, units: number): void {
  // The ref is null while the strip is not on the page, for example during the first load; there
  // is nothing to scroll then.
  if (!el) return;
  // scrollLeft counts in pixels, so the units are scaled first: 100 units at a scale of 1.2 are
  // 120 px, or −120 in a right-to-left strip.
  const px = units * designScale().w;
  // A right-to-left strip scrolls towards negative offsets.
  el.scrollLeft = getComputedStyle(el).direction === 'rtl' ? -px : px;
}

export interface RespiratorMonthReportProps {
  serial: string;
  /** The "yyyy-MM" months with use records. */
  monthsWithData: readonly string[];
}

export function RespiratorMonthReport({ serial, monthsWithData }: RespiratorMonthReportProps) {
  const m = useMessages();
  // The initialiser runs once per mount, so the state keeps the serial and the months of the first
  // render. Showing another device needs a new mount, for instance through a changed key.
  const [state] = useState(() => new MonthReportState(serial, monthsWithData));
  const texts = useMemo(() => new DateTexts(sheetLocaleTag()), []);
  const strip = useRef<HTMLDivElement>(null);
  // Loading starts after the first render, and the cleanup disposes the state when the page goes
  // away.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const selected = useNotifier(state, (s) => s.selectedMonth);
  const report = useNotifier(state, (s) => s.report);
  const failed = useNotifier(state, (s) => s.failed);
  const loading = useNotifier(state, (s) => s.loading);

  // Until the first load ends with a report or a failure, only the loading indicator is drawn. A
  // failure counts as ready too, so that the strip and the retry can be reached.
  const stripReady = report !== null || failed;
  // The strip enters the page only once stripReady is true, so the effect depends on it. As a
  // layout effect it scrolls before the browser paints, and the strip does not jump. It must stay
  // above the early return below, because hooks have to run in the same order in every render.
  useLayoutEffect(() => {
    if (stripReady) scrollStrip(strip.current, state.strip.startOffset);
  }, [stripReady, state]);

  if (!stripReady) return <LoadingIndicator height="calc(400 * var(--h))" color={AppPalette.brand} />;

  const openPicker = () => {
    new ReportMonthDialog({
      selectedMonth: state.selectedMonth,
      monthsWithData,
      onSelect: (year, month) => {
        // The dialog's month is one higher than the cursor's: May 2024 arrives as 2024 and 5 and
        // becomes MonthCursor(2024, 4).
        const picked = new MonthCursor(year, month - 1);
        void state.loadMonth(picked);
        // A month from the picker may lie outside the visible part of the strip, so it is scrolled
        // into view. A tap on the strip itself needs no scroll.
        scrollStrip(strip.current, offsetShowing(state.strip, picked));
      },
    }).show();
  };
  // Without a summary, and when the load did not fail, the body shows the empty text instead of
  // sections and charts.
  const summary = report?.rightInfo;
  return (
    <div className={pages.page} data-month-report={selected.text()}>
      <button type="button" className={pages.header} onClick={openPicker} data-month-header="">
        <span>{texts.yearMonth(selected.firstDay())}</span>
        <ReportIcon name={dropdown} className={pages.dropdown} />
      </button>
      <div ref={strip} className={styles.strip} data-month-strip="">
        {Array.from({ length: state.strip.count }, (_, i) => {
          const month = monthOfItem(state.strip, i);
          // The month's text is the key, so an item stays tied to its month and not to its
          // position.
          return <MonthItem key={month.text()} month={month} name={texts.monthShort(month.firstDay())} selected={month.equals(selected)} hasData={state.hasData(month)} onTap={() => void state.loadMonth(month)} />;
        })}
      </div>
      {failed ? (
        <LoadFailureView onRetry={() => state.retry()} height="calc(300 * var(--h))" />
      ) : (
        <PeriodBody loading={loading}>
          {summary ? (
            <>
              <PeriodSections summary={summary} mode={periodModeText(report?.trend) ?? 'APAP'} serial={serial} />
              <PeriodCharts spots={state.spots} strips={state.strips} axis={state.axis} />
            </>
          ) : (
            <p className={pages.emptyText}>{m.report_res_report_empty()}</p>
          )}
        </PeriodBody>
      )}
    </div>
  );
}

interface MonthItemProps {
  month: MonthCursor;
  name: string;
  selected: boolean;
  hasData: boolean;
  onTap: () => void;
}

/** One month of the strip: its short name over a dot that marks a month with use records. */
function MonthItem({ month, name, selected, hasData, onTap }: MonthItemProps) {
  // A month without records gets a fully transparent dot instead of none, so the dot keeps its
  // space and the names stay on one line.
  const content = (
    <>
      <span className={selected ? styles.selectedName : styles.name}>{name}</span>
      <Dot size="calc(4 * var(--w))" colour={hasData ? AppPalette.brand : 0x00000000} />
    </>
  );
  // React writes false on a data attribute as the text "false", while undefined leaves the
  // attribute out. A selector on its mere presence therefore works only with the undefined
  // fallback.
  const marks = { 'data-month': month.text(), 'data-selected': selected || undefined, 'data-has-data': hasData || undefined, style: { inlineSize: `calc(${monthItemWidth} * var(--w))` } };
  // Months without records are plain divs, so they take neither taps nor keyboard focus, and onTap
  // is unused for them.
  if (!hasData) {
    return (
      <div className={styles.item} {...marks}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={styles.item} onClick={onTap} {...marks}>
      {content}
    </button>
  );
}
