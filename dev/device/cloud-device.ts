// A simulated device with a network link of its own: it joins the local cloud on start and takes
// the app's frames from it instead of from the air. The device logic is the same as over BLE.
import { WebSocket } from 'ws';
import { notifyUuid, respiratorConfig, SimDevice, writeUuid, type SimDeviceConfig } from './sim-device';

export interface CloudDevice {
  device: SimDevice;
  close(): Promise<void>;
}

/** Status a ready device reports to the cloud. */
export const readyStatus = 0;

export async function joinCloud(deviceUrl: (serial: string) => string, config: Partial<SimDeviceConfig> = {}): Promise<CloudDevice> {
  const device = new SimDevice('cloud-1', respiratorConfig({ ...config, link: 'cloud' }));
  const serial = device.config.serial;
  const ws = new WebSocket(deviceUrl(serial));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const send = (type: string, data: unknown) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ type, data }));
  };
  device.attach({
    notify: (_service, _characteristic, bytes) => send('ble_com', { serialId: serial, bleData: Buffer.from(bytes).toString('base64') }),
    drop: () => ws.close(),
  });
  device.setNotify(notifyUuid, true);
  ws.on('message', (raw) => {
    try {
      const m = JSON.parse(String(raw)) as { type?: string; data?: { bleData?: unknown } };
      if (m.type === 'ble_com' && typeof m.data?.bleData === 'string') device.write(writeUuid, Buffer.from(m.data.bleData, 'base64'));
    } catch {
      // A malformed message from the cloud is dropped.
    }
  });
  ws.on('close', () => device.detach());
  send('device_status', { serialId: serial, status: readyStatus });
  return {
    device,
    close: () => new Promise<void>((resolve) => {
      if (ws.readyState === ws.CLOSED) return resolve();
      ws.once('close', () => resolve());
      ws.close();
    }),
  };
}
