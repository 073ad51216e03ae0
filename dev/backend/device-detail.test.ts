/*
 * Checks over HTTP that a login reads and unbinds its own devices and not those of others. Each
 * test makes its users with their devices through the test route, then calls the app routes with
 * the tokens it got back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

/**
 * Sends the fields as multipart form data; no content type is set, because fetch must add the
 * boundary itself. Callers compare the `code` inside the JSON body, not the HTTP status.
 */
async function post(path: string, token: string, fields?: Record<string, string>): Promise<{ code: number; data?: unknown }> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields ?? {})) body.append(k, v);
  const r = await fetch(`${backend.url}${path}`, { method: 'POST', headers: { token }, body });
  return (await r.json()) as { code: number; data?: unknown };
}

async function makeUser(devices: object[]): Promise<{ userId: number; token: string }> {
  const r = await fetch(`${backend.url}/__test/user`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ devices }) });
  return ((await r.json()) as { data: { userId: number; token: string } }).data;
}

describe('device details and unbinding', () => {
  it('answers the detail record of the caller own devices, with the keys the test gave', async () => {
    const u = await makeUser([{ deviceSerial: 'K312E0000000000000000000A1', info: { isRisk: 1, runTime: 90 } }]);
    const info = await post('/app/deviceManage/queryDeviceInfo', u.token, { serialId: 'K312E0000000000000000000A1' });
    expect(info.code).toBe(200);
    // The test gave `isRisk` and `runTime`; `softVersion` is filled in by the backend.
    expect(info.data).toMatchObject({ userId: u.userId, deviceSerial: 'K312E0000000000000000000A1', isRisk: 1, runTime: 90, softVersion: '3.0.12' });
    // `toMatchObject` lets extra keys pass, so the count pins the size of the record.
    expect(Object.keys(info.data as object)).toHaveLength(22);
    const other = await makeUser([]);
    expect((await post('/app/deviceManage/queryDeviceInfo', other.token, { serialId: 'K312E0000000000000000000A1' })).code).toBe(404);
  });

  it('unbinds only a device of the caller, named by the caller own user id', async () => {
    const a = await makeUser([{ deviceSerial: 'UB1' }, { deviceSerial: 'UB2' }]);
    const b = await makeUser([{ deviceSerial: 'UB3' }]);
    // The refusals differ: another user's id gives 403, the caller's own id with a foreign serial
    // 404, a missing id 400. None of them removes UB1, since the owner's call afterwards still
    // finds it.
    expect((await post('/app/deviceManage/delBindDevice', b.token, { userId: String(a.userId), serial: 'UB1' })).code).toBe(403);
    expect((await post('/app/deviceManage/delBindDevice', b.token, { userId: String(b.userId), serial: 'UB1' })).code).toBe(404);
    expect((await post('/app/deviceManage/delBindDevice', a.token, { serial: 'UB1' })).code).toBe(400);
    expect((await post('/app/deviceManage/delBindDevice', a.token, { userId: String(a.userId), serial: 'UB1' })).code).toBe(200);
    const list = await post('/app/deviceManage/list', a.token);
    expect((list.data as { deviceSerial: string }[]).map((d) => d.deviceSerial)).toEqual(['UB2']);
  });
});
