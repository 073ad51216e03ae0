/*
 * Checks the backend's test routes over real HTTP: one server starts for all the tests, requests
 * go out through `post` or plain `fetch`, and results are read from the answers or straight from
 * `backend.state`. No hook resets the state between tests, so users, faults and recorded calls
 * pile up as they run. Tests that change a login's data or set a fault for one login therefore
 * make their own users. The resets ordered inside tests rebuild the seed while what belongs to
 * made users has to survive.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './server';
import { nightKeys } from './sleep-seed';

let backend: Backend;

// Port 0 lets the system pick a free port, so requests must be built from `backend.url`.
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

/**
 * Resolves with the JSON answer whatever the HTTP status, so tests compare `code` from the body.
 * Without a token no header is sent and the call is anonymous. An answer whose body is cut off or
 * is not JSON rejects here, which is why the dropped-answer test calls `fetch` itself.
 */
async function post(path: string, body?: unknown, token?: string): Promise<{ code: number; msg?: string; data?: unknown }> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.token = token;
  const r = await fetch(`${backend.url}${path}`, { method: 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await r.json()) as { code: number; data?: unknown };
}

/**
 * Casts without looking at `code`: a refused request would only show later, as undefined data.
 * Tests of refusals use `post` instead.
 */
const makeUser = async (body: unknown) => (await post('/__test/user', body)).data as { userId: number; token: string; devices: { deviceSerial: string; id: number }[] };
const serialsOf = (answer: { data?: unknown }) => (answer.data as { deviceSerial: string }[]).map((d) => d.deviceSerial);

describe('test users', () => {
  it('each gets a fresh id, a login and its own devices in the given order', async () => {
    // Each device leaves out one field to reach its default: A1 gets `deviceType` 1, A2 gets
    // `isLte` 0.
    const a = await makeUser({ devices: [{ deviceSerial: 'A1', isLte: 1 }, { deviceSerial: 'A2', deviceType: 3 }] });
    const b = await makeUser({ token: 'token-own-b', nickName: 'Bo' });
    expect(a.userId).not.toBe(b.userId);
    expect(b.token).toBe('token-own-b');
    const list = await post('/app/deviceManage/list', undefined, a.token);
    expect(serialsOf(list)).toEqual(['A1', 'A2']);
    expect(list.data).toMatchObject([{ isLte: 1, deviceType: 1, userId: a.userId }, { isLte: 0, deviceType: 3 }]);
    expect(serialsOf(await post('/app/deviceManage/list', undefined, b.token))).toEqual([]);
    // The token already belongs to the user made above, so a second user may not take it.
    expect((await post('/__test/user', { token: 'token-own-b' })).code).toBe(400);
    expect((await post('/__test/user', { devices: [{ isLte: 1 }] })).code).toBe(400);
  });

  it('may have family members, whose list outlasts a reset', async () => {
    // Member 2 has no `type` and keeps the relationship of Ann's family row; member 4, whose
    // seeded type is null, gets the given one.
    const a = await makeUser({ family: [{ userId: 2 }, { userId: 4, type: '朋友' }] });
    await post('/__test/reset');
    expect((await post('/app/family/list', undefined, a.token)).data).toMatchObject([
      { type: '丈夫', parentId: a.userId, memberId: 2, phone: '13800000002' },
      { type: '朋友', parentId: a.userId, memberId: 4, phone: '13800000004' },
    ]);
    expect((await post('/app/family/list', undefined, (await makeUser({})).token)).data).toEqual([]);
    expect((await post('/__test/user', { family: [{ type: 'x' }] })).code).toBe(400);
  });

  it('may be staff, with the workspace right and the given others, which outlast a reset', async () => {
    const a = await makeUser({ staff: { isOQC: 1 } });
    await post('/__test/reset');
    // `toEqual` checks the whole row: the given `isOQC` is laid over a base of the workspace right
    // alone.
    expect((await post('/app/workspace/getUserAuthority', undefined, a.token)).data).toEqual({ isWordSpace: 1, isFQCDataSync: 0, isOQC: 1, isModifyIp: 0, perms: [] });
    expect((await post('/app/workspace/getUserAuthority', undefined, (await makeUser({})).token)).data).toMatchObject({ isWordSpace: 0 });
    expect((await post('/__test/user', { staff: null })).code).toBe(400);
  });

  it('outlast a reset with their calls and report days, while the seed comes back', async () => {
    const a = await makeUser({ devices: [{ deviceSerial: 'R1', reportDays: 2 }] });
    expect((await post('/__test/user', { devices: [{ deviceSerial: 'R2', reportDays: 1.5 }] })).code).toBe(400);
    await post('/app/deviceManage/list', undefined, a.token);
    // Emptied as a marker: rows found here after the reset prove that the seed really was rebuilt.
    backend.state.params = [];
    await post('/__test/reset');
    expect(backend.state.params.length).toBeGreaterThan(0);
    expect(serialsOf(await post('/app/deviceManage/list', undefined, a.token))).toEqual(['R1']);
    const calls = (await (await fetch(`${backend.url}/__test/calls?token=${a.token}`)).json()) as { path: string }[];
    // One call came before the reset and one after it. The `/__test` requests carried no token, so
    // the filter leaves them out.
    expect(calls.map((c) => c.path)).toEqual(['/app/deviceManage/list', '/app/deviceManage/list']);
    expect(backend.state.reportDays.R1?.map((d) => d.serialId)).toEqual(['R1', 'R1']);
  });
});

describe('faults of one login', () => {
  it('fail only that login\'s calls, and outlast a reset', async () => {
    const [a, b] = [await makeUser({}), await makeUser({})];
    await post('/__test/fault', { path: '/app/deviceManage/list', token: a.token, code: 500 });
    await post('/__test/reset');
    expect((await post('/app/deviceManage/list', undefined, a.token)).code).toBe(500);
    expect((await post('/app/deviceManage/list', undefined, b.token)).code).toBe(200);
    // Replaces the lasting 500 for this login and path: after the single 501 the call succeeds
    // instead of falling back to 500.
    await post('/__test/fault', { path: '/app/deviceManage/list', token: a.token, code: 501, times: 1 });
    expect((await post('/app/deviceManage/list', undefined, a.token)).code).toBe(501);
    expect((await post('/app/deviceManage/list', undefined, a.token)).code).toBe(200);
  });

  it('come before a fault for every caller, which a reset clears while theirs stay', async () => {
    const [a, b] = [await makeUser({}), await makeUser({})];
    // The common fault is set first, so the 501 below shows that the login's own fault wins by its
    // token, not by being older.
    await post('/__test/fault', { path: '/app/deviceManage/list', code: 503 });
    await post('/__test/fault', { path: '/app/deviceManage/list', token: a.token, code: 501 });
    expect((await post('/app/deviceManage/list', undefined, a.token)).code).toBe(501);
    expect((await post('/app/deviceManage/list', undefined, b.token)).code).toBe(503);
    await post('/__test/reset');
    expect((await post('/app/deviceManage/list', undefined, b.token)).code).toBe(200);
    expect((await post('/app/deviceManage/list', undefined, a.token)).code).toBe(501);
  });

  it('a dropped answer fails the request once, with one call recorded, and the next call is answered', async () => {
    const a = await makeUser({ devices: [{ deviceSerial: 'D1' }] });
    await post('/__test/fault', { path: '/app/deviceManage/list', token: a.token, drop: true, times: 1 });
    // The status line and headers come; the body never does.
    const dropped = await fetch(`${backend.url}/app/deviceManage/list`, { method: 'POST', headers: { token: a.token } });
    expect(dropped.status).toBe(200);
    await expect(dropped.text()).rejects.toThrow();
    // A function, so that every use fetches the current list: one call after the drop, two after
    // the answered one.
    const calls = async () => (await (await fetch(`${backend.url}/__test/calls?token=${a.token}`)).json()) as { path: string }[];
    expect((await calls()).map((c) => c.path)).toEqual(['/app/deviceManage/list']);
    expect(serialsOf(await post('/app/deviceManage/list', undefined, a.token))).toEqual(['D1']);
    expect(await calls()).toHaveLength(2);
  });
});

describe('device frames', () => {
  it('serves the 73 frames of each colour under the double slash and nothing else', async () => {
    // The added slash meets the path's own leading one, which gives the double slash.
    const frame = (path: string) => fetch(`${backend.url}/${path}`);
    const first = await frame('/appResource/img/golden/1.png');
    expect([first.status, first.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Bytes 1 to 3 of a PNG signature spell "PNG" in ASCII.
    expect([...new Uint8Array(await first.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    for (const path of ['/appResource/img/medical_hf/73.png', '/appResource/img/household_hf/37.png']) expect((await frame(path)).status).toBe(200);
    // Just below and above the range 1 to 73, then an unknown colour and a wrong extension.
    for (const path of ['/appResource/img/golden/0.png', '/appResource/img/golden/74.png', '/appResource/img/red/1.png', '/appResource/img/golden/1.gif']) {
      expect((await frame(path)).status, path).toBe(404);
    }
  });

  it('notes each request with the number being answered at its arrival, also while a fault holds them', async () => {
    // The delay makes the two parallel requests overlap, and `times: 2` is used up by them, so the
    // third is not held.
    await post('/__test/fault', { path: '//appResource/img/blue/*', delayMs: 100, times: 2 });
    // Frame requests outlast resets and earlier tests add to them, so only those after this point
    // count.
    const before = backend.state.frameRequests.length;
    await Promise.all([fetch(`${backend.url}//appResource/img/blue/1.png`), fetch(`${backend.url}//appResource/img/blue/2.png`)]);
    await fetch(`${backend.url}//appResource/img/blue/3.png`);
    const seen = backend.state.frameRequests.slice(before);
    // A request counts itself: the overlapping pair notes 1 and 2, the later one 1 again.
    expect(seen.map((r) => r.answering).sort()).toEqual([1, 1, 2]);
    expect(seen.at(-1)).toEqual({ path: '//appResource/img/blue/3.png', answering: 1 });
  });
});

describe('family list', () => {
  it('answers the caller\'s members', async () => {
    const ann = await post('/app/family/list', undefined, 'token-e2e');
    expect((ann.data as { memberId: number }[]).map((m) => m.memberId)).toEqual([2, 3, 4]);
    expect((await post('/app/family/list', undefined, 'token-ben')).data).toEqual([]);
    expect((await post('/app/family/list')).code).toBe(401);
  });

  it('keep their uploaded nights over a reset', async () => {
    const a = await makeUser({});
    const night = { id: 4, userId: a.userId, deviceId: -1, sleepId: null, periods: [], bodies: [], voices: [], records: [] } as Record<string, unknown>;
    // Fills the remaining columns with 0; `in` tests for the key, so the null `sleepId` stays
    // null.
    for (const k of nightKeys) if (!(k in night)) night[k] = 0;
    expect((await post('/app/sleep/uploadSleepDate', night, a.token)).code).toBe(200);
    await post('/__test/reset');
    // Filtered by user because the seeded nights return as well; a length of 1 rules out both a
    // lost and a doubled night.
    expect(backend.state.sleepNights.filter((n) => n.night.userId === a.userId)).toHaveLength(1);
  });
});
