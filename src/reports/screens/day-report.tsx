// The day page of a ventilator's report screen: the day on show, a strip of weeks that marks the
// days with a report (a swipe goes back a week; the last page is the week of the latest use date),
// and that day's sections. A section card opens the weekly trend of its series.
import { useEffect, useState, type ReactNode } from 'react';
import { consoleLine } from '../../core/log/log';
import { openRoute, type PageRef } from '../../core/routes/navigation';
import { useNotifier } from '../../core/state/notifier';
import { dayText, isSameDay } from '../../core/views/calendar/calendar-dates';
import { Dot } from '../../core/views/dot';
import { EmptyInfoView } from '../../core/views/empty-info-view';
import { LoadFailureView } from '../../core/views/feedback/load-failure-view';
import { AppPalette } from '../../core/views/palette';
import { WeekPager } from '../../core/views/week-pager';
import { useMessages } from '../../l10n';
import { weekdayShortName } from '../views/report-rules';
import { ReportIcon } from '../views/section-views';
import { DayReportState } from './day-report-state';
import styles from './day-report.module.css';
import { DaySections, type TrendSeries } from './day-sections';
import { lastWeekPage, weekDays, weekOfPage } from './day-weeks';
import pages from './report-pages.module.css';

const dropdown = 'assets/images/respirator/report_dropdown.png';
const emptyImage = 'assets/images/workspace/info_empty.png';

export interface RespiratorDayReportProps {
  /** The report screen: routes open from it. */
  page: PageRef;
  serial: string;
  /** The use dates, ascending. */
  useDates: readonly string[];
}

export function RespiratorDayReport({ page, serial, useDates }: RespiratorDayReportProps) {
  const m = useMessages();
  const [state] = useState(() => new DayReportState(serial, useDates));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const selectedDate = useNotifier(state, (s) => s.selectedDate);
  const day = useNotifier(state, (s) => s.dayReport);
  const failed = useNotifier(state, (s) => s.failed);
  if (!state.hasDays) return <EmptyInfoView image={emptyImage} message={m.report_empty()} height="calc(400 * var(--h))" />;

  const openTrend = (type: TrendSeries) => {
    consoleLine('enter:-11111111');
    openRoute(page, 'respirator_trend', { serial, date: state.selectedDate, type });
  };
  // Nothing stands below the strip until the first answer.
  let body: ReactNode = null;
  if (day?.report) {
    body = (
      <DaySections
        day={day}
        serial={serial}
        paramListOpen={state.paramListOpen}
        comfortListOpen={state.comfortListOpen}
        onToggleParams={() => state.toggleParamList()}
        onToggleComfort={() => state.toggleComfortList()}
        onTrend={openTrend}
      />
    );
  } else if (failed) {
    body = <LoadFailureView onRetry={() => state.retry()} height="calc(300 * var(--h))" />;
  }
  return (
    <div className={pages.page} data-day-report="">
      <DayReportDateHeader date={selectedDate} />
      <DayReportWeekStrip state={state} />
      {body}
    </div>
  );
}

/** The day on show over the strip. Its tap does nothing. */
export function DayReportDateHeader({ date }: { date: string }) {
  return (
    <div className={pages.header} data-day-header="">
      <span>{date}</span>
      <ReportIcon name={dropdown} className={pages.dropdown} />
    </div>
  );
}

const pageMs = 200;

/**
 * The weeks, one page each, Monday first; it opens on the last page and a swipe towards the end
 * side goes back a week. Only the shown page and its neighbours are built.
 */
export function DayReportWeekStrip({ state }: { state: DayReportState }) {
  const [page, setPage] = useState(lastWeekPage);
  const selectedDate = useNotifier(state, (s) => s.selectedDate);
  const [today] = useState(() => new Date());
  const base = state.weekBase;
  if (!base) return null;
  return (
    <WeekPager
      page={page}
      lastPage={lastWeekPage}
      mondayOf={(p) => weekOfPage(base, p)}
      // Earlier weeks lie towards the start side: a drag towards the end side reveals them.
      onStep={(step) => setPage((p) => Math.min(lastWeekPage, Math.max(0, p + step)))}
      pageMs={pageMs}
      classNames={{ strip: styles.strip, week: styles.week }}
      renderWeek={(monday) =>
        weekDays(monday).map((date, i) => {
          const text = dayText(date);
          return (
            <DayReportDayCell
              key={text}
              date={date}
              weekday={i + 1}
              today={isSameDay(date, today)}
              selected={text === selectedDate}
              hasReport={state.reportDates.has(text)}
              onTap={() => state.tapDay(text)}
            />
          );
        })
      }
    />
  );
}

export interface DayReportDayCellProps {
  date: Date;
  /** 1 for Monday to 7 for Sunday. */
  weekday: number;
  today: boolean;
  selected: boolean;
  hasReport: boolean;
  onTap: () => void;
}

/** A day of the strip: "Day" for today, else the weekday; the day of the month; a dot for a day with a report, the only days a tap loads. */
export function DayReportDayCell({ date, weekday, today, selected, hasReport, onTap }: DayReportDayCellProps) {
  const m = useMessages();
  const content = (
    <>
      <span className={styles.weekday}>{today ? m.report_res_today() : weekdayShortName(weekday)}</span>
      <span className={styles.dayNumber}>{date.getDate()}</span>
      <Dot size="calc(4 * var(--w))" colour={AppPalette.brand} style={{ visibility: hasReport ? 'visible' : 'hidden' }} />
    </>
  );
  const marks = { 'data-day-cell': dayText(date), 'data-selected': selected || undefined, 'data-has-report': hasReport || undefined };
  const className = `${styles.cell} ${selected ? styles.selected : ''}`;
  if (!hasReport) {
    return (
      <div className={className} {...marks}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={className} onClick={onTap} {...marks}>
      {content}
    </button>
  );
}
