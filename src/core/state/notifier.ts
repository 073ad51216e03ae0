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

  addListener(fn: VoidListener): void {
    if (this.listeners.has(fn)) return;
    this.listeners.add(fn);
    liveListeners++;
  }

  removeListener(fn: VoidListener): void {
    if (this.listeners.delete(fn)) liveListeners--;
  }

  notifyListeners(): void {
    for (const fn of [...this.listeners]) fn();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/**
 * Reads a slice of a notifier; the component re-renders only when the slice changes (by Object.is).
 * The selector must return a primitive or a reference that stays the same while the slice is unchanged.
 */
export function useNotifier<N extends ChangeNotifier, S>(notifier: N, selector: (n: N) => S): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => selector(notifier));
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
