// The phone's back key in a browser test: the browser's back button, which the app takes as the key.
// A test that checks that a press changed nothing waits until the press was handled, not for a time.
import type { Page } from '@playwright/test';

type Pressed = Window & { __backHandled?: Promise<void> };

/** Presses back; resolves once the app has handled the press and two frames were drawn after it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as Pressed;
    // The app's own listener came first, at its start: this one runs after the press was handled.
    w.__backHandled = new Promise((done) => {
      w.addEventListener('popstate', () => requestAnimationFrame(() => requestAnimationFrame(() => done())), { once: true });
    });
  });
  await page.goBack();
  await page.evaluate(() => (window as Pressed).__backHandled);
}
