// The exemption from the phone's battery optimisation, which a night's recording needs to keep
// running with the screen off.

export interface BatteryOptimisation {
  /** Whether the app is exempt now. */
  isExempt(): Promise<boolean>;
  /** Asks the system for the exemption; answers what the system answered (the app may still not be exempt). */
  requestExemption(): Promise<string>;
}
