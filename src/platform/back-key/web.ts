import type { BackKeySource } from './types';

/** Guard entries kept above the app's own entry: this many quick presses stay inside the app. */
const guardDepth = 3;

type GuardState = { appBackGuard?: boolean; depth?: number; page?: string } | null;

/**
 * Marks the guards of this page load. An entry keeps its state over a reload, but the guards below
 * it need not have survived (a reload that overtook the old page's own guards leaves their state
 * on an entry with the previous page below it): only this load's guards count.
 */
const pageLoad = Math.random().toString(36).slice(2);

function depthOf(state: unknown): number {
  const s = state as GuardState;
  if (!s?.appBackGuard || s.page !== pageLoad) return 0;
  return typeof s.depth === 'number' ? s.depth : 1;
}

/**
 * The browser's back button as a back key: guard entries are kept on top of the history, so that
 * "back" lands on one of them (popstate), which puts the missing guards back and reports the press.
 * With a single guard, a second press before the first was handled left the app.
 */
export class HistoryBackKey implements BackKeySource {
  constructor(private readonly win: Window = window) {}

  private topUp(from: number): void {
    for (let d = from + 1; d <= guardDepth; d++) this.win.history.pushState({ appBackGuard: true, depth: d, page: pageLoad }, '');
  }

  listen(fn: () => void): { cancel(): void } {
    const win = this.win;
    this.topUp(depthOf(win.history.state));
    const onPop = () => {
      this.topUp(depthOf(win.history.state));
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
