// Start-up stand-in: the registry creates it; the real service replaces this class in place.
import type { BleAutoHandler } from './ble-auto-handler';
import type { BleHandler } from './ble-handler';

export class BleManager {
  constructor(
    readonly bleHandler: BleHandler,
    readonly bleAutoHandler: BleAutoHandler,
  ) {}
}
