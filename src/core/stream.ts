// The one broadcast-stream type of the app: no replay, asynchronous delivery to the listeners that
// are present when a value is delivered. A late listener reads the last value from its owner's field.
import { timedOut, withinTime } from './timer';

export interface Subscription {
  cancel(): void;
}

export type Listener<T> = (value: T) => void;

let liveSubscriptions = 0;

/** Subscriptions not yet cancelled, on every stream of the run (the leak checks of tests read it). */
export function liveSubscriptionCount(): number {
  return liveSubscriptions;
}

export class BroadcastStream<T> {
  private readonly listeners = new Set<{ fn: Listener<T> }>();
  private closed = false;

  constructor(readonly name = 'stream') {}

  /** Subscribes; the returned subscription's cancel() is idempotent. */
  listen(fn: Listener<T>): Subscription {
    const entry = { fn };
    if (!this.closed) {
      this.listeners.add(entry);
      liveSubscriptions++;
    }
    return { cancel: () => this.remove(entry) };
  }

  private remove(entry: { fn: Listener<T> }): void {
    if (this.listeners.delete(entry)) liveSubscriptions--;
  }

  /** Publishes a value; listeners run in a microtask, each guarded so one failure does not stop the rest. */
  add(value: T): void {
    if (this.closed) return;
    queueMicrotask(() => this.deliver(value));
  }

  /**
   * Publishes the value `make` gives, made when the value is delivered and only when someone
   * listens then: in turn with `add`'s values, to the same listeners. `make` must not throw.
   */
  addLazily(make: () => T): void {
    if (this.closed) return;
    queueMicrotask(() => {
      if (this.listeners.size > 0) this.deliver(make());
    });
  }

  private deliver(value: T): void {
    const listeners = this.listeners;
    if (listeners.size === 0) return;
    if (listeners.size === 1) {
      // The only listener; one it subscribes while it runs waits for the next value, as below.
      for (const entry of listeners) return this.call(entry.fn, value);
    }
    // A listener may cancel others while the value goes round: those no longer get it.
    for (const entry of [...listeners]) if (listeners.has(entry)) this.call(entry.fn, value);
  }

  private call(fn: Listener<T>, value: T): void {
    try {
      fn(value);
    } catch (e) {
      console.error(`${this.name}: listener failed`, e);
    }
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    liveSubscriptions -= this.listeners.size;
    this.listeners.clear();
  }
}

/** Resolves with the next value that passes `accept`, or null after `ms`. */
export async function nextValue<T>(stream: Pick<BroadcastStream<T>, 'listen'>, ms: number, accept: (v: T) => boolean = () => true): Promise<T | null> {
  let accepted: (v: T) => void = () => undefined;
  const next = new Promise<T>((resolve) => (accepted = resolve));
  const sub = stream.listen((v) => {
    if (accept(v)) accepted(v);
  });
  try {
    const value = await withinTime(next, ms);
    return value === timedOut ? null : value;
  } finally {
    sub.cancel();
  }
}
