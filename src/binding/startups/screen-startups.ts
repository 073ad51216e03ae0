// How three device screens start: the oximeter pairing (scan, the 0xA4 poll, the link watch), the
// device list (its refresh 300 ms after the first frame) and the parameter settings (after it).
import { appLog } from '../../core/log/log';
import { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import { currentMessages } from '../../l10n';
import type { Subscription } from '../../core/stream';
import { startPeriodic, startTimer, type TimerHandle } from '../../core/timer';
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
  let poll: TimerHandle | null = null;
  let linkSub: Subscription | null = null;
  let oximeterSub: Subscription | null = null;
  let stopped = false;
  const stopAll = () => {
    stopped = true;
    first.cancel();
    poll?.cancel();
    linkSub?.cancel();
    oximeterSub?.cancel();
  };
  const first = startTimer(0, () => {
    void cm.bleManager.onScanStart([]);
    poll = startPeriodic(oximeterPollMs, () => {
      if (!stopped) cm.sendComByType(getOximeterInfo(), true);
    });
    linkSub?.cancel();
    linkSub = cm.bleManager.connectStates.listen((state) => {
      appLog(`BluetoothBindRoute=>getRealConnectStream:${bleRealStateText(state)}`);
      if (state === BleRealState.connected || stopped) return;
      stopAll();
      const onConfirm = () => screen.removeRoute();
      if (screen.showDisconnected) screen.showDisconnected(onConfirm);
      else showDisconnectedTip(onConfirm);
    });
    oximeterSub?.cancel();
    oximeterSub = cm.receiver.oximeterStream.listen((record) => {
      poll?.cancel();
      appLog(`BluetoothBindRoute=>getRealConnectStream:${record}`);
      screen.showPaired(pairedOximeterText(record));
    });
  });
  return { cancel: stopAll };
}

/** The device list's start: its refresh 300 ms after the first frame. */
export function startDeviceList(refresh: () => void): StartupHandle {
  let later: TimerHandle | null = null;
  const first = startTimer(0, () => {
    later = startTimer(deviceListRefreshDelayMs, refresh);
  });
  return {
    cancel() {
      first.cancel();
      later?.cancel();
    },
  };
}

/** The parameter settings' start: its work after the first frame. */
export function startParamSet(startUp: () => void): StartupHandle {
  const first = startTimer(0, startUp);
  return { cancel: () => first.cancel() };
}
