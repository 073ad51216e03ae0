/*
 * Exercises inviting a relative with a texted code, reading a member's detail and removing a
 * member. For an invitation, a logged-in user requests a code for the relative's phone, the test
 * reads it back through the test route, and the invite call spends it. The same send call without
 * a token makes a login code instead, so the token decides what a code is good for. The tests
 * share one backend but make fresh users, which keeps their codes and families apart.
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

type Answer = { code: number; msg?: string; data?: unknown };

async function post(path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // The header is left out, not sent empty, when there is no token: `sendSms` treats a call
  // without one as a login request and answers an unknown token with 401.
  if (token) headers.token = token;
  const r = await fetch(`${backend.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body ?? {}) });
  return (await r.json()) as Answer;
}

const makeUser = async (body: unknown) => (await post('/__test/user', body)).data as { userId: number; token: string; phone: string };
/**
 * Codes are looked up by phone and purpose, so one phone can have an invitation code and a login
 * code at the same time.
 */
const codeFor = async (phone: string, purpose = 'invite') => ((await (await fetch(`${backend.url}/__test/sms?phone=${phone}&purpose=${purpose}`)).json()) as { data: { code: string } }).data.code;
const verify = (phone: string, code: string) => post('/app/login/verifyCode', { zone: '86', phone, code, uuid: 'u-1' });
const memberIds = async (token: string) => ((await post('/app/family/list', undefined, token)).data as { memberId: number }[]).map((m) => m.memberId);

describe('family calls', () => {
  it('invite only with the code sent to that phone, once', async () => {
    // One member is there from the start, so the final list shows that the invitation adds to the
    // family and does not replace it.
    const owner = await makeUser({ family: [{ userId: 2 }] });
    const relative = await makeUser({});
    await post('/app/login/sendSms', { phone: relative.phone, zone: '86' }, owner.token);
    const code = await codeFor(relative.phone);
    // Picks a code sure to differ from the real one: if that happens to be 0000, 1111 is sent.
    const wrong = code === '0000' ? '1111' : '0000';
    // A wrong try does not use up the code, as the next call succeeds with the right one.
    expect(await post('/app/family/invite', { phone: relative.phone, code: wrong, type: '爸爸' }, owner.token)).toEqual({ code: 500, msg: '验证码错误' });
    const added = await post('/app/family/invite', { phone: relative.phone, code, type: '爸爸' }, owner.token);
    expect(added).toMatchObject({ code: 200, data: { type: '爸爸', parentId: owner.userId, memberId: relative.userId, phone: relative.phone } });
    // Comparing the key arrays checks the order of the keys as well as their names.
    expect(Object.keys(added.data as object)).toEqual(['id', 'type', 'parentId', 'memberId', 'phone', 'photoUrl', 'sex', 'memberDevice', 'lastUseTime', 'lastUseDevice', 'createTime']);
    // The code was spent by the successful call, so repeating it fails, and the list below holds
    // the relative once.
    expect((await post('/app/family/invite', { phone: relative.phone, code, type: '爸爸' }, owner.token)).code).toBe(500);
    expect(await memberIds(owner.token)).toEqual([2, relative.userId]);
  });

  it('bind a code to what it was asked for: an invitation code logs nobody in, a login code invites nobody', async () => {
    const owner = await makeUser({});
    const other = await makeUser({});
    const relative = await makeUser({});
    // The inviter is told the relative's code by design: it opens no login of the relative.
    expect((await post('/app/login/sendSms', { phone: relative.phone, zone: '86' }, owner.token)).code).toBe(200);
    const invitation = await codeFor(relative.phone);
    // The failed login leaves the invitation code usable: the owner still invites with it at the
    // end of the test.
    expect(await verify(relative.phone, invitation)).toEqual({ code: 500, msg: 'Verification code error' });
    // Nor does it serve another inviter.
    expect((await post('/app/family/invite', { phone: relative.phone, code: invitation, type: '妈妈' }, other.token)).code).toBe(500);
    // The relative's own login code, asked for meanwhile, is kept apart and invites nobody.
    expect((await post('/app/login/sendSms', { phone: relative.phone, zone: '86' })).code).toBe(200);
    const login = await codeFor(relative.phone, 'login');
    expect((await post('/app/family/invite', { phone: relative.phone, code: login, type: '妈妈' }, owner.token)).code).toBe(500);
    // The login code also survives being tried as an invitation, and it yields the token the
    // relative was made with.
    expect((await verify(relative.phone, login)).data).toMatchObject({ token: relative.token });
    // The invitation still succeeds with its own code, and a token of nobody is sent no code.
    expect((await post('/app/family/invite', { phone: relative.phone, code: invitation, type: '妈妈' }, owner.token)).code).toBe(200);
    expect((await post('/app/login/sendSms', { phone: other.phone, zone: '86' }, 'token-of-nobody')).code).toBe(401);
  });

  it('refuse an invitation code older than 300 s', async () => {
    const owner = await makeUser({});
    const relative = await makeUser({});
    await post('/app/login/sendSms', { phone: relative.phone, zone: '86' }, owner.token);
    const issued = backend.state.inviteCodes[relative.phone];
    // Moves the issue time back in the backend's own state, one millisecond past the limit, so the
    // test need not wait 300 s.
    if (issued) issued.issuedAt -= 300_001;
    // The code itself is right, and its age gives 501, where a wrong or spent code gives 500.
    expect((await post('/app/family/invite', { phone: relative.phone, code: issued?.code, type: '妈妈' }, owner.token)).code).toBe(501);
  });

  it('answer a member\'s detail and the picked day\'s therapy report', async () => {
    const owner = await makeUser({ family: [{ userId: 3 }, { userId: 4 }] });
    const mia = (await post('/app/family/detail1', { phone: '13800000003' }, owner.token)).data as { name: string; report: Record<string, { useDate?: string; mode?: string; score?: number; reportDate?: string; vent?: { softVersion: string } }> };
    expect(mia.name).toBe('Mia');
    // Without a `time` the answer holds the therapy report of 2026-03-01; the call below names
    // 2026-03-02 and gets that day's.
    expect(mia.report.ventReport).toMatchObject({ useDate: '2026-03-01', mode: 'CPAP', vent: { softVersion: '1.2.0' } });
    expect(mia.report.sleepReport).toMatchObject({ score: 86, duration: 27_000_000, reportDate: '2026-03-02' });
    const day = (await post('/app/family/detail1', { phone: '13800000003', time: '2026-03-02' }, owner.token)).data as typeof mia;
    expect(day.report.ventReport?.useDate).toBe('2026-03-02');
    // This user is in the family, so the call is not refused with 403: the answer has the same two
    // keys, both null.
    expect((await post('/app/family/detail1', { phone: '13800000004' }, owner.token)).data).toEqual({ report: null, name: null });
  });

  it('read and remove only inside the caller\'s family', async () => {
    const owner = await makeUser({ family: [{ userId: 3 }] });
    const stranger = await makeUser({});
    expect((await post('/app/family/detail1', { phone: '13800000003' }, stranger.token)).code).toBe(403);
    // The form's owner id does not open another family.
    expect((await post('/app/family/del', { userId: owner.userId, sonUserId: 3 }, stranger.token)).code).toBe(403);
    // Read with the owner's token, the list shows that the refused removal changed nothing. The
    // same form sent by the owner then empties it, so the outcome depends on the token, not on the
    // `userId` in the body.
    expect(await memberIds(owner.token)).toEqual([3]);
    expect((await post('/app/family/del', { userId: owner.userId, sonUserId: 3 }, owner.token)).code).toBe(200);
    expect(await memberIds(owner.token)).toEqual([]);
  });
});
