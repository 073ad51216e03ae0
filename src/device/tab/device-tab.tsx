// The equipment tab of the home screen: the failure view with its retry while the devices cannot
// be loaded, else the device home view (or, without devices, the type browser) above the sleep row.
import { useEffect, useState } from 'react';
import { FamilySpaceCard, showUpgradeDialog } from '../../account';
import { checkUpgrade } from '../../core/api/common-calls';
import { appLog } from '../../core/log/log';
import { openRoute } from '../../core/routes/navigation';
import { observeLifecycle } from '../../core/start/app-lifecycle';
import { useHolder, useHolders } from '../../core/start/holders-context';
import { useNotifier } from '../../core/state/notifier';
import { appSettings } from '../../core/store/settings-store';
import { afterNextFrame } from '../../core/timer';
import { assetUrl } from '../../core/views/asset-url';
import { animateScrollTop, easeInOut, type ScrollAnimation } from '../../core/views/date-sheets/scroll-animation';
import { LoadFailureView } from '../../core/views/feedback/load-failure-view';
import { usePage, type Page } from '../../core/views/page/base-page';
import { preloadImages } from '../../core/views/painters/frame-cache';
import { refreshHeader } from '../../core/views/refresh/refresh-config';
import { RefreshList } from '../../core/views/refresh/refresh-list';
import type { ViewKey } from '../../core/views/view-key';
import { isChineseLocale } from '../../l10n';
import { HomeSleepCard, sleepCardGif } from '../../sleep';
import { showDeviceGuide } from '../guide/device-guide-view';
import { DeviceHomeView } from '../home/device-home-view';
import { DeviceTypeBrowser } from '../home/device-type-browser';
import { requestDeviceList } from './device-list-calls';
import { connectManager } from './device-link';
import { DeviceTabState, type DeviceTabServices } from './device-tab-state';
import styles from './device-tab.module.css';
import { showRotatableView } from './rotatable-overlay';

/**
 * Connects the state's service interface to the app's real functions. The page is needed only for
 * opening routes; the others are passed on without it.
 */
function tabServices(page: Page): DeviceTabServices {
  return {
    requestDeviceList,
    checkUpgrade: (respectIgnored) => checkUpgrade(respectIgnored),
    link: connectManager,
    store: appSettings,
    openUpgradeDialog: showUpgradeDialog,
    showDeviceGuide,
    // The router reports its result through a callback, which becomes the promise that addDevice
    // waits on.
    openRoute: (name, args) => new Promise((resolve) => openRoute(page, name, args, resolve)),
    showRotatableView,
    preloadImages,
    observeLifecycle,
    afterNextFrame,
  };
}

/** Assets decoded once stay decoded for the run. */
const decodedAssets = new Set<string>();

/** Whether the asset is decoded; asks for it when it is not. */
function useDecodedAsset(asset: string): boolean {
  // Starting from the shared set lets a remounted row show in its first render, with no empty
  // frame in between.
  const [ready, setReady] = useState(() => decodedAssets.has(asset));
  useEffect(() => {
    if (ready) return;
    let live = true;
    // The catch comes before the then, so a picture that fails to load also counts as ready.
    // Otherwise one bad asset would keep the sleep row hidden.
    void preloadImages([asset])
      .catch(() => undefined)
      .then(() => {
        // Recorded even if the component has gone meanwhile, so the next mount benefits; only the
        // state update depends on live.
        decodedAssets.add(asset);
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [asset, ready]);
  return ready;
}

/**
 * Owns the tab's state object for as long as the component is mounted and picks the view from its
 * loaded value.
 */
export function DeviceTab({ viewKey }: { viewKey: ViewKey<DeviceTabState> }) {
  const holders = useHolders();
  const page = usePage();
  // The initializer runs once, so the state keeps the holders and page of the first render and
  // survives later renders.
  const [state] = useState(() => new DeviceTabState(holders, tabServices(page), isChineseLocale));
  const loaded = useNotifier(state, (s) => s.loaded);
  // Lets the owner of viewKey reach this state; what attach returns serves as the effect's
  // cleanup.
  useEffect(() => viewKey.attach(state), [viewKey, state]);
  // Disposing closes the state's lifetime, so an answer that arrives after unmounting is dropped
  // instead of changing the holder.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  appLog(`buildContentr\uff1a${loaded} `);
  // Nothing is drawn until the first load ends. During a retry loaded stays false, so the failure
  // view remains until the new load succeeds.
  return (
    <div className={styles.tab} data-device-tab={loaded === null ? 'loading' : loaded ? 'loaded' : 'failed'}>
      {loaded === null ? null : loaded ? <LoadedContent state={state} /> : <LoadFailureView onRetry={() => void state.load()} />}
    </div>
  );
}

/**
 * Follows just the number of devices, so binding the first one swaps the type browser for the home
 * view without another load.
 */
function LoadedContent({ state }: { state: DeviceTabState }) {
  const count = useHolder('device', (h) => h.devices.length);
  appLog('buildContentr');
  if (count === 0) {
    return (
      <div className={styles.column}>
        <DeviceTypeBrowser viewKey={state.browserKey} addDevice={(goScan) => state.addDevice(goScan)} />
        <div className={styles.gap} />
        <SleepRow state={state} />
        <div className={styles.gap} />
      </div>
    );
  }
  return <DeviceContent state={state} />;
}

/**
 * Shows the home view inside the pull-down list and lends the list's scroller to the state, which
 * moves it for the guide and the rotatable view.
 */
function DeviceContent({ state }: { state: DeviceTabState }) {
  const serial = useHolder('device', (h) => h.currentSerial);
  // Kept as state rather than a ref, so the effect below runs again once the element exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!scroller) return;
    let animation: ScrollAnimation | null = null;
    const to = (top: number, ms: number, done?: () => void) => {
      // One animation at a time: a new scroll stops the running one, or both would write the
      // scroll position.
      animation?.cancel();
      animation = animateScrollTop(scroller, top, ms, easeInOut, done);
    };
    state.setScroller({
      scrollToTop: (ms, done) => to(0, ms, done),
      // The end is measured at call time because the content's height can change. Content 1400
      // high in a view of 800 scrolls to 600.
      scrollToEnd: (ms) => to(scroller.scrollHeight - scroller.clientHeight, ms),
    });
    // Taking the scroller back keeps the state from scrolling an element that has left the page.
    return () => {
      animation?.cancel();
      state.setScroller(null);
    };
  }, [state, scroller]);
  const refreshPicture = assetUrl('assets/gift/refresh.gif');
  // Without a current serial there is no header, matching refresh, which then has nothing to
  // reload. A missing picture still gives a header, just without the image.
  const header = serial ? refreshHeader(refreshPicture ? <img className={styles.refreshPicture} src={refreshPicture} alt="" /> : undefined) : undefined;
  return (
    <RefreshList header={header} onRefresh={() => state.refresh()} scrollerRef={setScroller}>
      <div className={styles.column}>
        <DeviceHomeView
          viewKey={state.homeKey}
          addDevice={(goScan) => state.addDevice(goScan)}
          openRotatableView={(s, area) => state.openRotatableView(s, area)}
        />
        <div className={styles.gap} />
        <SleepRow state={state} />
        <div className={styles.gap} />
      </div>
    </RefreshList>
  );
}

/**
 * Draws the sleep card, with the family card beside it in Chinese, once the card's animation is
 * decoded.
 */
function SleepRow({ state }: { state: DeviceTabState }) {
  const ready = useDecodedAsset(sleepCardGif);
  if (!ready) return null;
  // The same locale check is given to the state as its family card test, so the guide adds that
  // card as a target in the layout that draws it.
  return isChineseLocale() ? (
    <div className={styles.sleepRow}>
      <HomeSleepCard cardRef={state.sleepCardKey.set} shared />
      <FamilySpaceCard cardRef={state.familyCardKey.set} />
    </div>
  ) : (
    <div className={styles.sleepRow}>
      <HomeSleepCard cardRef={state.sleepCardKey.set} shared={false} />
    </div>
  );
}
