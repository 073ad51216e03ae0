// White rings expanding from the centre, a new one every second, each fading over 4 seconds.
import { appLogVerbose } from '../../log/log';
import { ChangeNotifier } from '../../state/notifier';
import { startTimer, type TimerHandle } from '../../timer';
import { cssColour, nowMs, white, withAlpha, type Ctx2D, type Size } from './canvas';
import type { Painter } from './custom-paint';
import { animationStep } from './meteor';

export class RippleModel extends ChangeNotifier {
  /** Birth times in ms. */
  rings: number[] = [];
  /**
   * With -1, the first paint starts a ring once the clock is past 999 ms.
   */
  lastRing = -1;
  readonly colour = white;
  readonly width = 0.5;
  /** Pixels per second. */
  readonly growth = 30.0;
  readonly life = 4000.0;
  readonly interval = 1000.0;

  constructor(public baseRadius: number) {
    super();
  }
}

export class RippleRingsPainter implements Painter {
  private next: TimerHandle | null = null;

  constructor(
    private readonly model: RippleModel,
    private readonly now: () => number = nowMs,
  ) {}

  paint(ctx: Ctx2D, { width: w, height: h }: Size): void {
    const m = this.model;
    const now = this.now();
    // Dropping rings that have reached their full life before drawing keeps t above 0, so no ring
    // gets a zero line width.
    m.rings = m.rings.filter((birth) => now - birth < m.life);
    for (const birth of m.rings) {
      const age = now - birth;
      const t = 1 - age / m.life;
      ctx.lineWidth = m.width * t;
      // At an age of 1,000 ms t is 0.75: line width 0.375, alpha 192, radius 30 px beyond the
      // base.
      ctx.strokeStyle = cssColour(withAlpha(m.colour, Math.floor(256 * t)));
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, m.baseRadius + (m.growth * age) / 1000, 0, Math.PI * 2);
      ctx.stroke();
    }
    appLogVerbose(`gen time: ${m.interval.toFixed(1)} ${m.baseRadius}`);
    // A ring born here is first drawn by the next paint, since the loop has already run.
    if (now - m.lastRing > m.interval) {
      m.rings.push(now);
      m.lastRing = now;
    }
    // Cancelling first keeps a single timer pending, however often paint is called.
    this.next?.cancel();
    this.next = startTimer(animationStep, () => m.notifyListeners());
  }

  /**
   * Stops the pending notification; a later paint would start the cycle again.
   */
  detach(): void {
    this.next?.cancel();
    this.next = null;
  }
}
