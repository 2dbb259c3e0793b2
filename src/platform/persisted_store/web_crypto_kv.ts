import type { EntryBackend } from './entry_backend';
import { StoreUnreadableError, type SecureKv } from './secure_kv';

const ALGORITHM = 'AES-GCM';
const IV_BYTES = 12;

/**
 * The browser's encrypted store: each entry is AES-256-GCM encrypted with a fresh random nonce,
 * its name bound in as additional data (an entry copied under another name does not decrypt).
 * The key is generated non-extractable and kept by the backend, so page scripts can use it but
 * never read its bytes, and nothing is readable in the clear at rest.
 */
export class WebCryptoKv implements SecureKv {
  private key: CryptoKey | undefined;

  constructor(
    private readonly backend: EntryBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (b) =>
      globalThis.crypto.getRandomValues(b),
  ) {}

  async readAll(): Promise<Map<string, string>> {
    let key: CryptoKey | undefined;
    let rows;
    try {
      // Both reads are asked for at once: at start-up each answer waits its turn on a busy main
      // thread, and the first screen waits for both.
      [key, rows] = await Promise.all([this.backend.getKey(), this.backend.getAll()]);
    } catch (error) {
      throw new StoreUnreadableError('the store cannot be opened', { cause: error });
    }
    if (!key) {
      if (rows.length > 0) throw new StoreUnreadableError('the store has entries but no key');
      key = await this.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']);
      await this.backend.putKey(key);
    }
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const openKey = key;
    // Every entry is decrypted at once; the first entry (in stored order) that fails is named.
    const plains = await Promise.all(
      rows.map(async (row) => {
        try {
          const params = { name: ALGORITHM, iv: row.iv as BufferSource, additionalData: nameBytes(row.name) };
          return { plain: await this.subtle.decrypt(params, openKey, row.data) };
        } catch (error) {
          return { error };
        }
      }),
    );
    const out = new Map<string, string>();
    for (const [i, row] of rows.entries()) {
      const r = plains[i];
      try {
        if (!('plain' in r)) throw r.error;
        out.set(row.name, decoder.decode(r.plain));
      } catch (error) {
        throw new StoreUnreadableError(`entry "${row.name}" cannot be decrypted`, { cause: error });
      }
    }
    this.key = key;
    return out;
  }

  async set(name: string, value: string): Promise<void> {
    const key = this.requireKey();
    const iv = this.random(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: ALGORITHM, iv: iv as BufferSource, additionalData: nameBytes(name) },
      key,
      new TextEncoder().encode(value),
    );
    await this.backend.put({ name, iv, data });
  }

  async remove(name: string): Promise<void> {
    await this.backend.delete(name);
  }

  async clear(): Promise<void> {
    await this.backend.clearEntries();
  }

  async wipe(): Promise<void> {
    this.key = undefined;
    await this.backend.destroy();
  }

  private requireKey(): CryptoKey {
    if (!this.key) throw new Error('The encrypted store is not open');
    return this.key;
  }
}

function nameBytes(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}
