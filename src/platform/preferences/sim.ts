/*
 * Keeps preferences in a Map and lets a test read the data, count the writes and switch failures
 * on, all through public fields.
 */
import type { PreferencesBackend } from './types';

/** In-memory preferences for unit tests; `failWrites` makes every write reject. */
export class MemoryPreferences implements PreferencesBackend {
  readonly data = new Map<string, string>();
  failWrites = false;
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.writes++;
    // The attempt is counted before the throw, and the throw comes before the map changes, so a
    // failed write keeps the old value.
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.writes++;
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }
}
