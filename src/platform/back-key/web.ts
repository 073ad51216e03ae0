import type { BackKeySource } from './types';

const guardState = { appBackGuard: true };

/**
 * The browser's back button as a back key: one guard entry is kept on top of the history, so that
 * "back" lands on the app's own entry (popstate), which puts the guard back and reports the press.
 */
export class HistoryBackKey implements BackKeySource {
  constructor(private readonly win: Window = window) {}

  listen(fn: () => void): { cancel(): void } {
    const win = this.win;
    if (!(win.history.state as { appBackGuard?: boolean } | null)?.appBackGuard) win.history.pushState(guardState, '');
    const onPop = () => {
      win.history.pushState(guardState, '');
      fn();
    };
    win.addEventListener('popstate', onPop);
    return { cancel: () => win.removeEventListener('popstate', onPop) };
  }
}

/** A back key pressed by code (unit tests). */
export class ManualBackKey implements BackKeySource {
  private readonly listeners = new Set<() => void>();

  listen(fn: () => void): { cancel(): void } {
    this.listeners.add(fn);
    return { cancel: () => this.listeners.delete(fn) };
  }

  press(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
