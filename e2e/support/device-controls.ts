// What a browser test tells the simulated devices and the local cloud: the frames a device
// received, its settings (treatment status, lock, ...), a dropped link, and a status reported by
// the cloud for a network device. Each addresses a device of the test's own by serial.
import { expect } from '@playwright/test';
import WebSocket from 'ws';
import type { DeviceSettings } from '../../dev/device/sim-device';
import { ports } from '../../dev/ports';

const p = ports();

/** Sends one control to the device bridge and resolves with its answer. */
export function bridgeControl(message: Record<string, unknown>): Promise<{ ok: boolean; error?: string } & Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${p.bridge}/bridge`, { origin: `http://127.0.0.1:${p.app}` });
    ws.on('open', () => ws.send(JSON.stringify(message)));
    ws.on('message', (data) => {
      const e = JSON.parse(String(data)) as { ev?: string; ok: boolean };
      if (e.ev !== 'ctl') return;
      ws.close();
      resolve(e);
    });
    ws.on('error', reject);
  });
}

async function answered(message: Record<string, unknown>): Promise<Record<string, unknown>> {
  const answer = await bridgeControl(message);
  expect(answer.ok, answer.error).toBe(true);
  return answer;
}

/** Every frame the device received so far, whole. */
export async function receivedFrames(serial: string): Promise<number[][]> {
  return (await answered({ ctl: 'received', serial })).frames as number[][];
}

/** How many times a central linked to the device so far, and whether one is linked now. */
export async function deviceLinks(serial: string): Promise<{ links: number; linked: boolean }> {
  const { links, linked } = await answered({ ctl: 'received', serial });
  return { links: links as number, linked: linked as boolean };
}

/** The frames of one command code (byte 4). */
export async function framesOf(serial: string, code: number): Promise<number[][]> {
  return (await receivedFrames(serial)).filter((f) => f[4] === code);
}

export async function setDevice(serial: string, settings: DeviceSettings): Promise<void> {
  await answered({ ctl: 'set', serial, ...settings });
}

/** The device ends its Bluetooth link. */
export async function dropDevice(serial: string): Promise<void> {
  await answered({ ctl: 'drop', serial });
}

/** The device sends the bytes as they are, as one notification. */
export async function notifyDevice(serial: string, bytes: number[]): Promise<void> {
  await answered({ ctl: 'notify', serial, bytes });
}

/** The local cloud reports a status for a network device's serial. */
export async function cloudDeviceStatus(serial: string, status: number): Promise<void> {
  const r = await fetch(`http://127.0.0.1:${p.api}/__test/cloud/device_status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ serialId: serial, status }),
  });
  expect(((await r.json()) as { code: number }).code).toBe(200);
}

/** A frame's bytes as hex pairs ("54 4D 00 09 ..."). */
export const hex = (bytes: readonly number[]) => bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

/** The device sends its firmware-upgrade notice. */
export async function otaNotice(serial: string): Promise<void> {
  await answered({ ctl: 'ota', serial });
}

/** An oximeter near the phone starts advertising `name`; the phone's system calls it `platformName`. */
export async function addOximeter(name: string, platformName: string): Promise<void> {
  await answered({ ctl: 'oximeter', name, platformName });
}
