// The state and position listeners that every player keeps.
import type { Subscription } from '../../core/stream';
import type { PlayerState } from './types';

export class PlayerListeners {
  private readonly states = new Set<(state: PlayerState) => void>();
  private readonly positions = new Set<(ms: number) => void>();
  state: PlayerState = 'stopped';

  onState(fn: (state: PlayerState) => void): Subscription {
    this.states.add(fn);
    return { cancel: () => void this.states.delete(fn) };
  }

  onPosition(fn: (ms: number) => void): Subscription {
    this.positions.add(fn);
    return { cancel: () => void this.positions.delete(fn) };
  }

  /** Sets the state and tells the listeners when it changed. */
  setState(state: PlayerState): void {
    if (state === this.state) return;
    this.state = state;
    for (const fn of [...this.states]) fn(state);
  }

  position(ms: number): void {
    for (const fn of [...this.positions]) fn(ms);
  }
}
