// Loaded by link.bench.ts through Vite (the app's modules read import.meta.env). One round of each
// kind: a command through writeByTimer to the in-process simulated device and back, decoded into its
// record; and the reference, the same bytes echoed through a broadcast stream by a fake link.
import { SimAir } from '../dev/device/air';
import { respiratorConfig } from '../dev/device/sim-device';
import { setLogSink } from '../src/core/log/log';
import { BroadcastStream } from '../src/core/stream';
import { BleHandler, BleRealState } from '../src/link/ble/ble-handler';
import type { BlePermissionPrompts } from '../src/link/ble/ble-permission';
import { ConType } from '../src/link/connect/con-type';
import { getDeviceInfo } from '../src/link/frame';
import { managerOn } from '../src/link/testing/manager-on';
import { SimBleCentral } from '../src/platform/ble/sim';

export interface LinkRounds {
  /** A 0xA0 query through writeByTimer until its BleDeviceInfo arrives. */
  command(): Promise<void>;
  /** The same query bytes and the same answer bytes through a fake link and a broadcast stream. */
  echo(): Promise<void>;
  close(): Promise<void>;
}

// The rounds connect without the permission flow: prompts that show nothing (and no view modules).
const noPrompts: BlePermissionPrompts = {
  sensitiveRequest: async (_kind, _title, _tip, _image, onGranted) => onGranted(),
  showDialog: async () => undefined,
};

export async function linkRounds(): Promise<LinkRounds> {
  setLogSink(() => undefined);
  const air = new SimAir();
  const device = air.add(respiratorConfig({ requestInfoDelayMs: 60_000 }));
  const handler = new BleHandler(new SimBleCentral(air.port()), noPrompts);
  const { cm } = managerOn(handler);
  cm.deviceConType = ConType.ble;
  await cm.init();
  const up = new Promise<void>((resolve) => {
    const sub = handler.connectStates.listen((s) => {
      if (s !== BleRealState.connected) return;
      sub.cancel();
      resolve();
    });
  });
  void handler.onConnect({ id: device.id, platformName: device.name, advName: device.name });
  await up;

  // The answer bytes, captured once from the device, for the reference.
  const answer = await new Promise<Uint8Array>((resolve) => {
    const sub = handler.receivedBytes.listen((b) => {
      if (b[5] !== 0xa0) return;
      sub.cancel();
      resolve(b);
    });
    handler.writeFrame(getDeviceInfo());
  });
  const echoStream = new BroadcastStream<Uint8Array>('bench.echo');
  const fakeLink = { write: (bytes: Uint8Array) => queueMicrotask(() => echoStream.add(bytes.length > 0 ? answer : bytes)) };

  return {
    command: () =>
      new Promise<void>((resolve) => {
        cm.deviceInfo = null;
        cm.writeByTimer(cm.receiver.deviceInfoStream, () => cm.sendComByType(getDeviceInfo()), 'bench', 5, (i) => i !== null, () => resolve());
      }),
    echo: () =>
      new Promise<void>((resolve) => {
        const sub = echoStream.listen(() => {
          sub.cancel();
          resolve();
        });
        fakeLink.write(getDeviceInfo());
      }),
    close: async () => {
      await cm.dispose();
      await handler.onClearConnect();
    },
  };
}
