// "respirator_monitor": the landscape screen of a treating device. Ventilators show the pressure,
// flow and volume sweeps with their values and the breathing cells; high-flow devices their flow,
// temperature and oxygen beside the set values. Everything arrives over the device link; a lost
// BLE link is explained in a dialog that closes the screen. Where the platform refuses to turn the
// screen (a browser), the landscape layout is drawn turned on its side in the upright window.
import { Fragment, memo, useEffect, useState, type ReactNode } from 'react';
import { Lifetime } from '../../core/lifetime';
import { appLog, appLogError, errorText } from '../../core/log/log';
import { currentRouteName } from '../../core/routes/route-stack';
import { lifecycleStateText, observeLifecycle } from '../../core/start/app-lifecycle';
import { registry } from '../../core/start/service-registry';
import { useNotifier, type ValueNotifier } from '../../core/state/notifier';
import { startPeriodic, startTimer, type TimerHandle } from '../../core/timer';
import { assetUrl } from '../../core/views/asset-url';
import { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import type { ModalHandle } from '../../core/views/modal/modal-store';
import { BasePage, PageFrame, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { WaveformView } from '../../core/views/painters/painter-views';
import direction from '../../core/views/direction.module.css';
import { currentMessages, useMessages } from '../../l10n';
import { ConType } from '../../link/connect/con-type';
import { ConnectManager } from '../../link/connect/connect-manager';
import { getParams } from '../../link/frame/device-commands';
import { platform } from '../../platform';
import type { OrientationName } from '../../platform/orientation/types';
import { devicePagePicture } from '../../core/device-model/model-pictures';
import { MonitorModel, type CellKey, type MonitorCell, type TextKey } from './monitor-model';
import styles from './respirator-monitor-route.module.css';
import type { WaveSeries } from './wave-series';

/**
 * Both directions of each orientation are allowed, so the device may be held either way round.
 */
const landscape: OrientationName[] = ['landscapeLeft', 'landscapeRight'];
const portrait: OrientationName[] = ['portraitUp', 'portraitDown'];
/**
 * Wait between reading the link's facts and asking for landscape; the subscriptions start after it
 * as well.
 */
const landscapeDelayMs = 300;
/**
 * Interval at which the parameters are asked for until the first parameter record arrives.
 */
const paramQueryMs = 500;
/**
 * Time between asking for portrait and closing the page, so that the turn is under way first; the
 * dialog's confirm button has its own, longer wait.
 */
const backCloseMs = 200;
const dialogCloseMs = 300;

/** Asks for the orientations; whether the screen is locked to them (false when the request failed). */
function allow(orientations: OrientationName[]): Promise<boolean> {
  return platform()
    .orientation.setAllowed(orientations)
    .catch((e: unknown) => {
      // A rejection becomes false here, which lets callers drop the promise with void without
      // leaving it unhandled.
      appLogError(errorText('RespiratorMonitorRoute=>orientation', e));
      return false;
    });
}

/** Whether the window is wider than tall: the layout follows the real orientation, not the request. */
function useLandscape(): boolean {
  // The comparison is strict, so a square window counts as upright. The typeof test gives false
  // where there is no window at all.
  const read = () => typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
  const [wide, setWide] = useState(read);
  useEffect(() => {
    // Most resizes do not change the answer, and setting the same boolean again does not redraw
    // the screen.
    const on = () => setWide(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return wide;
}

/** The screen's timers, subscriptions and lifecycle observation; `close` ends them all. */
class MonitorSession {
  /**
   * Owns what must end with the screen. The playback's timer and the closing delays of back and
   * the dialog are not registered here.
   */
  private readonly life = new Lifetime();
  /**
   * Kept in a field besides being added to the lifetime, because the first parameter record has to
   * cancel it while the screen lives on.
   */
  private paramTimer: TimerHandle | null = null;
  /**
   * Also the mark that the loss was already announced; it is never cleared while the screen is
   * open.
   */
  private dialog: ModalHandle | null = null;

  constructor(
    readonly model: MonitorModel,
    private readonly page: Page,
    /** Landscape was asked for and the platform did not lock it. */
    private readonly onLandscapeRefused: () => void,
  ) {}

  /**
   * Runs in stages: lifecycle observation at once, the model's facts on the next timer turn, then
   * orientation and subscriptions after the landscape delay. The facts must come before the
   * subscriptions, because the record handlers depend on device type, API version and link kind.
   */
  start(): void {
    this.life.onClose(
      'stop observing',
      observeLifecycle((state) => {
        appLog(`didChangeAppLifecycleState:${lifecycleStateText(state)}`);
        // A return to the foreground starts playback for a high-flow device too; its next
        // real-time record stops it again. After a lost BLE link the playback is closed and stays
        // stopped.
        if (state === 'resumed') this.model.playback.startPlayback();
        else if (state === 'paused') this.model.playback.stopPlayback();
      }),
    );
    this.life.after(0, () => {
      const cm = registry().get(ConnectManager);
      // Link kind and device info are read once. The temperature unit is only a starting value,
      // which later system info records replace.
      this.model.start(this.page.args, { temperatureUnit: cm.sysInfoSecond, ipLink: cm.deviceConType === ConType.ip, deviceInfo: cm.deviceInfo });
      this.model.playback.startPlayback();
      this.life.after(landscapeDelayMs, () => {
        // If another route has come on top during the delay, the screen must not be turned under
        // it. The subscriptions below start regardless.
        if (currentRouteName() === 'respirator_monitor') {
          void allow(landscape).then((locked) => {
            // The answer can come after the screen was closed; the check keeps it from setting
            // state on a view that is gone.
            if (!locked && !this.life.closed) this.onLandscapeRefused();
          });
        }
        this.subscribe(cm);
      });
    });
  }

  /**
   * Connects each stream to one model method. Apart from the link-loss dialog and the parameter
   * timer, what a record does is decided in the model.
   */
  private subscribe(cm: ConnectManager): void {
    const m = this.model;
    const r = cm.receiver;
    this.life.add(
      cm.connectStateStream.listen((c) => {
        // True comes back only when a BLE link is lost. Over IP the model just changes the title
        // and the screen stays.
        if (m.onLink(c)) this.showLinkLost();
      }),
      cm.socketManager.receiver.deviceStatusStream.listen((n) => m.onCloudStatus(n.status)),
      r.firmwareUpgradeStream.listen(() => m.onOtaNotice()),
      r.paramListStream.listen((p) => {
        // One answer is enough to learn the mode and set values, so the polling ends here; records
        // the device sends later are still shown.
        this.paramTimer?.cancel();
        m.showHfView(p);
      }),
      r.sysInfoStream.listen((s) => m.onSysInfo(s)),
      r.treatStatusStream.listen((s) => m.onTreatmentState(s)),
      r.realTimeStream.listen((v) => m.handleRealTimeParm(v)),
    );
    // The layout stays blank while the mode is unknown, so the query is repeated until an answer
    // comes. A real-time record can supply the mode earlier, but does not stop the polling.
    this.paramTimer = this.life.add(startPeriodic(paramQueryMs, () => cm.sendComByType(getParams())));
  }

  private showLinkLost(): void {
    // Several records may report the same loss; only the first opens a dialog.
    if (this.dialog) return;
    const msg = currentMessages();
    // Decided when the dialog opens, so the time the user takes to confirm does not count against
    // the upgrade window.
    const text = this.model.lossFollowsOta ? msg.dialog_tip_device_ota_upgrade_title() : msg.dialog_tip_ble_disconnected_title();
    const onConfirm = () => {
      void allow(portrait);
      // A plain timer, not one of the session's lifetime; closing the page then runs the session's
      // close.
      startTimer(dialogCloseMs, () => this.page.close());
    };
    // One button, and the back key leaves it open.
    this.dialog = new ConfirmDialog(msg.tip_title(), text, { singleButton: true, dismissible: false, confirmText: msg.confirm(), onConfirm }).show();
  }

  /** The back button: portrait first, then the screen closes. */
  back(): void {
    void allow(portrait);
    startTimer(backCloseMs, () => {
      // Within the delay a second press may already have closed the page, or another route may
      // have opened above it. In both cases this route is no longer on top and nothing is closed.
      if (this.page.navigator.top === this.page.route) this.page.close();
    });
  }

  /** Every close, however it comes: the app is left in portrait and nothing of the screen keeps running. */
  close(): void {
    // The lifetime goes first, so that no further record can start the playback again before its
    // timer is cancelled. The promise is not waited for.
    void this.life.close();
    this.model.playback.cancelTimer();
    this.paramTimer = null;
    // The dialog cannot be dismissed by the back key, so it would remain above the next page if
    // the screen closed by another way.
    this.dialog?.close();
    this.dialog = null;
    void allow(portrait);
  }
}

export function RespiratorMonitorRoute() {
  // The initializer function keeps one model for the whole life of the view; a plain expression
  // would build a new one at each render.
  const [model] = useState(() => new MonitorModel({ messages: currentMessages }));
  // null until the page has been initialised; a back press before that does nothing.
  const [session, setSession] = useState<MonitorSession | null>(null);
  // Set once the platform has refused landscape, and never taken back while the screen is mounted.
  const [turned, setTurned] = useState(false);
  const wide = useLandscape();
  // Redraws for state, mode, unit, link and cloud status. The value texts and cells do not pass
  // through here; their own small views listen to them.
  useNotifier(model.screen, (s) => s.version);
  // Both parts are needed: with an unknown mode the layout is blank, and the back key must still
  // lead out of it.
  const layout = (wide || turned) && model.currentMode !== null;
  return (
    <BasePage
      createPageConfig={() => commonPageConfig({ title: '', backgroundColor: 0xffffffff })}
      onPageInit={(page) => {
        // The session gets a callback rather than the setter's state, so it can report the refusal
        // without knowing how the page is drawn.
        const s = new MonitorSession(model, page, () => setTurned(true));
        setSession(s);
        s.start();
        return () => s.close();
      }}
      onBack={() => session?.back()}
      // The system back key does nothing while the monitor layout is shown.
      onBackKey={() => {
        if (!layout) session?.back();
      }}
      buildPage={(page) => {
        const monitor = <MonitorLayout model={model} onBack={() => session?.back()} />;
        // The real window shape wins over the refusal: once a browser window is widened, the
        // layout is drawn upright even though turned is still true.
        if (wide) return monitor;
        // Upright and not refused: the plain page frame stands in while the orientation request is
        // pending.
        if (!turned) return <PageFrame page={page} />;
        return (
          <div className={styles.turnedFrame}>
            <div className={styles.turned} data-monitor-turned="">
              {monitor}
            </div>
          </div>
        );
      }}
    />
  );
}

/** The landscape layout of a model with a known mode (the benchmark mounts it on its own). */
export function MonitorLayout({ model, onBack }: { model: MonitorModel; onBack: () => void }) {
  const m = useMessages();
  // Comes after the hook above, since React needs the same hooks at every render, also when the
  // mode becomes known later.
  if (model.currentMode === null) return <div className={styles.monitor} data-monitor="blank" />;
  const back = assetUrl('assets/images/app/back.png');
  const picture = assetUrl(devicePagePicture(model.device.deviceSerial, { connected: false }));
  // null means the network link is down and selects the reconnect text with its spinner below; an
  // empty string is a valid title and stays empty.
  const title = model.titleText();
  return (
    <div className={styles.monitor} data-monitor={model.isHighFlow ? 'highFlow' : 'ventilator'}>
      <div className={styles.top}>
        <button type="button" className={styles.back} data-back-button="" aria-label={m.go_back()} onClick={onBack}>
          {back ? <img src={back} alt="" className={direction.mirrored} /> : null}
        </button>
        <div className={styles.heading}>
          {picture ? <img src={picture} alt="" className={styles.picture} /> : null}
          <span className={styles.title} data-monitor-title="">
            {title ?? (
              <>
                {m.device_reconnect()}
                <span className={styles.spinner}>
                  <LoadingIndicator height={16} />
                </span>
              </>
            )}
          </span>
        </div>
        <OximeterBlock spo2={model.texts.spo2Text} pulse={model.texts.pulseRateText} />
      </div>
      {model.isHighFlow ? <HighFlowView model={model} /> : <VentilatorView model={model} />}
    </div>
  );
}

/**
 * Called in the smallest component that shows the text, so a new value redraws that component
 * alone.
 */
function useText(notifier: ValueNotifier<string | null>): string | null {
  return useNotifier(notifier, (n) => n.value);
}

/**
 * The notifiers are the same objects for the model's whole life, so memo skips this block when the
 * screen redraws around it.
 */
const OximeterBlock = memo(function OximeterBlock({ spo2, pulse }: { spo2: ValueNotifier<string | null>; pulse: ValueNotifier<string | null> }) {
  const m = useMessages();
  const s = useText(spo2);
  const p = useText(pulse);
  // Null follows a reset and "0" a record without a reading; both leave an empty box that keeps
  // its place in the heading. The pulse is not shown on its own.
  if (s === null || s === '0') return <div className={styles.oximeter} />;
  return (
    <div className={styles.oximeter} data-monitor-oximeter="">
      <Reading icon="assets/images/device/icon_monitor_spo.png" label={m.report_res_spo2()} value={s} unit="%" name="spo2" />
      <Reading icon="assets/images/device/icon_monitor_pr.png" label={m.report_res_pr()} value={p ?? ''} unit="bpm" name="pulse" />
    </div>
  );
});

function Reading({ icon, label, value, unit, name }: { icon: string; label: string; value: string; unit: string; name: string }) {
  const url = assetUrl(icon);
  return (
    <div className={styles.reading} data-reading={name}>
      {url ? <img src={url} alt="" /> : null}
      <span>{label}</span>
      <b data-reading-value="">{value}</b>
      <span>{unit}</span>
    </div>
  );
}

/**
 * Reads mode, unit and model kind as plain fields, so it relies on the parent redrawing on the
 * screen notifier; wrapped in memo it would keep its old panels when the mode changes.
 */
function VentilatorView({ model }: { model: MonitorModel }) {
  const m = useMessages();
  const cells = model.visibleCells();
  return (
    <div className={styles.ventilator}>
      <div className={styles.charts}>
        <ChartPanel name="pressure" label={m.device_res_monitor_pressure()} unit={model.pressureUnitText} value={model.texts.pressureText} series={model.series.pressure} />
        <ChartPanel name="flow" label={m.device_res_monitor_flow()} unit="L/min" value={model.texts.flowText} series={model.series.flow} />
        {model.showsVolume ? (
          <ChartPanel name="volume" label={m.report_res_tidal_volume()} unit="ml" value={model.texts.tidalVolumeText} series={model.series.volume} />
        ) : null}
      </div>
      <div className={styles.cells}>
        {cells.map((k) => (
          <CellView key={k} name={k} cell={model.cells[k]} />
        ))}
      </div>
    </div>
  );
}

/**
 * Value and curve are passed as objects, not as numbers. The panel itself redraws when its label
 * or unit changes, for instance once the device has named its pressure unit.
 */
const ChartPanel = memo(function ChartPanel(props: { name: string; label: string; unit: string; value: ValueNotifier<string | null>; series: WaveSeries }) {
  return (
    <div className={styles.panel} data-monitor-panel={props.name}>
      <div className={styles.panelHeader}>
        <span>
          {props.label}
          {props.unit ? ` (${props.unit})` : ''}
        </span>
        <PanelValue value={props.value} />
      </div>
      <div className={styles.chart} data-waveform="">
        <WaveformView model={props.series} className={styles.canvas} />
      </div>
    </div>
  );
});

/**
 * A component of its own so that a new number does not redraw the panel with its canvas.
 */
function PanelValue({ value }: { value: ValueNotifier<string | null> }) {
  return <span data-panel-value="">{useText(value) ?? '--'}</span>;
}

const CellView = memo(function CellView({ name, cell }: { name: CellKey; cell: ValueNotifier<MonitorCell | null> }) {
  const c = useNotifier(cell, (n) => n.value);
  // No cell has been written yet, so nothing is drawn. After a reset there is a cell, and it shows
  // "--".
  if (!c) return null;
  const url = assetUrl(c.icon);
  return (
    <div className={styles.cell} data-monitor-cell={name}>
      {url ? <img src={url} alt="" /> : <span className={styles.iconGap} />}
      {/* Numbers read left to right in every language: the I:E ratio stays "1.2 : 2.5". */}
      <b data-cell-value="" dir="ltr">
        {c.valueText}
      </b>
      <span className={styles.cellName}>{lineBreaksAfterColons(c.name)}</span>
    </div>
  );
});

/** A name such as "Insp:Exp" may break after its colon when the cell is narrow. */
function lineBreaksAfterColons(name: string): ReactNode {
  // "Insp:Exp" splits into "Insp" and "Exp"; each part after the first gets its colon back,
  // followed by the break point. A name without a colon comes out unchanged.
  const parts = name.split(':');
  return parts.map((part, i) => (i === 0 ? part : <Fragment key={i}>:<wbr />{part}</Fragment>));
}

function HighFlowView({ model }: { model: MonitorModel }) {
  const m = useMessages();
  const t = model.texts;
  // Hands over the two notifiers, not their texts, so this view need not redraw when a record
  // changes a value.
  const panel = (name: string, label: string, icon: string, live: TextKey, set: TextKey): ReactNode => (
    <HighFlowPanel key={name} name={name} label={label} icon={`assets/images/respirator/${icon}.png`} live={t[live]} set={t[set]} />
  );
  return (
    <div className={styles.highFlow}>
      {panel('flow', m.device_res_monitor_flow(), 'icon_monitor_flow', 'flowText', 'hfSetFlowText')}
      {panel('temperature', m.prarm_output_temp(), 'icon_monitor_temp', 'hfTemperatureText', 'hfSetTemperatureText')}
      {panel('oxygen', m.prarm_oxygen_concentration(), 'icon_monitor_oxygen', 'hfOxygenText', 'hfSetOxygenText')}
    </div>
  );
}

/**
 * The live number is shown bare, while the set text already carries its unit, such as "40 L/min".
 * After a reset the live one falls back to "--" and the set one stays.
 */
const HighFlowPanel = memo(function HighFlowPanel(props: { name: string; label: string; icon: string; live: ValueNotifier<string | null>; set: ValueNotifier<string | null> }) {
  const live = useText(props.live);
  const set = useText(props.set);
  const url = assetUrl(props.icon);
  return (
    <div className={styles.hfPanel} data-hf-panel={props.name}>
      <div className={styles.hfLabel}>
        {url ? <img src={url} alt="" /> : null}
        <span>{props.label}</span>
      </div>
      <b className={styles.hfLive} data-hf-live="">{live ?? '--'}</b>
      <div className={styles.hfLine} />
      <span className={styles.hfSet} data-hf-set="">{set ?? '--'}</span>
    </div>
  );
});
