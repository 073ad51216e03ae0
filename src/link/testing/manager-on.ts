// A connection manager on a given BLE handler, with its own receiver and socket side, outside the
// service registry (tests, the browser-test harness, benchmarks).
import { platform } from '../../platform';
import { autoConnectBle, BleAutoHandler } from '../ble/ble-auto-handler';
import type { BleHandler } from '../ble/ble-handler';
import { BleManager } from '../ble/ble-manager';
import { ConnectManager, reportSyncPeer } from '../connect/connect-manager';
import { FrameReceiver } from '../frame';
import { SocketHandler } from '../ip/socket-handler';
import { SocketManager } from '../ip/socket-manager';
import { SocketReceiver } from '../ip/socket-receiver';
import { SocketRequester } from '../ip/socket-requester';

/** `cloudUrl`: where the socket side connects (default: the build setting). */
export function managerOn(handler: BleHandler, cloudUrl?: string): { cm: ConnectManager; receiver: FrameReceiver; socket: SocketManager; ble: BleManager } {
  const receiver = new FrameReceiver(() => null);
  const socketReceiver = new SocketReceiver();
  const socketHandler = new SocketHandler(socketReceiver, cloudUrl);
  const links = {
    connectManager: (): ConnectManager => cm,
    currentRouteName: () => null,
    reportSync: () => reportSyncPeer(cm),
  };
  const socket = new SocketManager(socketHandler, socketReceiver, new SocketRequester(socketHandler), links);
  const auto = new BleAutoHandler(autoConnectBle(handler), { ...links, permissionStatus: (kind) => platform().permissions.status(kind) });
  const ble = new BleManager(handler, auto, {
    receiver: () => receiver,
    sendComByType: (frame, isBleCom) => cm.sendComByType(frame, isBleCom),
    reportSyncHost: () => cm,
  });
  const cm: ConnectManager = new ConnectManager(ble, socket, receiver);
  return { cm, receiver, socket, ble };
}
