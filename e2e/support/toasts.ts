// A toast shows for a second only: a test step that follows the action can start later than that on
// a busy machine and find it gone. The page records every toast as it appears, and the test reads
// the record instead of the screen.
import type { Page } from '@playwright/test';

type Recording = Window & { __toastsShown?: string[] };

/** Starts recording the texts of the toasts shown from now on; answers a reader of the record. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as Recording;
    const shown: string[] = [];
    w.__toastsShown = shown;
    const seen = new WeakSet<Element>();
    const look = () => {
      for (const el of document.querySelectorAll('[data-toast]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        shown.push(el.textContent ?? '');
      }
    };
    look();
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...((window as Recording).__toastsShown ?? [])]);
}
