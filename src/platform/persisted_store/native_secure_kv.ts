import { registerPlugin } from '@capacitor/core';
import { StoreUnreadableError, type SecureKv } from './secure_kv';

/**
 * The Android side of the persisted-state store: a Capacitor plugin that keeps the entries in
 * the app's documents directory, encrypted with an AES-GCM key generated in and never leaving
 * the Android Keystore. A store it cannot decrypt is rejected with the code "UNREADABLE".
 */
export interface SecureStorePlugin {
  readAll(): Promise<{ entries: Record<string, string> }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
  /** Deletes the entries and the Keystore key; the next `readAll` creates both afresh. */
  wipe(): Promise<void>;
}

export const SecureStore = registerPlugin<SecureStorePlugin>('SecureStore');

export class NativeSecureKv implements SecureKv {
  constructor(private readonly plugin: SecureStorePlugin = SecureStore) {}

  async readAll(): Promise<Map<string, string>> {
    try {
      const { entries } = await this.plugin.readAll();
      return new Map(Object.entries(entries ?? {}));
    } catch (error) {
      throw new StoreUnreadableError('the device store cannot be read', { cause: error });
    }
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }

  clear(): Promise<void> {
    return this.plugin.clear();
  }

  wipe(): Promise<void> {
    return this.plugin.wipe();
  }
}
