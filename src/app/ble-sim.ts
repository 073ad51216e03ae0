// A handle of the simulated build for browser tests: connects the app's BLE link to the simulated
// device that advertises a name, as the Bluetooth screen's choice of it would.
import { registry } from '../core/start/service-registry';
import { nextValue } from '../core/stream';
import { BleHandler, BleRealState } from '../link/ble/ble-handler';

/** Scans until the device shows, connects to it; resolves true once the link is up. */
export async function connectBleByName(name: string, timeoutMs = 8000): Promise<boolean> {
  const handler = registry().get(BleHandler);
  if (handler.state === BleRealState.connected && handler.device?.advName === name) return true;
  const found = nextValue(handler.scanResultsStream, timeoutMs, (results) => results.some((r) => r.device.advName === name));
  await handler.onScanStart();
  const device = (await found)?.find((r) => r.device.advName === name)?.device;
  if (!device) return false;
  const up = nextValue(handler.connectStates, timeoutMs, (s) => s === BleRealState.connected);
  void handler.onConnect(device);
  return (await up) === BleRealState.connected;
}
