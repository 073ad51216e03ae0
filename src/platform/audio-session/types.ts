// The phone's audio session: how the app's sound mixes with others, and the interruptions (a call,
// another app's sound) and device changes (headphones) it is told of.
import type { Subscription } from '../../core/stream';

export interface AudioSessionConfig {
  category: 'playback';
  mode: 'spokenAudio';
  contentType: 'speech';
  usage: 'media';
  focusGain: 'full';
  /** Pause rather than duck when another sound takes over. */
  pauseWhenDucked: boolean;
}

/** The playback of spoken audio: the one configuration the sleep music uses. */
export const spokenAudio: AudioSessionConfig = {
  category: 'playback',
  mode: 'spokenAudio',
  contentType: 'speech',
  usage: 'media',
  focusGain: 'full',
  pauseWhenDucked: true,
};

export interface AudioInterruption {
  /** True when the interruption begins, false when it ends. */
  begin: boolean;
  type: 'pause' | 'duck' | 'unknown';
}

export interface AudioDevicesChange {
  added: string[];
  removed: string[];
}

export interface AudioSession {
  configure(config: AudioSessionConfig): Promise<void>;
  /** Answers whether the session is now in the state asked for. */
  setActive(active: boolean): Promise<boolean>;
  readonly active: boolean;
  onInterruption(fn: (e: AudioInterruption) => void): Subscription;
  onDevicesChanged(fn: (e: AudioDevicesChange) => void): Subscription;
}
