/*
 * Supplies the current language and notices of its change, from the browser or from a locale set
 * by hand. `change` stores the new value before it calls the listeners, so one that reads
 * `current()` gets the new locale.
 */
import type { SystemLocale } from './types';

export const webSystemLocale = {
  current: () => (typeof navigator !== 'undefined' ? navigator.language : 'en-US'),
  onChange(fn: () => void) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('languagechange', fn);
    return () => window.removeEventListener('languagechange', fn);
  },
} satisfies SystemLocale;

/** A locale a test sets. */
export class FixedSystemLocale implements SystemLocale {
  private readonly listeners = new Set<() => void>();
  constructor(public locale = 'en-US') {}
  current(): string {
    return this.locale;
  }
  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  change(locale: string): void {
    this.locale = locale;
    // Goes through a copy, so a listener that unsubscribes or subscribes during the round does not
    // alter it.
    for (const fn of [...this.listeners]) fn();
  }
}
