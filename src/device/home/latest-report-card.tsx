// The title and summary card of the current device's latest treatment report.
import { appLog } from '../../core/log/log';
import { useHolder } from '../../core/start/holders-context';
import { useNotifier, type ValueNotifier } from '../../core/state/notifier';
import { useMessages, type Messages } from '../../l10n';
import { deviceKindOfSerial, isHighFlowReport, ReportSummaryCard, type LastCureReport } from '../../reports';
import styles from './device-home-view.module.css';

/** The card's category (the holder's without a report, else the kind of the report's serial) and its title. */
export function reportCardHeading(report: LastCureReport | null, holderCategory: number, m: Messages): { category: number; title: string } {
  if (report === null) return { category: holderCategory, title: '' };
  const category = deviceKindOfSerial(report.serialId);
  return { category, title: isHighFlowReport(category, report.mode) ? m.report_res_hf_title() : m.report_res_title() };
}

export interface LatestReportCardProps {
  report: ValueNotifier<LastCureReport | null>;
  /** The newest load failed: the card offers `onRetry`. */
  failed: ValueNotifier<boolean>;
  /** A load is waiting or on its way. */
  loading: ValueNotifier<boolean>;
  onRetry: () => void;
  /** Marks the report summary (pass the key's setter). */
  markReport: (el: HTMLDivElement | null) => void;
  onTreatmentReport: () => void;
  onTrends: () => void;
  onPickDate: () => void;
}

export function LatestReportCard({ report: notifier, failed: failedNotifier, loading: loadingNotifier, onRetry, markReport, onTreatmentReport, onTrends, onPickDate }: LatestReportCardProps) {
  const m = useMessages();
  const report = useNotifier(notifier, (n) => n.value);
  const failed = useNotifier(failedNotifier, (n) => n.value);
  const loading = useNotifier(loadingNotifier, (n) => n.value);
  const holderCategory = useHolder('device', (h) => h.category);
  appLog(`ValueListenableBuilder=>${report ?? 'null'}`);
  const { category, title } = reportCardHeading(report, holderCategory, m);
  return (
    <div className={styles.reportCard} data-latest-report={report?.useDate ?? ''} data-latest-report-failed={failed || undefined}>
      <h3 className={styles.reportTitle}>{title}</h3>
      <div ref={markReport}>
        <ReportSummaryCard
          report={report}
          versionText={report?.vent?.softVersion ?? '0'}
          onDailyReport={onTreatmentReport}
          onTrendReport={onTrends}
          onHeader={onPickDate}
          category={category}
          onRetry={failed ? onRetry : undefined}
          loading={loading}
        />
      </div>
    </div>
  );
}
