// What the two settings screens use of the device link: the last device facts the connection
// manager holds, the receiver's streams they follow while open, one-shot sending, and the send of a
// settings frame that waits for the device's answer.
import { appLog } from '../../core/log/log';
import { ConnectManager } from '../../link/connect/connect-manager';
import type { FrameStreams } from '../../link/frame';
import { registry } from '../../core/start/service-registry';

/** How long a settings screen waits for the device's answer to its frame. */
export const settingAnswerMs = 10_000;

export interface SettingsLink {
  readonly streams: Pick<FrameStreams, 'treatStatusStream' | 'sysInfoStream' | 'externalEquipmentStream' | 'paramListStream' | 'comfortStream'>;
  /** The software and API version the connected device reported; null before it did. */
  deviceInfo(): { readonly softVersion: string; readonly apiVersion: number } | null;
  pressUnit(): number;
  tempUnit(): number;
  /** Sends once over the active link; a failed write is only logged. */
  send(frame: Uint8Array): void;
  /**
   * Sends a settings frame once and waits for the device's command result of `code`: `onAnswer`
   * gets its result, or null when the link is not up or no such answer came within 10 s. The
   * handle ends the wait.
   */
  sendSetting(frame: Uint8Array, code: number, onAnswer: (result: number | null) => void): { cancel(): void };
}

/** The connection manager of the registry as the settings screens see it. */
export function managerSettingsLink(cm: ConnectManager = registry().get(ConnectManager)): SettingsLink {
  return {
    streams: cm.receiver,
    deviceInfo: () => cm.deviceInfo,
    pressUnit: () => cm.sysInfoFirst,
    tempUnit: () => cm.sysInfoSecond,
    send: (frame) => cm.sendComByType(frame),
    sendSetting: (frame, code, onAnswer) => {
      if (!cm.isConnected()) {
        appLog(`SettingsLink=>sendSetting:${code} no link`);
        onAnswer(null);
        return { cancel: () => undefined };
      }
      return cm.writeByTimer(
        cm.receiver.commandResultStream,
        () => cm.sendComByType(frame),
        `set ${code}`,
        0,
        (r) => r.code === code,
        (r) => onAnswer(r.result),
        { afterMs: settingAnswerMs, onSilence: () => onAnswer(null) },
      );
    },
  };
}
