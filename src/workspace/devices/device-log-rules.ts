// The device log's time line: the date and time of an entry, where a new day starts, and the
// level chip.
import type { Argb } from '../../core/views/palette';

/** createTime split at blanks: with two or more parts the first two, else both empty. */
export function splitCreateTime(createTime: string | null | undefined): { date: string; time: string } {
  const parts = (createTime ?? '').split(' ').filter((p) => p !== '');
  return parts.length >= 2 ? { date: parts[0] as string, time: parts[1] as string } : { date: '', time: '' };
}

/** The calendar day of a createTime; a text that is no date counts as its own day. */
function dayOf(createTime: string | null | undefined): string {
  const text = createTime ?? '';
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s|$)/.exec(text);
  if (!m) return `text:${splitCreateTime(text).date || text}`;
  return `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}`;
}

/** The first row, and every row on another calendar day than the one before it, start a day. */
export function startsNewDay(prev: { createTime: string | null } | null | undefined, row: { createTime: string | null }): boolean {
  if (prev === null || prev === undefined) return true;
  return dayOf(prev.createTime) !== dayOf(row.createTime);
}

export interface LevelChip {
  readonly text: '高' | '中' | '低';
  readonly colour: Argb;
  readonly background: Argb;
}

export function logLevelChip(errLevel: number | null | undefined): LevelChip {
  if (errLevel === 3) return { text: '低', colour: 0xffffffff, background: 0xff9a6e30 };
  if (errLevel === 1) return { text: '高', colour: 0xffffffff, background: 0xffbb5858 };
  return { text: '中', colour: 0xff3b6824, background: 0x6b67c23a };
}
