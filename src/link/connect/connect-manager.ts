// Start-up stand-in of the connection manager: it holds the current device and takes the
// lifecycle changes; the real manager replaces this class in place.
import { appLog } from '../../core/log/log';
import type { TvmDevice } from '../../core/api/tvm-device';
import type { BleManager } from '../ble/ble-manager';
import type { FrameReceiver } from '../frame/frame-receiver';
import type { SocketManager } from '../ip/socket-manager';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export class ConnectManager {
  currentDevice: TvmDevice | null = null;
  lifecycleState: AppLifecycleState = 'resumed';

  constructor(
    readonly bleManager: BleManager,
    readonly socketManager: SocketManager,
    readonly receiver: FrameReceiver,
  ) {}

  createFirmwareNoticeStream(): void {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleState = state;
  }

  async init(): Promise<void> {
    appLog('ConnectManager=>init');
  }
}
