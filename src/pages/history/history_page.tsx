/*
 * Shows the watch history and lets the user follow or delete dramas singly or in a batch.
 * HistoryPage provides a HistoryEditCubit, HistoryScene wires it to the frame, the list and the
 * actions, and HistoryList draws the rows and reports the loaded items back to the cubit. The
 * selection lives in the cubit, while the items belong to the loading list. An action runs under a
 * loading notice first, and the list is asked to reload afterwards.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { MultiProvider, provide, useBloc, useBlocSelector, useRepo } from '../../bloc/provider';
import { HistoryVideo } from '../../api/repositories/history/history_models';
import { HistoryRepo } from '../../api/repositories/history/history_repo';
import { CollectRepo } from '../../api/repositories/collect/collect_repo';
import { LoadingStringX } from '../../extensions/loading_string_x';
import { userMessage } from '../../exceptions/user_message';
import { VideoRecordCubit } from '../../logics/video_record_cubit';
import { AppColors } from '../../theme/app_colors';
import { AppConfig, FamilyTextStyleX } from '../../theme/app_config';
import { assetUrl } from '../../theme/assets';
import { sp, u } from '../../theme/screen_scale';
import { AutoRefreshLoadList } from '../../ui/auto_refresh_load_list/auto_refresh_load_list';
import { RefreshController } from '../../ui/auto_refresh_load_list/refresh_controller';
import { CollectVideoButton } from '../duanju/view/collect_video_button';
import { DramaEpisodeDescView } from '../duanju/view/drama_episode_desc_view';
import { openDrama, usePageNavigator } from '../duanju/view/video_link';
import { HistoryEditCubit } from './cubit/history_edit_cubit';
import { EditModeScene, PillButton } from './view/edit_app_bar';
import { useMountedRef } from '../../ui/use_mounted_ref';

/** "/history": the server's watch history, with following and an edit mode to follow or delete in one go. */
export function HistoryPage(): ReactNode {
  // The cubit is created here and read in HistoryScene, which therefore has to be a child of the
  // provider and not part of this component's own hooks.
  return (
    <MultiProvider
      providers={[
        (scope) =>
          provide(
            HistoryEditCubit,
            () =>
              new HistoryEditCubit(
                scope.read(HistoryRepo),
                scope.read(CollectRepo),
                scope.read(VideoRecordCubit),
              ),
          ),
      ]}
    >
      <HistoryScene />
    </MultiProvider>
  );
}

/** Runs a follow or delete action under the loading overlay and ends it with its notice. */
export async function runWithNotice(
  loadingText: string,
  action: () => Promise<boolean>,
  texts: { success: string; failure: string },
): Promise<void> {
  const loading = LoadingStringX.loading(loadingText);
  try {
    // A false answer and an exception both end as a failure notice, with the fixed text for the
    // first and a text made from the error for the second. The action's exception stops here, so
    // callers go on after the await in either case and get no result back.
    const ok = await action();
    if (ok) await loading.showSuccess(texts.success);
    else await loading.showFailure(texts.failure);
  } catch (error) {
    await loading.showFailure(userMessage(error));
  }
}

function HistoryScene(): ReactNode {
  const cubit = useBloc(HistoryEditCubit);
  // Selects the whole state, as the bar, the marks and the count in the delete button depend on
  // different parts of it.
  const state = useBlocSelector(HistoryEditCubit, (s) => s);
  const repo = useRepo(HistoryRepo);
  // Created once and kept across renders: the list and refresh() have to share the same controller
  // for a reload request to arrive.
  const [controller] = useState(() => new RefreshController());
  // The outer arrow is the initializer that useState calls, the inner one the value it keeps. This
  // gives the list the same fetch function on each render.
  const [fetch] = useState(() => (page: number, limit: number) => repo.historyList(page, limit));
  const mounted = useMountedRef();
  // The actions call this after awaiting a request and its notice, by which time the user may have
  // left the page; then nothing is requested.
  const refresh = () => {
    if (mounted.current) controller.requestRefresh();
  };

  const follow = async (item: HistoryVideo) => {
    // Uses the same test as the row's button, so a drama shown as followed sends no second
    // request.
    if (item.isCollect >= 1) return;
    await runWithNotice('追剧中', () => cubit.collectVideo(item.cnameId, item.episode), {
      success: '追剧成功',
      failure: '追剧失败',
    });
    // Reloads after a failure as well, because runWithNotice does not pass the outcome on. The
    // reload is what brings a changed isCollect into the row.
    refresh();
  };

  const followSelected = async () => {
    // Read before the await, since the selection can change while the request runs. The cubit
    // answers false both for an empty selection and for a refused request, so its answer could not
    // tell the two apart.
    const nothing = cubit.state.selectedHistories.length === 0;
    await runWithNotice('追剧中', () => cubit.collect(), { success: '追剧成功', failure: '追剧失败' });
    // With nothing selected nothing was sent: the edit mode stays for a selection.
    if (nothing || !mounted.current) return;
    // Leaving the edit mode also empties the selection, which collect() itself leaves in place.
    cubit.toggleEditMode();
    refresh();
  };

  // Unlike following, this keeps the edit mode on: the cubit clears the selection after a
  // successful delete, and the count in the button falls to 0. After a failure the selection
  // stays, so the user can try again.
  const deleteSelected = async () => {
    await runWithNotice('删除中', () => cubit.delete(), { success: '删除成功', failure: '删除失败' });
    refresh();
  };

  return (
    <EditModeScene
      name="history"
      title="观看历史"
      state={state}
      holder={cubit}
      list={
        <AutoRefreshLoadList<HistoryVideo>
          fetch={fetch}
          controller={controller}
          itemsBuilder={(items) => <HistoryList items={items} onFollow={(item) => void follow(item)} />}
        />
      }
      actions={
        <>
          <PillButton className="history-follow-selected" onTap={() => void followSelected()}>
            追剧
          </PillButton>
          <PillButton className="history-delete-selected" onTap={() => void deleteSelected()}>
            <span style={{ color: AppColors.accent }}>删除({state.selectedHistories.length})</span>
          </PillButton>
        </>
      }
    />
  );
}

/**
 * Draws the loaded rows. The edit mode decides both what a tap does, select or open the player,
 * and what stands at the right end, a mark or the follow button.
 */
function HistoryList(props: {
  items: readonly HistoryVideo[];
  onFollow: (item: HistoryVideo) => void;
}): ReactNode {
  // The list subscribes to the state itself, so a changed selection redraws the marks without new
  // items having to come in through the props.
  const cubit = useBloc(HistoryEditCubit);
  const state = useBlocSelector(HistoryEditCubit, (s) => s);
  const navigator = usePageNavigator();
  const { items } = props;
  // Runs after rendering because cacheHistories may emit a state. It tells the cubit what "全选"
  // covers and refreshes the "all selected" flag: with 20 selected and 40 now loaded, the flag
  // drops to false. The dependency is editMode and not the whole state, since in edit mode the
  // call itself emits one.
  useEffect(() => cubit.cacheHistories(items), [cubit, items, state.editMode]);
  return (
    <div
      className="history-list"
      style={{ display: 'flex', flexDirection: 'column', gap: u(12), padding: u(12) }}
    >
      {items.map((item, i) => {
        // Compared by value, so a row stays marked when a reload delivers an equal item as a new
        // object.
        const selected = state.isSelected(item);
        return (
          <div
            key={`${item.cnameId}-${i}`}
            className="history-item"
            data-drama-id={item.cnameId}
            onClick={() =>
              state.editMode ? cubit.selectHistory(item) : openDrama(navigator, HistoryVideo.toDrama(item))
            }
            style={{ display: 'flex', alignItems: 'center', gap: u(10), cursor: 'pointer' }}
          >
            <img
              src={item.picurl}
              alt=""
              loading="lazy"
              style={{ width: u(80), height: u(106), objectFit: 'cover', borderRadius: u(6), flexShrink: 0 }}
            />
            <div
              style={{
                flex: 1,
                minWidth: 0,
                height: u(106),
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
                padding: `${u(4)}px 0`,
              }}
            >
              <div style={{ display: 'flex', flexDirection: 'column', gap: u(6), minWidth: 0 }}>
                <div
                  style={{
                    ...AppConfig.textStyle.subTitle,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {item.cname}
                </div>
                <DramaEpisodeDescView episodeNum={item.episodeNum} isEnd={item.isEnd === 1} />
              </div>
              <div
                className="history-item-episode"
                style={FamilyTextStyleX.number({ fontSize: sp(12), color: AppColors.secondary })}
              >
                观看至{item.episode}集
              </div>
            </div>
            {state.editMode ? (
              <img
                className={selected ? 'select-mark selected' : 'select-mark'}
                src={assetUrl(
                  `assets/images/${selected ? 'select_icon.webp' : 'universal_select_icon.webp'}`,
                )}
                alt={selected ? '已选' : '未选'}
                style={{ width: u(20), height: u(20), flexShrink: 0 }}
              />
            ) : (
              <CollectVideoButton isCollected={item.isCollect >= 1} onTap={() => props.onFollow(item)} />
            )}
          </div>
        );
      })}
    </div>
  );
}
