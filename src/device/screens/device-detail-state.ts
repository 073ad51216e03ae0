// The device detail screen's state: the route's device and entry mode read 200 ms after the screen
// is created, the detail record (fetched, or given by the workspace), the risk agreement's page and
// the unbinding by mode. A confirmed unbind runs once: taps while it runs do nothing.
import type { Result } from '../../core/api/result';
import { TvmDevice } from '../../core/api/tvm-device';
import { Lifetime } from '../../core/lifetime';
import { appLog, errorText } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import { DeviceModelKind, modelKindOf } from '../../core/device-model';
import { DeviceInputType } from '../detail/device-input-type';
import { DeviceInfo } from '../detail/device-info';
import { riskAgreementAddress } from '../detail/detail-rows';

export interface DeviceDetailServices {
  queryDeviceInfo(serial: string | null): Promise<Result<DeviceInfo>>;
  unbindDevice(userId: number | null, serial: string | null): Promise<Result<unknown>>;
  deletePatientDevice(patientId: number | null, serial: string | null): Promise<Result<string>>;
  /** The "device" holder's removal of an unbound device. */
  removeByRespirator(device: TvmDevice): void;
  disconnectCurrent(): Promise<void>;
  toast(text: string): void;
  messages(): { device_detail_success_tip(): string; device_detail_failed_tip(): string; device_detail_title2(): string };
  setTitle(title: string): void;
  /** Opens the web page and resolves when it closes. */
  openWebPage(url: string): Promise<void>;
  webAddress(): string;
  token(): string | null;
  languageCode(): string;
  close(result: unknown): void;
}

export const detailStartDelayMs = 200;

export class DeviceDetailState extends ChangeNotifier {
  ready = false;
  device: TvmDevice | null = null;
  inputType: DeviceInputType = DeviceInputType.BLE_BIND;
  kind: DeviceModelKind = DeviceModelKind.K301;
  info: DeviceInfo | null = null;
  /** A confirmed unbind whose answer is not handled yet. */
  unbinding = false;
  private readonly life = new Lifetime();

  constructor(
    private readonly args: RouteArgs | null,
    private readonly services: DeviceDetailServices,
  ) {
    super();
  }

  start(): void {
    this.life.after(detailStartDelayMs, () => {
      this.readArguments();
      void this.getDeviceInfo();
    });
  }

  /** Without the device and its entry mode the screen stays on its loading indicator. */
  private readArguments(): void {
    const args = this.args;
    if (!args) return;
    const device = args.device;
    const inputType = args.inputType;
    if (!(device instanceof TvmDevice) || !(inputType instanceof DeviceInputType)) return;
    this.device = device;
    this.inputType = inputType;
    this.kind = modelKindOf(device.deviceSerial);
    if (inputType === DeviceInputType.BLE_BIND || inputType === DeviceInputType.DEMO) this.services.setTitle(this.services.messages().device_detail_title2());
    if (inputType === DeviceInputType.PATIENT_DETAIL && args.deviceInfo instanceof DeviceInfo) this.info = args.deviceInfo;
    appLog(`DeviceRoute:${this.info === null ? 'null' : String(this.info)}  _inputType:${inputType}`);
    this.ready = true;
    this.notifyListeners();
  }

  /** Fetches the record in the modes that fetch it; an answer other than 200 with data changes nothing. */
  async getDeviceInfo(): Promise<void> {
    appLog('DeviceRoute:getDeviceInfo');
    if (!this.ready || !this.device) return;
    if (this.inputType !== DeviceInputType.DEVICE_LIST && this.inputType !== DeviceInputType.BLE_BIND) return;
    let answer: Result<DeviceInfo>;
    try {
      answer = await this.services.queryDeviceInfo(this.device.deviceSerial);
    } catch (e) {
      appLog(errorText('DeviceRoute:getDeviceInfo failed: ', e));
      return;
    }
    if (this.life.closed || !answer.isOk || answer.data === null) return;
    this.info = answer.data;
    this.notifyListeners();
  }

  /** Opens the risk agreement's page; when it closes, the record is fetched again. */
  async openRiskAgreement(): Promise<void> {
    if (!this.device) return;
    const s = this.services;
    const url = riskAgreementAddress(s.webAddress(), this.device.deviceSerial, s.token(), this.info?.isRisk === 1, s.languageCode());
    await s.openWebPage(url);
    if (!this.life.closed) await this.getDeviceInfo();
  }

  /** "Yes" in the unbind dialog. */
  async unbind(): Promise<void> {
    const device = this.device;
    if (!device || this.unbinding || this.inputType === DeviceInputType.DEMO) return;
    this.unbinding = true;
    this.notifyListeners();
    const s = this.services;
    const m = s.messages();
    const patient = this.inputType === DeviceInputType.PATIENT_DETAIL;
    let answer: Result<unknown>;
    try {
      answer = patient ? await s.deletePatientDevice(device.userId, device.deviceSerial) : await s.unbindDevice(device.userId, device.deviceSerial);
    } catch (e) {
      // No answer: nothing is known of the binding; the screen stays open and may try again.
      appLog(errorText('unbind failed: ', e));
      this.unbinding = false;
      if (!this.life.closed) this.notifyListeners();
      return;
    }
    if (answer.isOk) {
      s.toast(m.device_detail_success_tip());
      if (!patient) {
        s.removeByRespirator(device);
        await s.disconnectCurrent();
      }
    } else {
      appLog(`unbind error: ${answer}`);
      s.toast(m.device_detail_failed_tip());
    }
    if (!patient) appLog('_unbindBleDevice');
    s.close(true);
  }

  dispose(): void {
    void this.life.close();
  }
}
