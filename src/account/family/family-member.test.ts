/*
 * Checks the pure helpers that turn a member's stored values into the day count, sleep figures and
 * avatar positions on screen, and the key order the records write. Each helper is called directly
 * with literal input, without rendering. Times are built from local date parts because the helpers
 * read and print local time.
 */
import { describe, expect, it } from 'vitest';
import { stripPositions } from './family-space-view';
import { clockText, daysGuarded, FamilyMember, MemberDetail, sleepHoursText } from './family-member';

describe('daysGuarded', () => {
  // Handed to daysGuarded in place of the current time: 09:00 on 3 January, as months count from
  // 0.
  const now = new Date(2026, 0, 3, 9, 0);
  const hoursAgo = (h: number) => {
    const at = new Date(now.getTime() - h * 3_600_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:00`;
  };
  // Part days are cut off before one is added: 08:00 on 1 January is 49 h back, 2 whole days, so
  // day 3. Month 13 fits the pattern and Date would roll it into the next year, so the range check
  // is what gives 1.
  it.each([
    ['absent', null, 1],
    ['23 h ago', hoursAgo(23), 1],
    ['25 h ago', hoursAgo(25), 2],
    ['two days and an hour ago, local', '2026-01-01 08:00:00', 3],
    ['written with a "T"', '2026-01-01T08:00:00', 3],
    ['unreadable', 'yesterday', 1],
    ['no such month', '2026-13-01 08:00:00', 1],
  ])('%s', (_what, createTime, day) => {
    expect(daysGuarded(createTime, now)).toBe(day);
  });
});

describe('the sleep card figures', () => {
  it.each([
    [0, '0.0h'],
    [5_400_000, '1.5h'],
    [27_000_000, '7.5h'],
  ])('%i ms is %s', (ms, shown) => {
    expect(sleepHoursText(ms)).toBe(shown);
  });

  it('shows start and end as local 24-hour times', () => {
    expect([clockText(new Date(2026, 2, 1, 23, 5).getTime()), clockText(new Date(2026, 2, 2, 6, 40).getTime()), clockText(null)]).toEqual(['23:05', '06:40', '']);
  });
});

describe('the card strip', () => {
  it.each([
    [0, [], null],
    [1, [0], 30],
    [3, [0, 30, 60], 90],
    [5, [0, 30, 60], 90],
  ])('%i members', (count, avatars, more) => {
    expect(stripPositions(count)).toEqual({ avatars, more });
  });
});

describe('writers', () => {
  it('keep the keys in their reading order, also nested', () => {
    const member = FamilyMember.fromJson({ createTime: 'c', memberId: 3, id: 1, phone: 'p' });
    expect(Object.keys(member.toJson())).toEqual(['id', 'type', 'parentId', 'memberId', 'phone', 'photoUrl', 'sex', 'memberDevice', 'lastUseTime', 'lastUseDevice', 'createTime']);
    const detail = MemberDetail.fromJson({ name: 'Mia', report: { lastUseDevice: 'K', sleepReport: { score: 86, id: 1 }, lastUseTime: 't' } });
    const json = detail.toJson() as { report: { sleepReport: object } };
    expect(Object.keys(json)).toEqual(['report', 'name']);
    expect(Object.keys(json.report)).toEqual(['lastUseTime', 'sleepReport', 'ventReport', 'lastUseDevice']);
    // Two keys went in and 23 come out: fields without a value are written as well.
    expect(Object.keys(json.report.sleepReport)).toHaveLength(23);
    expect(Object.keys(json.report.sleepReport).slice(0, 9)).toEqual(['id', 'userId', 'deviceId', 'reportDate', 'sleepId', 'startTime', 'endTime', 'duration', 'score']);
  });
});
