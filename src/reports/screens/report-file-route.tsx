// Route "report_file": a patient's treatment or trend report as a PDF, with a button that shares it.
import { useState } from 'react';
import { apiClient } from '../../core/api/api-client';
import { useNotifier } from '../../core/state/notifier';
import { EmptyInfoView } from '../../core/views/empty-info-view';
import { LoadFailureView } from '../../core/views/feedback/load-failure-view';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { BasePage } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { openPdfDocument } from '../../core/views/pdf/pdf-document';
import { PdfView } from '../../core/views/pdf/pdf-view';
import { useMessages } from '../../l10n';
import { capacitorFileShare } from '../../platform/file-share/capacitor';
import { ReportFileState } from './report-file-state';
import styles from './report-file.module.css';

const shareText = ' 分享报告';

export function ReportFileRoute() {
  // The initializer form keeps one state object for the life of the route; building it in the
  // render body would lose the phase and the document on each render.
  const [state] = useState(
    () =>
      new ReportFileState({
        apiBase: () => apiClient().baseUrl,
        serverOrigin: () => new URL(apiClient().server).origin,
        token: () => apiClient().headers.token ?? '',
        // The arrow matters: browsers reject the native `fetch` when it is called as a method of
        // another object.
        fetch: (url, init) => fetch(url, init),
        openPdf: openPdfDocument,
        files: capacitorFileShare,
      }),
  );
  return (
    <BasePage
      createPageConfig={() => commonPageConfig({ title: '' })}
      onPageInit={(page) => {
        // Missing arguments reach the state as null. The returned function ties `dispose` to the
        // page's clean-up.
        state.start(page.route?.settings.arguments ?? null);
        return () => state.dispose();
      }}
    >
      <ReportFileBody state={state} />
    </BasePage>
  );
}

function ReportFileBody({ state }: { state: ReportFileState }) {
  const m = useMessages();
  // Only the phase is subscribed to; the document is read beside it. The state must therefore set
  // the document before it reports `shown`, or the loading indicator would stay.
  const phase = useNotifier(state, (s) => s.phase);
  const doc = state.document;
  if (phase === 'failed') return <LoadFailureView onRetry={() => state.retry()} height="100%" />;
  if (phase === 'notPdf') return <EmptyInfoView image="assets/images/workspace/info_empty.png" message={m.report_empty()} height="100%" />;
  if (phase !== 'shown' || doc === null) return <LoadingIndicator height="100%" />;
  return (
    <div className={styles.screen} data-report-file="">
      <div className={styles.pages}>
        <PdfView document={doc} />
      </div>
      <button type="button" className={styles.share} onClick={() => void state.shareReportFile()} data-share-report="">
        {shareText}
      </button>
    </div>
  );
}
