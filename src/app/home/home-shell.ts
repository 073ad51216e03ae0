// What the home screen does between its tabs: which tab shows, what runs when one is selected, the
// start sequence of each new home screen, the back key's way out of the app, and what it releases
// when it closes. The view (home-route.tsx) draws this state.
import { accountKeys } from '../../account/account-settings';
import type { MineTabState } from '../../account/mine-tab';
import { setUpgradeTip, showUpgradeDialog } from '../../account/upgrade-dialog';
import type { HomeWebPageState, WebPageState } from '../../account/web-page-state';
import { clearWorkspaceRights, loadWorkspaceRights, workspaceAuthority } from '../../core/api/staff-permissions';
import { setLoginExpiredSlot } from '../../core/api/api-client';
import { checkUpgrade } from '../../core/api/common-calls';
import { Lifetime } from '../../core/lifetime';
import { appLog, errorText } from '../../core/log/log';
import { addBackInterceptor } from '../../core/routes/back-interceptors';
import type { StateHolders } from '../../core/start/holders-context';
import { registry } from '../../core/start/service-registry';
import { ChangeNotifier } from '../../core/state/notifier';
import { appSettings } from '../../core/store/settings-store';
import { cacheAnimationFrames, preloadImages, sleepBackgroundGif } from '../../core/views/painters/frame-cache';
import { PageController, ViewKey } from '../../core/views/view-key';
import type { DeviceTabState } from '../../device/tab/device-tab-state';
import { currentLanguageCode, isChineseLocale, type Messages } from '../../l10n';
import { ConnectManager } from '../../link/connect/connect-manager';
import { platform } from '../../platform';
import { MusicManager } from '../../sleep/music/music-manager';
import type { ElementHandle } from '../../device/guide/guide-types';
import { startAppServices } from '../start-app-services';
import { homeKeys } from './home-settings';
import { preloadedImages, tabIndex, tabLayout, type HomeTab, type HomeTabId } from './home-tabs';

/** A second back press this long after the first, or sooner, leaves the app. */
export const exitWindowMs = 3000;

function startOfYearZero(): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(0);
  return d.getTime();
}

/** What the shell needs from the feedback views (toast, loading overlay) and the login-expired dialog. */
export interface HomeShellViews {
  showToast(text: string): void;
  showLoading(text: string): void;
  dismissLoading(): void;
  loginExpiredAction(): void;
}

export interface HomeShellOptions {
  holders: StateHolders;
  messages: () => Messages;
  views: HomeShellViews;
  /** The route arguments the screen was opened with. */
  args: Record<string, unknown>;
  /** The screen's view context, handed to the music manager. */
  context: unknown;
  /** Loads the code of a tab page that comes in a chunk of its own (none: every page's code is there). */
  loadTab?: (id: HomeTabId) => Promise<unknown>;
}

export class HomeShell extends ChangeNotifier {
  currentIndex = 0;
  pagesReady = false;
  lastBackPress = startOfYearZero();
  /** The element the home guide points at (the home page's scan button) while the guide shows. */
  guide: ElementHandle | null = null;
  private controller: PageController | null = null;
  readonly homeKey = new ViewKey<HomeWebPageState>();
  readonly schoolKey = new ViewKey<WebPageState>();
  readonly deviceKey = new ViewKey<DeviceTabState>();
  readonly mineKey = new ViewKey<MineTabState>();
  private removeGuideBack: (() => void) | null = null;
  /** The screen's own: its start timers end first, so that a manager's dispose that never settles holds nothing else back. */
  private readonly life = new Lifetime('HomeRoute');
  /** What the home screen set off for the whole app, released once. */
  private readonly appData = new Lifetime('HomeRoute');

  constructor(private readonly options: HomeShellOptions) {
    super();
    this.life.onClose('log', () => appLog('HomeRoute=>dispose'));
    this.life.onClose('remove observer', () => this.removeGuideBack?.());
    this.life.onClose('clearData', () => this.clearData());
    this.appData.onClose('dispose', () => this.controller?.dispose());
    this.appData.onClose('clear login-expired handler', () => setLoginExpiredSlot(null));
    this.appData.onClose('dispose connection manager', () => registry().get(ConnectManager).dispose());
    this.appData.onClose('dispose music manager', () => registry().get(MusicManager).dispose());
    this.appData.onClose('clear workspace rights', () => clearWorkspaceRights());
    this.appData.onClose('log', () => appLog('HomeRoute=>clearData'));
  }

  get chinese(): boolean {
    return isChineseLocale();
  }

  get tabs(): HomeTab[] {
    return tabLayout(this.chinese);
  }

  /** The page controller, created at its first use on page 0. */
  get pageController(): PageController {
    this.controller ??= new PageController(0);
    return this.controller;
  }

  get isClosed(): boolean {
    return this.life.closed;
  }

  /** The start sequence: the app-wide services at once, the rest after a zero delay. */
  start(): void {
    void startAppServices({ loginExpiredAction: () => this.options.views.loginExpiredAction(), language: this.options.holders.language }).catch(
      (e: unknown) => appLog(errorText('startAppServices failed: ', e)),
    );
    this.life.after(0, () => void this.startRest());
  }

  private async startRest(): Promise<void> {
    registry().get(MusicManager).setContext({ sleep: this.options.holders.sleep });
    this.loginSync();
    this.initSelection();
    const images = preloadImages(preloadedImages);
    // The sleep background is the sleep screens' (which decode it themselves when it is not ready
    // yet): it decodes beside the images, and the pages do not wait for it.
    void cacheAnimationFrames(sleepBackgroundGif);
    // The first tab's page is ready to show with them (a failed load is tried again when the page
    // renders, and then shows the screen's error view with its retry).
    const first = this.tabs[this.currentIndex]?.id;
    const firstPage = first && this.options.loadTab ? this.options.loadTab(first).catch(() => undefined) : null;
    await Promise.all([images, firstPage]);
    if (this.isClosed) return;
    this.pagesReady = true;
    this.notifyListeners();
    this.life.afterFrame(() => {
      if (this.currentIndex !== 0) {
        if (this.homeKey.current) this.homeKey.current.loaded = false;
        this.selectTab(this.currentIndex);
      } else {
        this.guideCheck();
      }
    });
  }

  private loginSync(): void {
    if (this.options.args.login !== true) return;
    const { views, holders } = this.options;
    views.showLoading(this.options.messages().home_dialog_sync_data_tip());
    void holders.sleep._checkData(holders.app.user?.userId ?? null, () => !this.isClosed)
      .catch((e: unknown) => appLog(errorText('websleep failed: ', e)))
      .finally(() => {
        views.dismissLoading();
        appLog('SleepProvider:commit');
      });
  }

  private initSelection(): void {
    const serial = appSettings().get(accountKeys, 'respirator');
    appLog(`initSelection:${serial}`);
    if (serial === null) void this.upgradeCheck();
    else this.currentIndex = tabIndex('product', this.chinese);
  }

  /** Offers a newer app version, unless it is the one the user skipped. */
  async upgradeCheck(): Promise<void> {
    try {
      const answer = await checkUpgrade(true);
      if (!answer.isNew || !answer.upgrade) {
        setUpgradeTip(false);
        return;
      }
      setUpgradeTip(true);
      if (!this.isClosed) showUpgradeDialog(answer.upgrade);
    } catch (e) {
      appLog(errorText('checkUpgrade failed: ', e));
    }
  }

  selectTab(index: number): void {
    appLog(`_navigation:${index}`);
    this.currentIndex = index;
    this.pageController.jumpToPage(index);
    this.notifyListeners();
    this.life.afterFrame(() => this.onItemSelect(index));
  }

  onItemSelect(index: number): void {
    const tab = this.tabs[index];
    const home = this.homeKey.current;
    const school = this.schoolKey.current;
    if (home) home.active = tab?.id === 'home';
    if (school) school.active = tab?.id === 'school';
    if (tab?.id === 'home' && home) this.homePageTabHook(home);
    else if (tab?.id === 'product') this.deviceKey.current?.onItemSelects();
    else if (tab?.id === 'my') void this.loadMinePermissions();
  }

  private homePageTabHook(home: HomeWebPageState): void {
    appLog('HomePageState onItemSelect');
    this.guideCheck();
    // The first selection loads the page anew (in place of a failure view too).
    if (!home.loaded) {
      home.loaded = true;
      home.reloadWebView(this.webLanguageCode());
    }
  }

  private webLanguageCode(): string {
    return currentLanguageCode(this.options.holders.language);
  }

  /**
   * Gives the mine tab the workspace rights: the ones held, else loaded now (the load logs them and
   * keeps the permission list); a failed load is asked again on the next selection.
   */
  async loadMinePermissions(): Promise<void> {
    if (!this.mineKey.current || this.mineKey.current.permissions) return;
    const authority = workspaceAuthority() ?? (await loadWorkspaceRights());
    if (this.isClosed || !authority) return;
    this.mineKey.current?.setPermissions(authority);
  }

  /** After a device was scanned on the home page: show the equipment tab. */
  onScan(): void {
    appLog('HomeRoute=>onScan');
    this.selectTab(tabIndex('product', this.chinese));
  }

  /** After the language setting screen closed: reload the home web page in the new language, show Mine. */
  showMineAfterReload(): void {
    this.homeKey.current?.reloadWebView(this.webLanguageCode());
    this.selectTab(tabIndex('my', this.chinese));
  }

  handleBack(): void {
    const id = this.tabs[this.currentIndex]?.id;
    if (id === 'home' || id === 'school') {
      appLog('_handelBack=>1');
      // The web page's own back handling: its history first, then the exit rule.
      (id === 'home' ? this.homeKey.current : this.schoolKey.current)?.onBackKey();
      return;
    }
    appLog('_handelBack=>2');
    this.exitOnSecondBack();
  }

  exitOnSecondBack(): void {
    appLog('_handelBack=>22');
    const now = Date.now();
    if (now - this.lastBackPress <= exitWindowMs) {
      void this.leaveApp();
      return;
    }
    this.lastBackPress = now;
    this.options.views.showToast(this.options.messages().home_exit_app_tip());
  }

  private async leaveApp(): Promise<void> {
    try {
      await registry().get(MusicManager).stop();
    } catch (e) {
      appLog(errorText('MusicManager=>stop failed: ', e));
    }
    await platform().process.exitApp();
  }

  /** Shows the home guide once per installation, the first time the home tab shows. */
  guideCheck(): void {
    const store = appSettings();
    const shown = store.get(homeKeys, 'home_guide');
    appLog(`DeviceFragment=> success:${shown}`);
    if (shown) return;
    store.set(homeKeys, 'home_guide', true);
    this.openGuide();
  }

  private openGuide(): void {
    const el = this.homeKey.current?.scanButton();
    if (!el) return;
    this.guide = { current: el };
    this.removeGuideBack?.();
    // The back key leaves the guide open: only its tip closes it.
    this.removeGuideBack = addBackInterceptor(() => true);
    this.notifyListeners();
  }

  readonly closeGuide = (): void => {
    this.removeGuideBack?.();
    this.removeGuideBack = null;
    if (!this.guide) return;
    this.guide = null;
    this.notifyListeners();
  };

  /** Releases what the home screen set off: the device link, the music, the login-expired handler, the workspace rights (once). */
  clearData(): Promise<void> {
    return this.appData.close();
  }

  /** Closes the screen once. */
  dispose(): Promise<void> {
    return this.life.close();
  }
}
