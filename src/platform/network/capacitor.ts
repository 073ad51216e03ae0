/*
 * Turns the plugin's connection status into a `NetworkKind` and publishes it on one stream.
 * Changes are heard only after the first `refresh()`, which adds the plugin listener.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { appLogError } from '../../core/log/log';
import { BroadcastStream } from '../../core/stream';
import type { NetworkKind, NetworkMonitor } from './types';

export function networkKind(status: ConnectionStatus): NetworkKind {
  // Checked first, so a disconnected status gives `none` whatever type it carries.
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** The phone's (or the browser's) connection changes through the Capacitor network plugin. */
export class CapacitorNetworkMonitor implements NetworkMonitor {
  readonly changes = new BroadcastStream<NetworkKind>('networkChanges');
  private watching = false;

  async refresh(): Promise<void> {
    try {
      if (!this.watching) {
        // Set before the await, so an overlapping refresh does not add a second listener and
        // publish each change twice.
        this.watching = true;
        await Network.addListener('networkStatusChange', (s) => this.changes.add(networkKind(s)));
      }
      this.changes.add(networkKind(await Network.getStatus()));
    } catch (e) {
      appLogError(`Network=>refresh: ${String(e)}`);
    }
  }
}
