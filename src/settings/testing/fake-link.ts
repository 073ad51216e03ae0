// A settings link over bare streams: tests publish device records on them, read what was sent and
// answer the settings frame waiting for the device.
import { FrameStreams } from '../../link/frame';
import type { SettingsLink } from '../params/settings-link';

export interface FakeLink extends SettingsLink {
  readonly streams: FrameStreams;
  readonly sent: Uint8Array[];
  /** The command codes sent, in order. */
  codes(): number[];
  /** Answers the settings frame that waits (null: no answer came); false when none waits. */
  answerSetting(result: number | null): boolean;
}

export function fakeLink(info: { softVersion: string; apiVersion: number } | null = null, units = { press: 0, temp: 0 }): FakeLink {
  const sent: Uint8Array[] = [];
  let waiting: ((result: number | null) => void) | null = null;
  return {
    streams: new FrameStreams(),
    sent,
    codes: () => sent.map((f) => f[4] ?? -1),
    deviceInfo: () => info,
    pressUnit: () => units.press,
    tempUnit: () => units.temp,
    send: (frame) => sent.push(frame),
    sendSetting: (frame, _code, onAnswer) => {
      sent.push(frame);
      waiting = onAnswer;
      return { cancel: () => (waiting = null) };
    },
    answerSetting: (result) => {
      const w = waiting;
      waiting = null;
      w?.(result);
      return w !== null;
    },
  };
}
