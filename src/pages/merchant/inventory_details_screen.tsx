/** The point store's log ("inventory_detail") and the daily figures ("counting"). */
import { useEffect, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { TopInventoryDetailInfo, type StatisticsModel } from '../../api/repositories/top/top_models';
import { TopRepository } from '../../api/repositories/top/top_repo';
import { useCreateBloc, useRepo, useStateOf } from '../../bloc/provider';
import { LoadStatus } from '../../environment/load_status';
import { AppColors, argbCss } from '../../theme/app_colors';
import { AppConfig } from '../../theme/app_config';
import { spCss, uCss } from '../../theme/screen_scale';
import { EmptyView } from '../../ui/empty_view';
import { RoundAvatar } from '../../ui/round_avatar';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { eventPaging } from './bloc/latest_fetch';
import { FetchStatisticsListEvent, LoadMoreStatisticsEvent, StatisticsBloc } from './bloc/statistics_bloc';
import { InventoryLogCubit, InventoryLogStateX } from './cubit/inventory_log_cubit';
import { LevelTagImage, memberTagPath, PagedScroll, PointsIcon } from './view/merchant_views';

/**
 * One movement of the log: who it concerns on the left, the amount and its time on the right. The
 * amount's text and its colour both come from `TopInventoryDetailInfo` helpers fed the same item,
 * so a change to how movements are classed belongs in the model, not here.
 */
function InventoryDetailItemView(props: { item: TopInventoryDetailInfo }) {
  const { item } = props;
  return (
    <div
      className="inventory-row"
      style={{ display: 'flex', alignItems: 'center', gap: uCss(10), padding: `${uCss(12)} 0` }}
    >
      <RoundAvatar size={40} src={item.imgUrl} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontWeight: 500, fontSize: spCss(14), color: AppColors.text }}>{item.name}</span>
          <LevelTagImage path={memberTagPath(item.topLevel)} width={52} />
        </div>
        <div style={{ fontSize: spCss(11), color: AppColors.secondary, marginTop: uCss(3) }}>
          ID: {item.uid}
        </div>
      </div>
      <div style={{ textAlign: 'right' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: uCss(3) }}>
          <span
            className="inventory-amount"
            style={{
              fontWeight: 700,
              fontSize: spCss(16),
              color: argbCss(TopInventoryDetailInfo.statusColor(item)),
            }}
          >
            {TopInventoryDetailInfo.statusCoin(item)}
          </span>
          <PointsIcon size={14} />
        </div>
        <div style={{ fontSize: spCss(11), color: AppColors.secondary, marginTop: uCss(3) }}>
          {item.createdAt}
        </div>
      </div>
    </div>
  );
}

/**
 * The store log with its id search. The cubit holds the rows, the paging and the search they
 * belong to, and lives with this screen; the component itself keeps just the text of the field.
 */
export function InventoryDetailsScreen(): ReactNode {
  const repo = useRepo(TopRepository);
  const cubit = useCreateBloc(() => new InventoryLogCubit(repo));
  const state = useStateOf(cubit);
  // Kept apart from the cubit's `searchUID`: the field must show a keystroke at once, while
  // `searchUID` changes when a load for the text starts, after the typing has paused.
  const [text, setText] = useState('');
  // `load` emits the loading status before its first await, so the centred spinner gives way to
  // the list area as soon as this runs. Without a `searchUID` the search is "", the same as in the
  // initial state, so this is a refresh from page 0.
  useEffect(() => {
    void cubit.load({ isRefresh: true });
  }, [cubit]);

  // Refresh and next page both pass the held `searchUID`, because `load` takes a missing one as ""
  // and would switch back to all movements. `hasMore` is false during a load, when `load` would do
  // nothing and still answer true. A failure is handed to the scroll while no rows are held; after
  // a failed next page the rows stay and the cubit's toast tells of it.
  return (
    <div
      className="inventory-details-screen"
      onClick={(e) => {
        // A click outside an input takes the focus away from the search field; clicks on the field
        // itself must not, or it could not be edited.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.page }}
    >
      <AccountAppBar title="库存明细" />
      <div style={{ padding: uCss(12), flexShrink: 0 }}>
        <label
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: uCss(6),
            background: AppColors.white,
            borderRadius: uCss(18),
            height: uCss(36),
            padding: `0 ${uCss(12)}`,
          }}
        >
          <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden>
            <circle cx={7} cy={7} r={5} fill="none" stroke={AppColors.secondary} strokeWidth={1.5} />
            <path d="M11 11 L14 14" stroke={AppColors.secondary} strokeWidth={1.5} strokeLinecap="round" />
          </svg>
          <input
            aria-label="搜索成员ID"
            className="qv-plain-input"
            inputMode="numeric"
            value={text}
            placeholder="请输入新增成员ID号码"
            onChange={(e) => {
              // The field and the search get the same cleaned text: "30a1" becomes "301" in both.
              // An emptied field searches for "", which the cubit turns into a null id, meaning
              // all movements.
              const v = e.target.value.replace(/\D/g, '');
              setText(v);
              void cubit.search(v);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: spCss(14),
            }}
          />
        </label>
      </div>
      {state.status === LoadStatus.initial ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color={AppColors.accent} />
        </div>
      ) : (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            margin: `0 ${uCss(12)} ${uCss(12)}`,
            background: AppColors.white,
            borderRadius: uCss(10),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <PagedScroll
            className="inventory-list"
            style={{ padding: `0 ${uCss(12)}` }}
            onRefresh={() => cubit.load({ isRefresh: true, searchUID: cubit.state.searchUID })}
            hasMore={state.hasMore && state.status !== LoadStatus.loading}
            empty={InventoryLogStateX.isEmpty(state)}
            failure={
              state.status === LoadStatus.failed && state.list.length === 0
                ? { text: state.failureText }
                : null
            }
            onLoadMore={() => cubit.load({ searchUID: cubit.state.searchUID })}
          >
            {InventoryLogStateX.isEmpty(state) ? (
              <div style={{ height: uCss(300) }}>{EmptyView.text({ text: '暂无明细' })}</div>
            ) : (
              state.list.map((item, i) => (
                <div key={i}>
                  {i > 0 ? AppConfig.common.line : null}
                  <InventoryDetailItemView item={item} />
                </div>
              ))
            )}
          </PagedScroll>
        </div>
      )}
    </div>
  );
}

/** A total as its plain decimal: a whole amount keeps ".0" (100 -> "100.0"). */
export function plainReal(value: number | null): string {
  // A missing total stays distinct from a real zero, which reads "0.0".
  if (value === null) return '-';
  // Fractions are printed as they are, without rounding: 12.5 gives "12.5".
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/**
 * For whole figures, without the ".0" of `plainReal`: 3 gives "3", 0 gives "0" and null gives "-".
 */
const count = (v: number | null) => (v === null ? '-' : String(v));

/**
 * The daily table. The heading's one column plus two groups of two must add up to the five cells
 * of a body row, so a new column needs its `colSpan` changed too. Going by the headings, the
 * `enter` fields are the transfers in and the `come` fields the transfers out.
 */
function StatisticsListView(props: { rows: readonly StatisticsModel[] }) {
  // Shared by heading and body cells, which differ in colour alone. `as const` keeps `textAlign` a
  // literal type; widened to string it would not fit a style.
  const cell = {
    border: '0.5px solid #333333',
    padding: `${uCss(6)} ${uCss(4)}`,
    textAlign: 'center' as const,
    fontSize: spCss(12),
  };
  const head = { ...cell, color: AppColors.secondary };
  const body = { ...cell, color: AppColors.text };
  // `day` can be null, so the row's position is part of the key and keeps it unique: two rows
  // without a day at 3 and 4 get "x-3" and "x-4".
  return (
    <table
      className="statistics-table"
      style={{ borderCollapse: 'collapse', margin: `${uCss(12)} auto`, background: AppColors.white }}
    >
      <thead>
        <tr>
          <th rowSpan={2} style={head}>
            时间
          </th>
          <th colSpan={2} style={head}>
            转入剧点
          </th>
          <th colSpan={2} style={head}>
            转出剧点
          </th>
        </tr>
        <tr>
          <th style={head}>次数</th>
          <th style={head}>总额</th>
          <th style={head}>次数</th>
          <th style={head}>总额</th>
        </tr>
      </thead>
      <tbody>
        {props.rows.map((r, i) => (
          <tr key={`${r.day ?? 'x'}-${i}`} className="statistics-row">
            <td style={body}>{count(r.day)}</td>
            <td style={body}>{count(r.enterNum)}</td>
            <td style={body}>{plainReal(r.enterCoin)}</td>
            <td style={body}>{count(r.comeNum)}</td>
            <td style={body}>{plainReal(r.comeCoin)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * The daily figures, paged through events on a bloc made for this screen.
 */
export function CountingScreen(): ReactNode {
  const repo = useRepo(TopRepository);
  const bloc = useCreateBloc(() => new StatisticsBloc(repo));
  const state = useStateOf(bloc);
  // Nobody waits for this first fetch, so it carries no completer; the refresh and next-page
  // events below do, since the scroll needs to know when they end.
  useEffect(() => {
    void bloc.add(new FetchStatisticsListEvent());
  }, [bloc]);
  // Unlike in the log, `empty` is true whenever there are no rows, even before the first reply. A
  // failure is passed on under the same condition, so rows already fetched stay on display.
  return (
    <div
      className="counting-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.page }}
    >
      <AccountAppBar title="每日统计详情" />
      <PagedScroll
        className="statistics-scroll"
        {...eventPaging(
          bloc,
          (done) => new FetchStatisticsListEvent(done),
          (done) => new LoadMoreStatisticsEvent(done),
        )}
        hasMore={state.canLoadMore}
        empty={state.list.length === 0}
        failure={
          state.status === LoadStatus.failed && state.list.length === 0 ? { text: state.failureText } : null
        }
      >
        <StatisticsListView rows={state.list} />
      </PagedScroll>
    </div>
  );
}
