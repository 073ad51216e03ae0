/*
 * Runs the firmware check against the local backend, which is given a newest version per case, and
 * reads back the code and the 1 or 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedSerials } from '../../../dev/backend/state';
import { CancelToken, setNetworkCheck } from '../../core/api/api-client';
import { localBackend } from '../../core/testing/local-backend';
import { requestFirmwareCheck } from './firmware-calls';

const backend = localBackend();

// The network check answers true, so the result does not hinge on the real connection.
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
