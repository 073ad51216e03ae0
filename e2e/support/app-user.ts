// What a browser test needs to run as a user of its own: the user made on the backend stand-in
// with its bound devices, simulated devices on the bridge for them, its login stored in the page
// and the app opened. Tests run four at a time against one backend and one bridge, so a test that
// changes or watches state uses these rather than the seeded users and devices.
import { expect, type Page } from '@playwright/test';
import type { Fault } from '../../dev/backend/faults';
import type { ReceivedCall } from '../../dev/backend/state';
import type { MadeUser, NewUserRequest } from '../../dev/backend/test-users';
import { makeSerial } from '../../dev/device/names';
import { ports } from '../../dev/ports';
import { bridgeControl } from './device-controls';

const p = ports();
export const backendUrl = `http://127.0.0.1:${p.api}`;

async function backend<T>(path: string, body?: unknown): Promise<T> {
  const r = await fetch(`${backendUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(r.ok, `${path} answered HTTP ${r.status}`).toBe(true);
  return (await r.json()) as T;
}

/** A 28-character serial of the model prefix (e.g. "K312E") that no other test uses. */
export function uniqueSerial(prefix: string): string {
  return makeSerial(prefix, 10_000_000 + Math.floor(Math.random() * 89_999_999));
}

/** A fresh user on the backend with these bound devices (newest first). */
export async function makeUser(request: NewUserRequest = {}): Promise<MadeUser> {
  const answer = await backend<{ code: number; msg?: string; data?: MadeUser }>('/__test/user', request);
  expect(answer.code, answer.msg).toBe(200);
  return answer.data as MadeUser;
}

/** Puts a simulated device with the serial on the bridge's air (a high-flow one for kind 209); resolves with its advertised name. */
export async function simDevice(serial: string, kind: 208 | 209 = 208): Promise<string> {
  const e = await bridgeControl({ ctl: 'add', config: { serial, kind } });
  if (!e.ok || typeof e.name !== 'string') throw new Error('the bridge did not add the device');
  return e.name;
}

export interface OpenOptions {
  /** Stored as "sys_language" (e.g. "zh"). */
  language?: string;
  /** Settings stored before the app starts; "home_guide" is true unless given. */
  settings?: Record<string, string | boolean>;
  /**
   * Browser permissions granted to the page; by default the location, which every BLE scan and
   * connection asks for first.
   */
  permissions?: string[];
}

type AppHandle = {
  settings(): { set(k: string, v: unknown): void; flush(): Promise<void> };
};

/** Stores the user's login (and the settings) in the page, then starts the app on it. */
export async function openAppAs(page: Page, user: MadeUser, options: OpenOptions = {}): Promise<void> {
  const settings: Record<string, string | boolean> = { home_guide: true, ...options.settings };
  if (options.language) settings.sys_language = options.language;
  await page.context().grantPermissions(options.permissions ?? ['geolocation']);
  await page.goto('/');
  // The first start opens the database and its wasm: on a busy machine that can take a while.
  await expect(page.locator('[data-route]').first()).toBeVisible({ timeout: 15_000 });
  await page.evaluate(
    async ([u, s]) => {
      const store = (window as unknown as { __app: AppHandle }).__app.settings();
      store.set('token', u.token);
      store.set('user', JSON.stringify({ userId: u.userId, nickName: u.nickName }));
      for (const [k, v] of Object.entries(s)) store.set(k, v);
      await store.flush();
    },
    [{ token: user.token, userId: user.userId, nickName: user.nickName }, settings] as const,
  );
  await page.reload();
  await expect(page.locator('[data-home-tabs]')).toBeVisible();
}

/** The calls the backend received with the user's login, in order; only those of `path` when given. */
export async function backendCalls(user: MadeUser, path?: string): Promise<ReceivedCall[]> {
  const calls = await backend<ReceivedCall[]>(`/__test/calls?token=${encodeURIComponent(user.token)}`);
  return path === undefined ? calls : calls.filter((c) => c.path === path);
}

/** Orders a failure of the user's calls of a path (replacing the one ordered before for it). */
export async function orderFault(user: MadeUser, fault: Omit<Fault, 'token'>): Promise<void> {
  await backend('/__test/fault', { ...fault, token: user.token });
}

/** Orders a failure for every caller of a path (pictures and other calls without a login). */
export async function orderSharedFault(fault: Fault): Promise<void> {
  await backend('/__test/fault', fault);
}

/** The device frame requests the backend has seen, in order. */
export function frameRequests(): Promise<{ path: string; answering: number }[]> {
  return backend('/__test/frames');
}
