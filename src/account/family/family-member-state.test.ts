/*
 * Tests the state behind the member page, then the removal of a member. The requests are promises
 * that the tests settle by hand and in any order, and the clock is fake, so overtaken answers,
 * timeouts and the delays before a request can be played through exactly. Answers are addressed by
 * the order of their requests, index 0 being the first load. The removal tests use a real
 * FamilyProvider, to see which members are left in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import { waitForState } from '../../core/testing/wait-for-state';
import { FamilyMember, MemberDetail } from './family-member';
import { FamilyMemberState } from './family-member-state';
import { unbindMember } from './unbind-member';
import { FamilyProvider } from './family-provider';
import { ListResult } from '../../core/api/result';
import { currentMessages } from '../../l10n';

// The clock must be fake before a state starts, since its waits of 100 ms, 200 ms and 10 s are all
// stepped through by the tests.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Only the day differs between answers; the name is the same, so a kept "Mia" shows that the
 * page's detail was not thrown away.
 */
const detailOf = (useDate: string) => MemberDetail.fromJson({ name: 'Mia', report: { ventReport: { useDate } } });

describe('FamilyMemberState', () => {
  it('reads the member at 100 ms, asks by phone; a picked day reloads at 200 ms with "time" and an overtaken answer is dropped', async () => {
    const asked: (string | null)[] = [];
    // Collects the resolvers in the order of the requests: answers[1] settles the second one,
    // whenever the test likes.
    const answers: ((r: Result<MemberDetail>) => void)[] = [];
    const state = new FamilyMemberState({
      fetchDetail: (phone, time) => {
        asked.push(`${phone}|${time}`);
        return new Promise((resolve) => answers.push(resolve));
      },
    });
    state.start(() => ({ member: new FamilyMember({ memberId: 3, phone: '13800000003' }) }));
    // One millisecond short of the delay nothing may be asked; the next one sends the first
    // request, with null as its time.
    vi.advanceTimersByTime(99);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    answers[0]?.(new Result('ok', 200, detailOf('2026-03-01')));
    await waitForState(() => expect(state.selectedDate).toBe('2026-03-01'));

    state.pickDay('2026-03-05');
    vi.advanceTimersByTime(200);
    state.pickDay('2026-03-06');
    vi.advanceTimersByTime(200);
    expect(asked).toEqual(['13800000003|null', '13800000003|2026-03-05', '13800000003|2026-03-06']);
    // The newest request is answered first and the older one after it, so the late 2026-03-05
    // would replace 2026-03-06 if it were not dropped.
    answers[2]?.(new Result('ok', 200, detailOf('2026-03-06')));
    await waitForState(() => expect(state.detail?.report?.ventReport?.useDate).toBe('2026-03-06'));
    answers[1]?.(new Result('ok', 200, detailOf('2026-03-05')));
    // Gives the late answer two turns to be handled. Without them the check below could pass
    // merely because the answer had not arrived yet.
    await Promise.resolve();
    await Promise.resolve();
    expect([state.selectedDate, state.detail?.report?.ventReport?.useDate]).toEqual(['2026-03-06', '2026-03-06']);
  });

  /** A state whose requests answer when the test says so. */
  function pending() {
    const calls: { time: string | null; answer(r: Result<MemberDetail> | Error): void }[] = [];
    const state = new FamilyMemberState({
      // An Error rejects the call, a Result settles it normally, so one answer function serves
      // both kinds of failure.
      fetchDetail: (_phone, time) => new Promise((resolve, reject) => calls.push({ time, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })),
    });
    state.start(() => ({ member: new FamilyMember({ memberId: 3, phone: '13800000003' }) }));
    return { state, calls };
  }
  /** The page in with its first day, then 2026-03-02 picked and asked for (the answer still on its way). */
  async function dayPicked() {
    const { state, calls } = pending();
    // The async form also runs promise callbacks, which the state needs to take in an answer;
    // advancing by 0 ms is used for that alone.
    await vi.advanceTimersByTimeAsync(100);
    calls[0]?.answer(new Result('ok', 200, detailOf('2026-03-01')));
    await vi.advanceTimersByTimeAsync(0);
    state.pickDay('2026-03-02');
    await vi.advanceTimersByTimeAsync(200);
    return { state, calls };
  }
  // The order is name, day on the card, selected day, failed, loading.
  const shown = (s: FamilyMemberState) => [s.detail?.name ?? null, s.dayReport?.useDate ?? null, s.selectedDate, s.failed, s.loading];

  it.each([
    ['a refusal', () => new Result<MemberDetail>('busy', 500, null)],
    ['a failed call', () => new TypeError('MemberDetail: "name" is not a text')],
    ['no answer within 10 s', null],
  ] as const)('%s: first in place of the page, then of a picked day; each retry asks for the same day again', async (_name, failure) => {
    const { state, calls } = pending();
    // A null failure leaves the request unanswered and lets the full 10 s pass; the other kinds
    // answer and need no time.
    const fail = async (n: number) => {
      if (failure) calls[n]?.answer(failure());
      await vi.advanceTimersByTimeAsync(failure ? 0 : 10_000);
    };
    await vi.advanceTimersByTimeAsync(100);
    await fail(0);
    expect(shown(state)).toEqual([null, null, null, true, false]);
    // retry asks at once, without the 200 ms of a picked day, so calls[1] is there before the
    // clock moves again.
    state.retry();
    expect(state.loading).toBe(true);
    calls[1]?.answer(new Result('ok', 200, detailOf('2026-03-01')));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(state)).toEqual(['Mia', '2026-03-01', '2026-03-01', false, false]);

    // A picked day that fails: the page stays, the card has no day, the picked day is kept.
    state.pickDay('2026-03-02');
    await vi.advanceTimersByTimeAsync(200);
    await fail(2);
    expect(shown(state)).toEqual(['Mia', null, '2026-03-02', true, false]);
    state.retry();
    calls[3]?.answer(new Result('ok', 200, detailOf('2026-03-02')));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(state)).toEqual(['Mia', '2026-03-02', '2026-03-02', false, false]);
    // Each retry repeats the time of the load that failed: null for the first page, 2026-03-02 for
    // the picked day.
    expect(calls.map((c) => c.time)).toEqual([null, null, '2026-03-02', '2026-03-02']);
  });

  it('a superseded load changes nothing when it ends: neither its failure nor its day', async () => {
    const { state, calls } = await dayPicked();
    // Starts calls[2] while calls[1] is still open, which makes calls[1] the superseded one.
    state.retry();
    calls[2]?.answer(new Result('ok', 200, detailOf('2026-03-02')));
    calls[1]?.answer(new Result<MemberDetail>('busy', 500, null));
    // Goes 10 s on, so that a timeout left over from the superseded load would show as well.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown(state)).toEqual(['Mia', '2026-03-02', '2026-03-02', false, false]);

    state.pickDay('2026-03-03');
    await vi.advanceTimersByTimeAsync(200);
    state.retry();
    // The reverse case: the newer load fails and the older one then succeeds. The failure must
    // stand, and the day of the older answer must not appear.
    calls[4]?.answer(new Result<MemberDetail>('busy', 500, null));
    calls[3]?.answer(new Result('ok', 200, detailOf('2026-03-03')));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(state)).toEqual(['Mia', null, '2026-03-03', true, false]);
  });

  it('a day picked while the day before is still on its way wins: that answer is dropped and the newer day asked for once', async () => {
    const { state, calls } = await dayPicked();
    state.pickDay('2026-03-03');
    // Picked before the 200 ms of 2026-03-03 are over, so that day is never asked for and the list
    // of calls ends with three entries.
    state.pickDay('2026-03-04');
    // Arrives while the newer day is still waiting to be requested; it must be dropped even though
    // no later request exists yet.
    calls[1]?.answer(new Result('ok', 200, detailOf('2026-03-02')));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.selectedDate).toBe('2026-03-04');
    await vi.advanceTimersByTimeAsync(200);
    calls[2]?.answer(new Result('ok', 200, detailOf('2026-03-04')));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(state)).toEqual(['Mia', '2026-03-04', '2026-03-04', false, false]);
    expect(calls.map((c) => c.time)).toEqual([null, '2026-03-02', '2026-03-04']);
  });

  it('without arguments keeps loading and asks nothing', () => {
    const fetchDetail = vi.fn();
    const state = new FamilyMemberState({ fetchDetail });
    state.start(() => null);
    // Well past the 100 ms after which a member would have been read and asked for.
    vi.advanceTimersByTime(500);
    expect([fetchDetail.mock.calls.length, state.detail]).toEqual([0, null]);
  });
});

describe('unbindMember', () => {
  // The code is what the removal call answers, confirmed what the user replies. Two members are
  // set, so that a removal can be seen to take 3 and leave 4.
  function deps(code: number, confirmed = true) {
    const family = new FamilyProvider(async () => new ListResult('ok', 200, []));
    family.members = [new FamilyMember({ parentId: 1, memberId: 3 }), new FamilyMember({ parentId: 1, memberId: 4 })];
    const calls: [number, number][] = [];
    const toasts: string[] = [];
    return {
      family,
      calls,
      toasts,
      deps: {
        messages: currentMessages(),
        family,
        remove: async (userId: number, sonUserId: number) => {
          calls.push([userId, sonUserId]);
          return new Result('x', code, null);
        },
        confirm: async () => confirmed,
        toast: (t: string) => toasts.push(t),
      },
    };
  }

  // The columns after the name are member, code, confirmed, expected calls, toasts and the ids
  // left. Without a parentId no request goes out but the toast still comes; a cancelled question
  // gives neither.
  it.each([
    ['a confirmed removal', new FamilyMember({ parentId: 1, memberId: 3 }), 200, true, [[1, 3]], [], [4]],
    ['a refused removal', new FamilyMember({ parentId: 1, memberId: 3 }), 500, true, [[1, 3]], ['Unbind failed, please try again later'], [3, 4]],
    ['a member without parentId', new FamilyMember({ memberId: 3 }), 200, true, [], ['Unbind failed, please try again later'], [3, 4]],
    ['a cancelled question', new FamilyMember({ parentId: 1, memberId: 3 }), 200, false, [], [], [3, 4]],
  ])('%s', async (_what, member, code, confirmed, calls, toasts, left) => {
    const d = deps(code, confirmed);
    const done = await unbindMember(member, d.deps);
    // The code alone does not decide: the last two rows have 200 but made no call, so done must be
    // false there.
    expect([done, d.calls, d.toasts, d.family.members.map((m) => m.memberId)]).toEqual([code === 200 && calls.length > 0, calls, toasts, left]);
  });
});
