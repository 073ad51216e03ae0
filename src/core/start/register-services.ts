// Registration of the long-lived services, in their fixed order.
import { LocationService } from '../../aftersales/location-service';
import { autoConnectBle, BleAutoHandler } from '../../link/ble/ble-auto-handler';
import { BleHandler } from '../../link/ble/ble-handler';
import { BleManager } from '../../link/ble/ble-manager';
import { ConnectManager, reportSyncPeer } from '../../link/connect/connect-manager';
import { FrameReceiver } from '../../link/frame/frame-receiver';
import { SocketHandler } from '../../link/ip/socket-handler';
import { SocketManager } from '../../link/ip/socket-manager';
import { SocketReceiver } from '../../link/ip/socket-receiver';
import { SocketRequester } from '../../link/ip/socket-requester';
import { platform } from '../../platform';
import { MusicManager } from '../../sleep/music/music-manager';
import { MyAudioHandler } from '../../sleep/music/my-audio-handler';
import { currentRouteName } from '../routes/route-stack';
import { registry } from './service-registry';

/**
 * Fills the registry with one finished service and factories for the rest. The audio handler is
 * awaited here because a lookup in the registry is synchronous. A plain r.get in a constructor
 * call creates that service first, while an arrow function delays the lookup until it is called,
 * and that lets services refer to each other in a circle. A second run on the same registry
 * rejects, as a type can be registered only once.
 */
export async function registerServices(): Promise<void> {
  const r = registry();
  r.registerInstance(MyAudioHandler, await MyAudioHandler.initAudioService(platform().media));
  r.registerLazy(MusicManager, () => new MusicManager(r.get(MyAudioHandler)));
  r.registerLazy(BleHandler, () => new BleHandler(platform().ble));
  r.registerLazy(BleAutoHandler, () => new BleAutoHandler(autoConnectBle(r.get(BleHandler)), {
    // Must stay a function: ConnectManager needs BleManager, which needs this handler, so a direct
    // r.get here would re-enter ConnectManager's factory and throw "depends on itself".
    connectManager: () => r.get(ConnectManager),
    currentRouteName,
    permissionStatus: (kind) => platform().permissions.status(kind),
  }));
  r.registerLazy(BleManager, () => new BleManager(r.get(BleHandler), r.get(BleAutoHandler), {
    receiver: () => r.get(FrameReceiver),
    sendComByType: (frame, isBleCom) => r.get(ConnectManager).sendComByType(frame, isBleCom),
    reportSyncHost: () => r.get(ConnectManager),
  }));
  // Can name SocketReceiver before its registration on the next line, because the factory runs
  // only at the first lookup.
  r.registerLazy(SocketHandler, () => new SocketHandler(r.get(SocketReceiver)));
  r.registerLazy(SocketReceiver, () => new SocketReceiver());
  r.registerLazy(SocketRequester, () => new SocketRequester(r.get(SocketHandler)));
  r.registerLazy(SocketManager, () => new SocketManager(r.get(SocketHandler), r.get(SocketReceiver), r.get(SocketRequester), {
    connectManager: () => r.get(ConnectManager),
    currentRouteName,
    reportSync: () => reportSyncPeer(r.get(ConnectManager)),
  }));
  r.registerLazy(FrameReceiver, () => new FrameReceiver());
  // Arguments are evaluated left to right, so the first lookup creates the Bluetooth chain, then
  // the socket chain, then the FrameReceiver.
  r.registerLazy(ConnectManager, () => new ConnectManager(r.get(BleManager), r.get(SocketManager), r.get(FrameReceiver)));
  r.registerLazy(LocationService, () => new LocationService());
}
