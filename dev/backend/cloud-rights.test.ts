import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { waitForState } from '../../src/core/testing/wait-for-state';
import { tokenProtocol } from '../../src/platform/socket/types';
import { clinicalLock, getDeviceInfo, getDeviceSysInfo, startStopTherapy } from '../../src/link/frame';
import { startBackend, type Backend } from './server';
import { seedSerials, seedTokens } from './state';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, cloudPort: 0 });
});

afterAll(async () => {
  await backend.close();
});

/** A network device on the cloud: the seeded patient 240's respirator, which staff with the shared patient list reach. */
const patientSerial = seedSerials.patientRespirator;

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

interface AppSide {
  /** Every message the cloud sent this app, in order. */
  messages: { type: string; data: unknown }[];
  /** Every byte the device sent this app. */
  received: number[];
  post(type: string, data: unknown): void;
  send(serial: string, frame: Uint8Array): void;
  close(): void;
}

/** An app of the login on the cloud, keeping what the cloud sends it. */
async function appOn(token: string): Promise<AppSide> {
  const ws = new WebSocket(backend.cloud?.appUrl ?? '', tokenProtocol(token), { origin: 'http://127.0.0.1:5173' });
  await new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve());
    ws.on('error', reject);
  });
  const side: AppSide = {
    messages: [],
    received: [],
    post: (type, data) => ws.send(JSON.stringify({ type, data })),
    send: (serial, frame) => side.post('ble_com', { serialId: serial, bleData: Buffer.from(frame).toString('base64') }),
    close: () => ws.close(),
  };
  ws.on('message', (d) => {
    const m = JSON.parse(String(d)) as { type: string; data: { bleData?: string } };
    side.messages.push(m);
    if (m.type === 'ble_com' && m.data.bleData) side.received.push(...Buffer.from(m.data.bleData, 'base64'));
  });
  return side;
}

/** An app of the login bound to the serial: the cloud answers the binding with the device's status. */
async function appOf(token: string, serial: string): Promise<AppSide> {
  const app = await appOn(token);
  app.post('bind_device', serial);
  await waitForState(() => expect(app.messages.filter((m) => m.type === 'device_status')).not.toEqual([]));
  return app;
}

/** Waits until the cloud has sent the app every message before a marker sent to all apps now. */
async function drained(app: AppSide): Promise<void> {
  const marker = `drained-${Math.random()}`;
  backend.cloud?.sendToApps(marker, null);
  await waitForState(() => expect(app.messages.map((m) => m.type)).toContain(marker));
  app.messages.splice(app.messages.findIndex((m) => m.type === marker), 1);
}

const madeToken = async (body: unknown) =>
  ((await (await fetch(`${backend.url}/__test/user`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as { data: { token: string } }).data.token;

describe('the devices a login reaches on the cloud', () => {
  it('refuses a login that holds no device: no status, no command at the device, no frame, no upload; a staff detail still connects its patient\'s device', async () => {
    const device = (await backend.addCloudDevice(patientSerial))?.device;
    if (!device) throw new Error('no cloud device');
    const stranger = await appOn(await madeToken({}));
    stranger.post('bind_device', patientSerial);
    stranger.send(patientSerial, startStopTherapy());
    stranger.post('sync_report', { serialId: patientSerial, currentTime: 1_700_000_000, earlyTime: 1_699_000_000, bleDataList: ['VE0='] });
    // The cloud has taken all three before the staff member's binding.
    await waitForState(() => expect(backend.cloud?.received.some((m) => m.type === 'sync_report' && (m.data as { serialId?: string }).serialId === patientSerial)).toBe(true));

    // Cai holds the workspace right and the shared patient list, patient 240's device among it.
    const staff = await appOf(seedTokens.cai, patientSerial);
    expect(staff.messages).toEqual([{ type: 'device_status', data: { serialId: patientSerial, status: 0 } }]);
    staff.send(patientSerial, getDeviceInfo());
    await waitForState(() => expect(staff.received.length).toBeGreaterThan(0));
    expect(device.codes).toContain(0xa0);
    expect(device.codes).not.toContain(0xa6);
    expect(device.config.treatStatus).toBe(0);
    await drained(stranger);
    expect(stranger.messages).toEqual([]);
    expect(backend.cloud?.reports.get(patientSerial)).toBeUndefined();
    stranger.close();
    staff.close();
  });

  it.each<[string, () => Promise<string>, string, boolean]>([
    ['the owner of the device', async () => seedTokens.ben, seedSerials.cloudRespirator, true],
    ['a user who owns another device', async () => seedTokens.ben, patientSerial, false],
    ['staff whose own patient book lacks the patient', async () => seedTokens.dan, patientSerial, false],
    ['staff of the patient', async () => seedTokens.ann, patientSerial, true],
    ['a login that holds the device only in its family', async () => madeToken({ family: [{ userId: 3 }] }), seedSerials.respirator, false],
  ])('%s', async (_who, token, serial, reached) => {
    await backend.addCloudDevice(serial);
    const app = await appOn(await token());
    app.post('bind_device', serial);
    await drained(app);
    expect(app.messages.map((m) => m.type)).toEqual(reached ? ['device_status'] : []);
    app.close();
  });

  it('applies a clinical lock from a staff member holding its permission and reports it; a lock from anyone else never reaches the device', async () => {
    const device = (await backend.addCloudDevice(patientSerial))?.device;
    if (!device) throw new Error('no cloud device');
    const cai = await appOf(seedTokens.cai, patientSerial);
    const ann = await appOf(seedTokens.ann, patientSerial);
    cai.send(patientSerial, clinicalLock(patientSerial, 1));
    // The device answers a request sent after the lock: the lock, had it been passed on, came first.
    const asked = cai.received.length;
    cai.send(patientSerial, getDeviceSysInfo());
    await waitForState(() => expect(lastSysInfo(cai.received, asked)).not.toEqual([]));
    expect(device.config.clinicalLock).toBe(0);
    ann.send(patientSerial, clinicalLock(patientSerial, 1));
    await waitForState(() => expect(device.config.clinicalLock).toBe(1));
    // The device reports its system information again, with the lock.
    await waitForState(() => expect(lockOf(lastSysInfo(ann.received))).toBe(1));
    ann.send(patientSerial, clinicalLock(patientSerial, 0));
    await waitForState(() => expect(device.config.clinicalLock).toBe(0));
    cai.close();
    ann.close();
  });
});

/** The lock byte of a system-information frame: before the protocol version, its last payload byte (protocol 42 and later). */
const lockOf = (frame: number[]) => frame[frame.length - 6];

describe('the report-sync call', () => {
  it.each<[string, string, string, number]>([
    ['the owner', seedTokens.ann, seedSerials.respirator, 200],
    ['another user', seedTokens.ben, seedSerials.respirator, 403],
    ['staff of the patient', seedTokens.cai, patientSerial, 200],
    ['staff with a patient book of his own', seedTokens.dan, patientSerial, 403],
  ])('answers %s', async (_who, token, serialId, code) => {
    const body = JSON.stringify({ serialId, currentTime: 1_700_000_000, earlyTime: 1_699_000_000 });
    const r = await fetch(`${backend.url}/app/dataSync/getLastReportTime`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body });
    expect(((await r.json()) as { code: number }).code).toBe(code);
  });
});
