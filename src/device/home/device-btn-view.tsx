// The device buttons: the treatment button (tap to start, hold 1.5 s to stop, end the cooling where
// the device allows it) and the six buttons that open the device's screens, on two pages. Start and
// stop are each handed once to the connection manager; their effect comes back as a new treatment state.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TvmDevice } from '../../core/api/tvm-device';
import { appLog, consoleLine } from '../../core/log/log';
import { openRoute } from '../../core/routes/navigation';
import type { RouteArgs } from '../../core/routes/route-names';
import { currentRouteName } from '../../core/routes/route-stack';
import { useHolders } from '../../core/start/holders-context';
import { registry } from '../../core/start/service-registry';
import { ChangeNotifier, useNotifier } from '../../core/state/notifier';
import { appSettings } from '../../core/store/settings-store';
import { assetUrl } from '../../core/views/asset-url';
import { showToast } from '../../core/views/feedback/toast';
import { activateOnKey } from '../../core/views/key-activation';
import { usePage } from '../../core/views/page/base-page';
import { ElementKey, type ViewKey } from '../../core/views/view-key';
import { useMessages, type Messages } from '../../l10n';
import { ConnectManager } from '../../link/connect/connect-manager';
import { endCooling, startStopTherapy } from '../../link/frame';
import { Carousel, CarouselController, PageDots } from './carousel';
import {
  buttonDevice,
  buttonIntent,
  buttonLooks,
  buttonMode,
  gestureApplies,
  showTimeBtn,
  treatmentGesture,
  type ButtonInputs,
  type ButtonLook,
  type TreatmentAction,
  type TreatmentGesture,
} from './device-buttons';
import { linkKeys } from '../../link/link-settings';
import styles from './device-btn-view.module.css';
import { TreatmentPress } from './treatment-press';

/**
 * Seven buttons at four to a page give pages of four and three. The three numbers depend on each
 * other: an eighth button still fits, a ninth needs a third page.
 */
const buttonCount = 7;
const pageCount = 2;
const perPage = 4;
/** A press that moves this far is a swipe of the pages, not a press of the button. */
const pressSlop = 10;

/**
 * The page of the buttons, which the owner turns through the view key. It is held here and in the
 * carousel, and the two are kept in step: a change from code goes through `setPage`, which also
 * turns the carousel, whereas a swipe has already turned it and is only recorded.
 */
export class DeviceBtnViewState extends ChangeNotifier {
  page = 0;
  /** The treatment, monitor, Wi-Fi, parameter, comfort, about and oximeter buttons, in that order. */
  readonly guideTargets: ElementKey<HTMLElement>[] = Array.from({ length: buttonCount }, () => new ElementKey<HTMLElement>());
  /**
   * Passed to the carousel, which attaches itself once mounted. Until then a turn has no effect on
   * it, but `page` still changes and serves as its initial page.
   */
  readonly pager = new CarouselController();

  jumpToFirstPage(): void {
    // Without animation; on the first page already, nothing happens and no listener is told.
    this.setPage(0, false);
  }

  animateToNextPage(): void {
    // Stops at the last page: from page 1 the target is min(2, 1) = 1, which `setPage` drops as no
    // change.
    this.setPage(Math.min(this.page + 1, pageCount - 1), true);
  }

  /** The user swiped to a page. */
  swipedTo(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.notifyListeners();
  }

  private setPage(page: number, animate: boolean): void {
    if (page === this.page) return;
    // Set before the carousel is turned, so that `page` is already right when the carousel reports
    // the change. That report carries `bySwipe` false and is ignored by the view, so listeners are
    // told once, below.
    this.page = page;
    if (animate) this.pager.animateToPage(page);
    else this.pager.jumpToPage(page);
    this.notifyListeners();
  }
}

/** What the buttons use of the rest of the app (replaced in tests). */
export interface DeviceBtnServices {
  sendFrame(frame: Uint8Array): void;
  /** The software version of the device information the connection manager holds. */
  reportedVersion(): string | null;
  /** The mode stored under "hf_device_mode" (0 when absent). */
  storedMode(): number;
  /**
   * Asked at the moment of a tap, because the route on top can change without these buttons being
   * built again.
   */
  currentRouteName(): string | null;
  holderDevice(): TvmDevice | null;
  /**
   * `onResult` receives whatever value the opened screen closes with, so its type must be checked
   * by the receiver.
   */
  openRoute(name: string, args: RouteArgs, onResult?: (result: unknown) => void): void;
  toast(text: string): void;
}

/**
 * The services of the running app, built once per mount so that the object stays the same between
 * renders. The manager, the settings and the current device are looked up on every call, so a
 * later change of device is seen without rebuilding them.
 */
function useDefaultServices(): DeviceBtnServices {
  const holders = useHolders();
  const page = usePage();
  const [services] = useState<DeviceBtnServices>(() => {
    const manager = () => registry().get(ConnectManager);
    return {
      sendFrame: (frame) => manager().sendComByType(frame),
      reportedVersion: () => manager().deviceInfo?.softVersion ?? null,
      storedMode: () => appSettings().get(linkKeys, 'hf_device_mode'),
      currentRouteName,
      holderDevice: () => holders.device.currentDevice,
      openRoute: (name, args, onResult) => openRoute(page, name, args, onResult),
      toast: showToast,
    };
  });
  return services;
}

export interface DeviceBtnViewProps {
  viewKey: ViewKey<DeviceBtnViewState>;
  info: ButtonInputs;
  /** The device screen opened by About closed with true (the device was unbound). */
  onDeviceUnbound?: () => void;
  services?: DeviceBtnServices;
}

/**
 * Split in two because hooks can't be called conditionally: given services, the holders and the
 * page are never asked for. Don't switch between the two on a mounted view, since that mounts new
 * buttons with a new state, back on the first page.
 */
export function DeviceBtnView({ services, ...rest }: DeviceBtnViewProps) {
  return services ? <Buttons {...rest} services={services} /> : <AppButtons {...rest} />;
}

function AppButtons(props: Omit<DeviceBtnViewProps, 'services'>) {
  return <Buttons {...props} services={useDefaultServices()} />;
}

/**
 * Turns the inputs into looks and the looks into cells, then deals these out to the two pages. The
 * treatment button reports gestures, which become a frame, a toast or a hold; the other six open a
 * screen or show a toast.
 */
function Buttons({ viewKey, info, onDeviceUnbound, services }: DeviceBtnViewProps & { services: DeviceBtnServices }) {
  // One state for the life of the view, so the guide targets and the page survive every new build.
  const [state] = useState(() => new DeviceBtnViewState());
  useEffect(() => viewKey.attach(state), [viewKey, state]);
  const page = useNotifier(state, (s) => s.page);
  const m = useMessages();
  const storedMode = services.storedMode();
  const looks = buttonLooks(info, storedMode);
  appLog(`DeviceBtnView=>build:${storedMode} conBeen:${info.conBeen} showTimeBtn:${showTimeBtn(info.selectDeviceType, buttonMode(info, storedMode))} type:${info.selectDeviceType}`);

  // The version reported over the link comes first, then the one stored with the current device,
  // then null.
  const softVersion = () => services.reportedVersion() ?? services.holderDevice()?.version ?? null;
  const run = (action: TreatmentAction) => {
    // Each action sends at most one frame. Null and 'hold' do nothing here, and what is left is an
    // object naming the message to show.
    if (action === 'start') services.sendFrame(startStopTherapy());
    else if (action === 'stop') services.sendFrame(endCooling());
    else if (action !== null && action !== 'hold') services.toast(m[action.toast]());
  };
  /** Runs a gesture; a hold it asks for is the button's to run. */
  const gesture = (g: TreatmentGesture): TreatmentAction => {
    // Dropped before anything is logged or sent, so the caller sees null and starts no hold.
    if (!gestureApplies(g, info)) return null;
    const name = g === 'tap' ? '_moniter' : '_stopDevice';
    appLog(`DeviceBtnView=>${name} request`);
    appLog(`DeviceBtnView=>${name} success`);
    if (g === 'longPress') consoleLine(`_stopDevice:${info.treatState}`);
    if (info.treatState === 3) consoleLine(`_initArgValue: ${services.reportedVersion()}`);
    const action = treatmentGesture(g, info, softVersion());
    // A hold is not carried out but returned: the treatment button then starts it and, once it is
    // complete, has the stop sent through `run('stop')`.
    if (action !== 'hold') run(action);
    return action;
  };
  const open = (look: ButtonLook) => {
    // The treatment button has its own component and gestures; this check also narrows the type
    // for `buttonIntent`.
    if (look.button === 'treatment') return;
    const onRespiratorHome = services.currentRouteName() === 'respirator_home';
    const device = buttonDevice(info, onRespiratorHome, services.holderDevice(), services.reportedVersion());
    const intent = buttonIntent(look.button, info, device, onRespiratorHome);
    if (intent === null) return;
    // An intent is null (do nothing), a toast or a route; the toast case ends here, so a route is
    // certain below.
    if ('toast' in intent) return services.toast(m[intent.toast]());
    // Compared strictly with true, so a screen that closes with null or with a text leaves the
    // pager where it is. The other buttons pass no callback.
    const onResult = look.button === 'about' ? (result: unknown) => result === true && onDeviceUnbound?.() : undefined;
    services.openRoute(intent.route, intent.args, onResult);
  };

  // Cells and guide targets are matched by index, so the order of the looks must stay the order of
  // `guideTargets`; otherwise a guide would point at the wrong button.
  const cells = looks.map((look, i) =>
    look.button === 'treatment' ? (
      <TreatmentButton key={look.button} look={look} target={state.guideTargets[i]} m={m} onGesture={gesture} onHoldCompleted={() => run('stop')} />
    ) : (
      <button key={look.button} type="button" className={styles.button} ref={state.guideTargets[i]?.set} onClick={() => open(look)} data-button={look.button} data-picture={pictureName(look)}>
        <ButtonPicture look={look} />
        <span className={styles.label}>{m[look.label]()}</span>
      </button>
    ),
  );
  return (
    <div className={styles.view} data-device-buttons={page}>
      <Carousel
        className={styles.pager}
        count={pageCount}
        initialPage={state.page}
        controller={state.pager}
        onPageChanged={(p, bySwipe) => bySwipe && state.swipedTo(p)}
        renderPage={(p) => <div className={styles.row}>{cells.slice(p * perPage, (p + 1) * perPage)}</div>}
      />
      <PageDots count={pageCount} page={page} />
    </div>
  );
}

function pictureName(look: ButtonLook): string {
  // Takes the text after the last slash without its extension: 'a/b/wifi.png' gives 'wifi'.
  // Without a slash the index is −1 + 1 = 0, which keeps the whole name.
  return look.picture.slice(look.picture.lastIndexOf('/') + 1).replace(/\.png$/, '');
}

/** The picture, tinted grey while the device cannot be reached; a missing picture leaves an empty square. */
function ButtonPicture({ look }: { look: ButtonLook }) {
  const url = assetUrl(look.picture);
  if (url === null) return <span className={styles.picture} />;
  if (!look.tinted) return <img className={styles.picture} src={url} alt="" draggable={false} />;
  // An image can't be recoloured directly, so its shape becomes the mask of a span that the style
  // sheet fills. The prefixed property serves engines that know only that one.
  const mask = `url("${url}") center / contain no-repeat`;
  return <span className={`${styles.picture} ${styles.tinted}`} style={{ mask, WebkitMask: mask }} />;
}

interface TreatmentButtonProps {
  look: ButtonLook;
  target: ElementKey<HTMLElement> | undefined;
  m: Messages;
  /**
   * Returns the action chosen, because 'hold' is the one the button itself must carry out.
   */
  onGesture: (g: TreatmentGesture) => TreatmentAction;
  onHoldCompleted: () => void;
}

/**
 * Stand in only until the layout effect below sets the real handlers, which happens before the
 * button is first painted.
 */
const idleHandlers = { tap() {}, longPress() {}, holdCompleted() {}, longPressUp() {} };

/** The treatment button with its press, long press and hold; the hold's progress shows at its top. */
function TreatmentButton({ look, target, m, onGesture, onHoldCompleted }: TreatmentButtonProps) {
  // Kept for the life of the button: a press and its hold last over several builds, and a new
  // object would lose them halfway.
  const [press] = useState(() => new TreatmentPress(idleHandlers));
  // The handlers change with every build; the press runs the latest.
  useLayoutEffect(() => {
    press.setHandlers({
      tap: () => void onGesture('tap'),
      longPress: () => {
        // Any other action has already been run by `onGesture`, such as the start of a stopped
        // device, so only 'hold' goes on from here.
        if (onGesture('longPress') === 'hold') press.startHold();
      },
      holdCompleted: onHoldCompleted,
      longPressUp: () => consoleLine('_longPressUp'),
    });
  });
  // Bound to unmounting and not to the handlers, so a build in the middle of a hold doesn't end
  // it.
  useEffect(() => () => press.dispose(), [press]);
  const holding = useNotifier(press, (p) => p.holding);
  // Where the running press began, or null when there is none. Every way a press can end clears
  // it, so that a later event of the same pointer can't end it twice.
  const origin = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.button} ${styles.treatment}`}
      ref={target?.set}
      data-button="treatment"
      data-picture={pictureName(look)}
      data-tinted={look.tinted}
      onPointerDown={(e) => {
        // Only the main button of a mouse presses; touch and pen pass.
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        origin.current = { x: e.clientX, y: e.clientY };
        press.down();
      }}
      onPointerMove={(e) => {
        const o = origin.current;
        // Measured in a straight line from the start: a move of 6 and 8 px is exactly 10 and still
        // a press, one of 8 and 8 px (about 11.3) cancels it.
        if (o && Math.hypot(e.clientX - o.x, e.clientY - o.y) > pressSlop) {
          origin.current = null;
          press.cancel();
        }
      }}
      onPointerUp={() => {
        // A press already cancelled by moving or leaving must not count as a tap when the finger
        // lifts.
        if (origin.current === null) return;
        origin.current = null;
        press.up();
      }}
      onPointerCancel={() => {
        origin.current = null;
        press.cancel();
      }}
      onPointerLeave={() => {
        // A touch pointer also leaves right after it lifts. By then the release has cleared the
        // origin, so the finished press isn't cancelled as well.
        if (origin.current === null) return;
        origin.current = null;
        press.cancel();
      }}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={activateOnKey(() => onGesture('tap'))}
    >
      {holding ? (
        <span className={styles.progress} data-hold-progress="">
          <span className={styles.progressFill} />
        </span>
      ) : null}
      <ButtonPicture look={look} />
      <span className={styles.label}>{m[look.label]()}</span>
    </div>
  );
}
