// The device list screen's state: the bound devices (none until the first answer), the card tints,
// and the pull-down refresh bridged to the list reload. A load that brings no list before any was
// shown offers a retry, never an empty list.
import type { TvmDevice } from '../../core/api/tvm-device';
import { mask } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import { startDeviceList } from '../../binding';
import { DeviceModelKind } from '../../core/device-model';
import { DeviceListReload, type DeviceListScreen } from '../tab/device-list-calls';
import type { DeviceProvider } from '../tab/device-provider';

export interface CardTint {
  /** ARGB. */
  title: number;
  /** ARGB. */
  card: number;
}

const greenTint: CardTint = { title: 0xff032a27, card: 0x0a00c6b8 };

/** The card colours of a kind's colour family. */
export function cardTint(kind: DeviceModelKind): CardTint {
  switch (kind) {
    case DeviceModelKind.K311_A:
    case DeviceModelKind.K312_A:
      return { title: 0xff044659, card: 0xffebf6fc };
    case DeviceModelKind.K311_E:
    case DeviceModelKind.K312_E:
      return { title: 0xff805333, card: 0x127b4a26 };
    case DeviceModelKind.K321_A:
    case DeviceModelKind.K322_A:
    case DeviceModelKind.K321_C:
    case DeviceModelKind.K322_C:
      return { title: 0xff333333, card: 0x12535353 };
    default:
      return greenTint;
  }
}

/** "SN: " and the serial with its middle hidden; "SN: " alone without a serial. */
export function serialLine(serial: string | null): string {
  return `SN: ${mask(serial) ?? ''}`;
}

export class DeviceListState extends ChangeNotifier implements DeviceListScreen {
  /** None until an answer sets it. */
  devices: TvmDevice[] | null = null;
  /** No list came and none is shown: the screen offers a retry. */
  failed = false;
  private readonly reload: DeviceListReload;
  private pending: ((completed: boolean) => void) | null = null;
  private startup: { cancel(): void } | null = null;

  constructor(holder: DeviceProvider, request?: ConstructorParameters<typeof DeviceListReload>[2]) {
    super();
    this.reload = new DeviceListReload(holder, this, request);
  }

  get list(): TvmDevice[] {
    return this.devices ?? [];
  }

  set list(list: TvmDevice[]) {
    this.devices = list;
    this.failed = false;
  }

  loadFailed(): void {
    // A list on show stays; the refresh header tells of the failure.
    if (this.devices === null) this.failed = true;
  }

  endRefresh(completed: boolean): void {
    const done = this.pending;
    this.pending = null;
    done?.(completed);
  }

  redraw(): void {
    this.notifyListeners();
  }

  /** The first load: a zero delay, then 300 ms, without a refresh header. */
  start(): void {
    this.startup = startDeviceList(() => this.load());
  }

  load(): void {
    this.reload.reloadDeviceList();
  }

  /** The failure view's retry: the load again. */
  retry(): void {
    this.failed = false;
    this.notifyListeners();
    this.load();
  }

  /** The pull-down: resolves true when a list (or code -1) comes within the guard, false otherwise. */
  refresh(): Promise<boolean> {
    this.endRefresh(false);
    return new Promise((resolve) => {
      this.pending = resolve;
      this.load();
    });
  }

  /** A screen opened from here closed with a result: the list may have changed. */
  returned(result: unknown): void {
    if (result !== null && result !== undefined) this.load();
  }

  dispose(): void {
    this.startup?.cancel();
    this.startup = null;
    this.reload.dispose();
    this.endRefresh(false);
  }
}
