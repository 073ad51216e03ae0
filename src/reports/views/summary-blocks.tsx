// The two summary blocks of a device's latest treatment day: four values of a high-flow day, or the
// use, index, leak and pressure values of a ventilator day with its warning box. The summary card
// builds the header and hands it in.
import type { ReactNode } from 'react';
import { argbCss } from '../../core/views/page/page-config';
import { buildNumberOf, modelKindOf } from '../../core/device-model';
import { useMessages } from '../../l10n';
import type { ReportWidgetContent } from '../data/trend-records';
import type { LastCureReport } from '../data/day-records';
import { formatReportValue, handelReportPre, isCpapFamily, pressureUnitText, reportValueOf, temperatureUnitText, type ReportValue } from './report-rules';
import styles from './summary-blocks.module.css';

/** The mode as the summary shows it: "APAPMILD" reads "APAP-MILD"; anything else as it is. */
export function summaryModeText(mode: string): string {
  return mode === 'APAPMILD' ? 'APAP-MILD' : mode;
}

export interface SummaryCellProps {
  value: string;
  label: string;
  /** Shown in brackets under the label; nothing when empty. */
  unit?: string;
  /** Width in design units; a quarter of the card's inner width unless given. */
  width?: number;
}

/** A value over its label and its unit. */
export function SummaryCell({ value, label, unit = '', width }: SummaryCellProps) {
  return (
    <div className={styles.cell} style={width === undefined ? undefined : { inlineSize: `calc(${width} * var(--w))` }} data-summary-cell="">
      <span className={styles.value}>{value}</span>
      <span className={styles.label}>{label}</span>
      {unit !== '' && <span className={styles.unit}>({unit})</span>}
    </div>
  );
}

/** A value as its plain text, as the answer wrote it; an absent one as 0. */
const plain = (v: ReportValue) => formatReportValue(v, -1);

export function HighFlowSummaryBlock({ header, report }: { header: ReactNode; report: LastCureReport }) {
  const m = useMessages();
  const value = (key: keyof LastCureReport & string) => plain(reportValueOf(report, key));
  return (
    <div className={styles.block} data-summary="high-flow">
      {header}
      <div className={`${styles.row} ${styles.highFlowRow}`}>
        <SummaryCell value={report.mode ?? ''} label={m.report_view_mode()} />
        <SummaryCell value={value('flow')} label={m.report_view_flow()} unit="L/min" />
        <SummaryCell value={value('oxygenConcentration')} label={m.report_view_oxygen_concentration()} unit="%" />
        <SummaryCell value={value('outPutTemp')} label={m.report_view_output_temp()} unit={temperatureUnitText(report.tempUnit)} />
      </div>
    </div>
  );
}

export function VentilatorSummaryBlock({ header, report, content }: { header: ReactNode; report: LastCureReport; content: ReportWidgetContent }) {
  const m = useMessages();
  const value = (key: keyof LastCureReport & string) => plain(reportValueOf(report, key));
  const mode = report.mode ?? '';
  const pressures = handelReportPre(
    reportValueOf(report, 'p95Press'),
    reportValueOf(report, 'exP95'),
    reportValueOf(report, 'avgPress'),
    {
      pressureP95: `${m.device_res_home_pressure()} P95`,
      ipapP95: `${m.report_view_inspiratory_pressure()} P95`,
      average: m.report_view_pressure_average(),
      epapP95: `${m.prarm_expiratory_pressure()} P95`,
    },
    buildNumberOf(content.deviceVersion),
    modelKindOf(report.serialId),
    isCpapFamily(mode),
  );
  const pressureUnit = pressureUnitText(report.pressUnit);
  return (
    <div className={styles.block} data-summary="ventilator">
      {header}
      <div className={`${styles.row} ${styles.firstRow}`}>
        <SummaryCell value={summaryModeText(mode)} label={m.report_view_mode()} width={70} />
        <SummaryCell value={value('useTime')} label={m.report_view_use_time()} unit="h" />
        <SummaryCell value={value('ahi')} label="AHI" unit="evts/h" />
        <SummaryCell value={value('ai')} label="AI" unit="evts/h" />
      </div>
      <div className={`${styles.row} ${styles.secondRow}`}>
        <SummaryCell value={value('avgLeakage')} label={m.report_view_avg_air_leak()} unit="L/min" />
        <SummaryCell value={plain(pressures.firstValue)} label={pressures.firstLabel} unit={pressureUnit} />
        <SummaryCell value={plain(pressures.secondValue)} label={pressures.secondLabel} unit={pressureUnit} />
        <SummaryCell value={formatReportValue(reportValueOf(report, 'avgRespiratoryRate') ?? 0, 0)} label={m.report_view_breath_rate()} unit="bpm" />
      </div>
      {content.reportDes !== '' && (
        <div className={styles.tip} style={{ backgroundColor: argbCss(content.tipBgColor), color: argbCss(content.tipColor) }} data-summary-tip="">
          {content.reportDes}
        </div>
      )}
    </div>
  );
}
