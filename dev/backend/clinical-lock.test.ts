import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { tokenProtocol } from '../../src/platform/socket/types';
import { clinicalLock, getDeviceSysInfo } from '../../src/link/frame';
import { startBackend, type Backend } from './server';
import { seedTokens } from './state';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, cloudPort: 0 });
});

afterAll(async () => {
  await backend.close();
});

/**
 * The last whole system-information frame (0x47, after the device's kind byte) in the bytes the
 * device sent from `from` on; they come in chunks.
 */
function lastSysInfo(bytes: number[], from = 0): number[] {
  for (let i = bytes.length - 5; i >= from; i--) {
    if (bytes[i] !== 0x54 || bytes[i + 1] !== 0x4d || bytes[i + 5] !== 0x47) continue;
    const frame = bytes.slice(i, i + ((bytes[i + 2] as number) << 8) + (bytes[i + 3] as number));
    if (frame.length >= 9 && frame.at(-2) === 0x45 && frame.at(-1) === 0x44) return frame;
  }
  return [];
}

/** An app of the login bound to the serial, keeping every byte the device sends it. */
async function appOf(token: string, serial: string): Promise<{ received: number[]; send(frame: Uint8Array): void; close(): void }> {
  const ws = new WebSocket(backend.cloud?.appUrl ?? '', tokenProtocol(token), { origin: 'http://127.0.0.1:5173' });
  await new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve());
    ws.on('error', reject);
  });
  const received: number[] = [];
  ws.on('message', (d) => {
    const m = JSON.parse(String(d)) as { type: string; data: { bleData?: string } };
    if (m.type === 'ble_com' && m.data.bleData) received.push(...Buffer.from(m.data.bleData, 'base64'));
  });
  const bound = new Promise<void>((resolve) => ws.on('message', (d) => JSON.parse(String(d)).type === 'device_status' && resolve()));
  ws.send(JSON.stringify({ type: 'bind_device', data: serial }));
  // The cloud answers the binding with the device's status.
  await bound;
  return {
    received,
    send: (frame) => ws.send(JSON.stringify({ type: 'ble_com', data: { serialId: serial, bleData: Buffer.from(frame).toString('base64') } })),
    close: () => ws.close(),
  };
}

/** The lock byte of a system-information frame: before the protocol version, its last payload byte (protocol 42 and later). */
const lockOf = (frame: number[]) => frame[frame.length - 6];

it('applies a clinical lock from a staff member holding its permission and reports it; a lock from anyone else never reaches the device', async () => {
  const serial = 'K312E00000000000000000777001';
  const device = (await backend.addCloudDevice(serial))?.device;
  if (!device) throw new Error('no cloud device');
  const cai = await appOf(seedTokens.cai, serial);
  const ann = await appOf(seedTokens.ann, serial);
  cai.send(clinicalLock(serial, 1));
  // The device answers a request sent after the lock: the lock, had it been passed on, came first.
  const asked = cai.received.length;
  cai.send(getDeviceSysInfo());
  await vi.waitFor(() => expect(lastSysInfo(cai.received, asked)).not.toEqual([]), { timeout: 10_000 });
  expect(device.config.clinicalLock).toBe(0);
  ann.send(clinicalLock(serial, 1));
  await vi.waitFor(() => expect(device.config.clinicalLock).toBe(1), { timeout: 10_000 });
  // The device reports its system information again, with the lock.
  await vi.waitFor(() => expect(lockOf(lastSysInfo(ann.received))).toBe(1), { timeout: 10_000 });
  ann.send(clinicalLock(serial, 0));
  await vi.waitFor(() => expect(device.config.clinicalLock).toBe(0), { timeout: 10_000 });
  cai.close();
  ann.close();
});
