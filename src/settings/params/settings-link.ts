// What the two settings screens use of the device link: the last device facts the connection
// manager holds, the receiver's streams they follow while open, and one-shot sending.
import { ConnectManager } from '../../link/connect/connect-manager';
import type { FrameStreams } from '../../link/frame';
import { registry } from '../../core/start/service-registry';

export interface SettingsLink {
  readonly streams: Pick<
    FrameStreams,
    'treatStatusStream' | 'sysInfoStream' | 'externalEquipmentStream' | 'paramListStream' | 'comfortStream' | 'commandResultStream'
  >;
  /** The software and API version the connected device reported; null before it did. */
  deviceInfo(): { readonly softVersion: string; readonly apiVersion: number } | null;
  pressUnit(): number;
  tempUnit(): number;
  /** Sends once over the active link; a failed write is only logged. */
  send(frame: Uint8Array): void;
}

/** The connection manager of the registry as the settings screens see it. */
export function managerSettingsLink(cm: ConnectManager = registry().get(ConnectManager)): SettingsLink {
  return {
    streams: cm.receiver,
    deviceInfo: () => cm.deviceInfo,
    pressUnit: () => cm.sysInfoFirst,
    tempUnit: () => cm.sysInfoSecond,
    send: (frame) => cm.sendComByType(frame),
  };
}
