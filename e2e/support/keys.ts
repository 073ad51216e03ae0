// Moving the focus by keys, as a keyboard or switch user does.
import { expect, type Locator, type Page } from '@playwright/test';

/** Presses Tab (or Shift+Tab) until the target has the focus; fails after `most` presses. */
export async function tabTo(page: Page, target: Locator, { back = false, most = 25 } = {}): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target, `not reached by ${most} presses of ${back ? 'Shift+Tab' : 'Tab'}`).toBeFocused();
}
