/*
 * Sends one real HTTP request through updateDeviceInfo to the development backend and checks the
 * answer, the form fields that arrived and the stored device. One backend serves the whole file,
 * so its state is reset before a test runs. The API client is then pointed at that backend's
 * address, which is known only after the start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../dev/backend/server';
import { seedSerials, seedTokens } from '../../../dev/backend/state';
import { resetApiClient, setNetworkCheck } from '../../core/api/api-client';
import { TvmDevice } from '../../core/api/tvm-device';
import { updateDeviceInfo } from './device-calls';

let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from `backend.url`.
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await fetch(`${backend.url}/__test/reset`, { method: 'POST' });
  setNetworkCheck(async () => true);
  resetApiClient(seedTokens.ann, 'en', backend.url);
});

describe('device calls', () => {
  it('uploads the device record with its new version as a form', async () => {
    const result = await updateDeviceInfo(new TvmDevice(11, 1, seedSerials.respirator, 1, 0, null, 'C0:FF:EE:00:00:01', '1.2.3.45'));
    expect(result.code).toBe(200);
    // Form values travel as text, so id 11 arrives as '11'.
    expect(backend.state.calls.at(-1)?.fields).toEqual({
      id: '11', userId: '1', deviceType: '1', deviceSerial: seedSerials.respirator, mac: 'C0:FF:EE:00:00:01', version: '1.2.3.45',
    });
    expect(backend.state.devices.find((d) => d.id === 11)?.version).toBe('1.2.3.45');
  });
});
