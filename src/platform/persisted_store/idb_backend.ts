import type { EncryptedEntry, EntryBackend } from './entry_backend';

const DB_NAME = 'qv_state';
const DB_VERSION = 1;
const META = 'meta';
const ENTRIES = 'entries';
const KEY_ID = 'aes_key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Opens (and on first use creates) the app's database. */
export function openStateDatabase(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
      if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES, { keyPath: 'name' });
    };
    req.onsuccess = () => {
      const db = req.result;
      // A newer version opened elsewhere (another tab after an update) takes over.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('IndexedDB cannot be opened'));
    req.onblocked = () => reject(new Error('IndexedDB is blocked by another connection'));
  });
}

/** The browser's backend: the key and the encrypted entries in one IndexedDB database. */
export class IdbEntryBackend implements EntryBackend {
  constructor(private readonly db: IDBDatabase) {}

  static async open(factory?: IDBFactory): Promise<IdbEntryBackend> {
    return new IdbEntryBackend(await openStateDatabase(factory));
  }

  async getKey(): Promise<CryptoKey | undefined> {
    const tx = this.db.transaction(META, 'readonly');
    const key = await request(tx.objectStore(META).get(KEY_ID));
    return key instanceof CryptoKey ? key : undefined;
  }

  async putKey(key: CryptoKey): Promise<void> {
    const tx = this.db.transaction(META, 'readwrite');
    tx.objectStore(META).put(key, KEY_ID);
    await done(tx);
  }

  async getAll(): Promise<EncryptedEntry[]> {
    const tx = this.db.transaction(ENTRIES, 'readonly');
    const rows = (await request(tx.objectStore(ENTRIES).getAll())) as unknown[];
    return rows.map((row) => {
      const r = row as Partial<EncryptedEntry>;
      if (typeof r.name !== 'string' || !(r.iv instanceof Uint8Array) || !(r.data instanceof ArrayBuffer)) {
        throw new Error('a stored entry has the wrong form');
      }
      return { name: r.name, iv: r.iv, data: r.data };
    });
  }

  async put(entry: EncryptedEntry): Promise<void> {
    const tx = this.db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put(entry);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const tx = this.db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(name);
    await done(tx);
  }

  async clearEntries(): Promise<void> {
    const tx = this.db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).clear();
    await done(tx);
  }

  async destroy(): Promise<void> {
    const tx = this.db.transaction([META, ENTRIES], 'readwrite');
    tx.objectStore(META).clear();
    tx.objectStore(ENTRIES).clear();
    await done(tx);
  }
}
