// What an object starts and ends with it: timers, subscriptions, requests in flight and the duties
// of its close. A screen state holds one and closes it when the screen closes; from then on none of
// its timers fires, none of its subscriptions hears a value, and no answer it awaits comes back.
import { appLogError, errorText } from './log/log';
import { afterNextFrame, startTimer, timedOut, withinTime, type TimerHandle } from './timer';

/** A timer, a subscription, a cancel token: anything ended by `cancel()`. */
export interface Cancellable {
  cancel(): void;
}

type Duty = { what: string; run: () => void | Promise<void> };

/** How long a close waits for one duty that returned a promise before it goes on to the next. */
export const closeStepLimitMs = 2000;

export class Lifetime {
  private readonly held = new Set<Cancellable>();
  private readonly duties: Duty[] = [];
  private isClosed = false;
  private closing: Promise<void> | null = null;

  /** The owner's name, for the log lines of a failing duty. */
  constructor(readonly owner = 'Lifetime') {}

  get closed(): boolean {
    return this.isClosed;
  }

  /** Ends `item` when the lifetime closes; at once when it has closed already. */
  add<T extends Cancellable>(item: T, ...more: Cancellable[]): T {
    for (const c of [item, ...more]) {
      if (this.isClosed) this.cancel(c);
      else this.held.add(c);
    }
    return item;
  }

  /** Runs `fn` after `ms` unless the lifetime has closed by then. */
  after(ms: number, fn: () => void): TimerHandle {
    return this.hold((done) =>
      startTimer(ms, () => {
        done();
        fn();
      }),
    );
  }

  /** Runs `fn` after the next frame is drawn unless the lifetime has closed by then. */
  afterFrame(fn: () => void): TimerHandle {
    return this.hold((done) =>
      afterNextFrame(() => {
        done();
        fn();
      }),
    );
  }

  /** Resolves after `ms` while the lifetime is open; after a close it never does. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  /** The answer of `work` while the lifetime is open; one that comes after the close never settles. */
  request<T>(work: Promise<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      work.then(
        (value) => {
          if (!this.isClosed) resolve(value);
        },
        (e: unknown) => {
          if (!this.isClosed) reject(e);
        },
      );
    });
  }

  /**
   * A duty of the close (a log line, a dismissal, putting something back), run after every held
   * item has ended, in the order given. A duty that returns a promise is waited for, at most
   * closeStepLimitMs; a failing one is logged and the rest still run. Given after the close, it
   * runs at once.
   */
  onClose(what: string, run: () => void | Promise<void>): void {
    if (this.isClosed) void this.runDuty({ what, run });
    else this.duties.push({ what, run });
  }

  /** Ends everything held and runs the duties, once; later calls get the same completion. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.isClosed = true;
    const held = [...this.held];
    this.held.clear();
    for (const c of held) this.cancel(c);
    this.closing = this.runDuties();
    return this.closing;
  }

  /** A timer held until it fires or is cancelled, whichever comes first. */
  private hold(start: (done: () => void) => TimerHandle): TimerHandle {
    const handle: TimerHandle = {
      cancel: () => {
        this.held.delete(handle);
        timer.cancel();
      },
      get isActive() {
        return timer.isActive;
      },
    };
    const timer = start(() => this.held.delete(handle));
    return this.add(handle);
  }

  private cancel(c: Cancellable): void {
    try {
      c.cancel();
    } catch (e) {
      this.failed('cancel', e);
    }
  }

  private async runDuties(): Promise<void> {
    for (const d of this.duties) {
      // A duty that is done at once lets the next one run at once too.
      const pending = this.runDuty(d);
      if (pending) await pending;
    }
  }

  /** Runs a duty; what to wait for when it returned a promise. */
  private runDuty(d: Duty): Promise<void> | undefined {
    try {
      const pending = d.run();
      return pending ? this.within(d.what, pending) : undefined;
    } catch (e) {
      this.failed(d.what, e);
      return undefined;
    }
  }

  /** Waits for a duty, at most closeStepLimitMs; a failure after that is still logged. */
  private async within(what: string, pending: Promise<void>): Promise<void> {
    const settled = pending.catch((e: unknown) => this.failed(what, e));
    if ((await withinTime(settled, closeStepLimitMs)) === timedOut) {
      appLogError(`${this.owner}=>close: ${what} not finished after ${closeStepLimitMs} ms, going on`);
    }
  }

  private failed(what: string, e: unknown): void {
    appLogError(`${this.owner}=>close: ${errorText(`${what} failed:`, e)}`);
  }
}
