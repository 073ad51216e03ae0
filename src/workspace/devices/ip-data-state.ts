// The IP setting of a device over Bluetooth: the screen makes the chosen device the connection
// manager's current one on the BLE link, asks for its server address, shows the link state and
// sends a new address and port; on close the manager gets its device and link kind back.
import { TvmDevice } from '../../core/api/tvm-device';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import type { BroadcastStream } from '../../core/stream';
import { BleRealState, bleRealStateText } from '../../link/ble/ble-handler';
import { ConType } from '../../link/connect/con-type';
import { getServerAddress as queryDeviceIp, sendIp as buildIpFrame } from '../../link/frame/device-commands';
import type { ServerAddress } from '../../link/frame/records';
import { currentMessages, type Messages } from '../../l10n';
import { checkIpForm, checkIpPort, ipResultToast } from './ip-rules';

/** What the screen uses of the device link. */
export interface IpDataLink {
  manager: {
    currentDevice: TvmDevice | null;
    deviceConType: ConType | null;
    sendComByType(frame: ArrayLike<number>, isBleCom?: boolean | null): void;
  };
  /** The current state of the BLE link and its changes. */
  bleState(): BleRealState;
  bleStates: BroadcastStream<BleRealState>;
  serverAddressStream: BroadcastStream<ServerAddress>;
  serverAddressResultStream: BroadcastStream<number>;
  clearBle(): Promise<void>;
  /** The device holder's current device, which the manager gets back on close. */
  heldDevice(): TvmDevice | null;
  /** Whether the staff member's rights still allow the change. */
  mayModifyIp(): boolean;
  toast(text: string): void;
  leave(): void;
}

/** The "deviceSerial" of the route's device (a record of the Bluetooth screen or a plain map). */
function serialOf(device: unknown): string | null {
  if (!device || typeof device !== 'object') return null;
  const serial = (device as { deviceSerial?: unknown }).deviceSerial;
  return typeof serial === 'string' ? serial : null;
}

export class IpDataState extends ChangeNotifier {
  serial: string | null = null;
  currentIp = '';
  currentPort = '';
  linked = false;
  /** A device came with the route: only then does the screen query and send. */
  hasDevice = false;
  private rememberedDevice: TvmDevice | null = null;
  private rememberedConType: ConType | null = null;
  private opened = false;
  private readonly life = new Lifetime();

  constructor(
    private readonly link: IpDataLink,
    private readonly messages: () => Messages = currentMessages,
  ) {
    super();
  }

  /** After the first frame: the device from the arguments (if any), the query, the three subscriptions. */
  open(args: RouteArgs | null): void {
    const { manager } = this.link;
    const device = args?.device;
    if (args && device) {
      this.serial = serialOf(device);
      this.rememberedDevice = this.link.heldDevice();
      this.rememberedConType = manager.deviceConType;
      this.opened = true;
      manager.currentDevice = device instanceof TvmDevice ? device : new TvmDevice(null, null, this.serial);
      manager.deviceConType = ConType.ble;
      this.hasDevice = true;
      manager.sendComByType(queryDeviceIp(), true);
    }
    // No event comes for a link that is already up or down: the line starts from the handler's state.
    this.linked = this.link.bleState() === BleRealState.connected;
    this.life.add(
      this.link.bleStates.listen((s) => {
        appLog(`IPDataRoute=>_realConnectSubscription:${bleRealStateText(s)}`);
        this.linked = s === BleRealState.connected;
        this.notifyListeners();
      }),
      this.link.serverAddressStream.listen((a) => {
        appLog(`IPDataRoute=>_resComfortSubscription:${a}`);
        this.currentIp = a.addressText;
        this.currentPort = String(a.port);
        this.notifyListeners();
      }),
      this.link.serverAddressResultStream.listen((code) => {
        appLog(`IPDataRoute=>_ipSendSubscription:${code}`);
        const { text, leave } = ipResultToast(code);
        this.link.toast(text);
        if (leave) this.link.leave();
      }),
    );
    this.notifyListeners();
  }

  /** Checks the form (the port first, then the four parts in order) and sends the new address once. */
  sendIp(port: string, parts: readonly [string, string, string, string]): void {
    if (!this.hasDevice || this.life.closed) return;
    const failure = checkIpForm(port, parts);
    if (checkIpPort(port) === null) appLog(`sendIp=>${port}`);
    if (failure !== null) {
      this.link.toast(failure);
      return;
    }
    if (!this.link.mayModifyIp()) {
      appLog('sendIp=>refused: no right to change the address');
      this.link.toast(this.messages().work_space_ip_no_right());
      return;
    }
    const address = parts.map(Number) as [number, number, number, number];
    this.link.manager.sendComByType(buildIpFrame(address, Number(port)), true);
  }

  /** The manager's device and link kind come back, the subscriptions end, the BLE link is cleared. */
  closeIpData(): void {
    if (this.life.closed) return;
    void this.life.close();
    if (this.opened) {
      this.link.manager.currentDevice = this.rememberedDevice;
      this.link.manager.deviceConType = this.rememberedConType;
    }
    void this.link.clearBle();
  }
}
