// Route "webview": the page at the address it is given ({"url"}), under a thin progress bar. Only
// https pages and pages of the web host are shown; pages of the web host may call the app.
import { useState } from 'react';
import { appLog, appLogError } from '../../core/log/log';
import { useHolders } from '../../core/start/holders-context';
import { ChangeNotifier, useNotifier } from '../../core/state/notifier';
import { startTimer } from '../../core/timer';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { untitledPageConfigs } from '../../core/views/page/page-configs';
import { currentLanguageCode } from '../../l10n';
import type { TabWebView } from '../web-page-state';
import { callPhone } from './call-phone';
import { maskTokens, webHostOrigin, webviewAddress } from './web-addresses';
import type { BridgeHandlers, PageReport } from './web-bridge';
import { WebFrame } from './web-frame';
import styles from './web-page-route.module.css';

export class WebViewState extends ChangeNotifier {
  /** The address shown; null until the arguments are read, and when it may not be shown. */
  address: string | null = null;
  /** 0 to 1. */
  progress = 0;
  private view: TabWebView | null = null;

  /** Takes the "url" argument: logged (tokens hidden), and shown when the address rule allows it. */
  readArgs(args: Readonly<Record<string, unknown>>, appOrigin: string, webOrigin: string = webHostOrigin()): void {
    const url = args.url;
    if (typeof url !== 'string' || url === '') return;
    appLog(`Page url: ${maskTokens(url)}`);
    const allowed = webviewAddress(url, webOrigin, appOrigin);
    if (!allowed) appLogError(`WebPage=>refused address: ${maskTokens(url)}`);
    this.address = allowed;
    this.notifyListeners();
  }

  attachWebView(view: TabWebView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  onLoaded(report?: PageReport): void {
    if (report) appLog(`Page title: ${report.title}`);
    this.progress = 1;
    this.notifyListeners();
  }

  /**
   * Back: in the page's history when it has one (the screen stays, answers false); else the screen
   * closes when `leave` (answers true).
   */
  handleWebBack(leave: boolean, close: () => void): boolean {
    appLog('Page onBack');
    if (this.view?.canGoBack()) {
      this.view.goBack();
      return false;
    }
    if (leave) close();
    return true;
  }
}

export function WebPageRoute() {
  const holders = useHolders();
  const [state] = useState(() => new WebViewState());
  useNotifier(state, (s) => s.version);
  const handlers: (page: Page) => BridgeHandlers = (page) => ({
    onBack: { argument: 'bool', run: (leave) => void state.handleWebBack(leave as boolean, () => page.close()) },
    callPhone: { argument: 'text', run: (n) => callPhone(n as string) },
    getCurrentLang: { argument: 'none', run: () => ({ lang: currentLanguageCode(holders.language) }) },
  });
  return (
    <BasePage
      createPageConfig={untitledPageConfigs.emptyTitle}
      onPageInit={(page) => {
        // The arguments are read after the first frame.
        const t = startTimer(0, () => state.readArgs(page.args, location.origin));
        return () => t.cancel();
      }}
      onBack={(page) => void state.handleWebBack(true, () => page.close())}
      buildContent={(page) => (
        <div className={styles.column}>
          {state.progress < 1 ? <progress className={styles.progress} max={1} value={state.progress} data-web-progress="" /> : null}
          {state.address ? (
            <WebFrame
              className={styles.frame}
              src={state.address}
              name="webview"
              handlers={handlers(page)}
              onCreated={(bridge) => state.attachWebView(bridge)}
              onReport={(r) => r.kind === 'load' && state.onLoaded(r)}
              onLoad={() => state.onLoaded()}
            />
          ) : null}
        </div>
      )}
    />
  );
}
