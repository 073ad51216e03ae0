// What the equipment tab does: it loads the user's bound devices once per home screen, hands the
// list and the chosen device to the "device" holder, asks for a newer app version, shows the device
// guide once and then starts the link. It also holds the actions its views call: adding a device,
// the rotatable device view over the page, and the pull-down refresh of the latest report.
import { accountKeys, onDeviceTabUpgradeAnswer } from '../../account';
import { orFailure } from '../../core/api/api-client';
import type { UpgradeCheck } from '../../core/api/common-calls';
import { ApiCode, ListResult, type UpgradeRecord } from '../../core/api/result';
import type { TvmDevice } from '../../core/api/tvm-device';
import { Lifetime } from '../../core/lifetime';
import { appLog, errorText } from '../../core/log/log';
import type { RouteArgs, RouteName } from '../../core/routes/route-names';
import type { AppLifecycleState } from '../../core/start/app-lifecycle';
import type { StateHolders } from '../../core/start/holders-context';
import { ChangeNotifier } from '../../core/state/notifier';
import type { SettingsStore } from '../../core/store/settings-store';
import type { TimerHandle } from '../../core/timer';
import { ElementKey, ViewKey } from '../../core/views/view-key';
import { deviceKeys } from '../device-settings';
import type { DeviceGuideRequest, ElementHandle } from '../guide/guide-types';
import type { DeviceHomeViewState } from '../home/device-home-view-state';
import type { DeviceTypeBrowserState } from '../home/device-type-browser';
import { modelKindOf, type DeviceModelKind } from '../../core/device-model';
import type { DeviceFrameState } from '../model/device-frame-state';
import { noDevicesCode } from './device-list-calls';
import { linkKindOf, type DeviceLink } from './device-link';

/** Drawn from the image cache as soon as the tab shows, so the first card and empty states do not flicker. */
export const tabPictures = [
  'assets/images/respirator/deivce_page_add.png',
  'assets/images/respirator/device_vague.png',
  'assets/images/respirator/deivce_page_yellow_uncon.png',
  'assets/images/respirator/deivce_page_green_uncon.png',
  'assets/images/respirator/deivce_page_blue_uncon.png',
] as const;

/** The guide opens this long after its check started. */
export const guideDelayMs = 250;
/** The pull-down refresh shows as completed this long after it started. */
export const refreshMs = 1000;

/** Where the rotatable view goes: over the area's top edge, as high as the area. */
export interface RotatableArea {
  kind: DeviceModelKind;
  top: number;
  height: number;
}

/** What the tab uses of the app beyond its holders; the tests give their own. */
export interface DeviceTabServices {
  requestDeviceList(): Promise<ListResult<TvmDevice>>;
  checkUpgrade(respectIgnored: boolean): Promise<UpgradeCheck>;
  link(): DeviceLink;
  store(): SettingsStore;
  /** Runs onClosed once, whichever of its buttons closed it. */
  openUpgradeDialog(record: UpgradeRecord, onClosed: () => void): void;
  /** Shows the device guide over the tab; resolves when it has closed. */
  showDeviceGuide(request: DeviceGuideRequest): Promise<void>;
  /** Opens a route from the tab's page; resolves with its result (null without one). */
  openRoute(name: RouteName, args: RouteArgs): Promise<unknown>;
  /** Shows the rotatable device view over the area; the frame view inside it attaches to frameKey. */
  showRotatableView(area: RotatableArea, frameKey: ViewKey<DeviceFrameState>): void;
  preloadImages(assets: readonly string[]): Promise<void>;
  /** Calls fn on each change of the app's lifecycle; returns the function that stops it. */
  observeLifecycle(fn: (state: AppLifecycleState) => void): () => void;
  /** Runs fn after the next frame is drawn. */
  afterNextFrame(fn: () => void): TimerHandle;
}

/** The scroller of the tab's content, as far as the tab moves it. */
export interface TabScroller {
  scrollToTop(ms: number, done: () => void): void;
  scrollToEnd(ms: number): void;
}

export class DeviceTabState extends ChangeNotifier {
  /** None until the first load ends; then whether it produced a device list (possibly empty). */
  loaded: boolean | null = null;
  readonly homeKey = new ViewKey<DeviceHomeViewState>();
  readonly browserKey = new ViewKey<DeviceTypeBrowserState>();
  readonly frameKey = new ViewKey<DeviceFrameState>();
  readonly sleepCardKey = new ElementKey();
  readonly familyCardKey = new ElementKey();
  /** The content's scroller while the loaded content shows. */
  private scroller: TabScroller | null = null;
  private refreshTimer: TimerHandle | null = null;
  private readonly life = new Lifetime();

  constructor(
    private readonly holders: Pick<StateHolders, 'device' | 'sleep' | 'family'>,
    private readonly services: DeviceTabServices,
    /** Whether the family card is shown (Chinese), so the guide points at it too. */
    private readonly withFamilyCard: () => boolean,
  ) {
    super();
  }

  /** The home screen selected this tab. */
  onItemSelects(): void {
    appLog('onItemSelects');
  }

  /** Observes the app's lifecycle, then (after the first frame) caches the pictures and loads. */
  start(): void {
    this.life.onClose('stop observing', this.services.observeLifecycle((s) => this.didChangeAppLifecycleState(s)));
    this.life.after(0, () => {
      void this.services.preloadImages(tabPictures).catch(() => undefined);
      void this.load();
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    appLog(`didChangeAppLifecycleState:${state}`);
    if (state !== 'resumed') return;
    this.browserKey.current?.refreshItem();
    this.frameKey.current?.reloadFrames();
  }

  /** The whole load, also run by the retry button: family and latest sleep, then the devices. */
  async load(): Promise<void> {
    appLog('load data');
    void this.holders.family.loadFamilyMembers().catch((e: unknown) => appLog(errorText('load family failed: ', e)));
    void this.holders.sleep.loadLatestSleep().catch((e: unknown) => appLog(errorText('load sleeps failed: ', e)));
    const loaded = await this.deviceLoad();
    if (this.life.closed) return;
    this.loaded = loaded;
    this.notifyListeners();
  }

  /** True when the answer gave a device list (possibly empty); false leaves the holder as it was. */
  async deviceLoad(): Promise<boolean> {
    try {
      const result = await orFailure(this.services.requestDeviceList(), (code) => ListResult.failure<TvmDevice>(code));
      appLog(`get devices ${result.code}`);
      if (this.life.closed) return false;
      const devices = result.data;
      if (result.code === ApiCode.ok && devices.length > 0) {
        const remembered = this.services.store().get(accountKeys, 'respirator');
        const chosen = devices.find((d) => d.deviceSerial === remembered) ?? (devices[0] as TvmDevice);
        this.holders.device.setDevicesAndDevice(chosen, devices);
        void this.postLoad(chosen);
        return true;
      }
      if (result.code === ApiCode.ok || result.code === noDevicesCode) {
        this.holders.device.setDevicesAndDevice(null, []);
        return true;
      }
      return false;
    } catch (e) {
      appLog(errorText('get devices failed: ', e));
      return false;
    }
  }

  /** The upgrade question, then the guide and the link. A check that fails counts as no newer version. */
  async postLoad(device: TvmDevice): Promise<void> {
    let check: UpgradeCheck | null;
    try {
      check = await this.services.checkUpgrade(true);
    } catch (e) {
      appLog(errorText('checkUpgrade failed: ', e));
      check = null;
    }
    if (this.life.closed) return;
    if (!check) {
      void this.postLoadStep(device);
      return;
    }
    onDeviceTabUpgradeAnswer(check, () => void this.postLoadStep(device), { store: this.services.store(), showDialog: this.services.openUpgradeDialog });
  }

  /** The guide (while it is open the link waits), then the link to the chosen device. */
  async postLoadStep(device: TvmDevice): Promise<void> {
    try {
      await this.deviceGuideCheck();
      if (this.life.closed) return;
      const link = this.services.link();
      if (link.isConnected()) {
        void link.sendGetDeviceStatus();
        return;
      }
      appLog(`ConnectManager=>${device.isLte}`);
      link.onConnectDevice(device.deviceSerial, linkKindOf(device));
    } catch (e) {
      appLog(errorText('DeviceFragment=> post-load step failed: ', e));
    }
  }

  /** Shows the device guide once per installation; "device_guide" is stored before it opens. */
  async deviceGuideCheck(): Promise<void> {
    const store = this.services.store();
    const shown = store.get(deviceKeys, 'device_guide');
    appLog(`DeviceFragment=> success:${shown}`);
    if (shown) return;
    this.homeKey.current?.buttonsKey.current?.jumpToFirstPage();
    await this.life.delay(guideDelayMs);
    store.set(deviceKeys, 'device_guide', true);
    appLog('DeviceFragment=> _goGuide');
    const buttons = this.homeKey.current?.buttonsKey.current;
    const home = this.homeKey.current;
    if (!home || !buttons) return;
    const targets: ElementHandle[] = [...buttons.guideTargets, home.reportElementKey, this.sleepCardKey];
    if (this.withFamilyCard()) targets.push(this.familyCardKey);
    await this.services.showDeviceGuide({
      targets,
      nextButtonsPage: () => buttons.animateToNextPage(),
      scrollToEnd: () => this.scroller?.scrollToEnd(100),
    });
    // The guide turned the buttons to their second page: the tab is left with the first in view.
    this.homeKey.current?.buttonsKey.current?.jumpToFirstPage();
  }

  /** The pull-down: the latest report reloads, and the header completes after one second. */
  refresh(): Promise<boolean> {
    const serial = this.holders.device.currentSerial;
    appLog(`refresh:${serial}`);
    if (serial === null || serial === '') return Promise.resolve(true);
    return new Promise((resolve) => {
      this.refreshTimer?.cancel();
      this.refreshTimer = this.life.after(refreshMs, () => {
        this.refreshTimer = null;
        resolve(true);
      });
      this.homeKey.current?.getLatestReport(serial);
    });
  }

  /** Opens the binding screen; a device bound there is already in the holder when it returns. */
  addDevice(goScan = false): void {
    void this.services.openRoute('device_bind', { goScan }).then((result) => {
      this.life.add(
        this.services.afterNextFrame(() => {
          if (result === null || result === undefined) return;
          appLog('addDevice:return true');
          void this.deviceGuideCheck();
        }),
      );
    });
  }

  /** Covers the area (the card pager and the buttons) with the rotatable view of the serial's model. */
  openRotatableView(serial: string | null, area: ElementHandle): void {
    const kind = modelKindOf(serial);
    const show = () => {
      if (this.life.closed) return;
      const box = area.current?.getBoundingClientRect();
      if (!box || box.height <= 0) return;
      this.services.showRotatableView({ kind, top: box.top, height: box.height }, this.frameKey);
    };
    if (this.scroller) this.scroller.scrollToTop(100, show);
    else show();
  }

  /** The view hands in the scroller of its content (none when it goes). */
  setScroller(scroller: TabScroller | null): void {
    this.scroller = scroller;
  }

  /** Removes the lifecycle observation and cancels every timer the tab started. */
  dispose(): void {
    void this.life.close();
    this.refreshTimer = null;
  }
}
