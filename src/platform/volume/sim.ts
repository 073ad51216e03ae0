// A media volume a test sets; unreadable, as in a browser, until it is set.
import type { MediaVolume } from './types';

export class SimMediaVolume implements MediaVolume {
  private value: number | null = null;
  /** The next read fails. */
  failNext = false;

  get readable(): boolean {
    return this.value !== null;
  }

  set(value: number): void {
    this.value = value;
  }

  async read(): Promise<number> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('volume not read');
    }
    return this.value ?? 0;
  }

  async getVolume(): Promise<number | null> {
    if (!this.readable && !this.failNext) return null;
    return this.read();
  }
}
