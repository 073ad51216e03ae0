// State of the two web pages of the home screen (home and school): the web view, once created, and
// the flags the home screen sets on tab selection. Back presses reach a page only while it is active.
import { appLog } from '../core/log/log';

export interface TabWebView {
  canGoBack(): boolean;
  goBack(): void;
  /** Loads the page's address with "?lang=" and the web language code. */
  loadWithLanguage(code: string): void;
}

export class WebPageState {
  webView: TabWebView | null = null;
  active = false;
  loaded = false;
  loadFailed = false;

  constructor(private readonly exitOnSecondBack: () => void) {}

  reloadWebView(languageCode: string): void {
    appLog(`reloadWebView:${languageCode}`);
    this.webView?.loadWithLanguage(languageCode);
  }

  /** The back key while the page shows: back in the page's history, else the shell's exit rule. */
  onBackKey(): void {
    if (!this.active) return;
    if (this.webView?.canGoBack()) this.webView.goBack();
    else this.exitOnSecondBack();
  }
}

/** The home web page's state also carries the guide key on its scan button. */
export class HomeWebPageState extends WebPageState {
  constructor(
    exitOnSecondBack: () => void,
    /** The scan button, once the page is on screen. */
    readonly scanButton: () => HTMLElement | null,
  ) {
    super(exitOnSecondBack);
    // The home page is the tab the screen opens on when no device is known, and that first
    // showing selects no tab; it must take back presses from the start.
    this.active = true;
  }
}
