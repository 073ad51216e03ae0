// Where a load-failure view stands: the parts of it (picture, text, retry) that reach past the view's
// own box, or past the box it is drawn in (a card clips what passes its edge), and whether a tap at
// the retry's centre lands on the retry.
import type { Locator } from '@playwright/test';

export interface FailureFit {
  /** The parts that reach past the view or its box, by tag and text. */
  outside: string[];
  retryReached: boolean;
  /** The centre of the retry, in page pixels. */
  centre: { x: number; y: number };
}

export async function failureFit(failure: Locator, box: Locator): Promise<FailureFit> {
  await failure.scrollIntoViewIfNeeded();
  const outer = await box.elementHandle();
  return failure.evaluate((el, boxEl) => {
    const past = (r: DOMRect, o: DOMRect) => r.top < o.top - 0.5 || r.bottom > o.bottom + 0.5 || r.left < o.left - 0.5 || r.right > o.right + 0.5;
    const own = el.getBoundingClientRect();
    const card = (boxEl as Element).getBoundingClientRect();
    const outside = [el, ...el.children]
      .filter((c) => past(c.getBoundingClientRect(), card) || (c !== el && past(c.getBoundingClientRect(), own)))
      .map((c) => (c === el ? 'the view' : `${c.tagName.toLowerCase()} ${c.textContent ?? ''}`.trim()));
    const retry = el.querySelector('[role="button"]') as Element;
    const r = retry.getBoundingClientRect();
    const centre = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    const hit = document.elementFromPoint(centre.x, centre.y);
    return { outside, retryReached: hit !== null && retry.contains(hit), centre };
  }, outer);
}
