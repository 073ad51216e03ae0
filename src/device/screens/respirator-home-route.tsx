// Route "respirator_home": the device page of one device that a staff member connected over
// Bluetooth: type, serial and music shortcut, the picture with its rotatable view, the buttons and
// the latest report card.
import { memo, useEffect, useRef, useState } from 'react';
import { openRoute } from '../../core/routes/navigation';
import { observeLifecycle } from '../../core/start/app-lifecycle';
import { registry } from '../../core/start/service-registry';
import { useNotifier } from '../../core/state/notifier';
import { appSettings } from '../../core/store/settings-store';
import { assetUrl } from '../../core/views/asset-url';
import { animateScrollTop, easeInOut } from '../../core/views/date-sheets/scroll-animation';
import { openDateSheet } from '../../core/views/date-sheets/open-date-sheet';
import { ReportDayDialog } from '../../core/views/date-sheets/report-day-dialog';
import { DebouncedButton } from '../../core/views/debounced-button';
import { BasePage, usePage } from '../../core/views/page/base-page';
import { untitledPageConfigs } from '../../core/views/page/page-configs';
import { ElementKey, ViewKey } from '../../core/views/view-key';
import { BleRealState } from '../../link/ble/ble-handler';
import { useMessages } from '../../l10n';
import { ConnectManager } from '../../link/connect/connect-manager';
import { fetchLastCureReport, ReportSource } from '../../reports';
import { MusicManager } from '../../sleep';
import { DeviceBtnView, type DeviceBtnViewState } from '../home/device-btn-view';
import type { HomeLinkValues } from '../home/records';
import { sameValue } from '../home/records';
import { LatestReportCard } from '../home/latest-report-card';
import { connectManagerSources } from '../home/link-sources';
import { DeviceMusicShortcut, DeviceSerialView } from '../home/link-state-views';
import { devicePagePicture, deviceTypeName, modelKindOf } from '../../core/device-model';
import type { DeviceFrameState } from '../model/device-frame-state';
import { showRotatableView } from '../tab/rotatable-overlay';
import { respiratorBtnInfo, respiratorMusicInfo, respiratorScanInfo } from './respirator-home-records';
import { RespiratorHomeState } from './respirator-home-state';
import homeStyles from '../home/device-home-view.module.css';
import styles from './device-screens.module.css';

/**
 * The body is a component of its own so that its usePage() call runs beneath BasePage.
 */
export function RespiratorHomeRoute() {
  return (
    <BasePage createPageConfig={untitledPageConfigs.emptyTitlePale}>
      <RespiratorHomeBody />
    </BasePage>
  );
}

/** The link's values as the screen follows them, with the Bluetooth link's own state. */
function useLinkValues(manager: ConnectManager): { values: HomeLinkValues; bleConnected: boolean } {
  // Created once per mount. The effect below depends on this object, so a new one on each render
  // would cancel and renew the subscriptions every time.
  const [sources] = useState(() => connectManagerSources(manager, appSettings));
  const [values, setValues] = useState(() => sources.startValues());
  // Taken as connected until the handler reports a state, so the music shortcut need not wait for
  // the first event if its other conditions hold.
  const [bleConnected, setBleConnected] = useState(true);
  useEffect(() => {
    // Returning the same object for an unchanged value lets React skip the update: a second
    // treatState of 1 changes nothing. Otherwise one key is replaced in a copy. The updater form
    // matters because several events may arrive before the next render.
    const subs = sources.listen((key, value) => setValues((v) => (sameValue(v[key], value) ? v : { ...v, [key]: value })));
    // Added to the same array, so the cleanup cancels it together with the others.
    subs.push(manager.bleManager.bleHandler.connectStates.listen((s) => setBleConnected(s === BleRealState.connected)));
    return () => {
      for (const s of subs) s.cancel();
    };
  }, [sources, manager]);
  return { values, bleConnected };
}

/**
 * Two streams meet here: the device comes from the route arguments through RespiratorHomeState,
 * the live values from the link. Each render turns both into small records for the child views.
 */
function RespiratorHomeBody() {
  const page = usePage();
  const m = useMessages();
  // Built once, because the state and the keys must stay the same objects across renders: the
  // effect, the overlay and the child views all hold on to them.
  const [parts] = useState(() => {
    const manager = registry().get(ConnectManager);
    const state = new RespiratorHomeState(
      page.route?.settings.arguments ?? null,
      {
        // Accessors and not copied values: the state reads the manager's device as it is at that
        // moment, and an assignment goes straight through to the manager. The connection type
        // below works the same way.
        get currentDevice() {
          return manager.currentDevice;
        },
        set currentDevice(d) {
          manager.currentDevice = d;
        },
        get deviceConType() {
          return manager.deviceConType;
        },
        set deviceConType(t) {
          manager.deviceConType = t;
        },
        // The arrows keep each method bound to its own object when the state calls it.
        sendGetDeviceStatus: () => manager.sendGetDeviceStatus(),
        clearBleConnection: () => manager.bleManager.bleHandler.onClearConnect(),
      },
      {
        fetchReport: fetchLastCureReport,
        openRoute: (name, args) => openRoute(page, name, args),
        pickReportDay: (serial, day) => openDateSheet(new ReportDayDialog({ kind: ReportSource.own, serialId: serial, selectedDay: day })),
      },
    );
    // Its set function serves as the column's ref callback. React calls a changed ref callback
    // with null and then the element again, so one function is kept for the life of the component.
    const columnKey = new ElementKey();
    return { manager, state, frameKey: new ViewKey<DeviceFrameState>(), columnKey, markColumn: columnKey.set, buttonsKey: new ViewKey<DeviceBtnViewState>() };
  });
  const { manager, state, frameKey, columnKey, markColumn } = parts;
  const device = useNotifier(state, (s) => s.device);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.start();
    // Coming back to the foreground reloads the frames of the rotatable view; while none is
    // attached to the key, nothing happens.
    const stop = observeLifecycle((s) => s === 'resumed' && frameKey.current?.reloadFrames());
    // The listener goes before the state is disposed, so no resume event is handled afterwards.
    return () => {
      stop();
      state.dispose();
    };
  }, [state, frameKey]);
  const { values, bleConnected } = useLinkValues(manager);
  // This early return must stay below all the hooks, as React needs the same hooks to run in the
  // same order on each render.
  if (!device) return <div className={styles.respiratorHome} data-respirator-home="" />;
  const serial = device.deviceSerial;
  const openRotatable = () => {
    const kind = modelKindOf(serial);
    // Measured only when the scroll has ended, because the rectangle is relative to the viewport:
    // with the page scrolled down by 80 pixels, an earlier reading would put the top 80 too high.
    const show = () => {
      const box = columnKey.current?.getBoundingClientRect();
      // The column may be gone by the time the scroll ends, or have no height; the view is then
      // not opened.
      if (!box || box.height <= 0) return;
      showRotatableView({ kind, top: box.top, height: box.height }, frameKey);
    };
    // Without a scroll element there is nothing to wait for, so the view opens directly.
    if (scroller.current) animateScrollTop(scroller.current, 0, 100, easeInOut, show);
    else show();
  };
  // The connected picture follows treatState, not the Bluetooth state, which on this screen
  // decides the music shortcut alone.
  const picture = assetUrl(devicePagePicture(serial, { connected: values.treatState === 1 }));
  return (
    <div ref={scroller} className={styles.respiratorHome} data-respirator-home={serial ?? ''}>
      <h2 className={styles.respiratorType}>{deviceTypeName(serial)}</h2>
      <div className={homeStyles.serialRow}>
        <DeviceSerialView info={respiratorScanInfo(device, values)} />
        <MusicSlot info={respiratorMusicInfo(values, bleConnected)} onOpen={() => openRoute(page, 'device_music')} />
      </div>
      <div className={homeStyles.column} ref={markColumn}>
        <DebouncedButton onTap={openRotatable} className={styles.respiratorPicture} label={m.device_3d_view()}>
          {picture ? <img src={picture} alt="" data-device-picture="" /> : <span data-device-picture="" />}
        </DebouncedButton>
        <ButtonsSlot viewKey={parts.buttonsKey} info={respiratorBtnInfo(device, values)} />
      </div>
      <LatestReportCard
        report={state.reports.latest}
        failed={state.reports.failed}
        loading={state.reports.loading}
        onRetry={() => state.loadReport()}
        markReport={() => undefined}
        onTreatmentReport={() => state.openTreatmentReport()}
        onTrends={() => state.openTrends()}
        onPickDate={() => void state.pickReportDate()}
      />
    </div>
  );
}

/**
 * The comparison looks at info alone, since onOpen is a new arrow on each render and would defeat
 * the memo. The slot may therefore keep an older onOpen, so that callback must not rely on values
 * that change between renders; it uses only page.
 */
const MusicSlot = memo(
  function MusicSlot({ info, onOpen }: { info: ReturnType<typeof respiratorMusicInfo>; onOpen: () => void }) {
    // Asks whether the manager is registered before getting it, and passes null if not. The lookup
    // happens once per mount, so a later registration shows only after a remount.
    const [music] = useState(() => (registry().isRegistered(MusicManager) ? registry().get(MusicManager) : null));
    return <DeviceMusicShortcut info={info} music={music} onOpen={onOpen} />;
  },
  (a, b) => sameValue(a.info, b.info),
);

/**
 * respiratorBtnInfo returns a new record on each render, so React's default identity check would
 * never skip one; sameValue decides instead. viewKey can be left out of the comparison because it
 * comes from parts and does not change.
 */
const ButtonsSlot = memo(
  function ButtonsSlot({ viewKey, info }: { viewKey: ViewKey<DeviceBtnViewState>; info: ReturnType<typeof respiratorBtnInfo> }) {
    return <DeviceBtnView viewKey={viewKey} info={info} />;
  },
  (a, b) => sameValue(a.info, b.info),
);
