/** One encrypted entry as the browser keeps it: the AES-GCM nonce and the ciphertext. */
export interface EncryptedEntry {
  name: string;
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the browser store keeps its key and its encrypted entries (IndexedDB in the app). */
export interface EntryBackend {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  getAll(): Promise<EncryptedEntry[]>;
  put(entry: EncryptedEntry): Promise<void>;
  delete(name: string): Promise<void>;
  clearEntries(): Promise<void>;
  /** Deletes the key and every entry. */
  destroy(): Promise<void>;
}

/** An in-memory backend: for tests, and the last resort when IndexedDB cannot be used at all. */
export class MemoryEntryBackend implements EntryBackend {
  key: CryptoKey | undefined;
  readonly entries = new Map<string, EncryptedEntry>();

  async getKey() {
    return this.key;
  }
  async putKey(key: CryptoKey) {
    this.key = key;
  }
  async getAll() {
    return [...this.entries.values()];
  }
  async put(entry: EncryptedEntry) {
    this.entries.set(entry.name, entry);
  }
  async delete(name: string) {
    this.entries.delete(name);
  }
  async clearEntries() {
    this.entries.clear();
  }
  async destroy() {
    this.key = undefined;
    this.entries.clear();
  }
}
