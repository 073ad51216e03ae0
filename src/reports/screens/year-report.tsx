// The year page of a ventilator's report screen: a stepper from year to year (back without limit,
// forward up to the current year), the year's statistics and its monthly bar charts.
import { useEffect, useState } from 'react';
import { useNotifier } from '../../core/state/notifier';
import { DateTexts, sheetLocaleTag } from '../../core/views/calendar/date-locale';
import direction from '../../core/views/direction.module.css';
import { LoadFailureView } from '../../core/views/feedback/load-failure-view';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { AppPalette } from '../../core/views/palette';
import { shownLanguage, useMessages } from '../../l10n';
import { periodModeText } from '../views/charts/bar-chart-card';
import { ReportIcon } from '../views/section-views';
import { YearReportState } from './period-report-state';
import { PeriodBody, PeriodCharts, PeriodSections } from './period-sections';
import pages from './report-pages.module.css';
import styles from './year-report.module.css';

const lastYearImage = 'assets/images/respirator/last_year.png';
const nextYearImage = 'assets/images/respirator/next_year.png';

/** The month labels of the year's x axis: short month names, month numbers in Arabic. */
function monthLabels(): (month: number) => string {
  if (shownLanguage().lang === 'ar-EG') return (month) => String(month);
  const texts = new DateTexts(sheetLocaleTag());
  return (month) => texts.monthShort(new Date(2024, month - 1, 1));
}

export function RespiratorYearReport({ serial }: { serial: string }) {
  const m = useMessages();
  const [state] = useState(() => new YearReportState(serial, monthLabels()));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const report = useNotifier(state, (s) => s.report);
  const spots = useNotifier(state, (s) => s.spots);
  const failed = useNotifier(state, (s) => s.failed);
  const loading = useNotifier(state, (s) => s.loading);
  if (!report && !failed) return <LoadingIndicator height="calc(400 * var(--h))" color={AppPalette.brand} />;
  const summary = report?.rightInfo;
  return (
    <div className={pages.page} data-year-report={state.selectedYear}>
      <YearStepper state={state} />
      {failed ? (
        <LoadFailureView onRetry={() => state.retry()} height="calc(300 * var(--h))" />
      ) : (
        <PeriodBody loading={loading}>
          {summary ? (
            <>
              <PeriodSections summary={summary} mode={periodModeText(report?.trend)} serial={serial} />
              <PeriodCharts spots={spots} strips={state.strips} axis={state.axis} />
            </>
          ) : (
            <p className={pages.emptyText}>{m.report_res_report_empty()}</p>
          )}
        </PeriodBody>
      )}
    </div>
  );
}

/**
 * The year on show between its two buttons; the next button is an empty box at the current year.
 * On a right-to-left page the row and its arrows mirror, so the back arrow points right.
 */
export function YearStepper({ state }: { state: YearReportState }) {
  const year = useNotifier(state, (s) => s.selectedYear);
  const [texts] = useState(() => new DateTexts(sheetLocaleTag()));
  const forward = state.canStepForward;
  const m = useMessages();
  return (
    <div className={styles.stepper} data-year-stepper="">
      <button type="button" className={styles.step} onClick={() => state.stepBack()} aria-label={m.previous_year()} data-year-back="">
        <ReportIcon name={lastYearImage} className={`${styles.stepImage} ${direction.mirrored}`} />
      </button>
      <span className={styles.year} data-year-text="">
        {texts.year(new Date(year, 0, 1))}
      </span>
      {forward ? (
        <button type="button" className={styles.step} onClick={() => state.stepForward()} aria-label={m.next_year()} data-year-next="">
          <ReportIcon name={nextYearImage} className={`${styles.stepImage} ${direction.mirrored}`} />
        </button>
      ) : (
        <span className={styles.step} data-year-next="" />
      )}
    </div>
  );
}
