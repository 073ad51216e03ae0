import { describe, expect, it } from 'vitest';
import { ListResult } from '../../core/api/result';
import { setLogSink } from '../../core/log/log';
import { FamilyMember } from './family-member';
import { FamilyProvider } from './family-provider';

const member = (memberId: number, phone = '13800000009') => new FamilyMember({ memberId, phone });

function logged<T>(run: () => T): { value: T; lines: string[] } {
  const lines: string[] = [];
  const prev = setLogSink((_l, line) => lines.push(line));
  try {
    return { value: run(), lines };
  } finally {
    setLogSink(prev);
  }
}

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
    expect([family.members.map((m) => m.memberId), family.loadFailed, notified]).toEqual([[0], true, 1]);
    await family.loadFamilyMembers();
    expect(notified).toBe(1);
  });

  it('after a cleared login stores nothing of a load the ended login started, and shows no failure of it', async () => {
    let answer!: (r: ListResult<FamilyMember>) => void;
    const family = new FamilyProvider(() => new Promise((resolve) => (answer = resolve)));
    family.members = [member(1)];
    family.loadFailed = true;
    const loading = family.loadFamilyMembers();
    family.clear();
    answer(new ListResult('ok', 200, [member(1), member(2)]));
    await loading;
    expect([family.members, family.loadFailed]).toEqual([[], false]);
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
    expect(lines.map((l) => l.replace(/^ Log=>/, ''))).toEqual(['removeMember:2  member:2 ', 'removeMember:3  member:2 ', 'removeMember:2  member:2 ', 'removeMember:4  member:2 ']);
  });

  it('addMember appends, notifies and logs the member with its phone masked', () => {
    const family = new FamilyProvider(async () => new ListResult('ok', 200, []));
    family.members = [member(2)];
    let notified = 0;
    family.addListener(() => notified++);
    const { lines } = logged(() => family.addMember(member(5, '13912345678')));
    expect([family.members.map((m) => m.memberId), notified]).toEqual([[2, 5], 1]);
    expect(lines).toEqual([expect.stringMatching(/add member: FamilyMember\{.*memberId: 5, phone: 139\*+5678,/)]);
  });
});
