/*
 * Runs AppFileCache against an in-memory store, a clock moved by hand and a fake fetch, so nothing
 * reaches the network or waits for a file to age. setup joins the three into a new cache for each
 * test and hands back the clock and the list of fetched URLs; that list is how a test tells a
 * stored copy from a new download. The cache takes its limits from appFileCacheOptions, so the 60,
 * 365 s and 10 written out here must change together with those options.
 */
import { describe, expect, it } from 'vitest';
import { AppFileCache, appFileCacheOptions, type DownloadProgress } from './app-file-cache';

/** An in-memory Cache Storage with the few operations the file cache uses. */
class MemoryCaches {
  /**
   * Store name to its files by URL. Opening the same name again must give the same files, since
   * the cache opens its store anew for every request.
   */
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    let m = this.stores.get(name);
    if (!m) this.stores.set(name, (m = new Map()));
    const files = m;
    const key = (r: RequestInfo | URL) => (typeof r === 'string' ? r : r instanceof URL ? r.href : r.url);
    return {
      // A Response body can be read only once, so each match hands out a clone; otherwise a second
      // hit on the same URL would fail when its blob is read.
      match: async (r: RequestInfo | URL) => files.get(key(r))?.clone(),
      put: async (r: RequestInfo | URL, res: Response) => void files.set(key(r), res),
      delete: async (r: RequestInfo | URL) => files.delete(key(r)),
      // objectCount filters on the url of each key to leave out the records entry, so the keys
      // must be Requests, not strings.
      keys: async () => [...files.keys()].map((u) => new Request(u)),
    } as unknown as Cache;
  }
}

/**
 * The fetched list is filled by the default fetcher only; with a fetchImpl of its own a test gets
 * an empty list.
 */
function setup(fetchImpl?: typeof fetch, caches: MemoryCaches = new MemoryCaches()) {
  const clock = { now: 1_000_000 };
  const fetched: string[] = [];
  const fetcher: typeof fetch = fetchImpl ?? (async (input) => {
    fetched.push(String(input));
    return new Response(`body of ${String(input)}`);
  });
  const cache = new AppFileCache(appFileCacheOptions, {
    caches: caches as unknown as CacheStorage,
    fetch: fetcher,
    now: () => clock.now,
  });
  return { cache, clock, fetched };
}

const url = (i: number) => `http://127.0.0.1/files/${i}.pdf`;

describe('AppFileCache', () => {
  it('keeps at most 60 files, dropping the least recently used', async () => {
    const { cache, clock, fetched } = setup();
    for (let i = 0; i < 60; i++) {
      // Each file gets its own touched time, so the eviction order does not hang on ties.
      clock.now += 1;
      await cache.getFile(url(i));
    }
    clock.now += 1;
    // A hit renews touched: url(0) moves from +1 to +61, which leaves url(1), at +2, as the oldest
    // when url(60) makes 61 records.
    await cache.getFile(url(0));
    clock.now += 1;
    await cache.getFile(url(60));
    expect(await cache.objectCount()).toBe(60);
    fetched.length = 0;
    await cache.getFile(url(0));
    expect(fetched).toEqual([]);
    await cache.getFile(url(1));
    expect(fetched).toEqual([url(1)]);
  });

  it('serves a stored file for 365 s, then fetches it again', async () => {
    const { cache, clock, fetched } = setup();
    const first = await cache.getFile(url(1));
    expect(await first.blob.text()).toBe(`body of ${url(1)}`);
    // Stored at 1,000,000, the file is valid till 1,365,000. At 1,364,999 it is still served; one
    // ms later validTill is no longer greater than now, so it is fetched again.
    clock.now += 364_999;
    await cache.getFile(url(1));
    expect(fetched).toHaveLength(1);
    clock.now += 1;
    await cache.getFile(url(1));
    expect(fetched).toHaveLength(2);
  });

  it('runs at most 10 downloads at once; the others wait their turn', async () => {
    const waiting: (() => void)[] = [];
    let running = 0;
    let most = 0;
    const { cache } = setup(async () => {
      running++;
      most = Math.max(most, running);
      // Each fetch hangs here until the test releases it, so running counts the downloads holding
      // a slot.
      await new Promise<void>((r) => waiting.push(r));
      running--;
      return new Response('x');
    });
    const all = Promise.all(Array.from({ length: 12 }, (_, i) => cache.getFile(url(i))));
    await new Promise((r) => setTimeout(r, 10));
    expect(running).toBe(10);
    // One download ends and its slot passes to the eleventh, so the count is back at 10.
    waiting.shift()?.();
    await new Promise((r) => setTimeout(r, 10));
    expect(running).toBe(10);
    while (waiting.length || running) {
      waiting.shift()?.();
      await new Promise((r) => setTimeout(r, 1));
    }
    expect((await all).length).toBe(12);
    expect(most).toBe(10);
  });

  it.each([
    ['HTTP errors', async () => new Response('no', { status: 500 })],
    ['network errors', async () => Promise.reject(new TypeError('network down'))],
  ])('frees the slot of a failed download: after ten %s an eleventh download runs', async (_name, failing) => {
    let calls = 0;
    // The first ten calls fail while holding all ten slots. If a failure kept its slot, the
    // eleventh request would wait until the test timed out.
    const { cache } = setup(async (input) => (++calls <= 10 ? failing() : new Response(`body of ${String(input)}`)));
    const failed = await Promise.allSettled(Array.from({ length: 10 }, (_, i) => cache.getFile(url(i))));
    expect(failed.every((r) => r.status === 'rejected')).toBe(true);
    const next = await cache.getFile(url(10));
    expect(await next.blob.text()).toBe(`body of ${url(10)}`);
  });

  it('reports progress without a total when the server sends no length, and fails on an HTTP error', async () => {
    const { cache } = setup(async (input) => {
      if (String(input).endsWith('missing')) return new Response('no', { status: 404 });
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new Uint8Array(3));
          c.enqueue(new Uint8Array(4));
          c.close();
        },
      });
      return new Response(body);
    });
    const seen: DownloadProgress[] = [];
    const file = await cache.getFile(url(1), (p) => seen.push(p));
    expect(file.blob.size).toBe(7);
    expect(seen.at(-1)).toEqual({ received: 7, total: undefined });
    // The error is thrown before anything is stored, so the count below stays at the one good
    // file.
    await expect(cache.getFile('http://127.0.0.1/missing')).rejects.toThrow('404');
    expect(await cache.objectCount()).toBe(1);
  });

  it('a store that fails to open fails that request only; the next one opens it again', async () => {
    const caches = new MemoryCaches();
    const open = caches.open.bind(caches);
    let failures = 1;
    caches.open = async (name: string) => {
      // One getFile opens the store twice, first for the records. That first open is the one that
      // fails, so the test covers dropping the rejected records promise, which would otherwise
      // fail every later request.
      if (failures-- > 0) throw new Error('storage unavailable');
      return open(name);
    };
    const { cache } = setup(undefined, caches);
    await expect(cache.getFile(url(1))).rejects.toThrow('storage unavailable');
    const file = await cache.getFile(url(1));
    expect(await file.blob.text()).toBe(`body of ${url(1)}`);
  });
});
