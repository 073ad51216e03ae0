// The user's bound devices: the list request, and the pull-down reload of the device list screen,
// which gives up waiting after 5 s but still takes an answer that arrives later. The screen hears
// of every load that brought no list, so it never shows a failure as an empty list.
import { fetchDevices } from '../../core/api/common-calls';
import { ApiCode, type ListResult } from '../../core/api/result';
import type { TvmDevice } from '../../core/api/tvm-device';
import { Lifetime } from '../../core/lifetime';
import { appLog, errorText } from '../../core/log/log';
import type { TimerHandle } from '../../core/timer';
import type { DeviceProvider } from './device-provider';

/** POST of the device service's "/list"; a failed request fails the call. */
export const requestDeviceList: () => Promise<ListResult<TvmDevice>> = fetchDevices;

/** The answer code of a user without devices. */
export const noDevicesCode = -1;

/** The device list screen's waiting time for an answer before it shows the refresh as failed. */
export const reloadGuardMs = 5000;

/** What the reload needs of the device list screen. */
export interface DeviceListScreen {
  /** The list the screen shows. */
  list: TvmDevice[];
  /** Marks the pull-down refresh completed (true) or failed (false). */
  endRefresh(completed: boolean): void;
  /** No list came: the request failed, the answer refused it, or the guard passed first. */
  loadFailed(): void;
  redraw(): void;
}

export class DeviceListReload {
  private guard: TimerHandle | null = null;
  private readonly life = new Lifetime();

  constructor(
    private readonly holder: DeviceProvider,
    private readonly screen: DeviceListScreen,
    private readonly request: () => Promise<ListResult<TvmDevice>> = requestDeviceList,
  ) {}

  /** Starts a request and arms the 5 s guard. */
  reloadDeviceList(): void {
    appLog('refresh');
    void this.fetchDeviceList();
    this.guard?.cancel();
    this.guard = this.life.after(reloadGuardMs, () => {
      this.guard = null;
      this.screen.endRefresh(false);
      this.screen.loadFailed();
      this.screen.redraw();
    });
  }

  /**
   * Code 200 replaces the screen's list and the holder's; -1 empties the screen's list only. Any
   * other code ends the refresh as failed.
   */
  async fetchDeviceList(): Promise<void> {
    appLog('get device list >>>>>>>>>');
    let answer: ListResult<TvmDevice>;
    try {
      answer = await this.request();
    } catch (e) {
      // No answer: the guard ends the refresh as failed and the list stays.
      appLog(errorText('get devices failed: ', e));
      if (!this.life.closed) {
        this.screen.loadFailed();
        this.screen.redraw();
      }
      return;
    }
    if (this.life.closed) return;
    appLog(`get devices result: ${answer.code} , ${answer.msg}`);
    if (this.guard) {
      this.guard.cancel();
      this.guard = null;
      this.screen.endRefresh(answer.code === ApiCode.ok || answer.code === noDevicesCode);
    }
    if (answer.code === ApiCode.ok) {
      this.holder.setDeviceList(answer.data);
      this.screen.list = answer.data;
    } else if (answer.code === noDevicesCode) {
      this.screen.list = [];
    } else {
      this.screen.loadFailed();
    }
    this.screen.redraw();
  }

  dispose(): void {
    void this.life.close();
    this.guard = null;
  }
}

