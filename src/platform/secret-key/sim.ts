import type { SecretKeyStore } from './types';

/** A key that lives as long as the object (unit tests). */
export class MemoryKeyStore implements SecretKeyStore {
  private key: Promise<CryptoKey> | null = null;
  getKey(): Promise<CryptoKey> {
    this.key ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return this.key;
  }
}
