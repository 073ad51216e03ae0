// Cancellable timer handles, and the one time limit of the app. Screens cancel theirs on unmount,
// managers in dispose.

export interface TimerHandle {
  cancel(): void;
  readonly isActive: boolean;
}

export function startTimer(ms: number, fn: () => void): TimerHandle {
  let active = true;
  const id = setTimeout(() => {
    active = false;
    fn();
  }, ms);
  return {
    cancel() {
      if (!active) return;
      active = false;
      clearTimeout(id);
    },
    get isActive() {
      return active;
    },
  };
}

export function startPeriodic(ms: number, fn: (tick: number) => void): TimerHandle {
  let active = true;
  let tick = 0;
  const id = setInterval(() => fn(++tick), ms);
  return {
    cancel() {
      if (!active) return;
      active = false;
      clearInterval(id);
    },
    get isActive() {
      return active;
    },
  };
}

/** What `withinTime` gives when the limit came first. */
export const timedOut = Symbol('timed out');
export type TimedOut = typeof timedOut;

/**
 * The outcome of `work` when it settles within `ms`, else `timedOut`. A failure within the limit
 * is passed on; whatever comes after the limit is dropped, and the limit's timer ends with the
 * first outcome.
 */
export function withinTime<T>(work: Promise<T>, ms: number): Promise<T | TimedOut> {
  return new Promise((resolve, reject) => {
    const limit = startTimer(ms, () => resolve(timedOut));
    work.then(
      (value) => {
        limit.cancel();
        resolve(value);
      },
      (e: unknown) => {
        limit.cancel();
        reject(e);
      },
    );
  });
}

/** A 1 s countdown holder, used by the music manager, the sleep service and the monitoring screen. */
export interface Countdown {
  timer: TimerHandle | null;
  remaining: number;
  onTick?: (remaining: number) => void;
  onFinish?: () => void;
  finished: boolean;
}

/** Runs `fn` after the next frame is drawn (after a zero delay where no frames are drawn). */
export function afterNextFrame(fn: () => void): TimerHandle {
  if (typeof requestAnimationFrame !== 'function') return startTimer(0, fn);
  let active = true;
  const id = requestAnimationFrame(() => {
    active = false;
    fn();
  });
  return {
    cancel() {
      if (active) cancelAnimationFrame(id);
      active = false;
    },
    get isActive() {
      return active;
    },
  };
}
