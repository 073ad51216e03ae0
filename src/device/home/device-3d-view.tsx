// The rotatable view of a device model over its 73 frames: a drag turns it one frame per update,
// the 3D icon turns it back to the front and, where allowed, switches the turning off and shows
// the add overlay. It turns once round to the front when it is created.
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { appLog } from '../../core/log/log';
import { startPeriodic, startTimer, type TimerHandle } from '../../core/timer';
import { assetUrl } from '../../core/views/asset-url';
import { useMessages } from '../../l10n';
import { dragStep, frontTurnStartPosition, startTurnDelayMs, stepBackward, stepForward, switch3D, turnDirection, turnStepMs, type Mode3D } from './device-3d-steps';
import styles from './device-type-browser.module.css';

/**
 * What the owner supplies: the frame pictures in turning order, the sizes, and whether the view
 * may leave its turning mode.
 */
export interface Device3DViewProps {
  frames: readonly string[];
  /** px. */
  viewHeight: number;
  /** Design units. */
  pictureSize: number;
  /**
   * When false, the 3D icon only turns the device to the front; the mode stays on, so the add
   * overlay is never shown.
   */
  allow3D: boolean;
  /**
   * Called by a tap on the add overlay while the turning is switched off; with the mode on, that
   * same tap acts as the 3D switch.
   */
  onTap: () => void;
}

export function Device3DView({ frames, viewHeight, pictureSize, allow3D, onTap }: Device3DViewProps) {
  const m = useMessages();
  const [position, setPosition] = useState(frontTurnStartPosition);
  const [mode, setMode] = useState<Mode3D>({ on: true, overlay: 0 });
  // The position is kept twice: the state draws it, while this ref gives timer ticks and pointer
  // handlers the current value, which a closure from an older render would not have. `moveTo`
  // writes both, so change the position only through it.
  const at = useRef(frontTurnStartPosition);
  const timer = useRef<TimerHandle | null>(null);
  // `x` is the pointer's last position, not the start of the drag. `moved` outlives the pointer's
  // release, so that the click that follows can still be told from a tap.
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const moveTo = (p: number) => {
    at.current = p;
    setPosition(p);
  };
  // Steps one frame per 15 ms until the front is reached; from 53 that is 20 steps, about 300 ms.
  // A running turn is cancelled first, otherwise two timers would step the same position, possibly
  // in opposite directions.
  const turn = (direction: 'forward' | 'backward') => {
    timer.current?.cancel();
    timer.current = startPeriodic(turnStepMs, () => {
      moveTo(direction === 'forward' ? stepForward(at.current) : stepBackward(at.current));
      // Checked after the step, so a turn started at 0 would go all the way round; `sliderToIndex`
      // avoids that because `turnDirection` gives null there.
      if (at.current === 0) {
        timer.current?.cancel();
        timer.current = null;
      }
    });
  };
  useEffect(() => {
    appLog(`initState:${frontTurnStartPosition}`);
    const first = startTimer(startTurnDelayMs, () => {
      appLog('sliderToIndex');
      turn('forward');
    });
    // The view can go during the wait or during the turn, so both timers are cancelled; a tick
    // after that would set state on a view that is gone.
    return () => {
      first.cancel();
      timer.current?.cancel();
      timer.current = null;
    };
    // The start-up turn runs once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const sliderToIndex = () => {
    appLog(`sliderToIndex:${at.current}`);
    const direction = turnDirection(at.current);
    if (direction) turn(direction);
  };
  const onSwitch = () => {
    // Reads the mode as it was before the flip: leaving the turning mode brings the device to the
    // front, while returning to it leaves the position alone.
    if (mode.on) sliderToIndex();
    setMode((m) => switch3D(m, allow3D));
  };
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    // Updated even when the move gives no step, so small moves don't add up: ten moves of 1 px
    // each turn nothing, while two of 5 px turn two frames.
    d.x = e.clientX;
    const next = dragStep(at.current, dx, frames.length, mode.on);
    if (next === null) return;
    d.moved = true;
    moveTo(next);
    appLog(`${dx > 0 ? 'preloadImagesL:' : 'preloadImageR:'}${next}`);
  };
  const onPointerEnd = () => {
    // Only a press that turned nothing is dropped here. One that turned the device is left for
    // `onClickCapture`, which runs after the release and needs `moved`.
    if (drag.current && !drag.current.moved) drag.current = null;
  };
  const onClickCapture = (e: MouseEvent) => {
    // A drag that turned the device is no tap.
    if (drag.current?.moved) {
      // Stopped in the capture phase, before the click reaches the overlay or the icon, so that a
      // drag ending on either doesn't trigger it.
      e.stopPropagation();
      e.preventDefault();
    }
    drag.current = null;
  };
  // Undefined when the list is empty or shorter than the position; the picture is then left out.
  const frame = frames[position];
  const base = assetUrl('assets/images/device/device_3d_bottom.png');
  const add = assetUrl('assets/images/device/device_3d_add.png');
  const icon = assetUrl(mode.on ? 'assets/gift/icon_3d.gif' : 'assets/images/device/icon_3d_unselect.png');
  const size = `calc(${pictureSize} * var(--w))`;
  return (
    <div
      className={styles.view3d}
      style={{ blockSize: viewHeight }}
      data-device-3d={frames.length}
      data-position={position}
      data-mode-3d={mode.on ? 'on' : 'off'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      {base ? <img className={styles.base3d} style={allow3D ? undefined : { marginBlockEnd: 'calc(20 * var(--h))' }} src={base} alt="" /> : null}
      {frame ? <img className={styles.frame3d} style={{ inlineSize: size, blockSize: size }} src={frame} alt="" draggable={false} /> : null}
      <button
        type="button"
        className={styles.add3d}
        style={{ inlineSize: size, blockSize: size, opacity: mode.overlay, transitionDuration: mode.overlay === 1 ? '1500ms' : '100ms' }}
        onClick={() => (mode.on ? onSwitch() : onTap())}
        // Unseen while the device turns, where a tap does what the 3D switch does: only the switch is heard then.
        aria-label={mode.on ? undefined : m.device_add_bluetooth_title()}
        aria-hidden={mode.on || undefined}
        tabIndex={mode.on ? -1 : undefined}
        data-add-overlay={mode.overlay}
      >
        {add ? <img src={add} alt="" draggable={false} /> : null}
      </button>
      <button
        type="button"
        className={styles.icon3d}
        onClick={(e) => {
          // Keeps the click from also reaching a click handler of an element around this view.
          e.stopPropagation();
          onSwitch();
        }}
        data-switch-3d=""
      >
        {icon ? <img src={icon} alt="3D" /> : '3D'}
      </button>
    </div>
  );
}
