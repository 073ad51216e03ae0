/*
 * Checks that frames are preloaded one at a time, and that the displayed phase follows the latest
 * preload. Both cases use promises settled by hand, so the state can be examined while a load is
 * still pending.
 */
import { describe, expect, it } from 'vitest';
import { DeviceFrameState, preloadFrames } from './device-frame-state';
import { DeviceModelKind as K } from '../../core/device-model/model-kind';

/** A loader that answers when told; it notes the address asked for and how many ran at once. */
function manualLoader(failing: ReadonlySet<string> = new Set()) {
  const asked: string[] = [];
  let running = 0;
  let most = 0;
  // Holds the latest request alone, which is enough while loads do not overlap.
  let release: (() => void) | null = null;
  const load = (url: string) =>
    new Promise<boolean>((resolve, reject) => {
      asked.push(url);
      // Keeps the peak, so a final value of 1 proves that no two loads overlapped.
      most = Math.max(most, ++running);
      release = () => {
        running--;
        if (failing.has(url)) reject(new Error('404'));
        else resolve(true);
      };
    });
  const answerOne = async () => {
    const r = release;
    // Cleared before the waits, because the next load may store its own release during them.
    release = null;
    r?.();
    // These turns of the microtask queue let the preloader take the outcome and ask for the next
    // frame.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { load, asked, answerOne, most: () => most };
}

describe('preloadFrames', () => {
  it('fetches one frame after another in list order and gets past failed ones', async () => {
    const urls = ['u/3.png', 'u/2.png', 'u/1.png'];
    const loader = manualLoader(new Set(['u/2.png']));
    let done = false;
    void preloadFrames(urls, loader.load).then(() => (done = true));
    for (let i = 0; i < 3; i++) await loader.answerOne();
    await Promise.resolve();
    expect([loader.asked, loader.most(), done]).toEqual([urls, 1, true]);
  });
});

describe('DeviceFrameState', () => {
  it('shows the loader from changeType until its preload completes, watching only the last one', async () => {
    const preloads: (() => void)[] = [];
    const state = new DeviceFrameState(K.K301, () => new Promise<boolean>((resolve) => preloads.push(() => resolve(true))));
    expect(state.phase).toBe('empty');
    state.changeType(K.K311_E);
    state.changeType(K.K321_C);
    expect([state.phase, state.frames.length, state.frames[0]]).toEqual(['loading', 73, expect.stringMatching(/\/\/appResource\/img\/medical_hf\/73\.png$/)]);
    // Completes the preload of the first, already replaced type, which must not end the loading
    // phase.
    preloads[0]?.();
    await Promise.resolve();
    expect(state.phase).toBe('loading');
    preloads[1]?.();
    await Promise.resolve();
    expect(state.phase).toBe('shown');
    state.setKind(K.K312_A);
    state.reloadFrames();
    // Frames run from the highest number down, so with 73 of them index 0 is 73.png and index 72
    // is 1.png.
    expect([state.phase, state.frames[72]]).toEqual(['loading', expect.stringMatching(/\/blue\/1\.png$/)]);
  });
});
