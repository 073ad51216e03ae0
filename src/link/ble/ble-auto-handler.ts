// Start-up stand-in: the registry creates it; the real service replaces this class in place.
import type { BleHandler } from './ble-handler';

export class BleAutoHandler {
  constructor(readonly bleHandler: BleHandler) {}
}
