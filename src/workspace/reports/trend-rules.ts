// The rules of the workspace trend report: its periods, which layout a report takes, whether a
// device shows the high-flow views, and the texts and bar shares of the days and event rows.
import { buildEventRows, buildStatisticsContent, isHighFlowReport, tabRange, type DeviceModeType, type TrendReport } from '../../reports';
import { currentMessages } from '../../l10n';

export interface TrendPeriod {
  start: Date;
  end: Date;
}

/** The `days` whole days before today (today left out), stepped by calendar days. */
export function trendPeriod(days: number, now: Date = new Date()): TrendPeriod {
  const [start, end] = tabRange(days, now);
  return { start, end };
}

/** The protocol of a trend: that of its first day's device parameters, 0 when there is none. */
export function trendProtocolVersion(info: TrendReport | null | undefined): number {
  return info?.trend?.[0]?.vent?.protocolVersion ?? 0;
}

/** A device answer that selects the high-flow views: a high-flow type in a patient mode; no data is a ventilator. */
export function isHighFlowTrend(device: DeviceModeType | null | undefined): boolean {
  return !!device && isHighFlowReport(device.deviceType, device.mode ?? '');
}

/** A row's value text and its bar's filled share (0 to 100). */
export interface ShareRow {
  text: string;
  fill: number;
}

type Statistics = TrendReport['rightInfo'];

/** The four rows of the days card: days used of the period, then ≥ 4 h, < 4 h and continuous use of the days used. */
export function daysStatisticsTexts(stats: Statistics, start: Date, end: Date, dayText: string): ShareRow[] {
  return buildStatisticsContent(stats, start, end, { used: '', atLeast4: '', under4: '', continuous: '', day: dayText }).map((r) => ({ text: r.value, fill: r.fill }));
}

/** The six rows of the older event card: the total, then OSA, CSA, HYP, CSR and USA with their shares. */
export function eventCountTexts(stats: Statistics, timesText: string): ShareRow[] {
  return buildEventRows(stats, { total: '', times: timesText, kinds: ['', '', '', '', ''] }).map((r) => ({ text: r.value, fill: r.fill }));
}

/** The labels of the days rows and the event rows, in the current language. */
export function statisticsLabels(): { days: string[]; events: string[] } {
  const m = currentMessages();
  return {
    days: [m.report_res_tend_use_day(), m.report_res_greater_than_4_hours(), m.report_res_less_than_4_hours(), m.report_res_tend_con_use()],
    events: [m.report_res_tend_total_event(), m.report_res_tend_osa_event(), m.report_res_tend_csa_event(), m.report_res_tend_hyp_event(), m.report_res_tend_csr_event(), m.report_res_tend_usa_event()],
  };
}
