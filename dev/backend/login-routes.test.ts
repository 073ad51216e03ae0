import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

type Answer = { code: number; msg?: string; data?: Record<string, unknown> | null };

async function post(path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  let payload: string | FormData | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  if (token) headers.token = token;
  return (await (await fetch(`${backend.url}${path}`, { method: 'POST', headers, body: payload })).json()) as Answer;
}

const issuedCode = (phone: string) => backend.state.smsCodes[phone]?.code ?? 'none';
const verify = (phone: string, code: string) => post('/app/login/verifyCode', { zone: '86', phone, code, uuid: 'u-1' });

describe('SMS login', () => {
  it('takes only the code it sent to the number, once; a second send within 60 s is refused', async () => {
    expect((await post('/app/login/sendSms', { phone: '13711110001', zone: '86' })).code).toBe(200);
    expect(await post('/app/login/sendSms', { phone: '13711110001', zone: '86' })).toEqual({ code: 429, msg: 'Sending too often' });
    const code = issuedCode('13711110001');
    expect(code).toMatch(/^\d{4}$/);
    await post('/app/login/sendSms', { phone: '13711110002', zone: '86' });
    // A code sent to another number, a wrong one and none at all are not this number's code.
    for (const other of [issuedCode('13711110002'), code === '0000' ? '0001' : '0000', '']) {
      if (other !== code) expect((await verify('13711110001', other)).code).toBe(500);
    }
    const login = await verify('13711110001', code);
    expect(login.code).toBe(200);
    expect(Object.keys(login.data ?? {})).toEqual(['token', 'userId', 'expire', 'user']);
    expect(login.data?.user).toEqual({ userId: login.data?.userId, mobile: '13711110001' });
    expect((await verify('13711110001', code)).code).toBe(500);
    expect((await post('/app/login/sendSms', { phone: '', zone: '86' })).code).toBe(400);
  });

  it('refuses a code older than 300 s, and logs a seeded number in as its user', async () => {
    await post('/app/login/sendSms', { phone: '13800000002', zone: '86' });
    const issued = backend.state.smsCodes['13800000002'];
    if (issued) issued.issuedAt -= 300_001;
    expect((await verify('13800000002', issuedCode('13800000002'))).code).toBe(501);
    await post('/app/login/sendSms', { phone: '13800000003', zone: '86' });
    const login = await verify('13800000003', issuedCode('13800000003'));
    expect(login.data).toMatchObject({ token: 'token-staff', userId: 3, user: { userId: 3, mobile: '13800000003', nickName: 'Cai' } });
  });

  it('logs in by the simulated operator token of a known number only', async () => {
    const one = (token: string) => post('/app/login/verifyPhone', { opToken: 'op', operator: 'sim', token, uuid: 'u-1' });
    expect((await one('sim-carrier-13800000002')).data).toMatchObject({ token: 'token-ben', userId: 2 });
    expect((await one('sim-carrier-13999999999')).code).toBe(1001);
    expect((await one('13800000002')).code).toBe(1001);
  });
});

describe('the profile', () => {
  it('stores the fields and the photo it is sent, refuses a mistyped field whole, and a cancelled account logs in no more', async () => {
    const made = (await post('/__test/user', {})).data as { token: string; userId: number };
    const form = new FormData();
    for (const [k, v] of Object.entries({ nickName: 'Mo', sex: '0', height: '171', birthday: '1990-04-01', weight: '62.5', addr: 'Home' })) form.append(k, v);
    form.append('uploadFile', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'me.png');
    const answer = await post('/app/user/updateUserInfo', form, made.token);
    expect(answer.data).toMatchObject({ userId: made.userId, nickName: 'Mo', sex: 0, height: 171, weight: 62.5, birthday: '1990-04-01', addr: 'Home' });
    const photo = await fetch(String(answer.data?.photo));
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);

    const bad = new FormData();
    bad.append('nickName', 'Changed');
    bad.append('height', 'tall');
    expect((await post('/app/user/updateUserInfo', bad, made.token)).code).toBe(400);
    expect(backend.state.users.find((u) => u.userId === made.userId)?.nickName).toBe('Mo');

    expect((await post('/app/user/logout', undefined, made.token)).code).toBe(200);
    expect((await post('/app/deviceManage/list', undefined, made.token)).code).toBe(401);
  });
});
