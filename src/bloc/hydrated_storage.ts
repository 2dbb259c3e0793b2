/**
 * The persisted-state store as the holders see it: a key-value map of JSON values that is read
 * synchronously (it is loaded into memory before the first screen) and written through on every
 * change. The app's implementation encrypts the entries at rest; tests use `MemoryHydratedStorage`.
 */
export interface HydratedStorage {
  read(key: string): unknown;
  write(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryHydratedStorage implements HydratedStorage {
  readonly entries = new Map<string, unknown>();

  constructor(initial?: Record<string, unknown>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  read(key: string): unknown {
    const value = this.entries.get(key);
    // Hand out a copy so a holder can never mutate what is stored.
    return value === undefined ? undefined : structuredClone(value);
  }

  async write(key: string, value: unknown): Promise<void> {
    this.entries.set(key, structuredClone(value));
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

let current: HydratedStorage | undefined;

export const HydratedStore = {
  /** Set once by the bootstrap (and by tests) before any persisted holder is created. */
  set storage(storage: HydratedStorage) {
    current = storage;
  },
  get storage(): HydratedStorage {
    if (!current) throw new Error('The persisted-state store is not open yet');
    return current;
  },
  get isOpen(): boolean {
    return current !== undefined;
  },
};
