// Rules of the work bench: the dashboard's figures, the title and keys of the device list behind a
// figure, and the tags and last days of its device rows (the tags are shared with other screens).
import { format, subDays } from 'date-fns';
import type { Argb } from '../../core/views/palette';

export interface DeviceTag {
  readonly text: string;
  readonly background: Argb;
  readonly colour: Argb;
}

const kindColours = { background: 0xffeafffd, colour: 0xff028279 } as const;
const unitKinds: Readonly<Record<number, DeviceTag>> = {
  0: { text: '销售机', ...kindColours },
  1: { text: '样机', ...kindColours },
  2: { text: '滴定设备', ...kindColours },
  3: { text: '医院设备', ...kindColours },
  4: { text: ' 特殊设备', background: 0xffeaf4ff, colour: 0xff3c71ab },
};

/** The tag chips of a device, in order: the signed agreement, the kind of unit (a demo unit when absent), the link kind. */
export function deviceTags(d: { isRiskAgreement?: number | null; prototype?: number | null; isLte?: number | null }): DeviceTag[] {
  const tags: DeviceTag[] = [];
  if (d.isRiskAgreement === 1) tags.push({ text: '已签署免弹框调参协议', background: 0xffebffea, colour: 0xff028534 });
  const kind = unitKinds[d.prototype ?? 1];
  if (kind) tags.push(kind);
  if (d.isLte === 1) tags.push({ text: '4G', ...kindColours });
  else if (d.isLte === 0) tags.push({ text: 'WiFi', ...kindColours });
  return tags;
}

// ---- The dashboard's figures ----

/** What the counters roll up from: 0 for 0 or less, else 1 followed by a zero per digit after the first. */
export function leadingPowerOfTen(n: number): number {
  const whole = Math.trunc(n);
  if (whole <= 0) return 0;
  return 10 ** (String(whole).length - 1);
}

export interface SleepSlot {
  /** The slot's label, "04:00~06:00". */
  readonly label: string;
  /** The count of the slot in the statistics, and the figure key the device list sends for it. */
  readonly key: SlotKey;
  /** Only even slots label the chart's x axis. */
  readonly axis: string | null;
}

type SlotKey =
  | 'use04To06' | 'use06To08' | 'use08To10' | 'use10To12' | 'use12To14' | 'use14To16'
  | 'use16To18' | 'use18To20' | 'use20To22' | 'use22To24' | 'use00To02' | 'use02To04';

/** The twelve two-hour slots of the sleep-onset chart, from 04:00 on. */
export const sleepSlots: readonly SleepSlot[] = [
  { label: '04:00~06:00', key: 'use04To06', axis: '4~6' },
  { label: '06:00~08:00', key: 'use06To08', axis: null },
  { label: '08:00~10:00', key: 'use08To10', axis: '8~10' },
  { label: '10:00~12:00', key: 'use10To12', axis: null },
  { label: '12:00~14:00', key: 'use12To14', axis: '12~14' },
  { label: '14:00~16:00', key: 'use14To16', axis: null },
  { label: '16:00~18:00', key: 'use16To18', axis: '16~18' },
  { label: '18:00~20:00', key: 'use18To20', axis: null },
  { label: '20:00~22:00', key: 'use20To22', axis: '20~22' },
  { label: '22:00~24:00', key: 'use22To24', axis: null },
  { label: '00:00~02:00', key: 'use00To02', axis: '0~2' },
  { label: '02:00~04:00', key: 'use02To04', axis: null },
];

/** The label of a slot index, empty for any other index. */
export function slotLabel(index: number): string {
  return sleepSlots[index]?.label ?? '';
}

type SlotCounts = Partial<Record<SlotKey, number | null>>;

export interface SleepChart {
  /** Twelve points, x = slot index, y = its count. */
  points: { x: number; y: number }[];
  /** Top of the y axis. */
  top: number;
  /** The y values that get a label and a grid line, the top first when it is not 30. */
  ticks: number[];
}

/** The sleep-onset chart of the statistics; absent counts are 0. */
export function handleSleepChar(counts: SlotCounts | null): SleepChart {
  const points = sleepSlots.map((s, x) => ({ x, y: counts?.[s.key] ?? 0 }));
  const m = Math.max(0, ...points.map((p) => p.y));
  if (m <= 30) return { points, top: 30, ticks: [0, 5, 10, 15, 20, 25, 30] };
  const a = Math.trunc(m / 10) * 10;
  const step = a / 5;
  return { points, top: a + step, ticks: [a + step, 0, step, 2 * step, 3 * step, 4 * step, a] };
}

/** Rounds at three decimals, halves away from zero. */
function round3(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 1000)) / 1000;
}

interface UsageCounts {
  totalReports: number | null;
  under4Hours: number | null;
  between4To6Hours: number | null;
  between6To8Hours: number | null;
}

/**
 * The shares of the four use-time buckets: under 4, 4 to 6 and 6 to 8 hours of the reports, the
 * rest over 8 hours. The rest never goes below 0, also when the three rounded shares pass 1.
 */
export function usageShares(u: UsageCounts | null): [number, number, number, number] {
  const total = u?.totalReports ?? 0;
  if (!u || total === 0) return [0, 0, 0, 0];
  const s1 = round3((u.under4Hours ?? 0) / total);
  const s2 = round3((u.between4To6Hours ?? 0) / total);
  const s3 = round3((u.between6To8Hours ?? 0) / total);
  return [s1, s2, s3, Math.max(0, round3(1 - (s1 + s2 + s3)))];
}

/** A share as the dashboard writes it: 0.125 → "12.5%". */
export function shareText(share: number): string {
  return `${(share * 100).toFixed(1)}%`;
}

/** The share of each mode in list order; a single entry is the whole ring. */
export function modeShares(list: readonly { count: number | null }[]): number[] {
  const total = list.reduce((sum, e) => sum + (e.count ?? 0), 0);
  if (total === 0) return list.map(() => 0);
  if (list.length === 1) return [1];
  return list.map((e) => round3((e.count ?? 0) / total));
}

/** The fixed legend of the mode ring, in its order. */
export const modeTable: readonly { readonly mode: string; readonly colour: Argb }[] = [
  { mode: 'CPAP', colour: 0xffffcb00 },
  { mode: 'SPC', colour: 0xff81c771 },
  { mode: 'ASV', colour: 0xffc31a92 },
  { mode: 'APAP', colour: 0xff009ffe },
  { mode: 'T', colour: 0xffe2a040 },
  { mode: 'ADULT', colour: 0xff00c6b8 },
  { mode: 'ASV PRO', colour: 0xff8874ff },
  { mode: 'S', colour: 0xff00c6b8 },
  { mode: 'CHILD', colour: 0xff00c6b8 },
  { mode: 'S-AUTO', colour: 0xffff7e5c },
  { mode: 'APAPMILD', colour: 0xff00cd75 },
  { mode: 'SMART', colour: 0xff00c6b8 },
  { mode: 'TWAPS', colour: 0xff2f42dc },
  { mode: 'S/T', colour: 0xffc16e1f },
];

/** The slice colour of a mode; names compare exactly, an unknown one is a faint grey. */
export function modeColour(name: string | null): Argb {
  return modeTable.find((e) => e.mode === name)?.colour ?? 0x1f000000;
}

// ---- The device list behind a figure ----

const benchTitles: Readonly<Record<string, string>> = {
  riskAgreement: '调参免弹窗设备',
  onlineDevice: '当前在线设备',
  cureDevice: '治疗中设备',
  standbyDevice: '待机中设备',
  under4Hours: '小于4小时',
  between4To6Hours: '4～6小时',
  between6To8Hours: '6～8小时',
  over8Hours: '8小时以上',
  cure: '全部',
  firstUse: '初次使用',
  over4Hours: '大于4小时',
  ahiError: 'AHI不达标',
  leakageError: '漏气量异常',
};

export interface BenchQuery {
  title: string;
  /** The figure key the list request sends. */
  type: string;
  mode: string | null;
}

/**
 * The list's title and request keys for the figure it was opened with: a sleep slot is sent by its
 * own key without a mode, a mode by its name with an empty key, any other key unchanged.
 */
export function benchQuery(workBenchType: string | null, mode: string | null): BenchQuery {
  if (workBenchType === 'sleepTime') {
    const index = mode !== null && /^\d+$/.test(mode) ? Number(mode) : -1;
    const slot = sleepSlots[index];
    return { title: slot?.label ?? '', type: slot?.key ?? '', mode: null };
  }
  if (workBenchType === 'mode') return { title: mode ?? '', type: '', mode };
  const title = (workBenchType !== null && Object.hasOwn(benchTitles, workBenchType) ? benchTitles[workBenchType] : undefined) ?? '当前关联设备';
  return { title, type: workBenchType ?? '', mode };
}

export type DayMark = 'L' | 'A' | 'events' | null;

export interface DayBadge {
  colour: Argb;
  mark: DayMark;
}

export const resentDayColour: Argb = 0xffd5dbdb;
export const shortDayColour: Argb = 0xfffba41a;
export const usedDayColour: Argb = 0xff00c6b8;

interface UsageDay {
  useDate: string | null;
  useTime: number | null;
  ahi: number | null;
  avgLeakage: number | null;
  isResend: number | null;
}

function dayBadge(d: UsageDay): DayBadge {
  const colour = d.isResend === 1 ? resentDayColour : d.useTime === null || d.useTime >= 4 ? usedDayColour : shortDayColour;
  const a = Math.trunc(d.ahi ?? 0);
  const l = Math.trunc(d.avgLeakage ?? 0);
  let mark: DayMark = null;
  if (a <= 4 && l >= 25) mark = 'L';
  else if (a >= 5 && l <= 23) mark = 'A';
  else if (a >= 5 && l >= 24) mark = 'events';
  return { colour, mark };
}

/** One badge per day from yesterday back to seven days ago; null for a day without use. */
export function lastSevenDays(report: readonly UsageDay[] | null, today: Date): (DayBadge | null)[] {
  const dated = (report ?? []).filter((d) => d.useDate !== null);
  // Newest first; the sort is stable, so of several entries of a day the last one given wins.
  const sorted = [...dated].sort((x, y) => ((y.useDate as string) < (x.useDate as string) ? -1 : (y.useDate as string) > (x.useDate as string) ? 1 : 0));
  return Array.from({ length: 7 }, (_, i) => {
    const day = format(subDays(today, i + 1), 'yyyy-MM-dd');
    const entry = sorted.findLast((d) => d.useDate === day);
    return entry ? dayBadge(entry) : null;
  });
}
