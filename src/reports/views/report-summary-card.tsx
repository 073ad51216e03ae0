// The summary card of a device's latest treatment day, as the device home, the family member's
// device page and the workspace's device page show it: a header with the day's date and the
// "Daily Report" and "Trend Report" buttons, then the high-flow or the ventilator block, or the
// empty view when there is no day. The card loads nothing: its owner hands in the day and the actions.
import { useMemo } from 'react';
import { assetUrl } from '../../core/views/asset-url';
import { DebouncedButton } from '../../core/views/debounced-button';
import { LoadFailureView } from '../../core/views/feedback/load-failure-view';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { argbCss } from '../../core/views/page/page-config';
import { AppPalette, type Argb } from '../../core/views/palette';
import { currentMessages, useMessages, type Messages } from '../../l10n';
import type { LastCureReport } from '../data/day-records';
import { deviceKindOfSerial, isHighFlowReport } from '../data/device-category';
import { ReportWidgetContent } from '../data/trend-records';
import styles from './report-summary-card.module.css';
import { ReportIcon } from './section-views';
import { HighFlowSummaryBlock, VentilatorSummaryBlock } from './summary-blocks';

/** Where the card stands; it sets the colours of the header buttons. */
export enum ReportCardPlace {
  HOME = 'HOME',
  WORK = 'WORK',
}

const useTimeLimit = 4;
const leakLimit = 24;
const ahiLimit = 5;

// The warning line's text reads at 4.5:1 on its strip: the design's teal 0xFF1FC1B5 as its shade that
// does, the orange 0xFFE49E28 as the palette's warning text.
const normalColours = { bg: 0xffeffbfa, tipBg: 0xffbdf0ed, tip: 0xff13746c } as const;
const shortUseColours = { bg: 0xfffff8ef, tipBg: 0xfffdebd0, tip: AppPalette.warningText } as const;
const resendBackground = 0x26dadada;

/**
 * What the card shows for a day: the device kind of its serial, the block to show, the warnings
 * (short use, high leak, high AHI, in that order) and the colour set. A use time of exactly 4 hours
 * has no warning but the short-use colours.
 */
export function buildReportWidgetContent(report: LastCureReport, versionText: string, m: Messages = currentMessages()): ReportWidgetContent {
  const deviceType = deviceKindOfSerial(report.serialId);
  if (isHighFlowReport(deviceType, report.mode)) {
    return new ReportWidgetContent(deviceType, versionText, false, '', normalColours.bg, normalColours.tipBg, normalColours.tip);
  }
  const { useTime, avgLeakage, ahi } = report;
  const parts: string[] = [];
  if (useTime !== null && useTime < useTimeLimit) parts.push(m.report_view_usetime_less_tip(useTimeLimit));
  if (avgLeakage !== null && avgLeakage >= leakLimit) parts.push(`${m.report_view_leakage_rate()} ≥ ${leakLimit}${m.report_view_lit_per_min()}`);
  if (ahi !== null && ahi > ahiLimit) parts.push(`AHI > ${ahiLimit}${m.report_view_times_per_hour()}`);
  const colours = useTime !== null && useTime <= useTimeLimit ? shortUseColours : normalColours;
  const bg = report.isResend === 1 ? resendBackground : colours.bg;
  return new ReportWidgetContent(deviceType, versionText, true, parts.join(',  '), bg, colours.tipBg, colours.tip);
}

const buttonColours: Readonly<Record<ReportCardPlace, { button: Argb; line: Argb }>> = {
  [ReportCardPlace.HOME]: { button: 0xfff6f7fb, line: 0xffffffff },
  [ReportCardPlace.WORK]: { button: 0xffffffff, line: 0xfff6f7fb },
};
const buttonText: Argb = AppPalette.brandText;
const resentText: Argb = AppPalette.textGreyBlue;

export interface ReportSummaryCardProps {
  /** The latest treatment day; none shows the empty card. */
  report: LastCureReport | null;
  /** The firmware version text of the day's device parameters; "0" when there is none. */
  versionText: string;
  onDailyReport: () => void;
  onTrendReport: () => void;
  /** A tap on the header outside the two buttons. */
  onHeader: () => void;
  /** The device kind (3: high-flow); it sets the height of the empty card. */
  category: number;
  place?: ReportCardPlace;
  /** The day could not be loaded: the card shows the failure with this retry, not "No record yet". */
  onRetry?: () => void;
  /** A day is being loaded: the card without one shows that, not "No record yet". */
  loading?: boolean;
}

/** A one-colour icon: the artwork's shape filled with the given colour. */
function TintedIcon({ name, colour }: { name: string; colour: Argb }) {
  const url = assetUrl(name);
  const mask = url === null ? 'none' : `url("${url}") center / contain no-repeat`;
  return <span className={styles.buttonIcon} style={{ backgroundColor: argbCss(colour), mask, WebkitMask: mask }} />;
}

interface HeaderProps {
  report: LastCureReport | null;
  place: ReportCardPlace;
  onDailyReport: () => void;
  onTrendReport: () => void;
  onHeader: () => void;
}

/** The date and the two buttons; every tap does nothing while there is no day. */
function CardHeader({ report, place, onDailyReport, onTrendReport, onHeader }: HeaderProps) {
  const m = useMessages();
  const whenPresent = (action: () => void) => () => {
    if (report !== null) action();
  };
  const colours = buttonColours[place];
  // A re-sent day's daily report is greyed, and still opens.
  const dailyColour = report?.isResend === 1 ? resentText : buttonText;
  const buttonStyle = { backgroundColor: argbCss(colours.button) };
  const none = report === null;
  return (
    <div className={styles.header} data-summary-header="">
      <DebouncedButton onTap={whenPresent(onHeader)} className={styles.dateArea} disabled={none} label={none ? m.dialog_select_date() : undefined}>
        <ReportIcon name="assets/images/respirator/icon_calendar.png" className={styles.calendar} />
        <span className={styles.date} data-summary-date="">
          {report?.useDate ?? ''}
        </span>
      </DebouncedButton>
      <div className={styles.buttons} style={{ backgroundColor: argbCss(colours.line) }}>
        <DebouncedButton onTap={whenPresent(onDailyReport)} className={`${styles.button} ${styles.dailyButton}`} style={buttonStyle} disabled={none}>
          <TintedIcon name="assets/images/workspace/icon_chart.png" colour={dailyColour} />
          <span style={{ color: argbCss(dailyColour) }} data-summary-daily="">
            {m.report_res_treat_title()}
          </span>
        </DebouncedButton>
        <DebouncedButton onTap={whenPresent(onTrendReport)} className={`${styles.button} ${styles.trendButton}`} style={buttonStyle} disabled={none}>
          <TintedIcon name="assets/images/respirator/res_trend_icon.png" colour={buttonText} />
          <span style={{ color: argbCss(buttonText) }} data-summary-trend="">
            {m.report_res_tend_title()}
          </span>
        </DebouncedButton>
      </div>
    </div>
  );
}

export function ReportSummaryCard({ report, versionText, onDailyReport, onTrendReport, onHeader, category, place = ReportCardPlace.HOME, onRetry, loading = false }: ReportSummaryCardProps) {
  const m = useMessages();
  // The warnings are texts of the current language: made again after a change of language.
  const content = useMemo(() => (report === null ? null : buildReportWidgetContent(report, versionText, m)), [report, versionText, m]);
  const header = <CardHeader report={report} place={place} onDailyReport={onDailyReport} onTrendReport={onTrendReport} onHeader={onHeader} />;
  let body;
  const emptyHeight = `calc(${category === 3 ? 133 : 256} * var(--h))`;
  if (report === null && loading) {
    body = (
      <>
        {header}
        <LoadingIndicator height={emptyHeight} />
      </>
    );
  } else if (report === null && onRetry !== undefined) {
    body = (
      <>
        {header}
        <LoadFailureView onRetry={onRetry} height={emptyHeight} compact={category === 3} />
      </>
    );
  } else if (report === null || content === null) {
    body = (
      <>
        {header}
        <div className={styles.empty} style={{ blockSize: emptyHeight }} data-summary="empty">
          <ReportIcon name="assets/images/respirator/no_report.png" className={styles.emptyImage} />
          <span className={styles.emptyText}>{m.report_empty()}</span>
        </div>
      </>
    );
  } else if (content.showNormal) {
    body = <VentilatorSummaryBlock header={header} report={report} content={content} />;
  } else {
    body = <HighFlowSummaryBlock header={header} report={report} />;
  }
  return (
    <div className={styles.card} data-report-card="">
      {body}
    </div>
  );
}
