// The records of the family space: a member as the list answers it, a member's detail with the
// latest therapy day and night, the relationship choices and the day count of the list rows.
import { any, fieldsOf, int, jsonRecord, nested, num, text } from '../../core/api/json-record';
import type { Messages } from '../../l10n';
import { LastCureReport } from '../../reports';

/** One member of the user's family space; every field may be absent. */
export class FamilyMember extends jsonRecord('FamilyMember', {
  id: num,
  type: text,
  parentId: int,
  memberId: int,
  phone: text,
  photoUrl: text,
  sex: num,
  memberDevice: any,
  lastUseTime: text,
  lastUseDevice: text,
  createTime: text,
}) {}


/** The member's latest night as the backend reports it. */
export class MemberSleepReport extends jsonRecord('MemberSleepReport', {
  ...fieldsOf(num, 'id', 'userId', 'deviceId'),
  ...fieldsOf(text, 'reportDate', 'sleepId'),
  ...fieldsOf(int, 'startTime', 'endTime', 'duration', 'score'),
  ...fieldsOf(num, 'lightSleep', 'deepSleep', 'wakeSleep', 'temperature', 'humidity', 'heartRate', 'breathRate'),
  ...fieldsOf(num, 'snoreTimes', 'snoreDuration', 'speakTimes', 'speakDuration', 'bodyTimes', 'turnOverTimes', 'voiceAverage'),
}) {}

export class MemberLatestReport extends jsonRecord('MemberLatestReport', {
  lastUseTime: text,
  sleepReport: nested(MemberSleepReport),
  ventReport: nested(LastCureReport),
  lastUseDevice: text,
}) {}

export class MemberDetail extends jsonRecord('MemberDetail', {
  report: nested(MemberLatestReport),
  name: text,
}) {}

/** The eight relationship choices in the current language, in the picker's order. */
export function relationshipLabels(m: Messages): string[] {
  return [
    m.relationship_husband(),
    m.relationship_mother(),
    m.relationship_father(),
    m.relationship_wife(),
    m.relationship_grandfather(),
    m.relationship_grandmother(),
    m.relationship_friend(),
    m.relationship_other(),
  ];
}

/** The member's relationship as it was chosen, or "other" in the current language. */
export function relationshipOf(member: FamilyMember | null, m: Messages): string {
  return member?.type ?? m.relationship_other();
}

const dayMs = 86_400_000;

/**
 * The day of looking after a member: whole days since createTime (local time, a blank or "T"
 * between date and time), plus one. Absent or unreadable counts as day 1.
 */
export function daysGuarded(createTime: string | null | undefined, now: Date = new Date()): number {
  if (!createTime) return 1;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(createTime.trim());
  if (!m) return 1;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [number, number, number, number, number, number];
  const frac = Number(`0.${m[7] ?? '0'}`) * 1000;
  let at: number;
  if (m[8]) {
    const zone = m[8] === 'Z' ? 0 : (m[8].startsWith('-') ? -1 : 1) * (Number(m[8].slice(1, 3)) * 60 + Number(m[8].slice(-2)));
    at = Date.UTC(y, mo - 1, d, h, mi, s, frac) - zone * 60_000;
  } else {
    at = new Date(y, mo - 1, d, h, mi, s, frac).getTime();
  }
  if (Number.isNaN(at) || mo < 1 || mo > 12 || d < 1 || d > 31) return 1;
  return Math.trunc((now.getTime() - at) / dayMs) + 1;
}

/** A night's length in hours with one decimal and "h": 27,000,000 ms gives "7.5h". */
export function sleepHoursText(durationMs: number | null): string {
  return `${((durationMs ?? 0) / 3_600_000).toFixed(1)}h`;
}

/** "HH:mm" of a time in milliseconds, in the phone's time zone; empty when absent. */
export function clockText(ms: number | null): string {
  if (ms === null) return '';
  const at = new Date(ms);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}
