// A connection manager on a given BLE handler, with its own receiver and socket side, outside the
// service registry (tests, the browser-test harness, benchmarks).
import { BleAutoHandler } from '../ble/ble-auto-handler';
import type { BleHandler } from '../ble/ble-handler';
import { BleManager } from '../ble/ble-manager';
import { ConnectManager } from '../connect/connect-manager';
import { FrameReceiver } from '../frame';
import { SocketHandler } from '../ip/socket-handler';
import { SocketManager } from '../ip/socket-manager';
import { SocketReceiver } from '../ip/socket-receiver';
import { SocketRequester } from '../ip/socket-requester';

export function managerOn(handler: BleHandler): { cm: ConnectManager; receiver: FrameReceiver; socket: SocketManager; ble: BleManager } {
  const receiver = new FrameReceiver(() => null);
  const socketReceiver = new SocketReceiver();
  const socketHandler = new SocketHandler(socketReceiver);
  const socket = new SocketManager(socketHandler, socketReceiver, new SocketRequester(socketHandler));
  let cm: ConnectManager | null = null;
  const ble = new BleManager(handler, new BleAutoHandler(handler), { host: () => cm as ConnectManager, streams: () => receiver });
  cm = new ConnectManager(ble, socket, receiver);
  return { cm, receiver, socket, ble };
}
