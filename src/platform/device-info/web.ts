import type { DeviceInfo } from './types';

/** A browser names no maker; the simulated phone may be given one. */
export class WebDeviceInfo implements DeviceInfo {
  constructor(public maker = '') {}

  async manufacturer(): Promise<string> {
    return this.maker;
  }
}
