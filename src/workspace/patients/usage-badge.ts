// The badge of a patient's latest day: its fill tells short use, its mark high leak ("L"), a high
// AHI ("A") or both (a picture).
import type { Argb } from '../../core/views/palette';
import type { Messages } from '../../l10n';
import type { DayReport } from '../records/patient-info';

export const shortUseFill: Argb = 0xfffba41a;
export const usageFill: Argb = 0xff00c6b8;
// The mark's letter: the shade of the design's orange 0xFFE1650F that reads on all three fills.
export const usageMarkColour: Argb = 0xff703207;

export type UsageMark = 'L' | 'A' | 'both' | null;

export interface UsageBadge {
  fill: Argb;
  mark: UsageMark;
}

/**
 * Use of at most 4 h fills orange, else teal. AHI and leak are cut to whole numbers, an absent one
 * counting as 0: AHI under 5 with leak over 24 marks "L", AHI 5 or more with leak under 24 "A", AHI
 * 5 or more with leak 24 or more both; anything else has no mark.
 */
export function usageBadge(report: Pick<DayReport, 'useTime' | 'ahi' | 'avgLeakage'>): UsageBadge {
  const fill = report.useTime !== null && report.useTime <= 4 ? shortUseFill : usageFill;
  const ahi = Math.trunc(report.ahi ?? 0);
  const leak = Math.trunc(report.avgLeakage ?? 0);
  let mark: UsageMark = null;
  if (ahi < 5 && leak > 24) mark = 'L';
  else if (ahi >= 5) mark = leak < 24 ? 'A' : 'both';
  return { fill, mark };
}

/**
 * What the badge says by its fill and mark, for a listener: its letter as shown, then the short
 * use, the high leak and the high AHI in the badge legend's words (the workspace's Chinese texts);
 * empty when it says nothing.
 */
export function usageBadgeName(badge: UsageBadge, m: Messages): string {
  const meanings: string[] = [];
  if (badge.fill === shortUseFill) meanings.push(m.work_space_manager_use_tip());
  if (badge.mark === 'L' || badge.mark === 'both') meanings.push(m.work_space_manager_leak_tip());
  if (badge.mark === 'A' || badge.mark === 'both') meanings.push(m.work_space_manager_ahi_tip());
  const letter = badge.mark === 'L' || badge.mark === 'A' ? `${badge.mark} ` : '';
  return meanings.length > 0 ? `${letter}${meanings.join('，')}` : '';
}
