/*
 * Holds one connection kind and publishes it on request. `change()` stores before publishing, so a
 * later `refresh()` repeats the newest kind; assigning `kind` directly publishes nothing by
 * itself.
 */
import { BroadcastStream } from '../../core/stream';
import type { NetworkKind, NetworkMonitor } from './types';

/** A connection kind a test sets. */
export class SimNetworkMonitor implements NetworkMonitor {
  readonly changes = new BroadcastStream<NetworkKind>('networkChanges');
  constructor(public kind: NetworkKind = 'wifi') {}

  async refresh(): Promise<void> {
    this.changes.add(this.kind);
  }

  change(kind: NetworkKind): void {
    this.kind = kind;
    this.changes.add(kind);
  }
}
