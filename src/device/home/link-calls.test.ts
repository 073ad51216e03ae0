/*
 * Sends the firmware check and the device upload to a local backend and checks both the answers
 * and what the backend recorded. Each test reads or sets the backend's state directly, so it
 * covers the request as well as the decoding of the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedSerials } from '../../../dev/backend/state';
import { CancelToken, setNetworkCheck } from '../../core/api/api-client';
import { TvmDevice } from '../../core/api/tvm-device';
import { localBackend } from '../../core/testing/local-backend';
import { requestFirmwareCheck, updateDeviceInfo } from './link-calls';

const backend = localBackend();

beforeEach(() => setNetworkCheck(async () => true));

describe('firmware calls', () => {
  it.each([
    ['older than the newest', '1.2.3.45', '1.2.4.0', 1],
    ['the newest', '1.2.4.0', '1.2.4.0', 0],
    ['none published', '1.2.3.45', null, 0],
  ])('answers the firmware check for a version %s', async (_name, version, newest, data) => {
    backend.state.firmware = newest;
    const result = await requestFirmwareCheck({ serialId: seedSerials.respirator, version, tinyVersion: 7 }, new CancelToken());
    expect([result.code, result.data]).toEqual([200, data]);
  });
});

describe('device calls', () => {
  it('uploads the device record with its new version as a form', async () => {
    const result = await updateDeviceInfo(new TvmDevice(11, 1, seedSerials.respirator, 1, 0, null, 'C0:FF:EE:00:00:01', '1.2.3.45'));
    expect(result.code).toBe(200);
    // Form fields arrive as text, so the numeric id 11 is expected as '11'.
    expect(backend.state.calls.at(-1)?.fields).toEqual({
      id: '11', userId: '1', deviceType: '1', deviceSerial: seedSerials.respirator, mac: 'C0:FF:EE:00:00:01', version: '1.2.3.45',
    });
    expect(backend.state.devices.find((d) => d.id === 11)?.version).toBe('1.2.3.45');
  });
});
