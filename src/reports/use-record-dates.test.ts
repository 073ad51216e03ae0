/*
 * Runs fetchUseRecordDates over HTTP against a local backend that is started once and shared by
 * the tests. Each test first plants records or faults through the backend's /__test paths, then
 * checks what the function returns or which call the backend recorded. The tests change both the
 * backend's state and the client's user, so both are set back before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../dev/backend/server';
import { seedSerials, seedTokens } from '../../dev/backend/state';
import { CancelToken, resetApiClient } from '../core/api/api-client';
import { fetchUseRecordDates, ownDeviceKind, workspaceKind } from './use-record-dates';

let backend: Backend;

/**
 * Reads backend.url when called, so it can be defined here before beforeAll has assigned the
 * backend.
 */
const post = (path: string, body?: unknown) =>
  fetch(`${backend.url}${path}`, { method: 'POST', headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await post('/__test/reset');
  resetApiClient(seedTokens.ann, 'en', backend.url);
});

describe('fetchUseRecordDates', () => {
  const days = ['2025-03-01', '2025-03-04'];

  it('posts the serial as a form to the own-device or the workspace path', async () => {
    await post('/__test/state', { useRecords: { [seedSerials.respirator]: days, PATIENT0001: ['2024-12-31'] } });
    const own = await fetchUseRecordDates(seedSerials.respirator, ownDeviceKind);
    expect([own.code, own.data]).toEqual([200, days]);
    expect(backend.state.calls.at(-1)).toMatchObject({ path: '/app/breath/listDeviceUseRecord', fields: { serialId: seedSerials.respirator } });
    const patient = await fetchUseRecordDates('PATIENT0001', workspaceKind);
    expect([patient.code, patient.data]).toEqual([200, ['2024-12-31']]);
    expect(backend.state.calls.at(-1)?.path).toBe('/app/workspace/listDeviceUseRecord');
  });

  it("gives no days for another user's device or an empty serial, and seeded days after a reset", async () => {
    await post('/__test/state', { useRecords: { [seedSerials.respirator]: days } });
    // The planted records stay as they are and just the token changes, so the empty list comes
    // from who is asking. Ann's token is put back before the empty serial is tried, to keep the
    // two causes apart.
    resetApiClient(seedTokens.ben, 'en', backend.url);
    expect((await fetchUseRecordDates(seedSerials.respirator, ownDeviceKind)).data).toEqual([]);
    resetApiClient(seedTokens.ann, 'en', backend.url);
    expect((await fetchUseRecordDates('', ownDeviceKind)).data).toEqual([]);
    // Two days were planted above, so a length of 4 shows that the seeded list has replaced them.
    await post('/__test/reset');
    expect((await fetchUseRecordDates(seedSerials.respirator, ownDeviceKind)).data).toHaveLength(4);
  });

  it('throws a transport failure and rejects a cancelled call', async () => {
    await post('/__test/fault', { path: '/app/breath/listDeviceUseRecord', status: 500, times: 1 });
    await expect(fetchUseRecordDates(seedSerials.respirator, ownDeviceKind)).rejects.toThrow();
    await post('/__test/fault', { path: '/app/breath/listDeviceUseRecord', delayMs: 2000, times: 1 });
    const cancel = new CancelToken();
    // Not awaited yet: the call has to be still pending when the token is cancelled.
    const call = fetchUseRecordDates(seedSerials.respirator, ownDeviceKind, cancel);
    cancel.cancel();
    await expect(call).rejects.toThrow();
  });
});
