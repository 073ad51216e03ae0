/*
 * Checks how a set of orientations becomes one lock type, then runs the control against a stubbed
 * `screen` whose lock resolves or rejects. The stub is removed after each test, so the mapping and
 * the control are tested without shared state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrientationName } from './types';
import { lockTypeOf, WebOrientation } from './web';

afterEach(() => vi.unstubAllGlobals());

describe('the orientation lock', () => {
  it.each<[OrientationName[], string | null]>([
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'landscapeLeft'], 'any'],
    [[], null],
  ])('%j locks as %s', (orientations, lock) => {
    expect(lockTypeOf(orientations)).toBe(lock);
  });

  it.each([
    ['locks', () => Promise.resolve(), true],
    ['refuses (outside full screen)', () => Promise.reject(new DOMException('not supported', 'NotSupportedError')), false],
  ])('tells whether the browser %s, and records the request either way', async (_name, lock, locked) => {
    const asked: string[] = [];
    // The comma expression records the requested type before it returns the promise, so a rejected
    // lock still leaves 'landscape' in `asked`.
    vi.stubGlobal('screen', { orientation: { lock: (o: string) => (asked.push(o), lock()) } });
    const control = new WebOrientation();
    await expect(control.setAllowed(['landscapeLeft', 'landscapeRight'])).resolves.toBe(locked);
    expect([asked, control.allowed]).toEqual([['landscape'], ['landscapeLeft', 'landscapeRight']]);
  });
});
