/*
 * Runs the login, invitation-code and profile routes against one real server that all cases share,
 * and checks both its answers and its state. Codes never leave the process: the cases read them
 * from `backend.state`, and make a code or a wrong try old by moving its stored time back instead
 * of waiting. Plain calls go through `post`; those whose caller address matters go through `call`.
 * The rules for SMS codes are written once and run for login codes and for invitation codes. As
 * nothing resets the state between cases, they take fresh numbers and addresses where earlier
 * sends or tries would count.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { triesUsedUp, wrongTryWindowMs } from './routes-login';
import { startBackend, type Backend } from './server';

let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide; the calls take
  // the real one from `backend.url`.
  backend = await startBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

type Answer = { code: number; msg?: string; data?: Record<string, unknown> | null };

/**
 * Gives back the parsed body without looking at the HTTP status, since the tests judge by the
 * body's `code`. With no body given, neither a payload nor a content type is sent.
 */
async function post(path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  let payload: string | FormData | undefined;
  // A form goes out without a content type set here: fetch writes that header itself, with the
  // boundary the server needs to split the parts.
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  if (token) headers.token = token;
  return (await (await fetch(`${backend.url}${path}`, { method: 'POST', headers, body: payload })).json()) as Answer;
}

/**
 * Reads the code when called, so after a new send it gives the new one. The fallback 'none' can
 * never equal a four-digit code.
 */
const issuedCode = (phone: string) => backend.state.smsCodes[phone]?.code ?? 'none';
const verify = (phone: string, code: string) => post('/app/login/verifyCode', { zone: '86', phone, code, uuid: 'u-1' });

describe('SMS login', () => {
  it('takes only the code it sent to the number, once; a second send within 60 s is refused', async () => {
    expect((await post('/app/login/sendSms', { phone: '13711110001', zone: '86' })).code).toBe(200);
    expect(await post('/app/login/sendSms', { phone: '13711110001', zone: '86' })).toEqual({ code: 429, msg: 'Sending too often' });
    const code = issuedCode('13711110001');
    expect(code).toMatch(/^\d{4}$/);
    // The second number gets a live code of its own, so the loop below can show that a code is
    // tied to its number.
    await post('/app/login/sendSms', { phone: '13711110002', zone: '86' });
    // A code sent to another number, a wrong one and none at all are not this number's code.
    for (const other of [issuedCode('13711110002'), code === '0000' ? '0001' : '0000', '']) {
      // Two numbers can draw the same four digits by chance; such a code would be right here and
      // use up the login tested next, so it is skipped.
      if (other !== code) expect((await verify('13711110001', other)).code).toBe(500);
    }
    const login = await verify('13711110001', code);
    expect(login.code).toBe(200);
    // Comparing the key list as an array fixes the order of the answer's fields as well as their
    // names.
    expect(Object.keys(login.data ?? {})).toEqual(['token', 'userId', 'expire', 'user']);
    expect(login.data?.user).toEqual({ userId: login.data?.userId, mobile: '13711110001' });
    expect((await verify('13711110001', code)).code).toBe(500);
    expect((await post('/app/login/sendSms', { phone: '', zone: '86' })).code).toBe(400);
  });

  it('refuses a code older than 300 s, and logs a seeded number in as its user', async () => {
    await post('/app/login/sendSms', { phone: '13800000002', zone: '86' });
    const issued = backend.state.smsCodes['13800000002'];
    // One millisecond past the 300 s limit. The expected 501 tells an expired code apart from a
    // wrong or used one, which gets 500.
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
    // The bare number belongs to a known user, yet without the "sim-carrier-" prefix it is refused
    // just like an unknown number.
    expect((await one('13800000002')).code).toBe(1001);
  });
});

/** A POST with a JSON body from the given loopback address (the stand-in counts wrong tries by address). */
function call(path: string, body: unknown, { token, from = '127.0.0.1' }: { token?: string; from?: string } = {}): Promise<Answer> {
  // Uses node's own client because fetch has no option for the address a call leaves from;
  // `localAddress` sets it, and the system must allow binding to that loopback address.
  const url = new URL(`${backend.url}${path}`);
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { token } : {}) };
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress: from, headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve(JSON.parse(text) as Answer));
    });
    // Without this listener a failed connection would be thrown as an uncaught error instead of
    // failing the awaiting case.
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Raised before use, so the first caller handed out ends in 2. The number is the last part of an
 * address and must not pass 255.
 */
let lastAddress = 1;
/** A caller address no other case has used. */
const nextCaller = () => `127.0.1.${++lastAddress}`;
let lastNumber = 0;
/**
 * Pads the counter to four digits for a number of eleven: the first call gives 13712340001. A new
 * number has no earlier send or wrong try held against it.
 */
const newNumber = () => `1371234${String(++lastNumber).padStart(4, '0')}`;
const madeUser = async () => (await post('/__test/user', {})).data as { token: string; phone: string };

/**
 * What differs between the two purposes of a code; the cases below use only these members, so each
 * rule is checked for both.
 */
interface CodeKind {
  purpose: 'login' | 'invite';
  /** A number to send codes to, and the login that asks for them (none for a login code). */
  number(): Promise<{ phone: string; asker?: string }>;
  /** Uses the code for what it was asked for: 200 when taken. */
  take(phone: string, code: string, asker: string | undefined, from?: string): Promise<Answer>;
  /** Uses it for the other purpose. */
  misuse(phone: string, code: string): Promise<Answer>;
}

/**
 * The token is the inviter's login, while `phone` is the relative's number, which the code was
 * sent to.
 */
const invite = (phone: string, code: string, token: string | undefined, from?: string) => call('/app/family/invite', { phone, code, type: '妈妈' }, { token, from });
const kinds: CodeKind[] = [
  {
    purpose: 'login',
    number: async () => ({ phone: newNumber() }),
    take: (phone, code, _asker, from) => call('/app/login/verifyCode', { zone: '86', phone, code, uuid: 'u-1' }, { from }),
    misuse: async (phone, code) => invite(phone, code, (await madeUser()).token),
  },
  {
    purpose: 'invite',
    // The relative is a user, as an invitation needs; the inviter asks with his login.
    number: async () => ({ phone: (await madeUser()).phone, asker: (await madeUser()).token }),
    take: (phone, code, asker, from) => invite(phone, code, asker, from),
    // The invitation code is tried as a login code for the same number, without a login and from
    // the default address.
    misuse: (phone, code) => verify(phone, code),
  },
];

describe.each(kinds)('a $purpose code', (kind) => {
  // A function, not a value: this callback runs while the tests are being collected, before
  // `beforeAll` has set `backend`.
  const codes = () => (kind.purpose === 'login' ? backend.state.smsCodes : backend.state.inviteCodes);
  const issued = (phone: string) => codes()[phone]?.code;
  // One route sends both kinds of code: with an asker's token the code lands among the invitation
  // codes, without one among the login codes.
  const send = (phone: string, asker: string | undefined, from?: string) => call('/app/login/sendSms', { phone, zone: '86' }, { token: asker, from });
  const wrongOf = (code: string) => (code === '0000' ? '0001' : '0000');
  /** A number with a code sent to it. */
  const sent = async () => {
    const n = await kind.number();
    expect((await send(n.phone, n.asker)).code).toBe(200);
    return { ...n, code: issued(n.phone) ?? '' };
  };

  // The cases' own tries come from 127.0.0.1 unless they say otherwise.
  beforeEach(async () => {
    // Wrong tries are counted by address too, and most cases share the default one; uncleared,
    // they would add up from case to case towards the limit of thirty.
    expect((await post('/__test/wrong-tries', {})).code).toBe(200);
  });

  it.each<[string, () => Promise<void>]>([
    ['serves only what it was asked for', async () => {
      const n = await sent();
      // The misuse comes first, so the 200 after it also shows that a refused misuse does not use
      // the code up.
      expect((await kind.misuse(n.phone, n.code)).code).toBe(500);
      expect((await kind.take(n.phone, n.code, n.asker)).code).toBe(200);
    }],
    ['works once', async () => {
      const n = await sent();
      expect((await kind.take(n.phone, n.code, n.asker)).code).toBe(200);
      expect((await kind.take(n.phone, n.code, n.asker)).code).toBe(500);
    }],
    ['expires after 300 s', async () => {
      const n = await sent();
      (codes()[n.phone] as { issuedAt: number }).issuedAt -= 300_001;
      expect((await kind.take(n.phone, n.code, n.asker)).code).toBe(501);
    }],
    ['is sent again 60 s after the last at the earliest', async () => {
      const n = await sent();
      expect(await send(n.phone, n.asker)).toEqual({ code: 429, msg: 'Sending too often' });
      (codes()[n.phone] as { issuedAt: number }).issuedAt -= 60_001;
      expect((await send(n.phone, n.asker)).code).toBe(200);
      // The code is read again, as the second send has put a new one in place of `n.code`.
      expect((await kind.take(n.phone, issued(n.phone) ?? '', n.asker)).code).toBe(200);
    }],
    ['dies at its fifth wrong try, even for the right code next; a new one may be asked for at once', async () => {
      const n = await sent();
      // Four wrong tries leave the code in place and the fifth ends it. The number stays well
      // below its own limit of ten, so the answers here are 500 and not 429.
      for (let i = 0; i < 4; i++) expect((await kind.take(n.phone, wrongOf(n.code), n.asker)).code).toBe(500);
      expect(issued(n.phone)).toBe(n.code);
      expect((await kind.take(n.phone, wrongOf(n.code), n.asker)).code).toBe(500);
      expect((await kind.take(n.phone, n.code, n.asker)).code).toBe(500);
      // No waiting time is faked here: a code ended by wrong tries does not hold back the next
      // send for 60 s.
      expect((await send(n.phone, n.asker)).code).toBe(200);
      expect((await kind.take(n.phone, issued(n.phone) ?? '', n.asker)).code).toBe(200);
    }],
    ['takes nothing for a number with ten wrong tries in 15 minutes, from any caller, until they age out', async () => {
      const n = await kind.number();
      // Tries before any code was sent count as well.
      for (let i = 0; i < 6; i++) expect((await kind.take(n.phone, '1234', n.asker, nextCaller())).code).toBe(500);
      expect((await send(n.phone, n.asker)).code).toBe(200);
      const code = issued(n.phone) ?? '';
      // 6 tries before and 4 now make the number's ten. Four are also one short of ending the code
      // itself, so the 429 next comes from the number's count. A new address for each try keeps
      // the callers' counts out of it.
      for (let i = 0; i < 4; i++) expect((await kind.take(n.phone, wrongOf(code), n.asker, nextCaller())).code).toBe(500);
      expect(await kind.take(n.phone, code, n.asker, nextCaller())).toMatchObject({ code: 429 });
      expect(await send(n.phone, n.asker, nextCaller())).toEqual(triesUsedUp);
      // The refused send has not replaced the code, which is needed again below.
      expect(issued(n.phone)).toBe(code);
      const times = backend.state.wrongTries.byNumber[n.phone] ?? [];
      // Writes into the state's own array, moving each try back by a whole window. The code's
      // `issuedAt` is untouched, so the code is still valid.
      times.forEach((t, i) => (times[i] = t - wrongTryWindowMs));
      expect((await kind.take(n.phone, code, n.asker, nextCaller())).code).toBe(200);
    }],
    ['takes nothing from a caller with thirty wrong tries in 15 minutes, whatever the number, until a test clears them', async () => {
      const caller = nextCaller();
      // Together 30 tries, but at most 9 for one number, so only the caller's count reaches its
      // limit.
      for (const tries of [9, 9, 9, 3]) {
        const n = await kind.number();
        for (let i = 0; i < tries; i++) expect((await kind.take(n.phone, '1234', n.asker, caller)).code).toBe(500);
      }
      // Another caller is still sent a code; this one neither gets nor uses one.
      const n = await sent();
      expect(await send(n.phone, n.asker, caller)).toEqual(triesUsedUp);
      expect(await kind.take(n.phone, n.code, n.asker, caller)).toMatchObject({ code: 429 });
      // Sent from the blocked caller's own address; afterwards the same code, untouched by the
      // refusal, is taken.
      expect((await call('/__test/wrong-tries', {}, { from: caller })).code).toBe(200);
      expect((await kind.take(n.phone, n.code, n.asker, caller)).code).toBe(200);
    }],
  ])('%s', async (_rule, run) => {
    await run();
  });
});

describe('the profile', () => {
  it('stores the fields and the photo it is sent, refuses a mistyped field whole, and a cancelled account logs in no more', async () => {
    const made = (await post('/__test/user', {})).data as { token: string; userId: number };
    const form = new FormData();
    for (const [k, v] of Object.entries({ nickName: 'Mo', sex: '0', height: '171', birthday: '1990-04-01', weight: '62.5', addr: 'Home' })) form.append(k, v);
    form.append('uploadFile', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'me.png');
    const answer = await post('/app/user/updateUserInfo', form, made.token);
    // The form carries only texts; sex, height and weight must come back as numbers.
    expect(answer.data).toMatchObject({ userId: made.userId, nickName: 'Mo', sex: 0, height: 171, weight: 62.5, birthday: '1990-04-01', addr: 'Home' });
    const photo = await fetch(String(answer.data?.photo));
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);

    const bad = new FormData();
    bad.append('nickName', 'Changed');
    bad.append('height', 'tall');
    // The nickname is valid and comes before the bad height, so the unchanged name in the state
    // shows that nothing is stored unless every field passes.
    expect((await post('/app/user/updateUserInfo', bad, made.token)).code).toBe(400);
    expect(backend.state.users.find((u) => u.userId === made.userId)?.nickName).toBe('Mo');

    expect((await post('/app/user/logout', undefined, made.token)).code).toBe(200);
    // The token worked until the logout call; now it is answered like an unknown one.
    expect((await post('/app/deviceManage/list', undefined, made.token)).code).toBe(401);
  });
});
