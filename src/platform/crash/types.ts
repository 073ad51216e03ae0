/** Options of the crash-reporting and analytics service (deployment settings). */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface CrashRecord {
  description: string;
  /**
   * Typed unknown because JavaScript can throw any value, so code that reads it has to narrow it
   * first.
   */
  error: unknown;
  stack: string;
  context: string;
}

export interface CrashReporting {
  initialize(options: CloudOptions): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /**
   * Returns no promise, so callers have nothing to await.
   */
  recordError(record: CrashRecord): void;
}
