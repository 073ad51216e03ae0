// An audio session that a test interrupts and whose devices it changes.
import type { Subscription } from '../../core/stream';
import type { AudioDevicesChange, AudioInterruption, AudioSession, AudioSessionConfig } from './types';

export class SimAudioSession implements AudioSession {
  config: AudioSessionConfig | null = null;
  active = false;
  /** Every change of the active flag, in order. */
  readonly activations: boolean[] = [];
  private readonly interruptions = new Set<(e: AudioInterruption) => void>();
  private readonly devices = new Set<(e: AudioDevicesChange) => void>();

  async configure(config: AudioSessionConfig): Promise<void> {
    this.config = { ...config };
  }

  async setActive(active: boolean): Promise<boolean> {
    this.active = active;
    this.activations.push(active);
    return true;
  }

  onInterruption(fn: (e: AudioInterruption) => void): Subscription {
    this.interruptions.add(fn);
    return { cancel: () => void this.interruptions.delete(fn) };
  }

  onDevicesChanged(fn: (e: AudioDevicesChange) => void): Subscription {
    this.devices.add(fn);
    return { cancel: () => void this.devices.delete(fn) };
  }

  /** Another sound takes over (a call): the interruption begins. */
  interrupt(e: AudioInterruption = { begin: true, type: 'pause' }): void {
    for (const fn of [...this.interruptions]) fn(e);
  }

  changeDevices(e: AudioDevicesChange): void {
    for (const fn of [...this.devices]) fn(e);
  }

  get listening(): boolean {
    return this.interruptions.size > 0 || this.devices.size > 0;
  }
}
