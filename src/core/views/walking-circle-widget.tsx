// A ring with a satellite that circles it while the sleep music plays; the centre child turns once
// every 20 seconds. The music's play state is handed in by the screen that shows the widget.
import { useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { appLog } from '../log/log';
import type { ValueNotifier } from '../state/notifier';
import { startPeriodic, type TimerHandle } from '../timer';
import { cssColour, type Ctx2D, type Size } from './painters/canvas';
import { CustomPaint, type Painter } from './painters/custom-paint';
import styles from './walking-circle-widget.module.css';

const fullTurn = Math.PI * 2;

/** The play states of the music the widget follows. */
export type PlayState = 'loading' | 'paused' | 'playing';

/** The satellite's angle and its stepping timer. */
export class WalkingCircleMotion {
  angle = 0;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly fast: boolean,
    private readonly onStep: () => void,
  ) {}

  get moving(): boolean {
    return this.timer !== null;
  }

  /** Top-left corner of the satellite for an orbit of radius r. */
  position(r: number): { x: number; y: number } {
    return { x: r + r * Math.cos(this.angle), y: r + r * Math.sin(this.angle) };
  }

  start(): void {
    this.stop();
    const step = this.fast ? 0.02 : 0.004;
    this.timer = startPeriodic(this.fast ? 20 : 50, () => {
      this.angle += step;
      if (this.angle >= fullTurn) this.angle = 0;
      this.onStep();
    });
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}

class RingPainter implements Painter {
  constructor(
    private readonly colour: number,
    private readonly radius: number,
  ) {}

  paint(ctx: Ctx2D, { width, height }: Size): void {
    ctx.strokeStyle = cssColour(this.colour);
    ctx.lineWidth = 1.0;
    ctx.beginPath();
    ctx.arc(width / 2, height / 2, this.radius, 0, fullTurn);
    ctx.stroke();
  }
}

export interface WalkingCircleWidgetProps {
  size: number;
  satelliteSize: number;
  ringColour: number;
  child: ReactNode;
  playing: boolean;
  fast: boolean;
  /** The play state to follow (the sleep music manager's `playState`); none: the widget stays as `playing` says. */
  playState: ValueNotifier<PlayState> | null;
}

export function WalkingCircleWidget({ size, satelliteSize, ringColour, child, playing, fast, playState }: WalkingCircleWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const motion = useMemo(() => new WalkingCircleMotion(fast, rebuild), [fast]);
  const [turning, setTurning] = useState(playing);
  const radius = size / 2 - satelliteSize / 2;

  useEffect(() => {
    if (playing) motion.start();
    const changed = () => {
      const state = playState?.value;
      appLog(`WalkingCircleWidget:_playStateChanged:${state}`);
      if (state === 'playing') motion.start();
      else motion.stop();
      setTurning(state === 'playing');
    };
    playState?.addListener(changed);
    return () => {
      appLog('WalkingCircleWidget:dispose');
      playState?.removeListener(changed);
      motion.stop();
    };
    // The start value of `playing` counts only when the widget appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [motion, playState]);

  const ring = useMemo(() => new RingPainter(ringColour, radius), [ringColour, radius]);
  const at = motion.position(radius);
  return (
    <div className={styles.box} style={{ inlineSize: size, blockSize: size }}>
      <div className={styles.layer}>
        <CustomPaint painter={ring} />
      </div>
      <div data-satellite="" className={styles.satellite} style={{ inlineSize: satelliteSize, blockSize: satelliteSize, insetInlineStart: at.x, insetBlockStart: at.y }}>
        {child}
      </div>
      <div className={styles.centre} data-turning={turning}>
        {child}
      </div>
    </div>
  );
}
