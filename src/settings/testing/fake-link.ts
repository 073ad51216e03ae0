// A settings link over bare streams: tests publish device records on them and read what was sent.
import { FrameStreams } from '../../link/frame';
import type { SettingsLink } from '../params/settings-link';

export interface FakeLink extends SettingsLink {
  readonly streams: FrameStreams;
  readonly sent: Uint8Array[];
  /** The command codes sent, in order. */
  codes(): number[];
}

export function fakeLink(info: { softVersion: string; apiVersion: number } | null = null, units = { press: 0, temp: 0 }): FakeLink {
  const sent: Uint8Array[] = [];
  return {
    streams: new FrameStreams(),
    sent,
    codes: () => sent.map((f) => f[4] ?? -1),
    deviceInfo: () => info,
    pressUnit: () => units.press,
    tempUnit: () => units.temp,
    send: (frame) => sent.push(frame),
  };
}
