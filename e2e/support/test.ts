// The browser tests' `test`: Playwright's, with one check every test gets. The app logs a picture
// name it has no file for (assetUrl in development and test builds); such a line fails the test
// that showed it, since a missing picture can leave a screen's texts on nothing readable.
import { expect, test as base } from '@playwright/test';

export * from '@playwright/test';

/** What assetUrl (src/core/views/asset-url.ts, `missingAssetLine`) logs before the name. */
const missingPicture = 'assetUrl=>no artwork for: ';

export const test = base.extend<{ everyPictureExists: void }>({
  everyPictureExists: [
    async ({ context }, use) => {
      const missing: string[] = [];
      context.on('console', (m) => {
        const at = m.text().indexOf(missingPicture);
        if (m.type() === 'error' && at >= 0) missing.push(m.text().slice(at + missingPicture.length));
      });
      await use();
      expect(missing, 'pictures the app named but has no file for').toEqual([]);
    },
    { auto: true },
  ],
});
