/*
 * Shows the followed dramas as a paged grid and lets the user select and delete some of them. One
 * `CollectEditCubit`, provided at the top of the page, is shared by the scene, the grid and the
 * cells: the grid reports the loaded dramas to it, the cells toggle their selection in it, and the
 * delete button acts on that selection. After a delete the scene asks the list to refresh through
 * its controller, so the grid is filled from the server again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { MultiProvider, provide, useBloc, useBlocSelector, useRepo } from '../../bloc/provider';
import type { DramaInfo } from '../../api/repositories/index/index_models';
import { CollectRepo } from '../../api/repositories/collect/collect_repo';
import { AppColors } from '../../theme/app_colors';
import { AppConfig } from '../../theme/app_config';
import { assetUrl } from '../../theme/assets';
import { sp, u } from '../../theme/screen_scale';
import { AutoRefreshLoadList } from '../../ui/auto_refresh_load_list/auto_refresh_load_list';
import { RefreshController } from '../../ui/auto_refresh_load_list/refresh_controller';
import { openDrama, usePageNavigator } from '../duanju/view/video_link';
import { runWithNotice } from '../history/history_page';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { EditModeScene, PillButton } from '../history/view/edit_app_bar';
import { CollectEditCubit } from './cubit/collect_edit_cubit';

/** "/collect" ("我的追剧"): the followed dramas in a grid, with an edit mode that removes them. */
export function CollectPage(): ReactNode {
  // The scene is a separate component because `useBloc` has to run below the provider that creates
  // the cubit.
  return (
    <MultiProvider
      providers={[(scope) => provide(CollectEditCubit, () => new CollectEditCubit(scope.read(CollectRepo)))]}
    >
      <CollectScene />
    </MultiProvider>
  );
}

function CollectScene(): ReactNode {
  const cubit = useBloc(CollectEditCubit);
  const state = useBlocSelector(CollectEditCubit, (s) => s);
  const repo = useRepo(CollectRepo);
  // The lazy initialiser creates one controller for the life of the scene, so the list and
  // `deleteSelected` keep talking to the same instance.
  const [controller] = useState(() => new RefreshController());
  // Held in state to keep the function's identity: each selection change renders the scene again,
  // and the list should not receive a new `fetch` every time.
  const [fetch] = useState(() => (page: number, limit: number) => repo.collectList(page, limit));
  const mounted = useMountedRef();

  const deleteSelected = async () => {
    await runWithNotice('删除中', () => cubit.delete(), { success: '删除成功', failure: '删除失败' });
    // The refresh does not depend on the outcome, so the grid is also brought in line with the
    // server after a failed delete. The guard skips it when the user left the page while the
    // request was running.
    if (mounted.current) controller.requestRefresh();
  };

  return (
    <EditModeScene
      name="collect"
      title="我的追剧"
      state={state}
      holder={cubit}
      list={
        <AutoRefreshLoadList<DramaInfo>
          fetch={fetch}
          controller={controller}
          itemsBuilder={(items) => <CollectGrid items={items} />}
        />
      }
      actions={
        <PillButton className="collect-delete-selected" onTap={() => void deleteSelected()}>
          <span style={{ color: AppColors.accent }}>删除({state.selectedCollects.length})</span>
        </PillButton>
      }
    />
  );
}

function CollectGrid(props: { items: readonly DramaInfo[] }): ReactNode {
  const cubit = useBloc(CollectEditCubit);
  const state = useBlocSelector(CollectEditCubit, (s) => s);
  const { items } = props;
  // Tells the cubit what is loaded, which "全选" relies on. It runs when a page adds items and again
  // when edit mode is switched, so the cubit has the current list in either mode.
  useEffect(() => cubit.cacheCollects(items), [cubit, items, state.editMode]);
  // The key joins id and position because a drama can turn up twice when the list shifts between
  // page loads: id 7 at positions 0 and 20 gives `7-0` and `7-20`. `minmax(0, 1fr)` lets a column
  // be narrower than its longest title, which is then cut with an ellipsis.
  return (
    <div
      className="collect-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        columnGap: u(10),
        rowGap: u(12),
        padding: u(12),
      }}
    >
      {items.map((d, i) => (
        <CollectItem
          key={`${d.cnameId}-${i}`}
          drama={d}
          editMode={state.editMode}
          selected={state.isSelected(d)}
        />
      ))}
    </div>
  );
}

function CollectItem(props: { drama: DramaInfo; editMode: boolean; selected: boolean }): ReactNode {
  const cubit = useBloc(CollectEditCubit);
  const navigator = usePageNavigator();
  const { drama, editMode, selected } = props;
  // A tap selects in edit mode and opens the drama otherwise. The aspect ratio derives the height
  // from the column width (100 wide gives about 172 high); the picture takes what the two text
  // lines leave, and `minHeight: 0` lets it shrink to that.
  return (
    <div
      className="collect-item"
      data-drama-id={drama.cnameId}
      onClick={() => (editMode ? cubit.selectCollect(drama) : openDrama(navigator, drama))}
      style={{
        aspectRatio: '0.58',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: u(4),
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <div style={{ position: 'relative', width: '100%', flex: 1, minHeight: 0 }}>
        <img
          src={drama.picurl}
          alt=""
          loading="lazy"
          style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: u(6), display: 'block' }}
        />
        {editMode ? (
          <img
            className={selected ? 'select-mark selected' : 'select-mark'}
            src={assetUrl(`assets/images/${selected ? 'select_icon.webp' : 'universal_select_icon.webp'}`)}
            alt={selected ? '已选' : '未选'}
            style={{ position: 'absolute', top: u(6), right: u(6), width: u(20), height: u(20) }}
          />
        ) : null}
      </div>
      <div
        style={{
          ...AppConfig.textStyle.normal,
          width: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {drama.cname}
      </div>
      <div
        className="collect-item-episode"
        style={{
          fontSize: sp(11),
          color: AppColors.secondary,
          width: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        观看至{drama.episode}集/{drama.episodeNum}集
      </div>
    </div>
  );
}
