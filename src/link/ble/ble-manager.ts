// Start-up stand-in: the registry creates it; the real service replaces this class in place.
// The operations the connection manager calls only log until then.
import type { TvmDevice } from '../../core/api/tvm-device';
import { appLog } from '../../core/log/log';
import { registry } from '../../core/start/service-registry';
import type { AdapterState } from '../../platform/ble/types';
import { ConnectManager } from '../connect/connect-manager';
import { FrameReceiver } from '../frame/frame-receiver';
import { ReportSync, type ReportSyncLinks } from '../frame/report-sync';
import type { BleAutoHandler } from './ble-auto-handler';
import type { BleHandler } from './ble-handler';

export class BleManager {
  bleAdapterState: AdapterState = 'off';
  /** The stored-report transfer of the connected device. */
  readonly reportSync: ReportSync;

  constructor(
    readonly bleHandler: BleHandler,
    readonly bleAutoHandler: BleAutoHandler,
    links?: Omit<ReportSyncLinks, 'updateDeviceInfo'>,
  ) {
    this.reportSync = new ReportSync({
      host: links?.host ?? (() => registry().get(ConnectManager)),
      streams: links?.streams ?? (() => registry().get(FrameReceiver)),
      updateDeviceInfo: (d) => this.updateDeviceInfo(d),
    });
  }

  async init(): Promise<void> {
    this.reportSync.init();
    appLog('BleManager=>init');
  }

  async dispose(): Promise<void> {
    this.reportSync.dispose();
    appLog('BleManager=>dispose');
  }

  updateDeviceInfo(device: TvmDevice): void {
    appLog(`BleManager=>updateDeviceInfo:${device}`);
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
