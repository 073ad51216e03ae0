import { describe, expect, it } from 'vitest';
import { ListResult } from '../../core/api/result';
import { setLogSink } from '../../core/log/log';
import { FamilyProvider } from './family-provider';

async function load(answer: () => Promise<ListResult<Record<string, unknown>>>) {
  const lines: string[] = [];
  const prev = setLogSink((_l, line) => lines.push(line));
  const family = new FamilyProvider(answer);
  family.members = [{ id: 0 }];
  let notified = 0;
  family.addListener(() => notified++);
  await family.loadFamilyMembers();
  setLogSink(prev);
  return { family, lines, notified };
}

describe('loadFamilyMembers', () => {
  it('stores the members of a 200 answer and notifies', async () => {
    const { family, lines, notified } = await load(async () => new ListResult('ok', 200, [{ id: 1 }, { id: 2 }]));
    expect([family.members, notified]).toEqual([[{ id: 1 }, { id: 2 }], 1]);
    expect(lines).toEqual(['load family: ListResult{msg: ok, code: 200, data: [{"id":1}, {"id":2}]}', 'load family members: 2']);
  });

  it.each([
    ['another code', async () => new ListResult<Record<string, unknown>>('denied', 403, [])],
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
  ])('changes nothing on %s', async (_what, answer) => {
    const { family, notified } = await load(answer);
    expect([family.members, notified]).toEqual([[{ id: 0 }], 0]);
  });
});
