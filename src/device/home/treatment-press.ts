// The gestures of the treatment button: a press released within 500 ms is a tap; a longer one is a
// long press, which may start the 1.5 s hold that ends in a stop unless the button is let go first.
import { ChangeNotifier } from '../../core/state/notifier';
import { startTimer, type TimerHandle } from '../../core/timer';

/** A press becomes a long press after this long. */
export const longPressMs = 500;
/** The hold that stops a treatment runs this long. */
export const holdMs = 1500;

export interface PressHandlers {
  tap(): void;
  longPress(): void;
  /** The hold ran its whole time without a release. */
  holdCompleted(): void;
  /** A long press ended (released, or the pointer left). */
  longPressUp(): void;
}

export class TreatmentPress extends ChangeNotifier {
  /** The hold runs (its progress bar shows). */
  holding = false;
  private pressTimer: TimerHandle | null = null;
  private holdTimer: TimerHandle | null = null;
  private longPressed = false;

  constructor(private handlers: PressHandlers) {
    super();
  }

  /** What the gestures run from now on (a view hands in those of its latest build). */
  setHandlers(handlers: PressHandlers): void {
    this.handlers = handlers;
  }

  down(): void {
    this.cancelPress();
    this.longPressed = false;
    this.pressTimer = startTimer(longPressMs, () => {
      this.pressTimer = null;
      this.longPressed = true;
      this.handlers.longPress();
    });
  }

  up(): void {
    if (this.pressTimer) {
      this.cancelPress();
      this.handlers.tap();
    } else {
      this.end();
    }
  }

  /** The press went elsewhere (the pointer moved off, or the page took the gesture): no tap. */
  cancel(): void {
    this.cancelPress();
    this.end();
  }

  /** Starts the hold; it completes after 1.5 s unless the press ends first. */
  startHold(): void {
    this.holdTimer?.cancel();
    this.holdTimer = startTimer(holdMs, () => {
      this.holdTimer = null;
      this.setHolding(false);
      this.handlers.holdCompleted();
    });
    this.setHolding(true);
  }

  dispose(): void {
    this.cancelPress();
    this.stopHold();
  }

  private end(): void {
    if (!this.longPressed) return;
    this.longPressed = false;
    this.stopHold();
    this.handlers.longPressUp();
  }

  private cancelPress(): void {
    this.pressTimer?.cancel();
    this.pressTimer = null;
  }

  private stopHold(): void {
    this.holdTimer?.cancel();
    this.holdTimer = null;
    this.setHolding(false);
  }

  private setHolding(value: boolean): void {
    if (this.holding === value) return;
    this.holding = value;
    this.notifyListeners();
  }
}
