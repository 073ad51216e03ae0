// A browser mixes a page's sound itself: the session only keeps what it was told, and nothing
// interrupts it or changes its devices.
import type { Subscription } from '../../core/stream';
import type { AudioSession, AudioSessionConfig } from './types';

const none: Subscription = { cancel: () => undefined };

export class WebAudioSession implements AudioSession {
  config: AudioSessionConfig | null = null;
  active = false;

  async configure(config: AudioSessionConfig): Promise<void> {
    this.config = { ...config };
  }

  async setActive(active: boolean): Promise<boolean> {
    this.active = active;
    return true;
  }

  onInterruption(): Subscription {
    return none;
  }

  onDevicesChanged(): Subscription {
    return none;
  }
}
