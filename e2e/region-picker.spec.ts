/*
 * Drives the region picker in a harness page: the tables are loaded, the sheet is opened, and its
 * answer is read as text from the page. openView brings a test to the open sheet, and selected
 * reads the rows the wheels stand on. A confirmed choice comes back as JSON with codes and names,
 * while cancelling, or confirming with empty tables, gives null.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from './support/test';

const shots = 'e2e/artifacts/region-picker';
mkdirSync(shots, { recursive: true });

async function openView(page: Page, code: string, expectedCode = 'code 200') {
  await page.goto(`/e2e/harness/?view=region-picker&code=${code}`);
  await page.locator('[data-open="load"]').click();
  // The picker works on the loaded tables, so the code is awaited before the sheet is opened.
  await expect(page.locator('[data-code]')).toHaveText(expectedCode);
  await page.locator('[data-open="picker"]').click();
  const sheet = page.locator('[data-sheet="region-picker"]');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The names on the centre rows of the three wheels. */
function selected(sheet: ReturnType<Page['locator']>) {
  // The matches come in page order, so a check against three names covers province, city and
  // district in turn, and also that each wheel has exactly one chosen row.
  return sheet.locator('[data-level] [aria-selected="true"]');
}

const result = (page: Page) => page.locator('[data-result]');

test('opens on the preselected district and confirms it with its province and city', async ({ page }) => {
  const sheet = await openView(page, '440305');
  await expect(selected(sheet)).toHaveText(['广东省', '深圳市', '南山区']);
  await expect(sheet.locator('[data-hot-city]')).toHaveText(['深圳市', '北京城区']);
  await page.screenshot({ path: `${shots}/preselected.png`, animations: 'disabled' });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  expect(JSON.parse((await result(page).textContent()) ?? '')).toEqual({
    provinceCode: '440000', provinceName: '广东省', cityCode: '440300', cityName: '深圳市', areaCode: '440305', areaName: '南山区',
  });
});

test('a hot city turns the wheels to it, a tapped row below the centre is chosen, cancel answers null', async ({ page }) => {
  const sheet = await openView(page, '440305');
  await sheet.locator('[data-hot-city="110100"]').click();
  // The hot city sets all three wheels: its province is turned in as well, and the district goes
  // to the city's 东城区.
  await expect(selected(sheet)).toHaveText(['北京市', '北京城区', '东城区']);
  await sheet.locator('[data-level="district"] [role="option"]', { hasText: '西城区' }).click();
  await expect(selected(sheet)).toHaveText(['北京市', '北京城区', '西城区']);
  await sheet.getByRole('button', { name: '确定' }).click();
  expect(JSON.parse((await result(page).textContent()) ?? '')).toMatchObject({ provinceCode: '110000', cityCode: '110100', areaCode: '110102', areaName: '西城区' });

  await page.locator('[data-open="picker"]').click();
  // Opened again, the picker starts from the code in the address, 440305, and not from the Beijing
  // district confirmed just before.
  await expect(selected(sheet)).toHaveText(['广东省', '深圳市', '南山区']);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(result(page)).toHaveText('null');
});

test('with the hot-city call failing the view shows the code, and the picker on empty tables answers null', async ({ page }) => {
  // The failure is this page's alone: other tests read the same tables at the same time.
  await page.route('**/app/address/list', (route) => route.fulfill({ json: { code: 500, msg: 'injected failure' } }));
  await page.goto('/e2e/harness/?view=region-picker&code=440305');
  await page.locator('[data-open="load"]').click();
  await expect(page.locator('[data-code]')).toHaveText('code 500');
  await page.locator('[data-open="picker"]').click();
  const sheet = page.locator('[data-sheet="region-picker"]');
  await expect(sheet).toBeVisible();
  // Without options no row can be chosen, yet the sheet still opens and closes, and confirming
  // gives the same null as cancelling.
  await expect(sheet.locator('[role="option"]')).toHaveCount(0);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(result(page)).toHaveText('null');
});
