import { describe, expect, it, vi } from 'vitest';
import { Completer } from '../../bloc/completer';
import { MemoryEntryBackend } from './entry_backend';
import { PersistedStateStore } from './persisted_state_store';
import { StoreUnreadableError, type SecureKv } from './secure_kv';
import { WebCryptoKv } from './web_crypto_kv';

const quiet = () => undefined;

async function openOver(backend: MemoryEntryBackend, log = vi.fn()) {
  const store = await PersistedStateStore.open(new WebCryptoKv(backend), log);
  return { store, log };
}

function bytesOf(backend: MemoryEntryBackend): string {
  return [...backend.entries.values()]
    .map((e) => new TextDecoder('latin1').decode(e.data) + new TextDecoder('latin1').decode(e.iv))
    .join('|');
}

describe('persisted-state store over the browser encryption', () => {
  it('keeps entries across a reopen and reads them synchronously', async () => {
    const backend = new MemoryEntryBackend();
    const { store } = await openOver(backend);
    await store.write('AuthCubit', { token: 'tok-123' });
    await store.write('VideoRecordCubit', { list: [{ id: 1 }] });
    const { store: again, log } = await openOver(backend);
    expect(again.read('AuthCubit')).toEqual({ token: 'tok-123' });
    expect(again.read('VideoRecordCubit')).toEqual({ list: [{ id: 1 }] });
    expect(again.read('missing')).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps nothing in the clear and holds a key that cannot be exported', async () => {
    const backend = new MemoryEntryBackend();
    const { store } = await openOver(backend);
    await store.write('AuthCubit', { token: 'secret-token-value' });
    expect(bytesOf(backend)).not.toContain('secret-token-value');
    expect(bytesOf(backend)).not.toContain('token');
    expect(backend.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', backend.key!)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write of the same value', async () => {
    const backend = new MemoryEntryBackend();
    const { store } = await openOver(backend);
    await store.write('k', 1);
    const first = backend.entries.get('k')!;
    await store.write('k', 1);
    const second = backend.entries.get('k')!;
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it.each<[string, (b: MemoryEntryBackend) => void]>([
    [
      'a damaged entry',
      (b) => {
        const e = b.entries.get('AuthCubit')!;
        const data = new Uint8Array(e.data.slice(0));
        data[0] ^= 0xff;
        b.entries.set('AuthCubit', { ...e, data: data.buffer });
      },
    ],
    [
      'an entry moved under another name',
      (b) => {
        const e = b.entries.get('AuthCubit')!;
        b.entries.delete('AuthCubit');
        b.entries.set('UserInfoBloc', { ...e, name: 'UserInfoBloc' });
      },
    ],
    [
      'a lost key',
      (b) => {
        b.key = undefined;
      },
    ],
  ])('wipes a store with %s, logs it, starts empty and works afterwards', async (_name, damage) => {
    const backend = new MemoryEntryBackend();
    const { store } = await openOver(backend);
    await store.write('AuthCubit', { token: 't' });
    await store.write('Other', 2);
    damage(backend);

    const { store: reopened, log } = await openOver(backend);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][1]).toBeInstanceOf(StoreUnreadableError);
    expect(reopened.keys()).toEqual([]);
    expect(reopened.isDurable).toBe(true);

    await reopened.write('AuthCubit', { token: 'new' });
    const { store: third, log: log3 } = await openOver(backend);
    expect(third.read('AuthCubit')).toEqual({ token: 'new' });
    expect(log3).not.toHaveBeenCalled();
  });

  it('names the first entry in stored order that cannot be read, though all are decrypted at once', async () => {
    const backend = new MemoryEntryBackend();
    const { store } = await openOver(backend);
    for (const k of ['A', 'B', 'C']) await store.write(k, k);
    const damage = (name: string) => {
      const e = backend.entries.get(name)!;
      const data = new Uint8Array(e.data.slice(0));
      data[0] ^= 0xff;
      backend.entries.set(name, { ...e, data: data.buffer });
    };
    damage('C');
    damage('B');
    const read = new WebCryptoKv(backend).readAll();
    await expect(read).rejects.toBeInstanceOf(StoreUnreadableError);
    await expect(read).rejects.toThrow('entry "B" cannot be decrypted');
  });
});

/** A device store whose operations finish only when the test says so. */
class ManualKv implements SecureKv {
  readonly device = new Map<string, string>();
  readonly pending: { op: string; finish: Completer<void> }[] = [];
  initial = new Map<string, string>();
  failRead = false;
  failWipe = false;

  async readAll() {
    if (this.failRead) throw new Error('cannot read');
    return new Map(this.initial);
  }
  set(key: string, value: string) {
    return this.track(`set ${key}=${value}`, () => this.device.set(key, value));
  }
  remove(key: string) {
    return this.track(`remove ${key}`, () => this.device.delete(key));
  }
  clear() {
    return this.track('clear', () => this.device.clear());
  }
  async wipe() {
    if (this.failWipe) throw new Error('cannot wipe');
    this.initial.clear();
    this.failRead = false;
  }
  private async track(op: string, apply: () => void) {
    const finish = new Completer<void>();
    this.pending.push({ op, finish });
    await finish.promise;
    apply();
  }
}

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('persisted-state store writes', () => {
  it('reach the device one at a time in order, so the last write wins', async () => {
    const kv = new ManualKv();
    const store = await PersistedStateStore.open(kv, quiet);
    const w1 = store.write('k', 1);
    const w2 = store.write('k', 2);
    const w3 = store.write('k', 3);
    expect(store.read('k')).toBe(3); // memory follows at once
    await settle();
    expect(kv.pending.map((p) => p.op)).toEqual(['set k=1']); // the second waits for the first
    kv.pending[0].finish.complete();
    await w1;
    await settle();
    kv.pending[1].finish.complete();
    await settle();
    kv.pending[2].finish.complete();
    await Promise.all([w2, w3, store.flush()]);
    expect(kv.device.get('k')).toBe('3');
  });

  it('go on after a failed write and report the failure to its caller only', async () => {
    const kv = new ManualKv();
    const store = await PersistedStateStore.open(kv, quiet);
    const bad = store.write('a', 1);
    const good = store.write('b', 2);
    await settle();
    kv.pending[0].finish.completeError(new Error('io'));
    await expect(bad).rejects.toThrow('io');
    await settle();
    kv.pending[1].finish.complete();
    await good;
    expect(kv.device.get('b')).toBe('2');
  });

  it('reject a value that is not JSON without touching the store', async () => {
    const store = await PersistedStateStore.open(new ManualKv(), quiet);
    await expect(store.write('k', { n: 1n })).rejects.toThrow();
    expect(store.read('k')).toBeUndefined();
  });

  it('hand out copies, so changing a read value changes nothing stored', async () => {
    const kv = new ManualKv();
    kv.initial.set('k', '{"list":[1]}');
    const store = await PersistedStateStore.open(kv, quiet);
    (store.read('k') as { list: number[] }).list.push(2);
    expect(store.read('k')).toEqual({ list: [1] });
  });

  it('delete and clear in memory at once and on the device in order', async () => {
    const kv = new ManualKv();
    kv.initial.set('a', '1');
    kv.initial.set('b', '2');
    const store = await PersistedStateStore.open(kv, quiet);
    const d = store.delete('a');
    const c = store.clear();
    expect(store.keys()).toEqual([]);
    await settle();
    kv.pending[0].finish.complete();
    await d;
    await settle();
    kv.pending[1].finish.complete();
    await c;
    expect(kv.pending.map((p) => p.op)).toEqual(['remove a', 'clear']);
  });
});

describe('opening the store', () => {
  it('wipes an entry that is not JSON and starts empty', async () => {
    const kv = new ManualKv();
    kv.initial.set('AuthCubit', '{not json');
    const log = vi.fn();
    const store = await PersistedStateStore.open(kv, log);
    expect(store.keys()).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('goes on with a memory-only store when the device store cannot even be recreated', async () => {
    const kv = new ManualKv();
    kv.failRead = true;
    kv.failWipe = true;
    const log = vi.fn();
    const store = await PersistedStateStore.open(kv, log);
    expect(store.isDurable).toBe(false);
    expect(log).toHaveBeenCalledTimes(2);
    await store.write('k', { v: 1 });
    expect(store.read('k')).toEqual({ v: 1 });
    expect(kv.pending).toEqual([]);
  });
});
