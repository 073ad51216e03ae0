// How three device screens start: the oximeter pairing (scan, the 0xA4 poll, the link watch), the
// device list (its refresh 300 ms after the first frame) and the parameter settings (after it).
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import { currentMessages } from '../../l10n';
import { startPeriodic, startTimer } from '../../core/timer';
import { bleRealStateText, BleRealState } from '../../link/ble/ble-handler';
import type { ConnectManager } from '../../link/connect/connect-manager';
import { getOximeterInfo } from '../../link/frame/device-commands';
import type { OximeterBeen } from '../../link/frame/records';

export const oximeterPollMs = 500;
export const deviceListRefreshDelayMs = 300;

/** What the pairing start needs of its screen. */
export interface OximeterPairingScreen {
  readonly cm: ConnectManager;
  /** The paired oximeter's text changed. */
  showPaired(text: string): void;
  /** Shows the lost link's tip dialog, whose confirm runs `onConfirm`; `showDisconnectedTip` unless given. */
  showDisconnected?(onConfirm: () => void): void;
  /** Takes the screen's own route off the stack. */
  removeRoute(): void;
}

/** What a start-up leaves running; the screen's close cancels it. */
export interface StartupHandle {
  cancel(): void;
}

/** "Warm Tips": the BLE link is gone; the one button runs `onConfirm` and closes the dialog. */
export function showDisconnectedTip(onConfirm: () => void): void {
  const m = currentMessages();
  ConfirmDialog.single(m.tip_title(), m.dialog_tip_ble_disconnected_title(), () => {
    onConfirm();
    return false;
  }).show();
}

/** The paired oximeter's text: its name in mode 0, else its mac. */
export function pairedOximeterText(record: OximeterBeen): string {
  return record.mode === 0 ? record.name : record.mac;
}

export function startOximeterPairing(screen: OximeterPairingScreen): StartupHandle {
  const cm = screen.cm;
  const life = new Lifetime();
  life.after(0, () => {
    void cm.bleManager.onScanStart([]);
    const poll = life.add(startPeriodic(oximeterPollMs, () => cm.sendComByType(getOximeterInfo(), true)));
    life.add(
      cm.bleManager.connectStates.listen((state) => {
        appLog(`BluetoothBindRoute=>getRealConnectStream:${bleRealStateText(state)}`);
        if (state === BleRealState.connected || life.closed) return;
        void life.close();
        const onConfirm = () => screen.removeRoute();
        if (screen.showDisconnected) screen.showDisconnected(onConfirm);
        else showDisconnectedTip(onConfirm);
      }),
      cm.receiver.oximeterStream.listen((record) => {
        poll.cancel();
        appLog(`BluetoothBindRoute=>getRealConnectStream:${record}`);
        screen.showPaired(pairedOximeterText(record));
      }),
    );
  });
  return { cancel: () => void life.close() };
}

/** The device list's start: its refresh 300 ms after the first frame. */
export function startDeviceList(refresh: () => void): StartupHandle {
  const life = new Lifetime();
  life.after(0, () => life.after(deviceListRefreshDelayMs, refresh));
  return { cancel: () => void life.close() };
}

/** The parameter settings' start: its work after the first frame. */
export function startParamSet(startUp: () => void): StartupHandle {
  const first = startTimer(0, startUp);
  return { cancel: () => first.cancel() };
}
