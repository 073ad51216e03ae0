// Start-up stand-in: the registry creates it; the real service replaces this class in place.
// The operations the connection manager calls only log until then.
import { appLog } from '../../core/log/log';
import type { AdapterState } from '../../platform/ble/types';
import type { BleAutoHandler } from './ble-auto-handler';
import type { BleHandler } from './ble-handler';

export class BleManager {
  bleAdapterState: AdapterState = 'off';

  constructor(
    readonly bleHandler: BleHandler,
    readonly bleAutoHandler: BleAutoHandler,
  ) {}

  async init(): Promise<void> {
    appLog('BleManager=>init');
  }

  async dispose(): Promise<void> {
    appLog('BleManager=>dispose');
  }

  async onClearConnect(): Promise<void> {
    appLog('BleManager=>onClearConnect');
  }

  async onAutoConnect(serial: string, isGetState: boolean, startTimer: boolean): Promise<void> {
    appLog(`BleManager=>onAutoConnect:${serial} isGetState:${isGetState} startTimer:${startTimer}`);
  }

  onAutoDisConectAndStart(start: boolean): void {
    appLog(`BleManager=>onAutoDisConectAndStart start:${start}`);
  }
}
