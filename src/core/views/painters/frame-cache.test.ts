/*
 * Checks that cacheAnimationFrames leaves no decoded frame or bitmap open unless it is in the
 * cache, both when two decodes race and when one fails. A fake decoder and a fake
 * createImageBitmap add what they produce to one shared list, which the tests search for unclosed
 * entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheAnimationFrames, frameCache, sleepBackgroundGif } from './frame-cache';

/** Bitmaps and decoded frames that remember whether they were closed. */
class Closable {
  closed = false;
  constructor(readonly name: string) {}
  close(): void {
    this.closed = true;
  }
}

let made: Closable[];
/**
 * Zero-based index of the createImageBitmap call that throws; −1 matches none.
 */
let failAt: number;

class FakeDecoder {
  tracks = { ready: Promise.resolve(), selectedTrack: { frameCount: 3 } };
  async decode({ frameIndex }: { frameIndex: number }) {
    const image = new Closable(`frame${frameIndex}`);
    made.push(image);
    return { image };
  }
  close(): void {}
}

beforeEach(() => {
  made = [];
  failAt = -1;
  frameCache.clear();
  vi.stubGlobal('ImageDecoder', FakeDecoder);
  vi.stubGlobal('fetch', async () => new Response(new Uint8Array([71, 73, 70]), { headers: { 'content-type': 'image/gif' } }));
  let n = 0;
  vi.stubGlobal('createImageBitmap', async () => {
    if (n++ === failAt) throw new Error('decode failed');
    const bitmap = new Closable(`bitmap${n}`);
    made.push(bitmap);
    return bitmap;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  frameCache.clear();
});

describe('cacheAnimationFrames', () => {
  it('keeps the frames of one decode and closes everything else', async () => {
    // Two home screens fill the entry at the same time; only one decode's bitmaps are kept.
    await Promise.all([cacheAnimationFrames(sleepBackgroundGif), cacheAnimationFrames(sleepBackgroundGif)]);
    const kept = new Set<unknown>(frameCache.get(sleepBackgroundGif));
    expect(kept.size).toBe(3);
    // Two decodes make six frames and six bitmaps; the three cached bitmaps alone may stay open.
    expect(made.filter((c) => !kept.has(c) && !c.closed).map((c) => c.name)).toEqual([]);
  });

  it('closes what it decoded when a frame fails, and caches nothing', async () => {
    // The second bitmap fails, so the first bitmap and both decoded frames must be closed. The
    // error is logged inside cacheAnimationFrames, so the await still resolves.
    failAt = 1;
    await cacheAnimationFrames(sleepBackgroundGif);
    expect(frameCache.has(sleepBackgroundGif)).toBe(false);
    expect(made.filter((c) => !c.closed).map((c) => c.name)).toEqual([]);
  });
});
