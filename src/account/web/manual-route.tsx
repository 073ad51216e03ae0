// Route "file_view": the user manual, in Chinese or English, fetched through the file cache and
// shown in the PDF view once opened.
import { useState } from 'react';
import { serverAddress } from '../../core/api/api-client';
import { Lifetime } from '../../core/lifetime';
import { appLog, appLogError, errorText } from '../../core/log/log';
import { ChangeNotifier, useNotifier } from '../../core/state/notifier';
import { CachedFileView } from '../../core/views/file-cache/cached-file-view';
import type { CachedFile } from '../../core/views/file-cache/app-file-cache';
import { downloadProgressView } from '../../core/views/file-cache/download-progress-view';
import { BasePage } from '../../core/views/page/base-page';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { commonPageConfig } from '../../core/views/page/page-config';
import { openPdfDocument, type PdfDocument } from '../../core/views/pdf/pdf-document';
import { PdfView } from '../../core/views/pdf/pdf-view';
import { isChineseLocale } from '../../l10n';
import { AppPalette } from '../../core/views/palette';
import styles from './manual-route.module.css';

const grey = AppPalette.textHint;
/**
 * The common configuration serves when the table has no entry for this route.
 */
const pageConfig = routePageConfigs.file_view ?? (() => commonPageConfig());

/** The manual's address on the resource server (the backend's server). */
export function manualAddress(chinese: boolean, base: string = serverAddress()): string {
  return `${base}/appResource/pdf/manual/manual_${chinese ? 'zh_CN' : 'en_US'}.pdf`;
}

function isPdfPath(url: string): boolean {
  try {
    return new URL(url).pathname.endsWith('.pdf');
  } catch {
    return false;
  }
}

/**
 * Holds the opened manual for the route. take starts the open, whose outcome lands in document or
 * failed and is announced to the listeners; dispose closes the lifetime and releases the document.
 */
export class ManualState extends ChangeNotifier {
  document: PdfDocument | null = null;
  /** The fetched file could not be opened. */
  failed = false;
  private opening = false;
  private readonly life = new Lifetime();

  constructor(private readonly open: (file: Blob) => Promise<PdfDocument> = openPdfDocument) {
    super();
  }

  /** A delivered file: a ".pdf" opens once; anything else stays unopened. */
  take(file: CachedFile): void {
    if (!isPdfPath(file.url)) {
      appLog(`buildContent=>${file.url}`);
      return;
    }
    if (this.opening || this.document) return;
    // Set before the open starts: document stays null until the promise resolves, and a second
    // delivery in between would open the file again.
    this.opening = true;
    this.open(file.blob).then(
      (doc) => {
        // The screen can go away while the file is opening. dispose had no document to destroy
        // then, so a late one is destroyed here and never published.
        if (this.life.closed) {
          void doc.destroy();
          return;
        }
        this.document = doc;
        this.notifyListeners();
      },
      (e: unknown) => {
        appLogError(errorText('ManualPage=>open failed: ', e));
        this.failed = true;
        this.notifyListeners();
      },
    );
  }

  dispose(): void {
    void this.life.close();
    void this.document?.destroy();
    this.document = null;
  }
}

export function ManualRoute() {
  // The initialiser function keeps one state across renders; a new one each time would lose the
  // opened document.
  const [state] = useState(() => new ManualState());
  const doc = useNotifier(state, (s) => s.document);
  const failed = state.failed;
  return (
    <BasePage
      createPageConfig={pageConfig}
      onPageInit={() => () => state.dispose()}
      buildContent={() => {
        const chinese = isChineseLocale();
        appLog(`buildContent=>${chinese}`);
        // An opened document comes before a failure. Until one of them exists the file view stays
        // mounted, and take sorts out repeated deliveries.
        if (doc) return <PdfView document={doc} />;
        if (failed) return <div className={styles.fetch}>{downloadProgressView({ kind: 'error', error: null }, grey, () => undefined)}</div>;
        return (
          <div className={styles.fetch}>
            <CachedFileView url={manualAddress(chinese)} textColor={grey} onFile={(f) => state.take(f)} />
          </div>
        );
      }}
    />
  );
}
