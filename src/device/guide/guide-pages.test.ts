/*
 * Checks the guide's page tables and the move from one page to the next without drawing anything.
 * The page lists are built over targets that hold null, since building them copies each target and
 * measures none. The nextGuidePage tests pass their own box check and a turner that writes its
 * calls to a shared log and moves a shared page index, both reset before each test. The log's
 * order then shows what ran before and after each wait on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceGuidePages, getReportViewByHeight, nextGuidePage, type GuidePage, type GuideTurner } from './guide-pages';
import type { ElementHandle } from './guide-types';

const targets = (n: number): ElementHandle[] => Array.from({ length: n }, () => ({ current: null }));
const zh = { chinese: true, mirrored: false };
const en = { chinese: false, mirrored: false };

describe('the device guide pages', () => {
  it('Chinese: ten pages ending on the family card, with the Chinese pictures', () => {
    const pages = deviceGuidePages(targets(10), zh);
    expect(pages.map((p) => p.name)).toEqual(['1', '2', '3', '4', '5', '6', '6_1', '7', '8', '9']);
    expect(pages.at(-1)).toMatchObject({ step: 10, view: 'assets/images/device/guide_device_9_view.png', tip: 'assets/images/device/guide_device_9_tip.png', tipBelow: true });
    // Page "8" is the one row whose tip side depends on the language: below its card in Chinese,
    // above it otherwise.
    expect(pages[8]?.tipBelow).toBe(true);
  });

  it('other languages: nine pages with the "_en" pictures, the sleep page\'s tip above its card', () => {
    // Ten targets are given on purpose: the tenth row is cut by the language, not by a lack of
    // targets.
    const pages = deviceGuidePages(targets(10), en);
    expect(pages).toHaveLength(9);
    expect(pages[6]).toMatchObject({ name: '6_1', view: 'assets/images/device/guide_device_6_1_view_en.png', tip: 'assets/images/device/guide_device_6_1_tip_en.png' });
    expect(pages[8]).toMatchObject({ step: 9, name: '8', tipBelow: false });
    expect(pages.filter((p) => !p.tipBelow)).toHaveLength(1);
  });

  it('ar_EG mirrors every anchor', () => {
    // Indexes 0 and 3 cover one left and one right anchor; mirroring swaps the edge and keeps the
    // offset.
    const plain = deviceGuidePages(targets(9), en);
    const rtl = deviceGuidePages(targets(9), { chinese: false, mirrored: true });
    expect(plain[0]?.anchor).toEqual({ side: 'left', offset: 24 });
    expect(rtl[0]?.anchor).toEqual({ side: 'right', offset: 24 });
    expect(plain[3]?.anchor).toEqual({ side: 'right', offset: 17 });
    expect(rtl[3]?.anchor).toEqual({ side: 'left', offset: 17 });
  });

  it.each([
    [150, 'assets/images/device/guide_device_7_view_en.png', 'assets/images/device/guide_device_7_s_view_en.png'],
    [150, 'assets/images/device/guide_device_7_view.png', 'assets/images/device/guide_device_7_s_view.png'],
    [199.9, 'assets/images/device/guide_device_7_view_en.png', 'assets/images/device/guide_device_7_s_view_en.png'],
    [200, 'assets/images/device/guide_device_7_view_en.png', 'assets/images/device/guide_device_7_view_en.png'],
    [250, 'assets/images/device/guide_device_7_view.png', 'assets/images/device/guide_device_7_view.png'],
  ])('a report summary %d high: %s → %s', (height, view, expected) => {
    // The unit defaults to 1, so the limit is 200 itself: 199.9 takes the short picture and 200
    // keeps the full one.
    expect(getReportViewByHeight(height, view)).toBe(expected);
  });

  it('the 200-unit limit is scaled to the screen height', () => {
    // The limit becomes 200 × 1.5 = 300, so a height of 250, full at unit 1, is now short.
    expect(getReportViewByHeight(250, 'assets/images/device/guide_device_7_view_en.png', 1.5)).toBe('assets/images/device/guide_device_7_s_view_en.png');
  });
});

describe('nextGuidePage', () => {
  let log: string[];
  let page: number;
  function turner(pages: GuidePage[]): GuideTurner {
    return {
      pages,
      // A getter, so that nextGuidePage sees the index as it stands after its wait, and a test can
      // move it between calls.
      get page() {
        return page;
      },
      nextButtonsPage: () => log.push('A'),
      scrollToEnd: () => log.push('B'),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      turnTo: (i) => {
        log.push(`turn ${i}`);
        // The index moves at once here, whereas the real pager moves it only when the turn has
        // ended.
        page = i;
      },
      close: () => log.push('close'),
    };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
    page = 0;
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [4, 'A', 300],
    [7, 'B', 150],
  ])('step %i runs action %s, then waits %i ms before the turn', async (step, action, wait) => {
    const pages = deviceGuidePages(targets(9), en);
    // Steps count from 1 and indexes from 0: step 4 is index 3, and its "turn 4" leads to step 5.
    page = step - 1;
    const g = turner(pages);
    // Not awaited yet, because the promise stays pending until the fake clock passes the wait.
    const done = nextGuidePage(step, pages[step - 1]?.tip ?? '', g, () => true);
    expect(log).toEqual([action]);
    // Stopping 1 ms short shows that the action runs at once and the turn does not.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(log).toEqual([action]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(log).toEqual([action, `turn ${step}`]);
  });

  it('other steps turn at once; the last page\'s tip closes', async () => {
    const pages = deviceGuidePages(targets(9), en);
    const g = turner(pages);
    await nextGuidePage(1, pages[0]?.tip ?? '', g, () => true);
    expect(log).toEqual(['turn 1']);
    // The shared index is still 1 here: closing is decided by the tip matching the last page's,
    // not by the index.
    await nextGuidePage(9, pages[8]?.tip ?? '', g, () => true);
    expect(log).toEqual(['turn 1', 'close']);
  });

  it('a page whose target has no box is passed over; with none left the guide closes', async () => {
    const pages = deviceGuidePages(targets(9), en);
    const g = turner(pages);
    const boxed = (p: GuidePage) => p.step !== 2 && p.step !== 9;
    await nextGuidePage(1, pages[0]?.tip ?? '', g, boxed);
    // From index 0 the search tries index 1, step 2 without a box, and settles on index 2.
    expect(log).toEqual(['turn 2']);
    page = 7;
    // Step 8's tip is not the last one, so this close comes from the search: index 8 has no box
    // and nothing follows it.
    await nextGuidePage(8, pages[7]?.tip ?? '', g, boxed);
    expect(log).toEqual(['turn 2', 'close']);
  });
});
