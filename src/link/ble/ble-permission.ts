// The permission flow every BLE scan and connection goes through: the location permission with its
// explanation, the Bluetooth scan and connect permissions, switching Bluetooth on, and the location
// service. Its outcome is added to the handler's permission results. What it shows on screen (the
// explained request and its dialogs) is handed in as prompts, so this layer needs no view.
import { appLog, appLogError, consoleLine } from '../../core/log/log';
import type { BroadcastStream } from '../../core/stream';
import { currentMessages } from '../../l10n';
import { platform } from '../../platform';
import type { BleCentral } from '../../platform/ble/types';
import type { PermissionKind } from '../../platform/permissions/types';
import { adapterStateText, firstAdapterState } from './adapter-state';

export enum BleEnableState {
  open = 'open',
  requestOpen = 'requestOpen',
  requestClose = 'requestClose',
}

/** A dialog of the flow: Cancel (when given) and a confirm button that runs `onConfirm`. */
export interface PermissionDialog {
  title: string;
  text: string;
  cancelText?: string;
  confirmText: string;
  dismissible: boolean;
  onConfirm: () => void;
}

/** What the flow shows; the app layer hands in the screen's (`permissionPrompts` of the shared views). */
export interface BlePermissionPrompts {
  /** Asks for a permission with its explanation on screen; `onDenied` runs for any refusal. */
  sensitiveRequest(kind: PermissionKind, title: string, tip: string, image: string, onGranted: () => void, options: { onDenied?: () => void }): Promise<void>;
  /** Shows the dialog; resolves once it has closed. */
  showDialog(dialog: PermissionDialog): Promise<void>;
}

/** What the flow uses of the BLE handler. */
export interface BlePermissionHost {
  readonly permissionResults: BroadcastStream<boolean>;
  readonly central: Pick<BleCentral, 'adapterState' | 'onAdapterState'>;
}

export const locationImage = 'assets/images/app/permiss_location.png';

const bluetoothKinds: { kind: PermissionKind; title: () => string; tip: () => string }[] = [
  { kind: 'bluetoothScan', title: () => currentMessages().permission_dialog_location_denied_title(), tip: () => currentMessages().permission_dialog_location_denied_tip() },
  { kind: 'bluetoothConnect', title: () => currentMessages().permission_dialog_bluetooth_denied_title(), tip: () => currentMessages().permission_dialog_bluetooth_denied_tip() },
];

export class BlePermissionFlow {
  /** The location-service dialog cannot be dismissed; a second one is never stacked on it. */
  private serviceDialogShowing = false;

  constructor(
    private readonly host: BlePermissionHost,
    private readonly prompts: BlePermissionPrompts,
  ) {}

  async requestBlePermission(onReady?: () => void): Promise<void> {
    appLog('BleHandler=>requestBlePermission');
    const m = currentMessages();
    let rest: Promise<void> = Promise.resolve();
    await this.prompts.sensitiveRequest('location', m.permission_location_title(), m.permission_location_tip(), locationImage, () => {
      rest = this.afterLocation(onReady);
    }, {
      // Also for a restricted or limited answer: the caller always hears an outcome.
      onDenied: () => {
        appLog('BleHandler=>requestBlePermission-1');
        this.add(false);
      },
    });
    await rest;
  }

  private async afterLocation(onReady?: () => void): Promise<void> {
    const permissions = platform().permissions;
    for (const p of bluetoothKinds) {
      if ((await permissions.status(p.kind)) === 'granted') continue;
      if ((await permissions.request(p.kind)) === 'granted') continue;
      appLog('BleHandler=>requestBlePermission0');
      this.add(false);
      void this.prompts.showDialog({
        title: p.title(),
        text: p.tip(),
        cancelText: currentMessages().cancel(),
        confirmText: currentMessages().dialog_go_to_set(),
        dismissible: true,
        onConfirm: () => {
          permissions.openAppSettings().catch((e: unknown) => appLogError(`BleHandler=>openAppSettings: ${String(e)}`));
        },
      });
      return;
    }
    const enable = await this.enableState();
    if (enable === BleEnableState.requestClose) {
      this.add(false);
      return;
    }
    if (await platform().location.isServiceEnabled()) {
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
    // Right after start-up the central may not have heard the adapter yet: it is given a moment.
    const state = await firstAdapterState(this.host.central);
    consoleLine(`bluetoothEnable:${adapterStateText(state)}`);
    if (state === 'on') return BleEnableState.open;
    return (await platform().bluetooth.enableBluetooth()) === 'true' ? BleEnableState.requestOpen : BleEnableState.requestClose;
  }

  private showServiceDialog(): void {
    if (this.serviceDialogShowing) return;
    this.serviceDialogShowing = true;
    const m = currentMessages();
    const closed = this.prompts.showDialog({
      title: m.permission_dialog_locatio_service_title(),
      text: m.permission_dialog_locatio_service_tip(),
      confirmText: m.confirm(),
      dismissible: false,
      onConfirm: () => {
        platform().location.openSettings().catch((e: unknown) => appLogError(`BleHandler=>openLocationSettings: ${String(e)}`));
        this.add(false);
      },
    });
    void closed.finally(() => {
      this.serviceDialogShowing = false;
    });
  }

  private add(granted: boolean): void {
    this.host.permissionResults.add(granted);
  }
}
