// The rules of a patient's follow-up visits and medical-history entries: the time line's headers
// and day marks, the names of an entry's disease types, and the checks of both forms.
import type { DiseaseType } from '../records/follow-records';

/** At most this many case images per entry. */
export const maxCaseImages = 3;

/** "gmtCreate" split at blanks into date and time; both empty unless it has two parts or more. */
export function splitCreateTime(gmtCreate: string | null | undefined): [string, string] {
  const parts = (gmtCreate ?? '').split(' ').filter((p) => p !== '');
  return parts.length >= 2 ? [parts[0] as string, parts[1] as string] : ['', ''];
}

/** The calendar day of a "yyyy-MM-dd HH:mm:ss" text; null when it is no date-time. */
function createDay(gmtCreate: string | null | undefined): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec((gmtCreate ?? '').trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return `${year}-${month}-${day}`;
}

/**
 * The first row starts a day, and so does every row on another calendar day than the row before;
 * a row whose creation time (or the one before it) does not parse starts one too.
 */
export function startsNewDay(records: readonly { gmtCreate: string | null }[], i: number): boolean {
  if (i <= 0) return true;
  const day = createDay(records[i]?.gmtCreate);
  const before = createDay(records[i - 1]?.gmtCreate);
  return day === null || before === null || day !== before;
}

/**
 * The names of the entry's disease types joined by "、": each id's row in the table (the last one
 * when several have it), an empty text for an id the table lacks or a row without a name.
 */
export function diseaseTypeNames(entry: { diseasType: readonly number[] }, table: readonly DiseaseType[]): string {
  return entry.diseasType.map((id) => table.findLast((t) => t.id === id)?.diseasType ?? '').join('、');
}

/** The ids of the ticked rows, in table order. */
export function selectedDiseaseTypeIds(table: readonly DiseaseType[]): number[] {
  return table.filter((t) => t.selected && t.id !== null).map((t) => t.id as number);
}

/** Ticks the rows whose id is among the ids (an id the table lacks ticks nothing). */
export function tickDiseaseTypes(table: readonly DiseaseType[], ids: readonly number[]): void {
  for (const row of table) row.selected = row.id !== null && ids.includes(row.id);
}

export interface FollowRecordFields {
  visitTime: string;
  visitName: string;
  remark: string;
}

/** The first missing field's toast, or null; blanks count as content. */
export function checkFollowRecord({ visitTime, visitName, remark }: FollowRecordFields): string | null {
  if (visitTime.length === 0) return '请先选择回访时间';
  if (visitName.length === 0) return '请先填写回访人';
  if (remark.length === 0) return '回访内容不能为空';
  return null;
}

export interface MedicalHistoryFields {
  images: readonly string[];
  diseaseTypes: readonly DiseaseType[];
  description: string;
}

/** The first missing field's toast, or null; blanks count as content. */
export function checkMedicalHistory({ images, diseaseTypes, description }: MedicalHistoryFields): string | null {
  if (images.length === 0) return '病例图不能为空';
  if (!diseaseTypes.some((t) => t.selected)) return '疾病类型未选择';
  if (description.length === 0) return '病史描述不能为空';
  return null;
}

/** The images still free beside those there. */
export function freeImageCount(images: readonly string[]): number {
  return Math.max(0, maxCaseImages - images.length);
}

/** The list without the first occurrence of the address. */
export function withoutFirst(images: readonly string[], url: string): string[] {
  const i = images.indexOf(url);
  return i < 0 ? [...images] : [...images.slice(0, i), ...images.slice(i + 1)];
}
