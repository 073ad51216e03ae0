import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import { FamilyMember, MemberDetail } from './family-member';
import { FamilyMemberState } from './family-member-state';
import { unbindMember } from './unbind-member';
import { FamilyProvider } from './family-provider';
import { ListResult } from '../../core/api/result';
import { currentMessages } from '../../l10n';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const detailOf = (useDate: string) => MemberDetail.fromJson({ name: 'Mia', report: { ventReport: { useDate } } });

describe('FamilyMemberState', () => {
  it('reads the member at 100 ms, asks by phone; a picked day reloads at 200 ms with "time" and an overtaken answer is dropped', async () => {
    const asked: (string | null)[] = [];
    const answers: ((r: Result<MemberDetail>) => void)[] = [];
    const state = new FamilyMemberState({
      fetchDetail: (phone, time) => {
        asked.push(`${phone}|${time}`);
        return new Promise((resolve) => answers.push(resolve));
      },
    });
    state.start(() => ({ member: new FamilyMember({ memberId: 3, phone: '13800000003' }) }));
    vi.advanceTimersByTime(99);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    answers[0]?.(new Result('ok', 200, detailOf('2026-03-01')));
    await vi.waitFor(() => expect(state.selectedDate).toBe('2026-03-01'));

    state.pickDay('2026-03-05');
    vi.advanceTimersByTime(200);
    state.pickDay('2026-03-06');
    vi.advanceTimersByTime(200);
    expect(asked).toEqual(['13800000003|null', '13800000003|2026-03-05', '13800000003|2026-03-06']);
    answers[2]?.(new Result('ok', 200, detailOf('2026-03-06')));
    await vi.waitFor(() => expect(state.detail?.report?.ventReport?.useDate).toBe('2026-03-06'));
    answers[1]?.(new Result('ok', 200, detailOf('2026-03-05')));
    await Promise.resolve();
    await Promise.resolve();
    expect([state.selectedDate, state.detail?.report?.ventReport?.useDate]).toEqual(['2026-03-06', '2026-03-06']);
  });

  it('without arguments keeps loading and asks nothing', () => {
    const fetchDetail = vi.fn();
    const state = new FamilyMemberState({ fetchDetail });
    state.start(() => null);
    vi.advanceTimersByTime(500);
    expect([fetchDetail.mock.calls.length, state.detail]).toEqual([0, null]);
  });
});

describe('unbindMember', () => {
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

  it.each([
    ['a confirmed removal', new FamilyMember({ parentId: 1, memberId: 3 }), 200, true, [[1, 3]], [], [4]],
    ['a refused removal', new FamilyMember({ parentId: 1, memberId: 3 }), 500, true, [[1, 3]], ['Unbind failed, please try again later'], [3, 4]],
    ['a member without parentId', new FamilyMember({ memberId: 3 }), 200, true, [], ['Unbind failed, please try again later'], [3, 4]],
    ['a cancelled question', new FamilyMember({ parentId: 1, memberId: 3 }), 200, false, [], [], [3, 4]],
  ])('%s', async (_what, member, code, confirmed, calls, toasts, left) => {
    const d = deps(code, confirmed);
    const done = await unbindMember(member, d.deps);
    expect([done, d.calls, d.toasts, d.family.members.map((m) => m.memberId)]).toEqual([code === 200 && calls.length > 0, calls, toasts, left]);
  });
});
