// The connection manager: the one way the app talks to the current device. It sends each frame over
// the active link (BLE, or the cloud websocket for devices on IP), re-sends commands on a timer
// until an answer comes, routes received bytes of both links into the frame receiver, keeps the
// link state for the screens, queries a freshly connected device, and tears the link down.
import { CancelToken } from '../../core/api/api-client';
import type { Result } from '../../core/api/result';
import type { TvmDevice } from '../../core/api/tvm-device';
import { appLog, appLogError, consoleLine, errorText, mask } from '../../core/log/log';
import { lifecycleStateText, type AppLifecycleState } from '../../core/start/app-lifecycle';
import { BroadcastStream, type Subscription } from '../../core/stream';
import { startPeriodic, startTimer, type TimerHandle } from '../../core/timer';
import { BleRealState, bleRealStateText } from '../ble/ble-handler';
import type { BleManager } from '../ble/ble-manager';
import {
  BleDeviceInfo,
  BleParamComfort,
  DeviceSysInfo,
  getComfort,
  getCurrentReportTime,
  getDeviceInfo,
  getDeviceStatus,
  getDeviceSysInfo,
  isBleOnly,
  type FrameReceiver,
} from '../frame';
import type { BleComResponse } from '../ip/socket-receiver';
import type { ReportSyncPeer, SocketManager } from '../ip/socket-manager';
import { ConType } from './con-type';
import { AdapterBeen, ConnectBeen, FirmwareNotice } from './connect-records';

/** What the device-music hooks use of the phone's own sleep music. */
export interface PhoneMusic {
  readonly started: boolean;
  stop(): Promise<void>;
}

/** The prompt that offers the device's music while therapy runs. */
export interface DeviceMusicPrompt {
  /** Shows the prompt for the device (its serial masked), unless one is showing. */
  show(maskedSerial: string): void;
  dismiss(): void;
}

export interface FirmwareCheckRequest {
  serialId: string;
  version: string;
  tinyVersion: number | null;
}

/** Re-send tick of `writeByTimer`. */
export const resendMs = 500;

interface StreamLike<T> {
  listen(fn: (v: T) => void): Subscription;
}

function conTypeValue(t: ConType | null): number {
  return t ?? 500;
}

/** The connection manager as the cloud's answer to a report upload reaches it. */
export function reportSyncPeer(cm: ConnectManager): ReportSyncPeer {
  return {
    connectedSerial: () => cm.deviceInfo?.serial ?? '',
    startSyncReport: (serial, currentTime, earlyTime, reportTime) => cm.bleManager.reportSync.startSyncReport(serial, currentTime, earlyTime, reportTime),
  };
}

export class ConnectManager {
  currentDevice: TvmDevice | null = null;
  deviceConType: ConType | null = null;
  deviceInfo: BleDeviceInfo | null = null;
  adapterState = new AdapterBeen();
  sysInfoFirst = 0;
  /** The temperature-unit flag of the last system information: 0 degrees Celsius, any other Fahrenheit. */
  sysInfoSecond = 0;
  sysInfoThird = 0;
  treatStatus = 0;
  /** Set by a staff screen working on a device by serial: device information then starts no check. */
  isProhibit = false;
  isMusicSwitch: boolean | null = null;
  lifecycleState: AppLifecycleState = 'resumed';
  /** The music prompt waits for the app to come back to the foreground. */
  musicPending = false;
  /** The phone's own sleep music, read and stopped by the device-music hooks; the app layer hands it in. */
  music: () => PhoneMusic | null = () => null;
  /** The device-music prompt of the music screens; until they install one, the hooks show nothing. */
  musicPrompt: DeviceMusicPrompt | null = null;
  adapterStream = new BroadcastStream<AdapterBeen>('ConnectManager.adapter');
  connectStateStream = new BroadcastStream<ConnectBeen>('ConnectManager.connectState');
  firmwareNoticeStream: BroadcastStream<FirmwareNotice> | null = null;
  /** Asks the backend whether newer firmware exists (data 1); the app layer hands it in, and until then no check is made. */
  checkFirmware: ((request: FirmwareCheckRequest, cancel: CancelToken) => Promise<Result<number>>) | null = null;
  private versionCheck: CancelToken | null = null;
  private treatStatusSub: Subscription | null = null;
  private comfortSub: Subscription | null = null;
  private adapterSubs: Subscription[] = [];
  private linkSubs: Subscription[] = [];
  private receiveSubs: Subscription[] = [];
  private readonly chainTimers = new Set<TimerHandle>();
  /** The re-send loops of `writeByTimer` still running; dispose ends them. */
  private readonly resendLoops = new Set<Subscription>();
  private stopLifecycleObservation: (() => void) | null = null;

  constructor(
    readonly bleManager: BleManager,
    readonly socketManager: SocketManager,
    readonly receiver: FrameReceiver,
  ) {}

  // --- sending ---

  /**
   * Sends once, then re-sends every 500 ms, `times` times at most (0: no re-send), and stops at the
   * first answer that passes `filter` (any answer without one) or right after the last re-send.
   * Silence is not reported (`onResult` simply never runs) unless `silence` is given: then the wait
   * ends `afterMs` after the first send at the latest, and `onSilence` runs when no answer passed.
   */
  writeByTimer<T>(
    answers: StreamLike<T>,
    send: () => void,
    tag: string,
    times = 5,
    filter?: (answer: T) => boolean,
    onResult?: (answer: T) => void,
    silence?: { afterMs: number; onSilence: () => void },
  ): { cancel(): void } {
    let triggerCount = 0;
    appLog(`ConnectManager=>writeByTimer:start triggerCount:${triggerCount}  defaultTimes:${times}  tag:${tag}`);
    let sub: Subscription | null = null;
    const loop: Subscription = { cancel: () => stop() };
    const stop = () => {
      timer?.cancel();
      limit?.cancel();
      sub?.cancel();
      this.resendLoops.delete(loop);
    };
    const timer =
      times > 0
        ? startPeriodic(resendMs, () => {
            send();
            triggerCount++;
            appLog(`ConnectManager=>writeByTimer:reSent triggerCount:${triggerCount}  defaultTimes:${times}  tag:${tag}`);
            // With a silence limit the wait goes on after the last re-send.
            if (triggerCount < times) return;
            if (silence) timer?.cancel();
            else stop();
          })
        : null;
    const limit = silence
      ? startTimer(silence.afterMs, () => {
          appLog(`ConnectManager=>writeByTimer:no answer in ${silence.afterMs} ms  tag:${tag}`);
          stop();
          silence.onSilence();
        })
      : null;
    sub = answers.listen((answer) => {
      appLog(`ConnectManager=>writeByTimer:listen\uff1a${String(answer)} tag:${tag}`);
      if (filter && filter(answer) !== true) return;
      stop();
      onResult?.(answer);
    });
    this.resendLoops.add(loop);
    appLog(`ConnectManager=>writeByTimer:call  tag:${tag}`);
    send();
    // The caller may end the loop early (a newer request replaces it).
    return { cancel: stop };
  }

  /** Uploads one complete stored report through the cloud, for the device whose information is held. */
  sendSyncReport(packets: Uint8Array[], currentTime: number, earlyTime: number, reportTime: number): void {
    appLog(`ConnectManager=> sendSyncReport:${currentTime}/${earlyTime}/${reportTime}`);
    if (this.deviceInfo === null) return;
    this.socketManager.sendSyncReport(this.deviceInfo.serial, packets, currentTime, earlyTime, reportTime);
  }

  /**
   * Sends one frame over the active link; `isBleCom` true sends over BLE whatever the link, and so
   * does a command that always goes over BLE (report steps, app information, Wi-Fi and server setup).
   */
  sendComByType(frame: ArrayLike<number>, isBleCom: boolean | null = null): void {
    appLog(`sendComByType=>isBleCom:${isBleCom}  ${this.currentDevice?.toString() ?? 'null'}`);
    if (isBleCom === true || this.deviceConType !== ConType.ip || isBleOnly(frame)) this.bleManager.bleHandler.writeFrame(frame);
    else this.socketManager.onWriteData(frame);
  }

  // --- connecting ---

  onConnectDevice(serial: string | null, conType: ConType, isBleAutoCon = false, restartAuto = false): void {
    if (serial === null) return;
    this.deviceConType = conType;
    appLog(`ConnectManager=>onConnectDevice:${serial} isBleAutoCon:${isBleAutoCon}  conType:${conTypeValue(conType)}`);
    if (conType === ConType.ip) {
      this.socketManager.connectDevice(serial);
    } else if (isBleAutoCon) {
      this.bleManager.onAutoDisConectAndStart(restartAuto);
    } else {
      void this.bleManager.onClearConnect();
      void this.bleManager.onAutoConnect(serial, true, true);
    }
  }

  /** A link counts as connected only once the device has sent its device information. */
  isConnected(): boolean {
    if (this.deviceInfo === null) return false;
    if (this.deviceConType === ConType.ip) return this.socketManager.connected;
    return this.bleManager.bleHandler.state === BleRealState.connected;
  }

  async disconnectCurrent(): Promise<void> {
    await this.bleManager.onClearConnect();
    this.socketManager.disConDevice();
    this.resetDeviceState();
    this.cleanBleDeviceInfoListener();
  }

  /** Forgets the device information and publishes empty values on the receiver's streams. */
  resetDeviceState(): void {
    this.deviceInfo = null;
    this.sysInfoFirst = 0;
    this.sysInfoSecond = 0;
    this.treatStatus = 0;
    appLog('ConnectManager=>connectDevice:null');
    this.receiver.deviceInfoStream.add(null);
    this.receiver.comfortStream.add(null);
    this.receiver.treatStatusStream.add(0);
    this.receiver.sysInfoStream.add(new DeviceSysInfo(0, 0, 0));
  }

  /**
   * Queries the device: device information at once, whose answer starts the treat status, whose
   * answer starts the comfort settings; system information 500 ms and the report times 1000 ms
   * after the first query, the report times always over BLE.
   */
  async sendGetDeviceStatus(): Promise<void> {
    appLog('BleAutoHandler=>sendGetDeviceStatus');
    const r = this.receiver;
    const comfort = () => this.writeByTimer(r.comfortStream, () => this.sendComByType(getComfort()), 'getComfort');
    const status = () => this.writeByTimer(r.treatStatusStream, () => this.sendComByType(getDeviceStatus()), 'getDeviceStatus', 5, undefined, comfort);
    this.chainStep(0, () => {
      this.writeByTimer(r.deviceInfoStream, () => this.sendComByType(getDeviceInfo()), 'getDeviceInfo', 5, undefined, status);
      this.chainStep(500, () => {
        this.writeByTimer(r.sysInfoStream, () => this.sendComByType(getDeviceSysInfo()), 'getDeviceSysInfo', 3);
        this.chainStep(500, () => {
          this.writeByTimer(r.reportTimeStream, () => this.sendComByType(getCurrentReportTime(), true), 'getCurrentReportTime', 3);
        });
      });
    });
  }

  private chainStep(ms: number, fn: () => void): void {
    const t = startTimer(ms, () => {
      this.chainTimers.delete(t);
      fn();
    });
    this.chainTimers.add(t);
  }

  // --- life cycle ---

  createFirmwareNoticeStream(): void {
    this.firmwareNoticeStream ??= new BroadcastStream('ConnectManager.firmwareNotice');
  }

  /** Hides the firmware notice until a check reports newer firmware again. */
  clearFirmwareNotice(): void {
    this.firmwareNoticeStream?.add(new FirmwareNotice(false));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    consoleLine(`BleManager=>lifecycleState:${lifecycleStateText(state)}`);
    this.lifecycleState = state;
    if (state !== 'resumed' || !this.musicPending) return;
    this.musicPending = false;
    this.handleJupmMusic();
  }

  async init(): Promise<void> {
    this.createFirmwareNoticeStream();
    // A second start without a teardown in between must not feed every frame twice.
    this.cancelSubscriptions();
    this.receiver.initStreams();
    void this.bleManager.init().catch((e: unknown) => appLogError(`BleManager=>init failed: ${String(e)}`));
    void this.socketManager.init().catch((e: unknown) => appLogError(`SocketManager=>init failed: ${String(e)}`));
    this.adapterStream = new BroadcastStream('ConnectManager.adapter');
    this.connectStateStream = new BroadcastStream('ConnectManager.connectState');

    const ble = this.bleManager.bleHandler;
    const socket = this.socketManager;
    const adapter = this.adapterStream;
    const connectState = this.connectStateStream;
    const publishAdapter = (a: AdapterBeen) => {
      this.adapterState = a;
      adapter.add(a);
    };
    this.adapterSubs = [
      ble.adapterStateStream.listen((s) => publishAdapter(new AdapterBeen(s, socket.networkState))),
      socket.handler.networkStream.listen((k) => publishAdapter(new AdapterBeen(this.bleManager.bleAdapterState, k))),
    ];

    this.linkSubs = [
      ble.connectStates.listen((s) => {
        const up = s === BleRealState.connected;
        appLog(`ConnectBasic=>connect:bleConnect:${bleRealStateText(s)}  isConnect:${up} deviceConType:${conTypeValue(this.deviceConType)}`);
        if (this.deviceConType === ConType.ble) connectState.add(new ConnectBeen(up, socket.connected));
      }),
      socket.connectedStream.listen((up) => {
        appLog(`ConnectBasic=>connect:networkConnect:${up} deviceConType:${conTypeValue(this.deviceConType)}`);
        if (this.deviceConType === ConType.ip) connectState.add(new ConnectBeen(ble.state === BleRealState.connected, up));
      }),
      connectState.listen((c) => {
        appLog(`ConnectBasic=>connect:${c}`);
        if (!c.isBleConnected || c.is4GConnected) this.resetDeviceState();
      }),
    ];

    const r = this.receiver;
    this.receiveSubs = [
      r.deviceInfoStream.listen((info) => this._listenReceiverDeviceInfo(info)),
      r.realTimeStream.listen((v) => (this.sysInfoFirst = v.pressureUnit)),
      r.sysInfoStream.listen((s) => {
        this.sysInfoFirst = s.pressureUnit;
        this.sysInfoSecond = s.tempUnit;
        this.sysInfoThird = s.clinicalLock;
      }),
      ble.receivedBytes.listen((bytes) => r.feed(bytes, ConType.ble)),
      socket.receiver.bleComStream.listen((m) => this._getScoketReceiver(m)),
    ];

    this.deviceInfo = null;
    this.sysInfoFirst = 0;
    this.sysInfoSecond = 0;
    this.treatStatus = 0;
  }

  /** Takes the app-lifecycle observation made for this manager; `stop` ends it. */
  observeAppLifecycle(stop: () => void): void {
    this.stopLifecycleObservation?.();
    this.stopLifecycleObservation = stop;
  }

  async dispose(): Promise<void> {
    appLog('ConnectManager=>dispose', true);
    this.versionCheck?.cancel();
    this.versionCheck = null;
    this.firmwareNoticeStream?.close();
    this.firmwareNoticeStream = null;
    this.isProhibit = false;
    this.lifecycleState = 'resumed';
    this.stopLifecycleObservation?.();
    this.stopLifecycleObservation = null;

    appLog('ConnectManager=>dispose');
    this.cancelSubscriptions();
    this.adapterStream.close();
    this.connectStateStream.close();
    for (const t of this.chainTimers) t.cancel();
    this.chainTimers.clear();
    for (const l of [...this.resendLoops]) l.cancel();

    this.currentDevice = null;
    this.resetDeviceState();
    this.cleanBleDeviceInfoListener();

    void this.bleManager.dispose().catch((e: unknown) => appLogError(`BleManager=>dispose failed: ${String(e)}`));
    void this.socketManager.dispose().catch((e: unknown) => appLogError(`SocketManager=>dispose failed: ${String(e)}`));
  }

  private cancelSubscriptions(): void {
    for (const s of [...this.adapterSubs, ...this.linkSubs, ...this.receiveSubs]) s.cancel();
    this.adapterSubs = [];
    this.linkSubs = [];
    this.receiveSubs = [];
  }

  // --- receiving ---

  /** Bytes of a "ble_com" message reach the receiver only for the current device's serial. */
  _getScoketReceiver(m: BleComResponse): void {
    const serial = this.currentDevice?.serial ?? null;
    appLog(`ConnectManager=>_getScoketReceiver=>serial:${serial}  DeviceResponse{serialId: ${m.serialId},bleData: ${m.bleData}}  `);
    if (serial === null || m.serialId !== serial) return;
    this.receiver.feed(m.bytes, ConType.ip);
  }

  /** The first device information after a reset is kept and starts the checks; later ones are ignored. */
  _listenReceiverDeviceInfo(info: BleDeviceInfo | null): void {
    appLog(`ConnectManager=>_listenReceiverDeviceInfo:${info?.toString() ?? 'null'}`);
    if (info === null) {
      this.cleanBleDeviceInfoListener();
      return;
    }
    if (this.deviceInfo !== null) return;
    this.cleanBleDeviceInfoListener();
    this.addBleDeviceInfoListener(info);
    this.deviceInfo = info;
  }

  addBleDeviceInfoListener(info: BleDeviceInfo): void {
    appLog(`BleManager=> addBleDeviceInfoListener:${info}  currentDevice:${this.currentDevice?.toString() ?? 'null'}  isProhibit:${this.isProhibit}`);
    if (this.isProhibit) return;
    this.treatStatusSub?.cancel();
    this.comfortSub?.cancel();
    this.treatStatusSub = this.receiver.treatStatusStream.listen((s) => this.onTreatStatus(s));
    this.comfortSub = this.receiver.comfortStream.listen((c) => this.onComfort(c));
    this.versionCheck?.cancel();
    const token = (this.versionCheck = new CancelToken());
    if (this.currentDevice && info.serial === this.currentDevice.serial) void this.runFirmwareCheck(info, token);
  }

  /** A failed or cancelled check publishes nothing. */
  private async runFirmwareCheck(info: BleDeviceInfo, token: CancelToken): Promise<void> {
    const checkFirmware = this.checkFirmware;
    if (checkFirmware === null) return;
    try {
      const result = await checkFirmware({ serialId: info.serial, version: info.softVersion, tinyVersion: info.tinyVersion }, token);
      if (token.isCancelled) return;
      if (result.code === 200 && result.data === 1) this.firmwareNoticeStream?.add(new FirmwareNotice(true));
    } catch (e) {
      appLogError(`BleManager=>checkFirmware failed: ${String(e)}`);
    }
  }

  // --- device-music hooks (the prompt itself belongs to the music feature) ---

  private onTreatStatus(status: number): void {
    if (status === this.treatStatus) return;
    appLog(`BleManager=>getTreatStatusStream:${status}`);
    this.treatStatus = status;
    if (status === 1) this.handleJupmMusic();
    else this.handelCleanMusic();
  }

  private onComfort(c: BleParamComfort | null): void {
    if (c === null || c.apiVersion <= 37) return;
    appLog(`BleManager=> handleJupmMusic:${c.musicSwitch}`);
    const on = c.musicSwitch === 1;
    if (on === this.isMusicSwitch) return;
    this.isMusicSwitch = on;
    if (on) this.handleJupmMusic();
    else this.handelCleanMusic();
  }

  /** Offers the device's music while therapy runs with its music switch on and the phone's own music off. */
  handleJupmMusic(): void {
    const playing = this.music()?.started ?? false;
    appLog(`BleManager=>handleJupmMusic:${this.treatStatus} _isMusicSwitch:${this.isMusicSwitch} isMusicNO:${playing}   ${this.lifecycleState}`);
    if (this.lifecycleState === 'paused' || this.lifecycleState === 'hidden') {
      // Decided again when the app comes back to the foreground.
      this.musicPending = true;
      return;
    }
    if (this.treatStatus === 1 && this.isMusicSwitch === true && !playing) this.musicPrompt?.show(mask(this.deviceInfo?.serial ?? '') ?? '');
  }

  handelCleanMusic(): void {
    appLog('BleManager=>handelCleanMusic');
    void this.music()?.stop().catch((e: unknown) => appLogError(errorText('MusicManager=>stop failed:', e)));
    this.musicPrompt?.dismiss();
    this.isMusicSwitch = null;
    this.musicPending = false;
  }

  cleanBleDeviceInfoListener(): void {
    appLog('BleManager=> cleanBleDeviceInfoListener');
    this.comfortSub?.cancel();
    this.comfortSub = null;
    appLog('BleManager=> cleanBleDeviceInfoListener1');
    this.treatStatusSub?.cancel();
    this.treatStatusSub = null;
    appLog('BleManager=> cleanBleDeviceInfoListener2');
    this.handelCleanMusic();
    this.versionCheck?.cancel();
    this.versionCheck = null;
    this.clearFirmwareNotice();
  }
}
