// The workspace lists whose first page fails, from the app's start, in Chinese: each shows the
// failure text under the failure picture, without the list's footer, rather than a spinner that
// never ends, and a tap on it loads the list. The lists are those of a staff member of the test's
// own, whose calls alone fail.
import { expect, test, type Page } from './support/test';
import type { MadeUser } from '../dev/backend/test-users';
import { backendCalls, makeUser, orderFault, uniqueSerial } from './support/app-user';
import { openPatients, screen, startAs, text } from './workspace-steps';

/** A staff member with one patient, bound to a network respirator. */
async function staffWithPatient(): Promise<{ user: MadeUser; patientId: number }> {
  const serial = uniqueSerial('K312E');
  const patientId = 500_000 + Math.floor(Math.random() * 400_000);
  const user = await makeUser({
    staff: true,
    patients: [
      {
        id: patientId, name: '周岚', phone: '13912345670', sex: 0, age: 47, region: '广东省深圳市南山区', photo: '', createTime: '2026-12-01 09:00:00',
        deviceList: [{ patientId, deviceType: 1, serialId: serial, softVersion: '1.2.3.45', version: '1.2.3.45', isLte: 1, prototype: 0, isRiskAgreement: 1 }],
      },
    ],
  });
  return { user, patientId };
}

const staffOf = (user: MadeUser) => ({ token: user.token, userId: user.userId, nickName: user.nickName });

interface ListCase {
  route: string;
  path: string;
  /** From the start to the list, tap by tap. */
  open(page: Page, user: MadeUser, patientId: number): Promise<void>;
  /** What the list shows once it has loaded. */
  row: string;
}

const lists: ListCase[] = [
  {
    route: 'patients_manager',
    path: '/app/workspace/listPatient',
    open: async (page, user) => void (await openPatients(page, staffOf(user))),
    row: '[data-patient-row]',
  },
  {
    route: 'detail_log_list',
    path: '/app/workspace/getDeviceLog',
    open: async (page, user, patientId) => {
      await openPatients(page, staffOf(user));
      await screen(page, 'patients_manager').locator(`[data-patient-row="${patientId}"]`).click();
      await screen(page, 'patients_detail').locator('[data-staff-cell="log"]').click();
    },
    row: '[data-log-row]',
  },
  {
    route: 'my_device',
    path: '/app/workspace/listUserDevice',
    open: async (page, user) => {
      await startAs(page, staffOf(user));
      await page.locator('[data-home-tab="my"]').click();
      await page.locator('[data-mine-item="work_space"]').click();
      await screen(page, 'work_space').locator('[data-entry="devices"]').click();
    },
    row: '[data-my-device]',
  },
];

type FaultCase = {
  what: string;
  /** Orders the failure of the list's next request; answers whether it has happened. */
  order(page: Page, user: MadeUser, path: string): Promise<() => Promise<boolean>>;
  /** The failure shows once the list's 5 s guard runs out (the page clock runs it). */
  guarded: boolean;
};

const faults: FaultCase[] = [
  {
    what: 'refused (code 500)',
    order: async (_page, user, path) => {
      await orderFault(user, { path, code: 500, times: 1 });
      return async () => (await backendCalls(user, path)).length === 1;
    },
    guarded: false,
  },
  {
    // The stand-in closes the connection before the answer's body.
    what: 'dropped by the backend',
    order: async (_page, user, path) => {
      await orderFault(user, { path, drop: true, times: 1 });
      return async () => (await backendCalls(user, path)).length === 1;
    },
    guarded: true,
  },
  {
    // Aborted in the page, before the request reaches the backend.
    what: 'aborted on the way',
    order: async (page, _user, path) => {
      let dropped = false;
      await page.route(`**${path}`, async (route) => {
        if (dropped || route.request().method() !== 'POST') return route.fallback();
        dropped = true;
        await route.abort('connectionreset');
      });
      return async () => dropped;
    },
    guarded: true,
  },
];

for (const list of lists) {
  for (const fault of faults) {
    test(`${list.route}: a first page ${fault.what} shows the failure, and a tap loads the list`, async ({ page }) => {
      const { user, patientId } = await staffWithPatient();
      const happened = await fault.order(page, user, list.path);
      await page.clock.install();
      await list.open(page, user, patientId);
      const shown = screen(page, list.route);
      await expect(shown).toBeVisible();
      await expect.poll(happened).toBe(true);
      if (fault.guarded) {
        // Still loading until the guard runs out, with no footer under the indicator.
        await expect(shown.locator('[role="progressbar"]')).toHaveCount(1);
        await expect(shown.locator('[data-refresh-footer]')).toHaveCount(0);
        await page.clock.fastForward(5_000);
      }
      const failure = shown.locator('[data-empty-info]').getByText(text('loading_fail'));
      await expect(failure).toBeVisible();
      await expect(shown.locator('[data-empty-info] img')).toHaveAttribute('src', /network_error/);
      await expect(shown.locator('[data-refresh-footer]')).toHaveCount(0);
      await failure.click();
      await expect(shown.locator(list.row).first()).toBeVisible();
      await expect(shown.locator('[data-empty-info]')).toHaveCount(0);
      // With its first page in, the list has its footer again.
      await expect(shown.locator('[data-refresh-footer]')).toHaveCount(1);
    });
  }
}
