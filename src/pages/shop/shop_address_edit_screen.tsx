/**
 * The shop address picker ("address_edit"): provinces, the chosen province's cities and the
 * chosen city's counties side by side, opened on the saved address ("province", "city",
 * "district" of the query) where the lists hold it. "保存" is live once all three are chosen and closes the
 * page with {"province", "city", "district"}.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSelectorOf } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { usePop, useRouteArgs } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { sp, u } from '../../theme/screen_scale';
import { AccountAppBar } from '../settings/view/account_app_bar';
import {
  AreaSelectEvent,
  CitiesSelectEvent,
  LoadProvincesEvent,
  ProvincesSelectEvent,
  ShopAddressBloc,
  type AddressState,
  type Region,
} from './bloc/shop_address_bloc';
import type { ShopAddressEditScreenRouteArgs } from './shop_route';

/**
 * Draws one level of the address as a list. It keeps no choice of its own: the marked row is
 * whichever item carries `select === true`, and a tap only reports the row's id through `onPick`.
 * The mark therefore moves when the bloc publishes a list with another item selected.
 */
function RegionColumn(props: {
  label: string;
  items: readonly Region[];
  onPick: (id: number) => void;
}): ReactNode {
  // The chosen item is scrolled into view (the saved address may be far down its list).
  const list = useRef<HTMLDivElement>(null);
  // Undefined while no item is marked. The effect below depends on this id rather than on the
  // list, so a new list with the same chosen id does not scroll again and leaves the user's scroll
  // position alone.
  const chosen = props.items.find((r) => r.select === true)?.id;
  useEffect(() => {
    list.current?.querySelector('[aria-selected="true"]')?.scrollIntoView({ block: 'nearest' });
  }, [chosen]);
  return (
    <div
      ref={list}
      role="listbox"
      aria-label={props.label}
      style={{ flex: 1, minWidth: 0, overflowY: 'auto', borderRight: `1px solid ${AppColors.line}` }}
    >
      {props.items.map((r) => (
        <div
          key={r.id}
          role="option"
          aria-selected={r.select === true}
          onClick={() => props.onPick(r.id)}
          style={{
            padding: `${u(12)}px ${u(8)}px`,
            fontSize: sp(14),
            textAlign: 'center',
            color: r.select === true ? AppColors.accent : AppColors.text,
            fontWeight: r.select === true ? 600 : 400,
            background: r.select === true ? '#FFF3EE' : 'transparent',
            cursor: 'pointer',
          }}
        >
          {r.name}
        </div>
      ))}
    </div>
  );
}

/**
 * Restores the saved address as a chain of three effects, one per level. For a saved A / B / C,
 * the province list arriving selects A, the city list arriving selects B, and the county list
 * arriving selects C. Each step waits for a non-empty list and uses up its saved name, after which
 * only taps drive the columns.
 */
export function ShopAddressEditScreen(): ReactNode {
  // The initialiser form builds the bloc once per mount; passing `new ShopAddressBloc()` directly
  // would construct another one at each render.
  const [bloc] = useState(() => new ShopAddressBloc());
  const state: AddressState = useSelectorOf(bloc, (s) => s);
  const pop = usePop();
  const args = useRouteArgs<ShopAddressEditScreenRouteArgs | undefined>();
  // The saved address still to be chosen, level by level, as each list arrives.
  const saved = useRef({ province: args?.province, city: args?.city, district: args?.district });
  const started = useRef(false);
  // Loading starts after the mount, and the cleanup closes the same bloc when the page goes away.
  useEffect(() => {
    void bloc.add(new LoadProvincesEvent());
    return () => void bloc.close();
  }, [bloc]);
  // The saved province (else the one marked when the list arrives) is the one whose cities are
  // shown first.
  useEffect(() => {
    // The province list can change again after the first choice, and without this latch such a
    // change would select the saved province over the user's own pick. An empty list returns
    // before the latch is set, so the effect still waits for the real one.
    if (started.current || state.provinces.length === 0) return;
    started.current = true;
    const wanted = state.provinces.find((r) => r.name === saved.current.province);
    // A province that is not in the list takes its city and district with it. Otherwise a city of
    // the same name under the fallback province could be selected by mistake.
    if (!wanted) saved.current = { province: undefined, city: undefined, district: undefined };
    // With no saved match the item already marked in the list is used; if none is marked either,
    // nothing is selected and the user has to tap a province.
    const first = wanted ?? state.provinces.find((r) => r.select === true);
    if (first) void bloc.add(new ProvincesSelectEvent(first.id));
  }, [bloc, state.provinces]);
  // Runs whenever the city list changes, but acts only while a saved city name is still waiting.
  useEffect(() => {
    const name = saved.current.city;
    if (name === undefined || state.cities.length === 0) return;
    // The name is dropped before the lookup, hit or miss, so cities loaded later for another
    // province are not matched against the old address. On a miss the district is dropped as well,
    // since it belonged to the city that was not found.
    saved.current = { ...saved.current, city: undefined };
    const city = state.cities.find((r) => r.name === name);
    if (city) void bloc.add(new CitiesSelectEvent(city.id));
    else saved.current = { ...saved.current, district: undefined };
  }, [bloc, state.cities]);
  useEffect(() => {
    const name = saved.current.district;
    if (name === undefined || state.areas.length === 0) return;
    // Used up in the same way, so a county list that comes from a later tap is left without an
    // automatic choice.
    saved.current = { ...saved.current, district: undefined };
    const area = state.areas.find((r) => r.name === name);
    if (area) void bloc.add(new AreaSelectEvent(area.id));
  }, [bloc, state.areas]);

  const complete = state.getAddressCompleted;
  // `aria-disabled` does not stop clicks on a span, so the check for a complete address has to be
  // made here. A tap on the grey button leaves the page open.
  const save = () => {
    logger.d('shop address', state.addressResult);
    if (complete) pop(state.addressResult);
  };
  return (
    <div
      className="shop-address-edit-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}
    >
      <AccountAppBar
        title="选择店铺地址"
        style={{ '--height': `${u(46)}px` } as React.CSSProperties}
        right={
          <span
            role="button"
            aria-disabled={!complete}
            onClick={save}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: u(66),
              height: u(30),
              borderRadius: u(15),
              color: AppColors.white,
              fontSize: sp(14),
              background: complete ? '#FF4705' : 'rgba(153, 153, 153, 0.5)',
              cursor: complete ? 'pointer' : 'default',
            }}
          >
            保存
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <RegionColumn
          label="省份"
          items={state.provinces}
          onPick={(id) => void bloc.add(new ProvincesSelectEvent(id))}
        />
        <RegionColumn
          label="城市"
          items={state.cities}
          onPick={(id) => void bloc.add(new CitiesSelectEvent(id))}
        />
        <RegionColumn
          label="区县"
          items={state.areas}
          onPick={(id) => void bloc.add(new AreaSelectEvent(id))}
        />
      </div>
    </div>
  );
}
