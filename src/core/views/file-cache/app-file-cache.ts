// The app's file cache: downloaded files kept in Cache Storage for a short while, with a bounded
// number of objects and of downloads running at once. The least recently used file leaves first.
import { appLog, appLogError, errorText } from '../../log/log';

/** The store's name; a network-image view that should share the stored files uses the same one. */
export const fileCacheStoreName = 'app-file-cache';

export interface FileCacheOptions {
  storeName: string;
  /** A file older than this is fetched again. */
  stalePeriodMs: number;
  maxObjects: number;
  maxConcurrentDownloads: number;
}

export const appFileCacheOptions: FileCacheOptions = {
  storeName: fileCacheStoreName,
  stalePeriodMs: 365_000,
  maxObjects: 60,
  maxConcurrentDownloads: 10,
};

export interface CachedFile {
  url: string;
  blob: Blob;
  /** Epoch ms after which the file is fetched again. */
  validTill: number;
}

export interface DownloadProgress {
  received: number;
  /** Absent when the server sends no length. */
  total?: number;
}

interface CacheRecord {
  validTill: number;
  touched: number;
}

export interface FileCacheDeps {
  caches: CacheStorage;
  fetch: typeof fetch;
  now: () => number;
}

// The records live beside the files, under a key no download can have.
const recordsKey = 'https://records.invalid/file-cache.json';

/** Runs at most `limit` tasks at once, the rest in the order they came. */
class Limiter {
  private active = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.limit) await new Promise<void>((r) => this.waiting.push(r));
    else this.active++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.active--;
    }
  }
}

export class AppFileCache {
  private static shared: AppFileCache | null = null;
  private readonly downloads: Limiter;
  private records: Promise<Map<string, CacheRecord>> | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    readonly options: FileCacheOptions,
    private readonly deps: FileCacheDeps,
  ) {
    this.downloads = new Limiter(options.maxConcurrentDownloads);
  }

  /** The one cache of the run, created on first use. */
  static instance(): AppFileCache {
    AppFileCache.shared ??= new AppFileCache(appFileCacheOptions, {
      caches: globalThis.caches,
      fetch: (input, init) => globalThis.fetch(input, init),
      now: () => Date.now(),
    });
    return AppFileCache.shared;
  }

  /** The file at `url`: the stored copy while it is fresh, else downloaded (reporting progress). */
  async getFile(url: string, onProgress?: (p: DownloadProgress) => void, signal?: AbortSignal): Promise<CachedFile> {
    const [records, store] = await Promise.all([this.loadRecords(), this.store()]);
    const record = records.get(url);
    const now = this.deps.now();
    if (record && record.validTill > now) {
      const stored = await store.match(url);
      if (stored) {
        record.touched = now;
        this.saveRecords(records);
        return { url, blob: await stored.blob(), validTill: record.validTill };
      }
    }
    const blob = await this.downloads.run(() => this.download(url, onProgress, signal));
    const fetchedAt = this.deps.now();
    const fresh = { validTill: fetchedAt + this.options.stalePeriodMs, touched: fetchedAt };
    await store.put(url, new Response(blob, { headers: { 'content-type': blob.type || 'application/octet-stream' } }));
    records.set(url, fresh);
    await this.evict(records, store);
    this.saveRecords(records);
    return { url, blob, validTill: fresh.validTill };
  }

  /** How many files the store holds. */
  async objectCount(): Promise<number> {
    const store = await this.store();
    return (await store.keys()).filter((r) => r.url !== recordsKey).length;
  }

  private store(): Promise<Cache> {
    return this.deps.caches.open(this.options.storeName);
  }

  private async download(url: string, onProgress?: (p: DownloadProgress) => void, signal?: AbortSignal): Promise<Blob> {
    const response = await this.deps.fetch(url, { signal });
    if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
    const length = Number(response.headers.get('content-length') ?? Number.NaN);
    const total = Number.isFinite(length) && length >= 0 ? length : undefined;
    const type = response.headers.get('content-type') ?? '';
    if (!response.body) return response.blob();
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    onProgress?.({ received, total });
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress?.({ received, total });
    }
    return new Blob(chunks, { type });
  }

  private async evict(records: Map<string, CacheRecord>, store: Cache): Promise<void> {
    if (records.size <= this.options.maxObjects) return;
    const oldestFirst = [...records.entries()].sort((a, b) => a[1].touched - b[1].touched);
    for (const [url] of oldestFirst.slice(0, records.size - this.options.maxObjects)) {
      records.delete(url);
      await store.delete(url);
      appLog(`AppFileCache=>evict: ${url}`);
    }
  }

  private loadRecords(): Promise<Map<string, CacheRecord>> {
    if (this.records) return this.records;
    const loading = (async () => {
      const stored = await (await this.store()).match(recordsKey);
      if (!stored) return new Map<string, CacheRecord>();
      try {
        return new Map(Object.entries((await stored.json()) as Record<string, CacheRecord>));
      } catch {
        return new Map<string, CacheRecord>();
      }
    })();
    // A store that could not be opened is tried again by the next request, not failed for good.
    loading.catch(() => {
      if (this.records === loading) this.records = null;
    });
    this.records = loading;
    return loading;
  }

  /** Writes the records after any write already under way, one at a time. */
  private saveRecords(records: Map<string, CacheRecord>): void {
    this.saving = this.saving
      .then(async () => {
        const body = JSON.stringify(Object.fromEntries(records));
        await (await this.store()).put(recordsKey, new Response(body, { headers: { 'content-type': 'application/json' } }));
      })
      .catch((e: unknown) => appLogError(errorText('AppFileCache=>saveRecords', e)));
  }
}
