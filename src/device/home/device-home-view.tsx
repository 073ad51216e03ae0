// The device home view: everything about the current device at a glance. Its group and link state,
// the masked serial with the link, the music shortcut, the firmware notice, the carousel of the
// group's devices, the device buttons and the latest treatment report. Each child is drawn from a
// record of its own and again only when that record changes.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { fetchLastCureReport, ReportSource } from '../../reports';
import { openRoute } from '../../core/routes/navigation';
import { useHolder, useHolders } from '../../core/start/holders-context';
import { registry } from '../../core/start/service-registry';
import { useNotifier, type ValueNotifier } from '../../core/state/notifier';
import { appSettings } from '../../core/store/settings-store';
import { afterNextFrame } from '../../core/timer';
import { appLog } from '../../core/log/log';
import { assetUrl } from '../../core/views/asset-url';
import { openDateSheet } from '../../core/views/date-sheets/open-date-sheet';
import { ReportDayDialog } from '../../core/views/date-sheets/report-day-dialog';
import { DebouncedButton } from '../../core/views/debounced-button';
import { usePage, type Page } from '../../core/views/page/base-page';
import type { ViewKey } from '../../core/views/view-key';
import { useMessages } from '../../l10n';
import { ConnectManager } from '../../link/connect/connect-manager';
import { MusicManager } from '../../sleep';
import type { ElementHandle } from '../guide/guide-types';
import { connectManager } from '../tab/device-link';
import { CardSwitch } from './card-switch';
import { DeviceBtnView } from './device-btn-view';
import { DeviceCardPager } from './device-card-pager';
import { DeviceHomeViewState, type HomeServices } from './device-home-view-state';
import { DeviceTypeView } from './device-type-view';
import { HomeRecordFeed } from './home-record-feed';
import { LatestReportCard } from './latest-report-card';
import { bleLinkUp, connectManagerSources } from './link-sources';
import { DeviceBleStateView, DeviceMusicShortcut, DeviceSerialView } from './link-state-views';
import type { FirmwareNoticeInfo } from './records';
import styles from './device-home-view.module.css';

/**
 * The key gives the owner access to the view state while this view is mounted. The two callbacks
 * may be new functions at every build, because the view wraps them before they reach its memoised
 * slots.
 */
export interface DeviceHomeViewProps {
  viewKey: ViewKey<DeviceHomeViewState>;
  addDevice: (goScan?: boolean) => void;
  /** Opens the rotatable view of the serial's model over the area. */
  openRotatableView: (serial: string | null, area: ElementHandle) => void;
}

/**
 * Ties the view state's outward calls to one page, so the state can load reports, open routes and
 * show the day sheet without knowing the page itself.
 */
function homeServices(page: Page): HomeServices {
  return {
    fetchReport: fetchLastCureReport,
    openRoute: (name, args) => openRoute(page, name, args),
    pickReportDay: (serial, day) => openDateSheet(new ReportDayDialog({ kind: ReportSource.own, serialId: serial, selectedDay: day })),
  };
}

/**
 * What the view builds once per mount and hands to its slots as one object. The object keeps its
 * identity, so a redraw of the view alone does not redraw the memoised slots; a slot follows the
 * one record it reads from the feed.
 */
interface HomeParts {
  state: DeviceHomeViewState;
  markColumn: (el: HTMLDivElement | null) => void;
  markReport: (el: HTMLDivElement | null) => void;
  feed: HomeRecordFeed;
  cards: CardSwitch;
  manager: ConnectManager;
  openMusic: () => void;
}

/**
 * Selects the notifier's whole value, so the calling slot depends on that single record and on
 * none of its neighbours in the feed.
 */
function useValue<T>(notifier: ValueNotifier<T>): T {
  return useNotifier(notifier, (n) => n.value);
}

/** A callback that stays the same across builds and runs the latest `fn` (so the slots below are not drawn again for it). */
function useStableCallback<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  // Without a dependency list this runs after every commit and before the browser paints, so a tap
  // on the new picture already reaches the new `fn`.
  useLayoutEffect(() => {
    latest.current = fn;
  });
  // The empty list fixes the identity for the life of the component. The ref is read at the time
  // of the call, not when the callback is made; passing `latest.current` itself would freeze the
  // first `fn`.
  return useCallback((...args: A) => latest.current(...args), []);
}

export function DeviceHomeView({ viewKey, addDevice, openRotatableView }: DeviceHomeViewProps) {
  const holders = useHolders();
  const page = usePage();
  // The initialiser runs at mount only, so the holder, page and manager taken here stay in use
  // until unmount. The state is made before the card switch, whose report callback closes over it.
  const [parts] = useState<HomeParts>(() => {
    const holder = holders.device;
    const manager = registry().get(ConnectManager);
    const state = new DeviceHomeViewState(holder, homeServices(page));
    return {
      state,
      markColumn: state.columnKey.set,
      markReport: state.reportElementKey.set,
      feed: new HomeRecordFeed(holder, connectManagerSources(manager, appSettings)),
      cards: new CardSwitch({
        selectDevice: (device, changed, remember) => holder.selectDevice(device, changed, remember),
        link: connectManager,
        // A card switch that finishes after the view is gone ends here without effect, since the
        // state ignores report requests once its lifetime is closed.
        getLatestReport: (serial, reset) => state.getLatestReport(serial, reset),
      }),
      manager,
      openMusic: () => openRoute(page, 'device_music'),
    };
  });
  const { state, feed, markColumn, markReport } = parts;
  // Read only for the data attribute below. It makes the view itself draw again when the serial
  // changes, which the slots do not notice because their props stay the same.
  const serial = useHolder('device', (h) => h.currentSerial);
  const add = useStableCallback(addDevice);
  const openRotatable = useStableCallback(openRotatableView);
  // What `attach` returns is handed to React as the cleanup of this effect. The effect stands
  // before the next one, so the key is attached before the feed and the state start.
  useEffect(() => viewKey.attach(state), [viewKey, state]);
  useEffect(() => {
    feed.start();
    // The feed starts at once, while the report load and the holder listener wait for the first
    // frame. An unmount before that frame cancels the start. A disposed state cannot be started
    // again, so the cleanup is final for these parts.
    const first = afterNextFrame(() => state.start());
    return () => {
      first.cancel();
      feed.dispose();
      state.dispose();
    };
  }, [feed, state]);
  return (
    <div className={styles.view} data-device-home={serial ?? ''}>
      <div className={styles.topRow}>
        <DeviceTypeView />
        <BleStateSlot parts={parts} />
      </div>
      <div className={styles.serialRow}>
        <SerialSlot parts={parts} />
        <MusicSlot parts={parts} />
      </div>
      <FirmwareSlot parts={parts} />
      <div className={styles.column} ref={markColumn}>
        <PagerSlot parts={parts} addDevice={add} openRotatableView={openRotatable} />
        <ButtonsSlot parts={parts} />
      </div>
      <ReportSlot parts={parts} markReport={markReport} />
    </div>
  );
}

/**
 * Nothing is subscribed here: the report fields are passed on as they are, and following them is
 * left to the card. The actions take no serial, because the state asks the holder for the current
 * one at the time of the tap.
 */
const ReportSlot = memo(function ReportSlot({ parts: { state }, markReport }: { parts: HomeParts; markReport: (el: HTMLDivElement | null) => void }) {
  return (
    <LatestReportCard
      report={state.reports.latest}
      failed={state.reports.failed}
      loading={state.reports.loading}
      onRetry={() => state.retryReport()}
      markReport={markReport}
      onTreatmentReport={() => state.openTreatmentReport()}
      onTrends={() => state.openTrends()}
      onPickDate={() => void state.pickReportDate()}
    />
  );
});

/**
 * The record decides when this is drawn, but the link is passed as a function, so the view gets
 * the manager's answer at the moment it asks and not the one from the last draw.
 */
const BleStateSlot = memo(function BleStateSlot({ parts }: { parts: HomeParts }) {
  const record = useValue(parts.feed.records.bleState);
  return <DeviceBleStateView state={record} bleLinkUp={() => bleLinkUp(parts.manager)} />;
});

const SerialSlot = memo(function SerialSlot({ parts }: { parts: HomeParts }) {
  return <DeviceSerialView info={useValue(parts.feed.records.scanInfo)} />;
});

const MusicSlot = memo(function MusicSlot({ parts }: { parts: HomeParts }) {
  // Looked up once, at the first draw, and `get` is reached only when the manager is registered.
  // One registered later is not picked up until the slot mounts again; until then the shortcut
  // gets null.
  const [music] = useState(() => (registry().isRegistered(MusicManager) ? registry().get(MusicManager) : null));
  return <DeviceMusicShortcut info={useValue(parts.feed.records.musicInfo)} music={music} onOpen={parts.openMusic} />;
});

const FirmwareSlot = memo(function FirmwareSlot({ parts }: { parts: HomeParts }) {
  // Dismissing changes nothing in this slot. It clears the notice at the manager, and the strip
  // empties when a record with `show` false arrives.
  return <FirmwareNotice info={useValue(parts.feed.records.firmwareInfo)} onDismiss={() => parts.manager.clearFirmwareNotice()} />;
});

/**
 * Both callbacks must keep their identity between builds, or the memo of the slot has no effect.
 */
interface PagerSlotProps {
  parts: HomeParts;
  addDevice: (goScan?: boolean) => void;
  openRotatableView: (serial: string | null, area: ElementHandle) => void;
}

/**
 * The key has two values: categories 1 and 2 share 'A' and 3 gives 'B'. A step from 2 to 3
 * therefore mounts a new pager, while one from 1 to 2 keeps the pager and its page. The controller
 * lives in the state and outlasts such a remount.
 */
const PagerSlot = memo(function PagerSlot({ parts, addDevice, openRotatableView }: PagerSlotProps) {
  const info = useValue(parts.feed.records.pageInfo);
  appLog(`DeviceHomeView=>DevicepageInfo:${info.category}`);
  const { state, cards } = parts;
  return (
    <DeviceCardPager
      // Drawn anew from its first page when the group changes.
      key={info.category > 2 ? 'B' : 'A'}
      info={info}
      controller={state.pager}
      addDevice={() => addDevice()}
      openDevice={(s) => openRotatableView(s, state.columnKey)}
      onSwipe={(p, devices) => void cards.updateCurrentDevice(p, devices)}
      showCounter
    />
  );
});

/**
 * After an unbind the pager is turned to the device that is current by then. If that is the second
 * of its group, its index 1 becomes page 2; if it is not found, -1 becomes page 0, the add card.
 * With no devices left the pager is not moved.
 */
const ButtonsSlot = memo(function ButtonsSlot({ parts }: { parts: HomeParts }) {
  const info = useValue(parts.feed.records.btnInfo);
  appLog(`DeviceBtnInfo info:${info} `);
  return <DeviceBtnView viewKey={parts.state.buttonsKey} info={info} onDeviceUnbound={() => parts.state.followCurrentDevice()} />;
});

/** The notice of newer firmware while a link is up, with its dismiss; an empty strip otherwise. */
const FirmwareNotice = memo(function FirmwareNotice({ info, onDismiss }: { info: FirmwareNoticeInfo; onDismiss: () => void }) {
  const m = useMessages();
  if (!info.show) return <div className={styles.noticeStrip} />;
  // If no URL is found for the icon, the button is still drawn and keeps its label, so the notice
  // can be dismissed all the same.
  const close = assetUrl('assets/images/device/icon_notice_close.png');
  return (
    <div className={styles.noticeStrip}>
      <div className={styles.notice} data-firmware-notice="">
        <span className={styles.noticeText}>{m.device_res_home_version_tip()}</span>
        <DebouncedButton onTap={onDismiss} className={styles.noticeClose} label={m.close()}>
          {close ? <img src={close} alt="" /> : null}
        </DebouncedButton>
      </div>
    </div>
  );
});
