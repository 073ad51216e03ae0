// State holders notify their listeners; React reads them through useHolder.
import { useCallback, useSyncExternalStore } from 'react';

export type VoidListener = () => void;

let liveListeners = 0;

/** Listeners added to notifiers and not yet removed (the leak checks of tests read it). */
export function liveNotifierListenerCount(): number {
  return liveListeners;
}

export class ChangeNotifier {
  private readonly listeners = new Set<VoidListener>();
  private notifications = 0;

  /** Counts the notifications: a view that listens re-renders whenever it changes. */
  get version(): number {
    return this.notifications;
  }

  addListener(fn: VoidListener): void {
    if (this.listeners.has(fn)) return;
    this.listeners.add(fn);
    liveListeners++;
  }

  removeListener(fn: VoidListener): void {
    if (this.listeners.delete(fn)) liveListeners--;
  }

  notifyListeners(): void {
    this.notifications++;
    for (const fn of [...this.listeners]) fn();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/**
 * Reads a slice of a notifier and re-renders the view whenever the notifier notifies, also when
 * the slice is the same object as before (a setter may hand over the same list, changed in place).
 */
export function useNotifier<N extends ChangeNotifier, S>(notifier: N, selector: (n: N) => S): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
  return selector(notifier);
}

/** A single value that notifies its listeners when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
