// A swipe of the card pager makes the card's device current: selected in the holder without being
// remembered, the old link torn down, the new one started, and its latest report loaded. Of quick
// swipes the last one wins: a switch overtaken while its old link is torn down connects nothing.
import type { TvmDevice } from '../../core/api/tvm-device';
import { consoleLine } from '../../core/log/log';
import { switchDeviceLink, type DeviceLink } from '../tab/device-link';

export interface CardSwitchDeps {
  selectDevice(device: TvmDevice | null, selectionChanged: boolean, remember: boolean): void;
  link(): DeviceLink;
  /** The enclosing home view's report load. */
  getLatestReport(serial: string | null, reset: boolean): void;
}

export class CardSwitch {
  private latest = 0;

  constructor(private readonly deps: CardSwitchDeps) {}

  /** The device of a page: page 0 and the page after the last device are the add cards (none). */
  static deviceOfPage(page: number, devices: readonly TvmDevice[]): TvmDevice | null {
    return page >= 1 && page <= devices.length ? (devices[page - 1] ?? null) : null;
  }

  async updateCurrentDevice(page: number, devices: readonly TvmDevice[]): Promise<void> {
    consoleLine('updateCurrentDevice');
    const run = ++this.latest;
    const device = CardSwitch.deviceOfPage(page, devices);
    this.deps.selectDevice(device, device !== null, false);
    await switchDeviceLink(device, this.deps.link(), () => run === this.latest);
    if (run !== this.latest) return;
    this.deps.getLatestReport(device?.deviceSerial ?? null, true);
  }
}
