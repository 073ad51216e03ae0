// The scan screen's state: the mode read from the route, the camera session and its permission,
// and the one reading that may close the screen with a result.
import { Lifetime } from '../../core/lifetime';
import { appLog, appLogError, errorText } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import type { CameraScanner, CameraSession, CodeFormat } from '../../platform/camera-scanner/types';
import { linearFormats } from '../../platform/camera-scanner/types';
import { SpaceQrCodeInputType } from '../records/input-types';
import { spaceScanMode } from '../route-guard';
import { ScanReading } from './scan-rules';

export interface SpaceScanHooks {
  camera: CameraScanner;
  /** Closes the screen with the taken text. */
  finish: (result: { serialNum: string }) => void;
  /** The permission was refused again: the screen offers to leave or to open the settings. */
  onDenied: (state: SpaceScanState) => void;
  openAppSettings: () => Promise<void>;
}

export class SpaceScanState extends ChangeNotifier {
  mode: SpaceQrCodeInputType = SpaceQrCodeInputType.NUMBER_DATA;
  permitted = true;
  ready = false;
  tip = '';
  reading = new ScanReading(this.mode);
  private view: HTMLVideoElement | null = null;
  private session: CameraSession | null = null;
  private opening = false;
  private readonly life = new Lifetime();

  constructor(private readonly hooks: SpaceScanHooks) {
    super();
  }

  get barcodeMode(): boolean {
    return this.mode !== SpaceQrCodeInputType.OQC_DATA;
  }

  /** Reads the mode and its tip; the camera view shows from now on. */
  start(args: RouteArgs): void {
    this.mode = spaceScanMode(args);
    appLog(`initState${this.mode}`);
    this.reading = new ScanReading(this.mode);
    this.ready = true;
    if (this.mode === SpaceQrCodeInputType.OQC_DATA) this.tip = typeof args.inputTip === 'string' ? args.inputTip : '';
    else this.tip = this.mode === SpaceQrCodeInputType.FQC_DATA ? '请扫描机器上条形码' : '请扫物流单号';
    this.notifyListeners();
  }

  /** The camera view's element, once it is laid out; the camera opens in it. */
  attach(view: HTMLVideoElement | null): void {
    if (view === this.view) return;
    this.view = view;
    if (view) void this.openCamera();
    else this.closeCamera();
  }

  /** Back from the phone's settings: a camera that could not be opened is tried again. */
  resumed(): void {
    if (this.permitted && this.session?.permitted === false) void this.openCamera();
  }

  /** "Go to set": counted as granted until the camera says otherwise. */
  goToSettings(): void {
    this.setPermitted(true);
    this.hooks.openAppSettings().catch((e: unknown) => appLogError(errorText('SpaceScanState=>openAppSettings', e)));
  }

  onCodes(texts: readonly string[]): void {
    for (const text of texts) {
      const taken = this.reading.offer(text);
      this.notifyListeners();
      if (taken === null) continue;
      this.closeCamera();
      this.hooks.finish({ serialNum: taken });
      return;
    }
  }

  dispose(): void {
    void this.life.close();
    this.closeCamera();
  }

  private formats(): CodeFormat[] {
    return this.barcodeMode ? ['qr_code', ...linearFormats] : ['qr_code'];
  }

  private async openCamera(): Promise<void> {
    const view = this.view;
    if (!view || this.opening || this.life.closed || this.reading.handled) return;
    this.opening = true;
    this.closeCamera();
    try {
      const session = await this.hooks.camera.open(view, { formats: this.formats(), onCodes: (t) => this.onCodes(t) });
      if (this.life.closed || this.view !== view) {
        session.close();
        return;
      }
      this.session = session;
      if (session.permitted !== this.permitted) {
        this.setPermitted(session.permitted);
        if (!session.permitted) void this.askPermission();
      }
    } finally {
      this.opening = false;
    }
  }

  private async askPermission(): Promise<void> {
    const granted = await this.hooks.camera.requestPermission();
    if (this.life.closed) return;
    if (!granted) {
      this.hooks.onDenied(this);
      return;
    }
    this.setPermitted(true);
    await this.openCamera();
  }

  private setPermitted(permitted: boolean): void {
    this.permitted = permitted;
    this.notifyListeners();
  }

  private closeCamera(): void {
    this.session?.close();
    this.session = null;
  }
}
