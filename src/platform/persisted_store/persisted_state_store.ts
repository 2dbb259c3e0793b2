import { Capacitor } from '@capacitor/core';
import type { HydratedStorage } from '../../bloc/hydrated_storage';
import { logger } from '../../console/logger';
import { IdbEntryBackend } from './idb_backend';
import { MemoryEntryBackend, type EntryBackend } from './entry_backend';
import { NativeSecureKv } from './native_secure_kv';
import { StoreUnreadableError, type SecureKv } from './secure_kv';
import { WebCryptoKv } from './web_crypto_kv';

type Log = (message: string, error?: unknown) => void;

const defaultLog: Log = (message, error) => logger.w(message, error);

/** Keeps nothing: the store of a run whose device store could not be recreated. */
class NoDeviceKv implements SecureKv {
  async readAll() {
    return new Map<string, string>();
  }
  async set() {}
  async remove() {}
  async clear() {}
  async wipe() {}
}

/**
 * The persisted-state store of the app: every entry is loaded into memory when the store opens
 * (before the first screen), read synchronously from there, and written through to the device's
 * encrypted store on every change. Writes reach the device one at a time in the order they were
 * made, so the last write of a key is the one that stays.
 */
export class PersistedStateStore implements HydratedStorage {
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly kv: SecureKv,
    private readonly texts: Map<string, string>,
    /** False when the device store was unusable and this run keeps its state in memory only. */
    readonly isDurable: boolean,
  ) {}

  /**
   * Opens the store. A store that cannot be opened, decrypted or parsed is wiped and created
   * afresh, and the app starts from its defaults; if even that fails, the run goes on with a
   * memory-only store. Opening never throws.
   */
  static async open(kv: SecureKv, log: Log = defaultLog): Promise<PersistedStateStore> {
    try {
      return new PersistedStateStore(kv, await readValid(kv), true);
    } catch (error) {
      log('The persisted-state store cannot be read; it is wiped and starts empty', error);
    }
    try {
      await kv.wipe();
      return new PersistedStateStore(kv, await readValid(kv), true);
    } catch (error) {
      log('The persisted-state store cannot be recreated; state is kept in memory for this run', error);
      return new PersistedStateStore(new NoDeviceKv(), new Map(), false);
    }
  }

  read(key: string): unknown {
    const text = this.texts.get(key);
    // Parsed afresh on every read, so a holder can never change what is stored.
    return text === undefined ? undefined : JSON.parse(text);
  }

  write(key: string, value: unknown): Promise<void> {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      return Promise.reject(error);
    }
    if (text === undefined) return this.delete(key);
    const written = text;
    this.texts.set(key, written);
    return this.enqueue(() => this.kv.set(key, written));
  }

  delete(key: string): Promise<void> {
    this.texts.delete(key);
    return this.enqueue(() => this.kv.remove(key));
  }

  clear(): Promise<void> {
    this.texts.clear();
    return this.enqueue(() => this.kv.clear());
  }

  /** Resolves when every write made so far has reached the device. */
  flush(): Promise<void> {
    return this.queue;
  }

  /** The names of the stored entries. */
  keys(): string[] {
    return [...this.texts.keys()];
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

async function readValid(kv: SecureKv): Promise<Map<string, string>> {
  const texts = await kv.readAll();
  for (const [key, text] of texts) {
    try {
      JSON.parse(text);
    } catch (error) {
      throw new StoreUnreadableError(`entry "${key}" is not JSON`, { cause: error });
    }
  }
  return texts;
}

/** The device store of this platform: the Keystore plugin on Android, IndexedDB + Web Crypto elsewhere. */
async function deviceKv(log: Log): Promise<SecureKv> {
  if (Capacitor.getPlatform() === 'android') return new NativeSecureKv();
  let backend: EntryBackend;
  try {
    backend = await IdbEntryBackend.open();
  } catch (error) {
    log('IndexedDB is not available; state is kept in memory for this run', error);
    backend = new MemoryEntryBackend();
  }
  return new WebCryptoKv(backend);
}

/** Opens the app's persisted-state store (step 4 of the start-up). */
export async function openPersistedStateStore(log: Log = defaultLog): Promise<PersistedStateStore> {
  return PersistedStateStore.open(await deviceKv(log), log);
}
