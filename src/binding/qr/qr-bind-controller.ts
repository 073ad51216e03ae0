// What the QR-code binding screen does, without its views: the camera's report, each scanned code,
// the bind request with its time limit, the answer and the pause before the next scan.
import { CancelToken } from '../../core/api/api-client';
import { ApiCode, type Result } from '../../core/api/result';
import type { TvmDevice } from '../../core/api/tvm-device';
import { Lifetime } from '../../core/lifetime';
import { appLog, appLogError, errorText } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import type { TimerHandle } from '../../core/timer';
import { currentMessages } from '../../l10n';
import { backendSerial, bindDevice, bindWithinLimit, isDeviceSerial, isDevicePageAddress, QrCodeBindInputType, type BindResult } from '../bind-road';

/** The pause after a failed bind before the next code is taken. */
export const rescanAfterFailureS = 3;

/** What the controller needs of the holder of bound devices. */
export interface BoundDevices {
  readonly devices: readonly TvmDevice[];
  addByRespirator(device: TvmDevice): void;
  selectDevice(device: TvmDevice | null, selectionChanged?: boolean, remember?: boolean): void;
}

/** What the controller needs of its screen and of the app around it. */
export interface QrBindHost {
  /** Whether the screen is the route on top. */
  isCurrent(): boolean;
  /** Closes the screen with the result for its opener (null: none). */
  close(result: BindResult | null): void;
  /** Offers the refused camera's dialog ("Exit", "Go to set"). */
  showCameraDenied(): void;
  /** Opens the address in the phone's browser. */
  openAddress(url: string): void;
  openAppSettings(): void;
  requestCamera(): Promise<boolean>;
  /** Drops the link to the device connected now; not waited for. */
  disconnectCurrentDevice(): Promise<void>;
  showProgressNotice(text: string): void;
  dismissNotice(): void;
  showToast(text: string): void;
}

export type QrBindCall = (serial: string, options: { cancelToken: CancelToken }) => Promise<Result<TvmDevice>>;

export class QrBindController extends ChangeNotifier {
  inputType: QrCodeBindInputType | null = QrCodeBindInputType.QR_BIND;
  cameraGranted = true;
  handling = false;
  scannerShown = false;
  statusText = '';
  lastScan: string | null = null;
  private readonly life = new Lifetime();
  readonly cancelToken = this.life.add(new CancelToken());
  private retryTimer: TimerHandle | null = null;

  constructor(
    private readonly host: QrBindHost,
    private readonly holder: BoundDevices,
    private readonly bind: QrBindCall = (serial, options) => bindDevice(serial, options),
    private readonly devicePage?: string,
  ) {
    super();
  }

  /** The screen's start, after its first frame. */
  start(args: Record<string, unknown> | null): void {
    const given = args?.inputType;
    this.inputType = given instanceof QrCodeBindInputType ? given : null;
    appLog(`initState${this.inputType === null ? 'null' : String(this.inputType)}`);
    this.scannerShown = true;
    this.statusText = currentMessages().device_qr_scan_tip();
    this.notifyListeners();
  }

  /** What the camera view reports: whether it may use the camera. */
  onCameraReport(permitted: boolean): void {
    if (this.life.closed || permitted === this.cameraGranted) return;
    this.cameraGranted = permitted;
    this.notifyListeners();
    if (permitted) return;
    this.host.requestCamera().then(
      (granted) => {
        if (this.life.closed) return;
        if (granted) {
          this.cameraGranted = true;
          this.notifyListeners();
        } else {
          this.host.showCameraDenied();
        }
      },
      (e: unknown) => appLogError(errorText('QrCodeBindRoute=>requestCamera', e)),
    );
  }

  /** "Go to set" of the refused camera's dialog. */
  goToSettings(): void {
    this.cameraGranted = true;
    this.notifyListeners();
    this.host.openAppSettings();
  }

  /** The texts the camera read in one picture; an empty read is ignored. */
  onCodes(texts: readonly string[]): void {
    const text = texts.find((t) => t !== '');
    if (text !== undefined) this.onCode(text);
  }

  onCode(text: string): void {
    if (this.life.closed || this.handling) return;
    this.lastScan = text;
    if (isDeviceSerial(text)) {
      this.handling = true;
      this.notifyListeners();
      void this.bindSerial(text);
    } else if (isDevicePageAddress(text, this.devicePage)) {
      this.handling = true;
      this.notifyListeners();
      this.host.close(null);
      this.host.openAddress(text);
    } else {
      this.notifyListeners();
    }
  }

  private async bindSerial(text: string): Promise<void> {
    this.host.disconnectCurrentDevice().catch((e: unknown) => appLogError(errorText('QrCodeBindRoute=>disconnect', e)));
    this.host.showProgressNotice(currentMessages().dialog_device_binding());
    const answer = await bindWithinLimit(() => this.bind(text, { cancelToken: this.cancelToken }), {
      failed: () => appLog(`bind device: ${text} 1`),
      gaveUp: () => appLog(`bind device: ${text} 2`),
    });
    appLog(`bind device: ${answer} 3`);
    this.onAnswer(text, answer);
  }

  private onAnswer(text: string, answer: Result<TvmDevice>): void {
    let device: TvmDevice | null = null;
    if (answer.code === ApiCode.ok) {
      device = answer.data;
      if (device) this.holder.addByRespirator(device);
    } else if (answer.code === 203) {
      const serial = backendSerial(text);
      device = this.holder.devices.find((d) => d.deviceSerial === serial) ?? null;
      if (device) this.holder.selectDevice(device, true, true);
    }
    this.host.dismissNotice();
    if (device) {
      if (this.host.isCurrent()) this.host.close({ device, isAutoConnect: true });
      return;
    }
    // A refusal, a failed or late request, and also a 200 without a device or a 203 naming a
    // device the list does not hold: nothing was bound.
    const refused = answer.code !== ApiCode.ok && answer.code !== 203;
    this.host.showToast((refused ? answer.msg : null) ?? currentMessages().dialog_device_binding_failed());
    this.scanAgain(rescanAfterFailureS);
  }

  /** Takes codes again after `seconds`, while the screen is shown. */
  scanAgain(seconds: number): void {
    this.retryTimer?.cancel();
    this.retryTimer = this.life.after(seconds * 1000, () => {
      this.retryTimer = null;
      this.handling = false;
      this.lastScan = null;
      this.notifyListeners();
    });
  }

  /** The screen closes: the request is abandoned (its failure is still told), the timer ends. */
  dispose(): void {
    void this.life.close();
  }
}
