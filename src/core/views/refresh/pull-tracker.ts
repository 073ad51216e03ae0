// One end of a pull-to-refresh list: follows the pull, starts the work when released far enough,
// and shows the outcome for a moment before the end closes again.
import { Lifetime } from '../../lifetime';

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'busy' | 'done' | 'failed';

export class PullTracker {
  phase: PullPhase = 'idle';
  /** How far the end is open, px. */
  offset = 0;
  private readonly life = new Lifetime();

  constructor(
    private readonly distancePx: number,
    private readonly outcomeMs: number,
    private readonly onChange: () => void,
  ) {}

  get isGesturePhase(): boolean {
    return this.phase === 'idle' || this.phase === 'pulling' || this.phase === 'armed';
  }

  /** The finger (or mouse) has pulled `amount` px past the end. */
  drag(amount: number): void {
    if (!this.isGesturePhase) return;
    this.offset = Math.max(0, amount);
    this.phase = this.offset === 0 ? 'idle' : this.offset > this.distancePx ? 'armed' : 'pulling';
    this.onChange();
  }

  /** Released: runs `work` when pulled far enough; its answer (true: success) picks the outcome. */
  release(work: () => Promise<boolean>): void {
    if (!this.isGesturePhase) return;
    if (this.phase !== 'armed') {
      this.set('idle', 0);
      return;
    }
    this.set('busy', this.distancePx);
    work().then(
      (ok) => this.finish(ok),
      () => this.finish(false),
    );
  }

  dispose(): void {
    void this.life.close();
  }

  private finish(ok: boolean): void {
    if (this.life.closed) return;
    this.set(ok ? 'done' : 'failed', this.distancePx);
    this.life.after(this.outcomeMs, () => this.set('idle', 0));
  }

  private set(phase: PullPhase, offset: number): void {
    this.phase = phase;
    this.offset = offset;
    this.onChange();
  }
}
