/**
 * The device side of the persisted-state store: a key-value map of texts, encrypted at rest,
 * whose key is held by the platform's key store. The browser implementation encrypts with
 * Web Crypto (AES-GCM, a non-extractable key kept in IndexedDB); on Android a Keystore-backed
 * plugin does the same natively.
 */
export interface SecureKv {
  /** Every entry, decrypted. Throws `StoreUnreadableError` when the store cannot be opened or read. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry (the key stays). */
  clear(): Promise<void>;
  /** Deletes everything, the key included, so that the next `readAll` starts a new, empty store. */
  wipe(): Promise<void>;
}

/** The store exists but cannot be opened or decrypted (lost key, damaged entry, wrong format). */
export class StoreUnreadableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreUnreadableError';
  }
}
