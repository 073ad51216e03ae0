/*
 * Drives FamilyAddState through its setters, sendInviteCode and inviteMember, with every
 * dependency replaced by a fake that answers at once. The fakes write toasts, notices, sent codes
 * and invited members into arrays, which the tests compare with the state's fields. Fake timers
 * let the 60 s countdown pass without waiting, and a log sink collects the lines so that their
 * content can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import { setLogSink } from '../../core/log/log';
import { currentMessages } from '../../l10n';
import { FamilyAddState } from './family-add-state';
import { FamilyMember } from './family-member';

let lines: string[];
let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  restore = setLogSink((_l, line) => lines.push(line));
  // Has to be on before a countdown starts, as advanceTimersByTime does not move a timer of the
  // real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  setLogSink(restore);
  vi.useRealTimers();
});

/**
 * Without overrides both calls succeed and the rule for test numbers is on. The ?? keeps an
 * explicit testNumbers: false, which || would turn into true.
 */
function make(over: { send?: Result<null>; invite?: Result<FamilyMember>; testNumbers?: boolean } = {}) {
  const seen = { toasts: [] as string[], notices: [] as string[], sent: [] as string[], invited: [] as FamilyMember[] };
  const state = new FamilyAddState({
    messages: currentMessages,
    testNumbers: over.testNumbers ?? true,
    send: async (phone, zone) => {
      seen.sent.push(`${phone}/${zone}`);
      return over.send ?? new Result('ok', 200, null);
    },
    invite: async () => over.invite ?? new Result('ok', 200, new FamilyMember({ memberId: 9 })),
    onInvited: (m) => seen.invited.push(m),
    toast: (t) => seen.toasts.push(t),
    showSuccessNotice: (t) => seen.notices.push(`ok ${t}`),
    showErrorNotice: (t) => seen.notices.push(`error ${t}`),
  });
  let redraws = 0;
  state.addListener(() => redraws++);
  return { state, seen, redraws: () => redraws };
}

describe('updateInviteEnabled', () => {
  it('turns on with the last of relationship, phone and code, off when a text is emptied; the code never logged', () => {
    const { state } = make();
    const steps: boolean[] = [];
    state.setPhone('13912345678');
    steps.push(state.inviteEnabled);
    state.setCode('4321');
    steps.push(state.inviteEnabled);
    state.setRelationship('husband');
    steps.push(state.inviteEnabled);
    state.setCode('');
    steps.push(state.inviteEnabled);
    // Phone alone: false; phone and code: false; the relationship completes the three: true; the
    // emptied code: false again.
    expect(steps).toEqual([false, false, true, false]);
    expect(lines.join('\n')).not.toMatch(/4321|13912345678/);
    // The masked phone still begins with 139. Finding it proves that lines were collected, so the
    // check above does not pass on an empty log.
    expect(lines.some((l) => l.includes('isClickEnable:139'))).toBe(true);
  });
});

describe('sendInviteCode', () => {
  it('counts down from 60 after a sent code and ignores taps meanwhile', async () => {
    const { state, seen } = make();
    state.setPhone('13912345678');
    await state.sendInviteCode();
    expect([seen.sent, seen.notices, state.countdown]).toEqual([['13912345678/86'], ['ok Send successfully'], 60]);
    // The countdown stands at 60 here, so this call returns before any request and the number sent
    // stays 1.
    await state.sendInviteCode();
    // 60 less 59 leaves 1, which still blocks; the next second brings 0 and a new code can be
    // requested.
    vi.advanceTimersByTime(59_000);
    expect([seen.sent.length, state.countdown]).toEqual([1, 1]);
    vi.advanceTimersByTime(1000);
    expect(state.countdown).toBe(0);
    await state.sendInviteCode();
    expect(seen.sent).toHaveLength(2);
  });

  // Both cases return before the resend helper is reached, which is why the countdown keeps its
  // first value, -1.
  it.each([
    ['an empty phone', '', true, '请输入正确的亲友手机号'],
    ['a test number', '13111111111', true, '该号码为测试号码，请输入任意验证码'],
  ])('%s: a toast, no request, no countdown', async (_what, phone, testNumbers, toast) => {
    const { state, seen } = make({ testNumbers });
    state.setPhone(phone);
    await state.sendInviteCode();
    expect([seen.toasts, seen.sent, state.countdown]).toEqual([[toast], [], -1]);
  });

  // The same number as above is sent once testNumbers is false. With -1 after the refusal, the
  // next tap need not wait.
  it('sends to a test number in a build without the rule; a refused send sets -1', async () => {
    const { state, seen } = make({ testNumbers: false, send: new Result('busy', 429, null) });
    state.setPhone('13111111111');
    await state.sendInviteCode();
    expect([seen.sent, seen.notices, state.countdown]).toEqual([['13111111111/86'], ['error Send failed'], -1]);
  });
});

describe('inviteMember', () => {
  // Fills in all three values first, because inviteMember returns at once while inviteEnabled is
  // false.
  async function ready(over: Parameters<typeof make>[0]) {
    const made = make(over);
    made.state.setRelationship('mother');
    made.state.setPhone('13912345678');
    made.state.setCode('1234');
    await made.state.inviteMember();
    return made;
  }

  it('hands a member of a 200 answer on', async () => {
    const { seen } = await ready({});
    expect(seen.invited.map((m) => m.memberId)).toEqual([9]);
  });

  // The answer's own text is shown only when the code is not 200. In the last row "ok" is
  // therefore replaced by the general text.
  it.each([
    ['a refusal with its text', new Result<FamilyMember>('验证码错误', 500, null), '验证码错误'],
    ['a refusal without text', new Result<FamilyMember>(null, 500, null), '验证失败，请稍候再尝试'],
    ['a 200 answer without a member', new Result<FamilyMember>('ok', 200, null), '验证失败，请稍候再尝试'],
  ])('%s: the toast, nothing added, the form kept', async (_what, invite, toast) => {
    const { state, seen } = await ready({ invite });
    expect([seen.toasts, seen.invited, state.relationship, state.phone, state.code]).toEqual([[toast], [], 'mother', '13912345678', '1234']);
  });

  // The fake invitation would succeed, so the empty lists show that the guard stopped the call.
  it('does nothing while the form is incomplete', async () => {
    const { state, seen } = make();
    state.setPhone('13912345678');
    await state.inviteMember();
    expect([seen.invited, seen.toasts]).toEqual([[], []]);
  });
});
