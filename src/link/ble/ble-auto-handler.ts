// Start-up stand-in: the registry creates it; the real service replaces this class in place.
// The route pause and resume are here already: they act on the start timer of the automatic
// connection, whose attempt comes with the real service.
import { appLog } from '../../core/log/log';
import { startTimer, type TimerHandle } from '../../core/timer';
import type { BleHandler } from './ble-handler';

/** Leaving the Wi-Fi configuration gives the device time to restart its link before we look for it. */
export const wifiConfigResumeDelayMs = 5000;

export class BleAutoHandler {
  private startTimerHandle: TimerHandle | null = null;

  constructor(readonly bleHandler: BleHandler) {}

  stopByEnterRoute(route: string): void {
    appLog(`BleAutoHandler=>stopByEnterRoute:${route}`, true);
    this.startTimerHandle?.cancel();
    this.startTimerHandle = null;
  }

  startByExitRoute(route: string): void {
    appLog(`BleAutoHandler=>startByExitRoute:${route}`, true);
    this._startConnectTimer(route === 'wifi_config' ? wifiConfigResumeDelayMs : 0);
  }

  _startConnectTimer(delayMs = 1000): void {
    appLog('BleAutoHandler=>_startConnectTimer', true);
    this.startTimerHandle?.cancel();
    this.startTimerHandle = startTimer(delayMs, () => {
      this.startTimerHandle = null;
      void this._onAutoContByPre();
    });
  }

  async _onAutoContByPre(): Promise<void> {
    appLog('BleAutoHandler=>_onAutoContByPre', true);
  }

  dispose(): void {
    this.startTimerHandle?.cancel();
    this.startTimerHandle = null;
  }
}
