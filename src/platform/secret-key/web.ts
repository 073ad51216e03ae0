/*
 * Loads the AES-GCM key from IndexedDB, or generates and stores one when none is found. The
 * promise is kept, so later calls get the same key without opening the database again.
 */
import type { SecretKeyStore } from './types';

const DB_NAME = 'app-keys';
const STORE = 'keys';
const KEY_ID = 'settings-aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Runs when the database is first created, before onsuccess, so the store exists once the
  // promise resolves.
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/** A non-extractable AES-GCM key kept in IndexedDB (structured clone keeps it non-extractable). */
export class IndexedDbKeyStore implements SecretKeyStore {
  private pending: Promise<CryptoKey> | null = null;

  getKey(): Promise<CryptoKey> {
    // Concurrent callers share one load instead of each generating a key. A failure clears the
    // field, so the next call tries again.
    this.pending ??= this.load().catch((e: unknown) => {
      this.pending = null;
      throw e;
    });
    return this.pending;
  }

  private async load(): Promise<CryptoKey> {
    const db = await openDb();
    try {
      const found = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
      if (found instanceof CryptoKey) return found;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
      return key;
    } finally {
      db.close();
    }
  }
}
