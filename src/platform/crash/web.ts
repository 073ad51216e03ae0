import type { CloudOptions, CrashRecord, CrashReporting } from './types';

/**
 * Keeps reports on the device: no crash service is reachable from here. A phone build plugs the
 * native service in behind the same interface.
 */
export class RecordingCrashReporting implements CrashReporting {
  options: CloudOptions | null = null;
  analytics = false;
  readonly records: CrashRecord[] = [];

  async initialize(options: CloudOptions): Promise<void> {
    this.options = options;
  }
  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.analytics = enabled;
  }
  recordError(record: CrashRecord): void {
    this.records.push(record);
    if (this.records.length > 100) this.records.shift();
  }
}
