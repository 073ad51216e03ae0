/*
 * Exercises the picture choice, the size fitting and the account cancellation. The picture tests
 * run on a simulated platform whose picker and permissions record what they were asked, so the
 * assertions read those records and the modal store instead of a screen. The cancellation goes
 * over a real request to a development backend started once for its group, and reads the calls
 * that server kept. The platform, the modal store and the API client are shared module state, so
 * each picture test calls phone before it acts.
 */
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitForState } from '../../core/testing/wait-for-state';
import { startBackend, type Backend } from '../../../dev/backend/server';
import { seedTokens } from '../../../dev/backend/state';
import { resetApiClient } from '../../core/api/api-client';
import { setLogSink } from '../../core/log/log';
import type { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import { modalStore } from '../../core/views/modal/modal-store';
import { installPlatform } from '../../platform';
import { fitWithin } from '../../platform/image-picker/types';
import { SimImagePicker } from '../../platform/image-picker/sim';
import { SimulatedPermissions } from '../../platform/permissions/sim';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { cancelAccount, chooseAvatarSource } from './avatar';

/**
 * Installs a fresh platform, replacing the one before, so a test that calls this twice gets
 * separate request records. The prepared picture is 800 by 600; a test sets picker.next to null to
 * play a cancelled pick.
 */
function phone(permissions = new SimulatedPermissions()) {
  const picker = new SimImagePicker();
  picker.next = { file: new Blob(['jpeg']), width: 800, height: 600 };
  installPlatform(createTestPlatform({ permissions, imagePicker: picker }));
  return { picker, permissions };
}

const dialogs = () => modalStore.entries.map((e) => (e.content as ReactElement<{ dialog: ConfirmDialog }>).props.dialog);

// The function returned from beforeEach runs as Vitest's cleanup and puts the earlier log sink
// back after each test.
beforeEach(() => {
  const sink = setLogSink(() => undefined);
  return () => void setLogSink(sink);
});

describe('chooseAvatarSource', () => {
  it('the gallery asks nothing and hands the picture on, within 800 by 800', async () => {
    // With the camera denied, a gallery path that wrongly asked for permission would leave an
    // entry in permissions.requests.
    const { picker, permissions } = phone(new SimulatedPermissions().setStatus('camera', 'denied'));
    const update = vi.fn();
    await chooseAvatarSource('gallery', update);
    expect(permissions.requests).toEqual([]);
    expect(picker.requests).toEqual([{ source: 'gallery', maxWidth: 800, maxHeight: 800 }]);
    expect(update).toHaveBeenCalledWith(picker.next?.file);
  });

  it('the camera asks first: granted opens the rear camera; refused ends in "Go to set", with no picker', async () => {
    const granted = phone(new SimulatedPermissions().setStatus('camera', 'denied'));
    const update = vi.fn();
    await chooseAvatarSource('camera', update);
    // chooseAvatarSource starts the camera pick without awaiting it, so its promise can settle
    // before update has run; hence the wait.
    await waitForState(() => expect(update).toHaveBeenCalledOnce());
    expect(granted.permissions.requests).toEqual(['camera']);
    expect(granted.picker.requests.map((r) => r.source)).toEqual(['camera']);

    const refused = phone(new SimulatedPermissions().setStatus('camera', 'denied').answerRequest('camera', 'permanentlyDenied'));
    await chooseAvatarSource('camera', update);
    expect(refused.picker.requests).toEqual([]);
    expect(dialogs().map((d) => [d.title, d.confirmText])).toEqual([['Camera Permission Instructions', 'Go to set']]);
    // The same mock served the granted pass, so one call in total means the refused pass added
    // none.
    expect(update).toHaveBeenCalledOnce();
  });

  it('a cancelled pick changes nothing', async () => {
    const { picker } = phone();
    picker.next = null;
    const update = vi.fn();
    await chooseAvatarSource('gallery', update);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('fitWithin', () => {
  // The smaller of 800/width and 800/height scales both sides: 4000 by 10 gives 0.2, hence 800 by
  // 2. A picture already inside the box, such as 640 by 480, is not enlarged.
  it.each([
    [1600, 1200, 800, 600],
    [1200, 1600, 600, 800],
    [640, 480, 640, 480],
    [4000, 10, 800, 2],
  ])('%i × %i → %i × %i', (w, h, fw, fh) => expect(fitWithin(w, h, 800, 800)).toEqual({ width: fw, height: fh }));
});

describe('cancelAccount against the stand-in', () => {
  let backend: Backend;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the client can be pointed at backend.url only
    // once the server has started.
    backend = await startBackend({ port: 0 });
    resetApiClient(seedTokens.ben, 'en', backend.url);
  });
  afterAll(() => backend.close());

  it('posts "/user/logout" without a body and gives the answer without data; the login then no longer works', async () => {
    const answer = await cancelAccount();
    expect([answer.code, answer.data ?? null]).toEqual([200, null]);
    const calls = backend.state.calls.filter((c) => c.path === '/app/user/logout');
    expect(calls.map((c) => [c.method, c.token, c.json, c.fields])).toEqual([['POST', seedTokens.ben, undefined, undefined]]);
    // Reuses the token of the first call, so it has to come after the recorded calls were counted
    // as exactly one.
    expect((await cancelAccount()).code).not.toBe(200);
  });
});
