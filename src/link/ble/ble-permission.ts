// The permission flow every BLE scan and connection goes through: the location permission with its
// explanation, the Bluetooth scan and connect permissions, switching Bluetooth on, and the location
// service. Its outcome is added to the handler's permission results.
import { appLog, consoleLine } from '../../core/log/log';
import type { BroadcastStream } from '../../core/stream';
import { currentMessages } from '../../l10n';
import type { BluetoothControl } from '../../platform/bluetooth/types';
import type { LocationControl } from '../../platform/location/types';

export type BlePermissionKind = 'location' | 'bluetoothScan' | 'bluetoothConnect';
export type PermissionOutcome = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export enum BleEnableState {
  open = 'open',
  requestOpen = 'requestOpen',
  requestClose = 'requestClose',
}

export interface ConfirmRequest {
  title: string;
  content: string;
  confirmText: string;
  /** Shows the Cancel button beside the confirm button. */
  withCancel: boolean;
  /** Whether a tap outside and the back key close it. */
  dismissible: boolean;
  onConfirm(): void;
}

/** The permission and dialog services the flow uses. */
export interface BlePermissionUi {
  status(kind: BlePermissionKind): Promise<PermissionOutcome>;
  request(kind: BlePermissionKind): Promise<PermissionOutcome>;
  /** The explained request; `onDenied` runs for every outcome but granted, then the "Go to set" dialog shows. */
  sensitiveRequest(kind: BlePermissionKind, title: string, tip: string, image: string, onGranted: () => void, onDenied: () => void): Promise<void>;
  /** Shows a confirmation dialog; resolves when it has closed. */
  confirm(request: ConfirmRequest): Promise<void>;
  openAppSettings(): Promise<void>;
}

export interface BlePermissionDeps {
  ui: BlePermissionUi;
  bluetooth: BluetoothControl;
  location: LocationControl;
  /** The first value of the central's adapter state, as printed ("on" when it is on). */
  adapterState(): Promise<string>;
  /** The handler's permission results (read at every use: the handler renews its streams). */
  results(): BroadcastStream<boolean>;
}

export const locationImage = 'assets/images/app/permiss_location.png';

const bluetoothKinds: { kind: BlePermissionKind; title: () => string; tip: () => string }[] = [
  { kind: 'bluetoothScan', title: () => currentMessages().permission_dialog_location_denied_title(), tip: () => currentMessages().permission_dialog_location_denied_tip() },
  { kind: 'bluetoothConnect', title: () => currentMessages().permission_dialog_bluetooth_denied_title(), tip: () => currentMessages().permission_dialog_bluetooth_denied_tip() },
];

export class BlePermissionFlow {
  /** The location-service dialog cannot be dismissed; a second one is never stacked on it. */
  private serviceDialogShowing = false;

  constructor(private readonly deps: BlePermissionDeps) {}

  async requestBlePermission(onReady?: () => void): Promise<void> {
    appLog('BleHandler=>requestBlePermission');
    const m = currentMessages();
    let rest: Promise<void> = Promise.resolve();
    await this.deps.ui.sensitiveRequest(
      'location', m.permission_location_title(), m.permission_location_tip(), locationImage,
      () => {
        rest = this.afterLocation(onReady);
      },
      () => {
        appLog('BleHandler=>requestBlePermission-1');
        this.add(false);
      },
    );
    await rest;
  }

  private async afterLocation(onReady?: () => void): Promise<void> {
    const { ui } = this.deps;
    for (const p of bluetoothKinds) {
      if ((await ui.status(p.kind)) === 'granted') continue;
      if ((await ui.request(p.kind)) === 'granted') continue;
      appLog('BleHandler=>requestBlePermission0');
      this.add(false);
      void ui.confirm({
        title: p.title(), content: p.tip(), confirmText: currentMessages().dialog_go_to_set(), withCancel: true, dismissible: true,
        onConfirm: () => void ui.openAppSettings(),
      });
      return;
    }
    const enable = await this.enableState();
    if (enable === BleEnableState.requestClose) {
      this.add(false);
      return;
    }
    if (await this.deps.location.isServiceEnabled()) {
      appLog(`BleHandler=>requestBlePermission1:BleEnableState.${enable}`);
      this.add(true);
      appLog(`BleHandler=>requestBlePermission2:BleEnableState.${enable}`);
      onReady?.();
      return;
    }
    this.showServiceDialog();
    this.add(false);
  }

  private async enableState(): Promise<BleEnableState> {
    const state = await this.deps.adapterState();
    consoleLine(`bluetoothEnable:${state}`);
    if (state === 'on') return BleEnableState.open;
    return (await this.deps.bluetooth.enableBluetooth()) === 'true' ? BleEnableState.requestOpen : BleEnableState.requestClose;
  }

  private showServiceDialog(): void {
    if (this.serviceDialogShowing) return;
    this.serviceDialogShowing = true;
    const m = currentMessages();
    void this.deps.ui.confirm({
      title: m.permission_dialog_locatio_service_title(), content: m.permission_dialog_locatio_service_tip(), confirmText: m.confirm(),
      withCancel: false, dismissible: false,
      onConfirm: () => {
        void this.deps.location.openSettings();
        this.add(false);
      },
    }).finally(() => {
      this.serviceDialogShowing = false;
    });
  }

  private add(granted: boolean): void {
    this.deps.results().add(granted);
  }
}
