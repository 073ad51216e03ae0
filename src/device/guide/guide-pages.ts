// The pages of the feature guides, and how the device guide moves from one page to the next. No
// view here: the pictures' names, the tips' anchors, the short report picture and the steps' waits.
import { appLog } from '../../core/log/log';
import type { ElementHandle } from './guide-types';

/** Where a tip stands across: its offset, in design units of the screen width, from one edge. */
export interface TipAnchor {
  side: 'left' | 'right';
  offset: number;
}

/** One page of a guide: a picture over the target and a tip beside it. */
export interface GuidePage {
  /** 1 to 10 in the device guide's order; 1 in the home guide. */
  step: number;
  /** The page's name in its pictures' names ("6_1"). */
  name: string;
  view: string;
  target: ElementHandle;
  tip: string;
  anchor: TipAnchor;
  tipBelow: boolean;
}

interface PageRow {
  name: string;
  anchor: TipAnchor;
  /** Below the target in Chinese / in the other languages. */
  below: [boolean, boolean];
}

const left = (offset: number): TipAnchor => ({ side: 'left', offset });
const right = (offset: number): TipAnchor => ({ side: 'right', offset });

const deviceRows: readonly PageRow[] = [
  { name: '1', anchor: left(24), below: [true, true] },
  { name: '2', anchor: left(102), below: [true, true] },
  { name: '3', anchor: right(113), below: [true, true] },
  { name: '4', anchor: right(17), below: [true, true] },
  { name: '5', anchor: left(24), below: [true, true] },
  { name: '6', anchor: left(102), below: [true, true] },
  { name: '6_1', anchor: left(102), below: [true, true] },
  { name: '7', anchor: right(20), below: [true, true] },
  { name: '8', anchor: left(24), below: [true, false] },
  { name: '9', anchor: right(20), below: [true, true] },
];

const mirrored = (a: TipAnchor): TipAnchor => ({ side: a.side === 'left' ? 'right' : 'left', offset: a.offset });

export interface GuideLanguage {
  /** The locale's language code is "zh". */
  chinese: boolean;
  /** The locale is "ar_EG": every anchor is mirrored. */
  mirrored: boolean;
}

/** The device guide's pages over its targets: ten in Chinese, nine (no family card) otherwise. */
export function deviceGuidePages(targets: readonly ElementHandle[], language: GuideLanguage): GuidePage[] {
  const suffix = language.chinese ? '' : '_en';
  const rows = language.chinese ? deviceRows : deviceRows.slice(0, 9);
  const pages: GuidePage[] = [];
  rows.forEach((row, i) => {
    const target = targets[i];
    if (!target) return;
    pages.push({
      step: i + 1,
      name: row.name,
      view: `assets/images/device/guide_device_${row.name}_view${suffix}.png`,
      target,
      tip: `assets/images/device/guide_device_${row.name}_tip${suffix}.png`,
      anchor: language.mirrored ? mirrored(row.anchor) : row.anchor,
      tipBelow: language.chinese ? row.below[0] : row.below[1],
    });
  });
  return pages;
}

/** The home guide's one page. */
export function homeGuidePages(target: ElementHandle, chinese: boolean): GuidePage[] {
  return [
    {
      step: 1,
      name: '1',
      view: 'assets/images/home/guide_home_1_view.png',
      target,
      tip: chinese ? 'assets/images/home/guide_home_1_tip.png' : 'assets/images/home/guide_home_1_tip_en.png',
      anchor: right(17),
      tipBelow: true,
    },
  ];
}

/** Below this height (design units of the screen height) the report page shows its short picture. */
export const shortReportHeight = 200;

/** The report page's picture for a report summary of this height (px); `unit` is one design unit of the height in px. */
export function getReportViewByHeight(height: number, view: string, unit = 1): string {
  appLog(`getReportViewByHeight=> oldView:${view} viewHeight:${height}`);
  if (height >= shortReportHeight * unit) return view;
  return view === 'assets/images/device/guide_device_7_view.png' ? 'assets/images/device/guide_device_7_s_view.png' : 'assets/images/device/guide_device_7_s_view_en.png';
}

/** A target's box on screen, or null when it has none (not mounted, or not laid out). */
export interface TargetRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function targetRect(target: ElementHandle): TargetRect | null {
  const el = target.current;
  if (!el || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  if (r.width <= 0 && r.height <= 0) return null;
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** The box as the guide's layer sees it: the layer moves with a screen that slides in, and the box with it. */
export function rectWithin(r: TargetRect | null, layer: { left: number; top: number } | null): TargetRect | null {
  if (!r || !layer) return r;
  return { left: r.left - layer.left, top: r.top - layer.top, width: r.width, height: r.height };
}

/** Two measures of a box that stands still (within half a pixel). */
export function sameRect(a: TargetRect | null, b: TargetRect | null): boolean {
  if (!a || !b) return a === b;
  const near = (x: number, y: number) => Math.abs(x - y) < 0.5;
  return near(a.left, b.left) && near(a.top, b.top) && near(a.width, b.width) && near(a.height, b.height);
}

/** A target still moving after this many frames is taken where it is. */
export const settleFrameLimit = 60;

/** The top of the tip (px): 20 units below the target, or 40 units plus the target's height above it. */
export function tipTop(r: TargetRect, below: boolean, unit = 1): number {
  return below ? r.top + r.height + 20 * unit : r.top - r.height - 40 * unit;
}

/** The page to show at or after `from` whose target has a box; -1 when none is left. */
export function firstShownPage(pages: readonly GuidePage[], from: number, hasBox: (p: GuidePage) => boolean = (p) => targetRect(p.target) !== null): number {
  for (let i = Math.max(0, from); i < pages.length; i++) if (hasBox(pages[i] as GuidePage)) return i;
  return -1;
}

/** The waits after the guide's actions, so that the tab has settled before the next page measures. */
export const afterButtonsPageMs = 300;
export const afterScrollMs = 150;
/** A page turn. */
export const guideTurnMs = 300;

export interface GuideTurner {
  readonly pages: readonly GuidePage[];
  /** The page index now shown (it may be between two pages while turning). */
  readonly page: number;
  /** Action A: the buttons view turns to its next page. */
  nextButtonsPage(): void;
  /** Action B: the device tab scrolls to its end. */
  scrollToEnd(): void;
  wait(ms: number): Promise<void>;
  /** Turns to the page in 300 ms. */
  turnTo(index: number): void;
  close(): void;
}

/**
 * The tip action of a device guide page: the last page's tip closes the guide; step 4 turns the
 * buttons view and step 7 scrolls the tab first, each with its wait. A next page whose target has
 * no box is passed over, and when none is left the guide closes.
 */
export async function nextGuidePage(step: number, tip: string, g: GuideTurner, hasBox?: (p: GuidePage) => boolean): Promise<void> {
  const last = g.pages[g.pages.length - 1];
  if (!last || tip === last.tip) {
    g.close();
    return;
  }
  if (step === 4) {
    g.nextButtonsPage();
    await g.wait(afterButtonsPageMs);
  } else if (step === 7) {
    g.scrollToEnd();
    await g.wait(afterScrollMs);
  }
  const next = firstShownPage(g.pages, Math.round(g.page) + 1, hasBox);
  if (next < 0) g.close();
  else g.turnTo(next);
}
