// A browser (and the phone's web view) has no battery optimisation to be exempt from.
import type { BatteryOptimisation } from './types';

export const webBatteryOptimisation = {
  isExempt: async () => true,
  requestExemption: async () => 'granted',
} satisfies BatteryOptimisation;
