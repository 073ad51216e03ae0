// State of the two web pages of the home screen (home and school): the frame's view once created,
// the failure flag, and the flags the home screen sets on tab selection. A new frame is made for
// each load (`generation`), so a reload or a recovery starts a page without history.
import { appLog } from '../core/log/log';
import { ChangeNotifier } from '../core/state/notifier';

/** What the page's frame offers: its history, as far as the page reports it. */
export interface TabWebView {
  canGoBack(): boolean;
  goBack(): void;
}

export class WebPageState extends ChangeNotifier {
  webView: TabWebView | null = null;
  active = false;
  loaded = false;
  loadFailed = false;
  /** Counts the frames made; each one loads the address anew. */
  generation = 0;

  constructor(
    protected readonly exitOnSecondBack: () => void,
    /** "onBackCallback0:" (home) or "onBackCallback:" (school). */
    private readonly backLog: string,
  ) {
    super();
  }

  /** Keeps the view of a new frame; the returned function lets it go with its frame. */
  attachWebView(view: TabWebView): () => void {
    this.webView = view;
    return () => {
      if (this.webView === view) this.webView = null;
    };
  }

  /** The frame's load failed: the failure view shows until the user asks again. */
  failLoad(description: string): void {
    appLog(`Page failed to load: ${description}`);
    this.loadFailed = true;
    this.notifyListeners();
  }

  /** The failure view's button: a new frame loads the address again. */
  retryLoad(): void {
    this.loadFailed = false;
    this.generation++;
    this.notifyListeners();
  }

  /** The back key while the page shows: back in the page's history, else the shell's exit rule. */
  onBackKey(): void {
    if (!this.active) return;
    appLog(`${this.backLog}true`);
    if (this.webView?.canGoBack()) this.webView.goBack();
    else this.leaveToShell();
  }

  protected leaveToShell(): void {
    this.exitOnSecondBack();
  }
}

/** The home web page also carries the guide key on its scan button, and reloads in a new language. */
export class HomeWebPageState extends WebPageState {
  constructor(
    exitOnSecondBack: () => void,
    /** The scan button, once the page is on screen. */
    readonly scanButton: () => HTMLElement | null,
    /** The web language code the page is loaded with. */
    public language: string,
  ) {
    super(exitOnSecondBack, 'onBackCallback0:');
    // The home page is the tab the screen opens on when no device is known, and that first
    // showing selects no tab; it must take back presses from the start.
    this.active = true;
  }

  /** Loads the page again in `languageCode` in a new frame, in place of the failure view too. */
  reloadWebView(languageCode: string): void {
    appLog(`reloadWebView:${languageCode}`);
    this.language = languageCode;
    this.generation++;
    this.loadFailed = false;
    this.notifyListeners();
  }

  /** The page's own "onBack": its history, else the shell's exit rule, whichever tab shows. */
  onPageBack(): void {
    if (this.webView?.canGoBack()) this.webView.goBack();
    else this.exitOnSecondBack();
  }
}

/** The school page hands a back press it cannot use to the shell after a log line. */
export class SchoolWebPageState extends WebPageState {
  constructor(exitOnSecondBack: () => void) {
    super(exitOnSecondBack, 'onBackCallback:');
  }

  protected override leaveToShell(): void {
    appLog('onBackCallback');
    this.exitOnSecondBack();
  }
}
