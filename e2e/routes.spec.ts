import { expect, test, type Page } from './support/test';

const allRoutes = [
  'welcome', 'privacy_policy', 'login', 'area_code', 'verify', 'home', 'device', 'device_list', 'device_bind',
  'bluetooth_bind', 'qr_code_bind', 'respirator_home', 'respirator_monitor', 'respirator_report', 'respirator_trend',
  'wifi_config', 'wifi_edit', 'wifi_frequency_guide', 'sleep_home', 'sleep', 'sleep_report', 'sleep_report_list',
  'about', 'user', 'family', 'family_add', 'family_member', 'family_sleep_report', 'webview', 'newly_patients',
  'work_space', 'patients_manager', 'my_device', 'patients_detail', 'language_setting', 'workspace_fqc', 'comfort_set',
  'param_set', 'device_music', 'sign_name', 'workspace_oqc', 'address_list', 'address_newly', 'address_map',
  'after_sales_home', 'after_sales_records', 'after_sales_detail', 'self_warranty_detail', 'self_warranty_list',
  'self_warranty_success', 'photo_view', 'param_list', 'write_number', 'logistic_dsetail', 'file_view',
  'work_bench_device', 'work_bench_home', 'respirator_trends', 'repirator_treat_report', 'newly_follow_record',
  'follow_record_list', 'report_file', 'ip_data', 'space_scan', 'newly_medical_history', 'medical_history_list',
  'work_treat_report', 'work_trends_report', 'detail_log_list', 'ble_log', 'device_oximeter',
];

// The configured and the built screens: their title (null: no title view) and whether the bar has a back button.
const configured: Record<string, [title: string | null, back: boolean]> = {
  welcome: [null, false],
  sleep: [null, false],
  login: ['', true],
  verify: ['', true],
  file_view: ['Help Documentation', true],
  bluetooth_bind: ['Add device', true],
  device_bind: ['Select binding method', true],
  qr_code_bind: ['QR code scan', true],
  device_list: ['My devices', true],
  device: ['Device details', true],
  // The device page of the device it is opened with: an empty title, and an empty page without one.
  respirator_home: ['', true],
  family_sleep_report: ['Sleep Report', true],
  // The list's and the invitation's bars carry no title; the member's screen keeps loading without a member.
  family: [null, true],
  family_add: [null, true],
  family_member: ['Member information', true],
  area_code: ['Select a country and region', true],
  address_list: ['Receiving address', true],
  after_sales_home: ['工作空间', true],
  language_setting: ['Language', true],
  // Opened without { first: false } the profile completes a first login: no way back.
  user: ['', false],
  comfort_set: ['Comfort', true],
  // Until the device's first parameter record names the mode, the bar is empty.
  param_set: [null, false],
  device_oximeter: ['Oximeter', true],
  // Upright, before the phone turns to landscape, the monitor shows the common frame.
  respirator_monitor: ['', true],
  wifi_config: ['Device Configuration', true],
  wifi_edit: ['Modify WiFi', true],
  wifi_frequency_guide: ['View routing band', true],
  repirator_treat_report: ['Daily Report', true],
  respirator_trends: ['Trend Report', true],
  // The report file names no title; without arguments it has no report to show.
  report_file: ['', true],
  // Titled after its series, which it is opened with.
  respirator_trend: ['', true],
  // Titled after the device's road, which it learns from the serial it is opened with.
  respirator_report: ['', true],
  sleep_home: ['Sleep Monitoring', true],
  sleep_report_list: ['Sleep Monitoring', true],
  sleep_report: ['Sleep Report', true],
  // Ann's 45 devices: the count joins the title.
  my_device: ['我的设备(45)', true],
  workspace_fqc: ['FQC数据同步', true],
  ip_data: ['IP设置', true],
  ble_log: ['数据打印', true],
  // Opened without a mode, the scan reads logistics numbers.
  space_scan: ['条形码扫描', true],
  workspace_oqc: ['OQC检验', true],
  // The signature pad fills the screen: its own back image, no bar.
  sign_name: [null, false],
  newly_patients: ['新增患者', true],
  patients_detail: ['患者详情', true],
  detail_log_list: ['日志', true],
  follow_record_list: ['回访记录', true],
  medical_history_list: ['既往病史', true],
  newly_follow_record: ['新增回访', true],
  newly_medical_history: ['新增病史', true],
  patients_manager: ['患者管理', true],
  work_space: ['工作空间', true],
  work_treat_report: ['Daily Report', true],
  work_trends_report: ['Trend Report', true],
  work_bench_home: ['工作台', true],
  // Opened without a figure: the list of every linked device.
  work_bench_device: ['当前关联设备', true],
  privacy_policy: ['Privacy Policy', true],
  about: ['', true],
  webview: ['', true],
  // Without arguments the viewer keeps its loading indicator, with no back control over it.
  photo_view: [null, false],
  // The music lies on the piece's colour: no title in its bar.
  device_music: [null, true],
};

type SettingsHandle = { set(k: string, v: unknown): void; flush(): Promise<void> };
// The after-sales routes: one screen in their frame that says the service is not offered.
const afterSalesRoutes = [
  'address_list', 'address_newly', 'address_map', 'after_sales_home', 'after_sales_records', 'after_sales_detail',
  'self_warranty_detail', 'self_warranty_list', 'self_warranty_success', 'param_list', 'write_number', 'logistic_dsetail',
];

type AppHandle = {
  navigator: () => { push(name: string, args?: object | null): Promise<unknown>; pop(): boolean };
  onBack: () => void;
  settings: () => { set(k: string, v: unknown): void; flush(): Promise<void> };
};

async function open(page: Page, name: string, args: object | null = null): Promise<void> {
  await page.evaluate(([n, a]) => {
    void (window as unknown as { __app: AppHandle }).__app.navigator().push(n as string, a as object | null);
  }, [name, args] as const);
}

async function close(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.navigator().pop());
}

/** The screen on top (a screen below, or one sliding away, is inert). */
function top(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]:not([inert] *)`);
}

// The privacy consent was given: no consent dialog covers the screens opened here.
// The location is granted, as the oximeter screen's scan asks for it before it starts.
test.beforeEach(async ({ page }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.privacy_grant', 'true'));
  await page.reload();
  await expect(page.locator('[data-welcome-main]')).toBeVisible();
});

/** Opens a route from the screen `base` and checks its frame: title, back button, or its name. */
async function checkFrame(page: Page, name: string, base: string): Promise<void> {
  await open(page, name);
  const screen = top(page, name);
  await expect(screen).toBeVisible();
  const expected = configured[name];
  if (expected?.[0] === null) {
    await expect(screen.locator('[data-page-title]'), name).toHaveCount(0);
  } else if (expected) {
    await expect(screen.locator('[data-page-title]'), name).toHaveText(expected[0]);
  } else if (afterSalesRoutes.includes(name)) {
    await expect(screen.locator('[data-page-title]'), name).toHaveCount(0);
  } else {
    await expect(screen.locator('[data-page-title]'), name).toHaveCount(0);
    await expect(screen, name).toContainText(name);
  }
  if (afterSalesRoutes.includes(name)) await expect(screen.locator(`[data-service-not-offered="${name}"]`), name).toHaveText('This service is not offered in this version.');
  const back = name === 'param_set' ? false : (expected?.[1] ?? true);
  await expect(screen.locator('[data-back-button]'), name).toHaveCount(back ? 1 : 0);
  await close(page);
  await expect(top(page, base)).toBeVisible();
}

// The workspace screens that need a staff member's rights ("space_scan" opens for anyone in its
// default mode, the express-number scan).
const staffRoutes = [
  'my_device', 'workspace_fqc', 'ip_data', 'workspace_oqc', 'sign_name', 'newly_patients', 'patients_detail',
  'patients_manager', 'detail_log_list', 'follow_record_list', 'medical_history_list', 'newly_follow_record',
  'newly_medical_history', 'work_space', 'work_treat_report', 'work_trends_report', 'work_bench_device',
  'work_bench_home', 'ble_log',
];

test('every route name opens its screen with its frame', async ({ page }) => {
  expect(allRoutes).toHaveLength(71);
  // The home screen needs a login; home.spec.ts opens it that way. The staff screens: below.
  for (const name of allRoutes.filter((n) => n !== 'home' && !staffRoutes.includes(n))) await checkFrame(page, name, 'welcome');
});

test('every workspace screen opens with its frame for a staff member with every right', async ({ page }) => {
  await page.evaluate(async () => {
    const s = (window as unknown as { __app: AppHandle }).__app.settings();
    s.set('token', 'token-e2e');
    s.set('user', JSON.stringify({ userId: 1, nickName: 'Ann' }));
    s.set('home_guide', true);
    await s.flush();
  });
  await page.reload();
  await expect(top(page, 'home')).toBeVisible();
  for (const name of staffRoutes) await checkFrame(page, name, 'home');
});

test('route arguments shape the profile and the privacy page', async ({ page }) => {
  await open(page, 'user', { first: true });
  await expect(top(page, 'user').locator('[data-back-button]')).toHaveCount(0);
  await close(page);
  await open(page, 'privacy_policy', { user_agreement: true });
  await expect(top(page, 'privacy_policy').locator('[data-page-title]')).toHaveText('User Agreement');
});

test('a light page switches the system UI to light content', async ({ page }) => {
  // The welcome screen is light itself: start from a dark one.
  await open(page, 'device');
  await expect(page.locator('html')).toHaveAttribute('data-system-ui', 'dark');
  await open(page, 'qr_code_bind');
  await expect(page.locator('html')).toHaveAttribute('data-system-ui', 'light');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000');
});

test('a name outside the table opens nothing', async ({ page }) => {
  const error = await page.evaluate(() => {
    try {
      void (window as unknown as { __app: AppHandle }).__app.navigator().push('Device ');
      return null;
    } catch (e) {
      return String(e);
    }
  });
  expect(error).toContain('not in the route table');
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('the back button of the bar and the browser back button leave a screen', async ({ page }) => {
  await open(page, 'device');
  await top(page, 'device').locator('[data-back-button]').click();
  await expect(page.locator('[data-route="device"]')).toHaveCount(0);
  await open(page, 'device_list');
  await expect(top(page, 'device_list')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="device_list"]')).toHaveCount(0);
  await expect(top(page, 'welcome')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset.appExited)).toBeUndefined();
});

test('quick browser back presses each leave one screen and stay in the app', async ({ page }) => {
  for (let i = 0; i < 3; i++) {
    await open(page, 'device');
    await page.goBack();
    await expect(page.locator('[data-route="device"]')).toHaveCount(0);
  }
  const length = await page.evaluate(() => history.length);
  await open(page, 'device');
  await open(page, 'about');
  await expect(top(page, 'about')).toBeVisible();
  // Two presses before the page has handled the first one.
  await page.evaluate(() => {
    history.back();
    history.back();
  });
  await expect(page.locator('[data-route="device"], [data-route="about"]')).toHaveCount(0);
  await expect(top(page, 'welcome')).toBeVisible();
  expect(await page.evaluate(() => [history.length, document.documentElement.dataset.appExited ?? null])).toEqual([length, null]);
});

test('after a reload whose entry claims guards that are gone, back still stays in the app', async ({ page }) => {
  // A reload that overtakes the old page's guards leaves such an entry: its state is a guard's, the
  // entry below it is another page's.
  await page.goto('/e2e/harness/?view=blank');
  await page.evaluate(() => history.replaceState({ appBackGuard: true, depth: 3 }, '', '/'));
  await page.reload();
  await expect(top(page, 'welcome')).toBeVisible();
  await open(page, 'device');
  await expect(top(page, 'device')).toBeVisible();
  // The press is handled by this page load, not by leaving it for the entry below.
  await page.evaluate(() => Object.assign(window, { sameLoad: true }));
  await page.goBack();
  await expect(page.locator('[data-route="device"]')).toHaveCount(0);
  await expect(top(page, 'welcome')).toBeVisible();
  expect(await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad)).toBe(true);
});

test('back on the only screen closes the app', async ({ page }) => {
  await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.onBack());
  await expect(page.locator('html')).toHaveAttribute('data-app-exited', '1');
  await page.goBack();
  await expect(page.locator('html')).toHaveAttribute('data-app-exited', '2');
  await expect(top(page, 'welcome')).toBeVisible();
});

test('a tap outside a focused input field takes the focus from it, a tap on the field does not', async ({ page }) => {
  await open(page, 'login');
  const screen = top(page, 'login');
  const field = screen.locator('input');
  await field.tap();
  await expect(field).toBeFocused();
  await field.tap();
  await expect(field).toBeFocused();
  // Chromium moves the focus by itself on a tap; an iOS web view keeps it, as this does.
  await page.evaluate(() => document.addEventListener('mousedown', (e) => e.preventDefault(), true));
  const title = await screen.locator('h1').boundingBox();
  if (!title) throw new Error('the login title has no box');
  await page.touchscreen.tap(title.x + title.width / 2, title.y + title.height / 2);
  await expect(field).not.toBeFocused();
});

test('a screen whose chunk fails to load shows a retry in its own layer; back leaves it, the retry loads it', async ({ page }) => {
  // Logged in, with a profile to complete: the first screen is "user", and "home" opens over it.
  await page.evaluate(async () => {
    const s = (window as unknown as { __app: { settings: () => SettingsHandle } }).__app.settings();
    s.set('token', 'token-e2e');
    s.set('user', JSON.stringify({ userId: 1 }));
    s.set('home_guide', true);
    await s.flush();
  });
  // The home chunk starts loading with the app: it fails from the start.
  let offline = true;
  await page.route(/\/home-route-[^/]*\.js$/, (route) => (offline ? route.abort() : route.continue()));
  await page.reload();
  await expect(top(page, 'user')).toBeVisible();
  await open(page, 'home');
  const failed = top(page, 'home').locator('[data-route-error="load"]');
  await expect(failed).toHaveText('Loading failed, please reload');
  await page.goBack();
  await expect(page.locator('[data-route="home"]')).toHaveCount(0);
  await expect(top(page, 'user')).toBeVisible();

  await open(page, 'home');
  await expect(failed).toBeVisible();
  offline = false;
  await failed.getByRole('button').click();
  await expect(top(page, 'home').locator('[data-route-error]')).toHaveCount(0);
  await expect(top(page, 'home').locator('[data-home-tabs]')).toBeVisible();
});
