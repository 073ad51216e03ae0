// The HTTP library's chunk: a failed load fails the calls that waited for it, and the next call
// loads it again.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../dev/backend/server';
import { seedTokens } from '../../../dev/backend/state';
import { apiPost, resetApiClient, setNetworkCheck } from './api-client';

/**
 * `vi.mock` is moved above the imports, so what its factory uses must be hoisted too. `fails` is
 * how many of the next loads fail; `loads` counts all of them.
 */
const chunk = vi.hoisted(() => ({ fails: 0, loads: 0 }));
vi.mock('axios', async (load: () => Promise<unknown>) => {
  chunk.loads++;
  if (chunk.fails > 0) {
    chunk.fails--;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return load();
});

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());

it('a failed load of the HTTP library fails the waiting call; the next call loads it again and is answered', async () => {
  setNetworkCheck(async () => true);
  // Set before the reset, because the new client's constructor already starts the load.
  chunk.fails = 1;
  resetApiClient(seedTokens.ann, 'en', backend.url);
  await expect(apiPost('/deviceManage/list')).rejects.toThrow();
  // One load, not two: the call waited for the load its client had begun. That failure clears the
  // kept promises, which lets the next call import again.
  expect(chunk.loads).toBe(1);
  const answer = (await apiPost('/deviceManage/list')) as { code: number };
  expect([chunk.loads, answer.code]).toEqual([2, 200]);
});
