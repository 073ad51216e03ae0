/*
 * Answers from a public flag read afresh on each call; `openSettings` only counts and leaves the
 * flag alone.
 */
import type { LocationControl } from './types';

/** A location switch a test sets. */
export class SimLocation implements LocationControl {
  settingsOpened = 0;
  constructor(public enabled = true) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
