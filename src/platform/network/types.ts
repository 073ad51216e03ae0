import type { BroadcastStream } from '../../core/stream';

/** Kind of the phone's network connection. */
export type NetworkKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface NetworkMonitor {
  /** Every change of the connection kind. */
  readonly changes: BroadcastStream<NetworkKind>;
  /** Publishes the current kind on `changes` (so a new listener learns where things stand). */
  refresh(): Promise<void>;
}
