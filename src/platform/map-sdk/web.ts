import type { MapSdk } from './types';

/** Records the calls; the browser has no native map service. */
export class RecordingMapSdk implements MapSdk {
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];
  async invoke(method: string, args: Record<string, unknown>): Promise<void> {
    this.calls.push({ method, args });
  }
}
