/*
 * Runs the web permissions against a stubbed navigator whose permission state, media answer and
 * position error code are chosen per test. A refused request reads its result from the queried
 * state, which is why the refusal cases pair an outcome with a state. The stub is removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPermissions } from './web';

afterEach(() => void vi.unstubAllGlobals());

/** A browser whose permission states, media and position answers the test gives. */
function browser({ state = 'prompt', media = 'ok', position = 0 }: { state?: string; media?: 'ok' | 'refused'; position?: number }) {
  // One spy serves as the track's `stop` and is handed back, so a test can see that the device was
  // released.
  const stop = vi.fn();
  vi.stubGlobal('navigator', {
    permissions: {
      query: vi.fn(async ({ name }: { name: string }) => {
        if (name === 'unknown') throw new TypeError('not supported');
        return { state };
      }),
    },
    mediaDevices: {
      getUserMedia: vi.fn(async () => {
        if (media === 'refused') throw new DOMException('refused', 'NotAllowedError');
        return { getTracks: () => [{ stop }] };
      }),
    },
    geolocation: {
      // Position 0 means a fix; any other value becomes the error code. PERMISSION_DENIED has to
      // be on the error object, because the code under test compares `code` with that field and
      // not with a literal 1.
      getCurrentPosition: (ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) =>
        position === 0 ? ok() : fail({ code: position, PERMISSION_DENIED: 1 }),
    },
  });
  return { stop };
}

describe('web permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('a browser state %s reads as %s', async (state, status) => {
    browser({ state });
    expect(await new WebPermissions().status('camera')).toBe(status);
  });

  it('Bluetooth needs no permission in a browser', async () => {
    browser({ state: 'denied' });
    const p = new WebPermissions();
    // With the browser state set to denied, a query would give permanentlyDenied, so granted shows
    // that neither call consulted it.
    expect([await p.status('bluetoothScan'), await p.request('bluetoothConnect')]).toEqual(['granted', 'granted']);
  });

  it('a media request that is allowed gives granted and releases the device', async () => {
    const { stop } = browser({ media: 'ok' });
    expect(await new WebPermissions().request('microphone')).toBe('granted');
    expect(stop).toHaveBeenCalledOnce();
  });

  it.each([
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('a refused media request with the state %s gives %s', async (state, status) => {
    browser({ state, media: 'refused' });
    expect(await new WebPermissions().request('camera')).toBe(status);
  });

  // Only code 1 is a refusal, and then the queried state decides: prompt gives denied, denied
  // gives permanentlyDenied. Codes 2 (no position) and 3 (timeout) resolve granted without a
  // query.
  it.each([
    [1, 'prompt', 'denied'],
    [1, 'denied', 'permanentlyDenied'],
    [2, 'granted', 'granted'],
    [3, 'granted', 'granted'],
  ])('a position error %i with the state %s gives %s', async (position, state, status) => {
    browser({ state, position });
    expect(await new WebPermissions().request('location')).toBe(status);
  });

  it('records the request for the settings page, which a browser cannot open', async () => {
    const p = new WebPermissions();
    await p.openAppSettings();
    expect(p.settingsOpened).toBe(1);
  });
});
