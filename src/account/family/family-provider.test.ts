/*
 * Drives the family holder with fetches the test controls, and checks what it stores, which list
 * state it shows and when it notifies. Simple cases answer at once; the cases about overlapping
 * loads hold each promise open, so that a second call or a cleared login can fall between request
 * and answer. Log lines are caught through a replaced sink, which has to be put back afterwards
 * because it is shared.
 */
import { describe, expect, it } from 'vitest';
import { ListResult } from '../../core/api/result';
import { setLogSink } from '../../core/log/log';
import { FamilyMember } from './family-member';
import { FamilyProvider } from './family-provider';

const member = (memberId: number, phone = '13800000009') => new FamilyMember({ memberId, phone });

/**
 * Collects the log lines of a synchronous call; a promise returned by `run` would go on logging
 * after the sink is put back.
 */
function logged<T>(run: () => T): { value: T; lines: string[] } {
  const lines: string[] = [];
  const prev = setLogSink((_l, line) => lines.push(line));
  try {
    return { value: run(), lines };
  } finally {
    setLogSink(prev);
  }
}

/**
 * Runs one load on a holder that already has member 0, so a kept list can be told from a replaced
 * one. The list is assigned before the listener is added, and `notified` counts just what the load
 * causes.
 */
async function load(answer: () => Promise<ListResult<FamilyMember>>) {
  const lines: string[] = [];
  const prev = setLogSink((_l, line) => lines.push(line));
  const family = new FamilyProvider(answer);
  family.members = [member(0)];
  let notified = 0;
  family.addListener(() => notified++);
  await family.loadFamilyMembers();
  setLogSink(prev);
  return { family, lines, notified };
}

describe('loadFamilyMembers', () => {
  it('stores the members of a 200 answer and notifies, phones masked in the log', async () => {
    // One notice is enough: the state is "loading" before and during a first load, so the start of
    // the load changes nothing on screen.
    const { family, lines, notified } = await load(async () => new ListResult('ok', 200, [member(1), member(2, '+44 20 7946 0958')]));
    expect([family.members.map((m) => m.memberId), notified]).toEqual([[1, 2], 1]);
    expect(lines[0]).toMatch(/phone: 138\*+0009/);
    expect(lines.join('\n')).not.toMatch(/13800000009|7946/);
    expect(lines[1]).toBe('load family members: 2');
  });

  it.each([
    ['another code', async () => new ListResult<FamilyMember>('denied', 403, [])],
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
  ])('keeps the members on %s and marks the load failed, until a load succeeds', async (_what, answer) => {
    const { family, notified } = await load(answer);
    // The notice comes from loadFailed turning true; member 0 is still held.
    expect([family.members.map((m) => m.memberId), family.loadFailed, notified]).toEqual([[0], true, 1]);
    // Another try shows that it loads, then the failure again.
    await family.loadFamilyMembers();
    expect([family.listState, family.loadFailed]).toEqual(['failed', true]);
  });

  it('after a cleared login stores nothing of a load the ended login started, and shows no failure of it', async () => {
    // Set as soon as the load starts, because the holder calls the fetch before its first await.
    let answer!: (r: ListResult<FamilyMember>) => void;
    const family = new FamilyProvider(() => new Promise((resolve) => (answer = resolve)));
    family.members = [member(1)];
    family.loadFailed = true;
    const loading = family.loadFamilyMembers();
    // Raises the generation from 0 to 1; the load noted 0 when it began, so it returns before
    // storing its two members.
    family.clear();
    answer(new ListResult('ok', 200, [member(1), member(2)]));
    await loading;
    expect([family.members, family.loadFailed]).toEqual([[], false]);
  });
});

describe('a list not loaded yet', () => {
  /** A provider whose answers the test gives, one per request. */
  function answering() {
    // Resolvers of the open requests, oldest first; its length is the number of requests still
    // unanswered.
    const waiting: ((r: ListResult<FamilyMember>) => void)[] = [];
    const family = new FamilyProvider(() => new Promise((resolve) => waiting.push(resolve)));
    const answer = async (r: ListResult<FamilyMember>) => {
      waiting.shift()?.(r);
      // Lets the load that waits on this answer go on before the test looks at the holder.
      await Promise.resolve();
    };
    return { family, waiting, answer };
  }
  const ok = (...ids: number[]) => new ListResult('ok', 200, ids.map((id) => member(id)));
  const refused = () => new ListResult<FamilyMember>('denied', 500, []);

  it('is loaded when asked, once for callers meanwhile, and shows that it loads until an answer, never no members', async () => {
    const { family, waiting, answer } = answering();
    expect(family.listState).toBe('loading');
    const first = family.loadIfUnknown();
    const second = family.loadIfUnknown();
    // The second caller gets the pending promise, so one request serves both.
    expect([waiting.length, family.listState]).toEqual([1, 'loading']);
    await answer(refused());
    await Promise.all([first, second]);
    expect(family.listState).toBe('failed');
    const retry = family.loadIfUnknown();
    // The failed load brought the count in flight back to 0 and dropped the shared promise, so
    // this call sends a new request.
    expect([waiting.length, family.listState]).toEqual([1, 'loading']);
    await answer(ok());
    await retry;
    // An answered empty list is the empty family space.
    expect([family.listState, family.members]).toEqual(['members', []]);
    await family.loadIfUnknown();
    expect(waiting).toHaveLength(0);
  });

  it('keeps showing the loaded members, none as well, when a later load fails', async () => {
    const { family, answer } = answering();
    const loads = family.loadFamilyMembers();
    await answer(ok(1));
    await loads;
    // Empties the list without touching `loaded`, so no members here is a known result and the
    // state stays "members".
    family.removeMember(member(1));
    const again = family.loadFamilyMembers();
    expect(family.listState).toBe('members');
    await answer(refused());
    await again;
    expect([family.listState, family.members, family.loadFailed]).toEqual(['members', [], true]);
  });

  it('after a cleared login is loaded anew: the ended login\'s load on its way neither holds nor answers it', async () => {
    const { family, waiting, answer } = answering();
    void family.loadIfUnknown();
    family.clear();
    const next = family.loadIfUnknown();
    // clear() drops the shared promise, so the new login sends its own request beside the old one.
    expect(waiting).toHaveLength(2);
    // Answers the older request, the one of the ended login. Its load leaves without lowering the
    // count in flight, which by now belongs to the new login's load, so the state stays "loading".
    await answer(ok(1, 2));
    expect([family.listState, family.members]).toEqual(['loading', []]);
    await answer(ok(3));
    await next;
    expect([family.listState, family.members.map((m) => m.memberId)]).toEqual(['members', [3]]);
  });
});

describe('members', () => {
  it('removeMember drops every entry of the id with one notice', () => {
    const family = new FamilyProvider(async () => new ListResult('ok', 200, []));
    family.members = [member(2), member(3), member(2), member(4)];
    let notified = 0;
    family.addListener(() => notified++);
    const { lines } = logged(() => family.removeMember(member(2)));
    expect([family.members.map((m) => m.memberId), notified]).toEqual([[3, 4], 1]);
    // The filter logs one line for each entry it looks at, kept or dropped: first the entry's id,
    // then the id being removed.
    expect(lines.map((l) => l.replace(/^ Log=>/, ''))).toEqual(['removeMember:2  member:2 ', 'removeMember:3  member:2 ', 'removeMember:2  member:2 ', 'removeMember:4  member:2 ']);
  });

  it('addMember appends, notifies and logs the member with its phone masked', () => {
    const family = new FamilyProvider(async () => new ListResult('ok', 200, []));
    family.members = [member(2)];
    let notified = 0;
    family.addListener(() => notified++);
    const { lines } = logged(() => family.addMember(member(5, '13912345678')));
    expect([family.members.map((m) => m.memberId), notified]).toEqual([[2, 5], 1]);
    // The printed member has its phone replaced by the masked form, here with 139 and 5678 left
    // readable.
    expect(lines).toEqual([expect.stringMatching(/add member: FamilyMember\{.*memberId: 5, phone: 139\*+5678,/)]);
  });
});
