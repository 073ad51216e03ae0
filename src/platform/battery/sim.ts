// The simulated exemption: a test says whether the app is exempt and what a request does.
import type { BatteryOptimisation } from './types';

export class SimBatteryOptimisation implements BatteryOptimisation {
  requests = 0;
  /** A request grants the exemption when this is true. */
  grantOnRequest = false;

  constructor(public exempt = true) {}

  async isExempt(): Promise<boolean> {
    return this.exempt;
  }

  async requestExemption(): Promise<string> {
    this.requests++;
    if (this.grantOnRequest) this.exempt = true;
    return this.exempt ? 'granted' : 'denied';
  }
}
