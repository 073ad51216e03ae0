/** Holder of the key that encrypts secrets at rest (the login token). */
export interface SecretKeyStore {
  /** The AES-GCM key, created on first use; never extractable. */
  getKey(): Promise<CryptoKey>;
}
