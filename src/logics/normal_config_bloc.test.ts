/*
 * Tests how NormalConfigBloc loads, stores and restores the server configuration. Each test gets
 * an empty in-memory store, and a restart is played by building a second bloc over the same store.
 * Failures on either path, loading or restoring, must leave usable values in the state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NormalConfig, initialNormalConfig } from '../api/repositories/config/config_models';
import { BlocErrorReporter } from '../bloc/bloc_base';
import { HydratedStore, MemoryHydratedStorage } from '../bloc/hydrated_storage';
import { DataFormatException } from '../exceptions/api_exception';
import { LoadNormalConfigEvent, NormalConfigBloc } from './normal_config_bloc';

let store: MemoryHydratedStorage;
const loaded: NormalConfig = {
  payChannel: 1,
  giveCoin: 0.1,
  moneyRule: 'rule',
  onlineSupport: 'https://s',
  exchangeOpen: 1,
};

beforeEach(() => {
  // The storage is a shared static, so without a new one here an entry written by one test would
  // be restored in the next.
  store = new MemoryHydratedStorage();
  HydratedStore.storage = store;
});

describe('NormalConfigBloc', () => {
  it('starts with a gift fee of 0.05 and writes its entry at once', () => {
    const bloc = new NormalConfigBloc({ normalConfig: vi.fn() });
    expect(bloc.state).toEqual(initialNormalConfig);
    // No event was added: the constructor itself writes the entry.
    expect(store.entries.get('NormalConfigBloc')).toEqual({
      normal_config: NormalConfig.toJson(initialNormalConfig),
    });
  });

  it('a load replaces all five values and stores them; a restart restores them', async () => {
    const bloc = new NormalConfigBloc({ normalConfig: async () => loaded });
    await bloc.add(new LoadNormalConfigEvent());
    expect(bloc.state).toEqual(loaded);
    // This bloc gets no load event, so its values can only come from the stored entry.
    expect(new NormalConfigBloc({ normalConfig: vi.fn() }).state).toEqual(loaded);
  });

  it('a failed load (a reply missing "exchange_open") keeps the previous configuration', async () => {
    const first = new NormalConfigBloc({ normalConfig: async () => loaded });
    await first.add(new LoadNormalConfigEvent());
    const bloc = new NormalConfigBloc({
      // fromJson throws inside the async function, so the bloc sees a rejected load.
      normalConfig: async () =>
        NormalConfig.fromJson({ pay_channel: 1, giveCoin: 0.2, money_rule: '', online_support: '' }),
    });
    await bloc.add(new LoadNormalConfigEvent());
    expect(bloc.state).toEqual(loaded);
  });

  it('a load while one runs does nothing', async () => {
    let release!: () => void;
    const normalConfig = vi.fn(() => new Promise<NormalConfig>((r) => (release = () => r(loaded))));
    const bloc = new NormalConfigBloc({ normalConfig });
    const first = bloc.add(new LoadNormalConfigEvent());
    void bloc.add(new LoadNormalConfigEvent());
    // Works without a wait because the first add has already called the repository, which set
    // release.
    release();
    await first;
    expect(normalConfig).toHaveBeenCalledTimes(1);
  });

  it('a stored entry missing a key is reported and the initial configuration stays', () => {
    // Drops one key and keeps the other four, giving an entry that is an object but not a complete
    // configuration.
    const { exchange_open: _gone, ...partial } = NormalConfig.toJson(loaded);
    store.entries.set('NormalConfigBloc', { normal_config: partial });
    const report = vi.spyOn(BlocErrorReporter, 'report').mockImplementation(() => {});
    const bloc = new NormalConfigBloc({ normalConfig: vi.fn() });
    expect(report.mock.calls[0][1]).toBeInstanceOf(DataFormatException);
    expect(bloc.state).toEqual(initialNormalConfig);
    // Restored by hand, as no afterEach does it here.
    report.mockRestore();
  });
});
