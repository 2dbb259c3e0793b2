/**
 * `ShopAddressBloc`: the shop address picker over the region lists of the asset package. A
 * province's cities are those naming it in "province_id", a city's counties those naming it in
 * "city_id"; choosing an item marks it ("select") and clears whatever was chosen below it.
 */
import { Bloc } from '../../../bloc/bloc';
import { AssetBundle } from '../../../theme/assets';

/**
 * An entry of any of the three lists. Only `id` and `name` are checked on reading; further keys of
 * the JSON are let through by the index signature.
 */
export interface Region {
  id: number;
  name: string;
  /**
   * Absent and false differ: when provinces load, an entry that has the key at all keeps its
   * value.
   */
  select?: boolean;
  province_id?: number;
  city_id?: number;
  [key: string]: unknown;
}

export const REGION_ASSETS = {
  provinces: 'packages/qv_assets/assets/json/province.json',
  cities: 'packages/qv_assets/assets/json/city.json',
  counties: 'packages/qv_assets/assets/json/county.json',
} as const;

/**
 * Immutable snapshot of the picker: the three lists on offer and the chosen names. The constructor
 * takes cities, areas, provinces in that order, and as all three have the same type, the compiler
 * does not notice a swap.
 */
export class AddressState {
  constructor(
    readonly cities: readonly Region[] = [],
    readonly areas: readonly Region[] = [],
    readonly provinces: readonly Region[] = [],
    readonly province?: string,
    readonly city?: string,
    readonly area?: string,
  ) {}

  /**
   * An undefined argument means "keep", so this cannot clear a chosen name. Handlers that must
   * clear something call the constructor and leave the name out.
   */
  copyWith(c: {
    area?: string;
    areas?: readonly Region[];
    cities?: readonly Region[];
    city?: string;
    province?: string;
    provinces?: readonly Region[];
  }): AddressState {
    return new AddressState(
      c.cities ?? this.cities,
      c.areas ?? this.areas,
      c.provinces ?? this.provinces,
      c.province ?? this.province,
      c.city ?? this.city,
      c.area ?? this.area,
    );
  }

  /**
   * Empty strings count as missing, just like undefined.
   */
  get getAddressCompleted(): boolean {
    return !!this.province && !!this.city && !!this.area;
  }

  /**
   * The chosen county is called `area` in the state but handed out as `district`.
   */
  get addressResult(): {
    province: string | undefined;
    city: string | undefined;
    district: string | undefined;
  } {
    return { province: this.province, city: this.city, district: this.area };
  }
}

export abstract class AddressEvent {}
export class LoadProvincesEvent extends AddressEvent {}
/**
 * Added by the bloc itself after a province was chosen; `id` is the province's.
 */
export class LoadCitiesEvent extends AddressEvent {
  constructor(readonly id: number) {
    super();
  }
}
/**
 * Added by the bloc itself after a city was chosen; `id` is the city's.
 */
export class LoadAreaEvent extends AddressEvent {
  constructor(readonly id: number) {
    super();
  }
}
export class ProvincesSelectEvent extends AddressEvent {
  constructor(readonly id: number) {
    super();
  }
}
export class CitiesSelectEvent extends AddressEvent {
  constructor(readonly id: number) {
    super();
  }
}
export class AreaSelectEvent extends AddressEvent {
  constructor(readonly id: number) {
    super();
  }
}

async function readRegions(path: string): Promise<Region[]> {
  const parsed: unknown = JSON.parse(await AssetBundle.loadString(path));
  // Checked before the cast so that a malformed file fails here and not later in a handler. An
  // empty array passes.
  if (
    !Array.isArray(parsed) ||
    !parsed.every(
      (r) => r !== null && typeof r === 'object' && typeof r.id === 'number' && typeof r.name === 'string',
    )
  ) {
    throw new Error(`${path} is not a list of regions`);
  }
  return parsed as Region[];
}

/** The list with exactly the item of `id` marked, and its name (undefined when none has it). */
function mark(list: readonly Region[], id: number): { list: Region[]; name: string | undefined } {
  // Copies each entry, since the originals belong to an earlier state that must not change.
  const marked = list.map((r) => ({ ...r, select: r.id === id }));
  return { list: marked, name: marked.find((r) => r.select)?.name };
}

export class ShopAddressBloc extends Bloc<AddressEvent, AddressState> {
  /** Each region file read once per picker (a failed read is tried again next time). */
  private readonly lists = new Map<string, Promise<Region[]>>();

  /**
   * Stores the promise and not its result, so callers that arrive during a read share it.
   */
  private regions(path: string): Promise<Region[]> {
    let list = this.lists.get(path);
    if (list === undefined) {
      list = readRegions(path);
      this.lists.set(path, list);
      // Removes a failed read from the cache. The caller still gets the rejection, because `list`
      // itself is returned.
      list.catch(() => this.lists.delete(path));
    }
    return list;
  }

  constructor() {
    super(new AddressState());
    this.on(LoadProvincesEvent, async (_, emit) => {
      const list = await this.regions(REGION_ASSETS.provinces);
      // Without own marks only the first entry gets true. For P1, P2 (own mark true) and P3 the
      // marks are true, true, false. No name is set, so nothing counts as chosen yet.
      const provinces = list.map((r, i) => ('select' in r ? r : { ...r, select: i === 0 }));
      emit(this.state.copyWith({ provinces }));
    });
    this.on(
      LoadCitiesEvent,
      async (e, emit) => {
        const all = await this.regions(REGION_ASSETS.cities);
        // Fresh copies with the mark reset, so the cached list, reused for later choices, stays as
        // read.
        const cities = all.filter((r) => r.province_id === e.id).map((r) => ({ ...r, select: false }));
        // Read after the wait, because the state may have moved on while the file was loading.
        const s = this.state;
        // The province was changed again meanwhile.
        if (!s.provinces.some((r) => r.id === e.id && r.select === true)) return;
        // Omitting city and area leaves both unchosen.
        emit(new AddressState(cities, [], s.provinces, s.province));
      },
      'restartable',
    );
    this.on(
      LoadAreaEvent,
      async (e, emit) => {
        const all = await this.regions(REGION_ASSETS.counties);
        const areas = all.filter((r) => r.city_id === e.id).map((r) => ({ ...r, select: false }));
        const s = this.state;
        // Drops the result if another city was chosen meanwhile, or if a new province emptied the
        // city list.
        if (!s.cities.some((r) => r.id === e.id && r.select === true)) return;
        emit(new AddressState(s.cities, areas, s.provinces, s.province, s.city));
      },
      'restartable',
    );
    this.on(ProvincesSelectEvent, (e, emit) => {
      const { list, name } = mark(this.state.provinces, e.id);
      // An id that is not in the list is ignored and the current choice stays.
      if (name === undefined) return;
      // A new province: its cities come with LoadCitiesEvent; nothing below it is chosen.
      emit(new AddressState([], [], list, name));
      // Must follow the emit: the load handler discards its result unless this province is already
      // marked in the state.
      void this.add(new LoadCitiesEvent(e.id));
    });
    this.on(CitiesSelectEvent, (e, emit) => {
      const s = this.state;
      const { list, name } = mark(s.cities, e.id);
      if (name === undefined) return;
      // The old counties go at once, so none of another city can be picked while the new ones
      // load.
      emit(new AddressState(list, [], s.provinces, s.province, name));
      void this.add(new LoadAreaEvent(e.id));
    });
    this.on(AreaSelectEvent, (e, emit) => {
      const s = this.state;
      const { list, name } = mark(s.areas, e.id);
      if (name === undefined) return;
      // The last step keeps everything above it; with all three names non-empty,
      // `getAddressCompleted` turns true.
      emit(new AddressState(s.cities, list, s.provinces, s.province, s.city, name));
    });
  }
}
