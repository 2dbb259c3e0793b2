/*
 * Exercises the address picker's bloc by adding events and comparing the resulting state. Most
 * cases serve small made-up region lists through a spy on `AssetBundle.loadString`, which also
 * counts the reads. Choosing a province or city starts a second event inside the bloc, so those
 * tests call `settle` before looking at the lists below. The last case reads the real lists and
 * checks their links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocErrorReporter } from '../../../bloc/bloc_base';
import { AssetBundle } from '../../../theme/assets';
import {
  AddressState,
  AreaSelectEvent,
  CitiesSelectEvent,
  LoadProvincesEvent,
  ProvincesSelectEvent,
  REGION_ASSETS,
  ShopAddressBloc,
} from './shop_address_bloc';

// Takes the `loadString` spy off again, so that the case on the shipped lists reads real files.
afterEach(() => vi.restoreAllMocks());

/**
 * P2 is the only province with its own mark and has two cities, each with one county. P1 has one
 * city and P3 none.
 */
const lists: Record<string, unknown> = {
  [REGION_ASSETS.provinces]: [
    { id: 1, name: 'P1' },
    { id: 2, name: 'P2', select: true },
    { id: 3, name: 'P3' },
  ],
  [REGION_ASSETS.cities]: [
    { id: 11, name: 'C11', province_id: 1 },
    { id: 21, name: 'C21', province_id: 2 },
    { id: 22, name: 'C22', province_id: 2 },
  ],
  [REGION_ASSETS.counties]: [
    { id: 211, name: 'D211', city_id: 21 },
    { id: 221, name: 'D221', city_id: 22 },
  ],
};

/**
 * An override is served as raw text, which lets a test supply content that is not even valid JSON.
 */
function fakeAssets(overrides: Record<string, string> = {}) {
  vi.spyOn(AssetBundle, 'loadString').mockImplementation(
    async (path) => overrides[path] ?? JSON.stringify(lists[path]),
  );
}

/**
 * Waits for one timer turn. The bloc does not expose the load it starts after a choice; with the
 * faked reads that load consists of promise steps, which finish before the timer fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ShopAddressBloc', () => {
  it('marks the first province unless a province carries its own mark', async () => {
    fakeAssets();
    const bloc = new ShopAddressBloc();
    await bloc.add(new LoadProvincesEvent());
    // P1 is marked for being first, P2 by its own mark; P3 has neither.
    expect(bloc.state.provinces.map((p) => p.select)).toEqual([true, true, false]);
    // A mark from loading is no choice: the province's name stays unset until a select event.
    expect(bloc.state.province).toBeUndefined();
  });

  it('chooses province, city and county; a new province clears what was chosen below it', async () => {
    fakeAssets();
    const bloc = new ShopAddressBloc();
    await bloc.add(new LoadProvincesEvent());
    await bloc.add(new ProvincesSelectEvent(2));
    await settle();
    expect(bloc.state.cities.map((c) => c.name)).toEqual(['C21', 'C22']);
    await bloc.add(new CitiesSelectEvent(22));
    await settle();
    expect(bloc.state.areas.map((a) => a.name)).toEqual(['D221']);
    // Province and city are set, but the county is still missing.
    expect(bloc.state.getAddressCompleted).toBe(false);
    await bloc.add(new AreaSelectEvent(221));
    expect(bloc.state.getAddressCompleted).toBe(true);
    expect(bloc.state.addressResult).toEqual({ province: 'P2', city: 'C22', district: 'D221' });

    await bloc.add(new ProvincesSelectEvent(1));
    await settle();
    // Going from P2 back to P1 drops C22 and D221, which belonged to P2.
    expect([bloc.state.province, bloc.state.city, bloc.state.area]).toEqual(['P1', undefined, undefined]);
    expect(bloc.state.cities.map((c) => c.name)).toEqual(['C11']);
    expect(bloc.state.areas).toEqual([]);
    expect(bloc.state.provinces.filter((p) => p.select).map((p) => p.id)).toEqual([1]);
  });

  it('reads each region file once, however often a province or city is chosen', async () => {
    fakeAssets();
    const read = vi.mocked(AssetBundle.loadString);
    const bloc = new ShopAddressBloc();
    await bloc.add(new LoadProvincesEvent());
    // Three province choices need the city list three times, and the two city choices below need
    // the county list twice, yet each path may show up only once.
    for (const province of [2, 1, 2]) {
      await bloc.add(new ProvincesSelectEvent(province));
      await settle();
    }
    for (const city of [21, 22]) {
      await bloc.add(new CitiesSelectEvent(city));
      await settle();
    }
    expect(bloc.state.areas.map((a) => a.name)).toEqual(['D221']);
    // Sorted on both sides because the number of reads matters here, not their order.
    expect(read.mock.calls.map(([path]) => path).sort()).toEqual(
      [REGION_ASSETS.cities, REGION_ASSETS.counties, REGION_ASSETS.provinces].sort(),
    );
  });

  it('is not complete while any part is empty', () => {
    // The city is an empty string, which counts as not chosen.
    expect(new AddressState([], [], [], 'P', '', 'D').getAddressCompleted).toBe(false);
    expect(new AddressState([], [], [], 'P', 'C', 'D').getAddressCompleted).toBe(true);
  });

  // Three ways to fail: valid JSON that is no array, an array whose items are no objects, and text
  // that `JSON.parse` rejects.
  it.each(['{"id":1}', '[1, 2]', 'not json'])(
    'reports a province list %j and keeps its state',
    async (text) => {
      fakeAssets({ [REGION_ASSETS.provinces]: text });
      const report = vi.spyOn(BlocErrorReporter, 'report').mockImplementation(() => {});
      const bloc = new ShopAddressBloc();
      await bloc.add(new LoadProvincesEvent());
      expect(report).toHaveBeenCalled();
      expect(bloc.state).toEqual(new AddressState());
    },
  );

  // `fakeAssets` is not called, so this guards the shipped data: a city or county with an unknown
  // parent id could never be reached in the picker.
  it('the shipped lists link every city to a province and every county to a city', async () => {
    const [provinces, cities, counties] = await Promise.all(
      [REGION_ASSETS.provinces, REGION_ASSETS.cities, REGION_ASSETS.counties].map(
        async (p) =>
          JSON.parse(await AssetBundle.loadString(p)) as {
            id: number;
            province_id?: number;
            city_id?: number;
          }[],
      ),
    );
    expect(provinces).toHaveLength(31);
    const provinceIds = new Set(provinces.map((p) => p.id));
    const cityIds = new Set(cities.map((c) => c.id));
    expect(cities.every((c) => provinceIds.has(c.province_id!))).toBe(true);
    expect(counties.every((c) => cityIds.has(c.city_id!))).toBe(true);
  });
});
