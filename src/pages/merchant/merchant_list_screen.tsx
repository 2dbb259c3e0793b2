/**
 * The merchant area ("/agent_list"): the wrapper that provides the level terms to every page of
 * the family, and its first page, the list of top-level merchants.
 */
import { useState, type ReactNode } from 'react';
import type { TopBecomeModel } from '../../api/repositories/top/top_models';
import { TopRepository } from '../../api/repositories/top/top_repo';
import { NumberX } from '../../extensions/number_x';
import { MultiProvider, provide, useBlocSelector, useRepo } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { StringToast } from '../../console/toast';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { useRouter } from '../../router/router_hooks';
import { NestedRouterView } from '../../router/router_view';
import { AppColors } from '../../theme/app_colors';
import { spCss, uCss } from '../../theme/screen_scale';
import { AutoRefreshLoadList } from '../../ui/auto_refresh_load_list/auto_refresh_load_list';
import { RefreshController } from '../../ui/auto_refresh_load_list/refresh_controller';
import { ContainerWithImgHatView } from '../../ui/container_with_img_hat_view';
import { FitText } from '../../ui/fit_text';
import { NormalButton } from '../../ui/normal_button';
import { showAppDialog } from '../../ui/overlay/dialog_service';
import { RoundAvatar } from '../../ui/round_avatar';
import { FetchTeamMemberListEvent, TeamMemberBloc } from './bloc/team_member_bloc';
import { provideLoaded } from './cubit/provide_loaded';
import { TopConfigCubit } from './cubit/top_config_cubit';
import { HeaderImagePage, PointsIcon } from './view/merchant_views';
import { SubMerchantListBottomSheetView } from './view/sub_merchant_list_bottom_sheet_view';

/** Provides the level terms (loaded at once, once) to the family's pages. */
export function MerchantWrapperScreen(): ReactNode {
  // The cubit reads TopRepository from the scope above, so that repository must be provided
  // outside this wrapper. The nested router view sits inside the provider, which is what lets the
  // child pages read the terms.
  return (
    <MultiProvider
      providers={[provideLoaded(TopConfigCubit, (scope) => new TopConfigCubit(scope.read(TopRepository)))]}
    >
      <NestedRouterView />
    </MultiProvider>
  );
}

/** One merchant of the list: avatar, name, the stake, and "联系TA". */
function TopAgentItem(props: { item: TopBecomeModel; onTap: () => void }): ReactNode {
  // A null picture or name becomes an empty string and a null stake counts as 0, so an incomplete
  // entry still gives a full row. The stake is shown without decimals: 1234.4 reads 1234.
  const { item } = props;
  return (
    <div
      className="top-agent-item"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: uCss(10),
        background: AppColors.white,
        borderRadius: uCss(10),
        padding: uCss(12),
        marginBottom: uCss(10),
      }}
    >
      <RoundAvatar size={36} src={item.imgUrl ?? ''} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <FitText style={{ fontSize: spCss(15), color: AppColors.text, fontWeight: 500 }}>
          {item.name ?? ''}
        </FitText>
        <div
          className="top-agent-deposit"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: uCss(3),
            fontSize: spCss(12),
            color: AppColors.secondary,
          }}
        >
          质押剧点
          <PointsIcon size={12} />
          {NumberX.endNoZero(item.deposit ?? 0, 0)}
        </div>
      </div>
      <div
        role="button"
        onClick={props.onTap}
        style={{
          border: `1px solid ${AppColors.accent}`,
          color: AppColors.accent,
          borderRadius: uCss(14),
          padding: `${uCss(4)} ${uCss(12)}`,
          fontSize: spCss(12),
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        联系TA
      </div>
    </div>
  );
}

/** Opens the members of a merchant's alliance in a bottom sheet. */
function openAlliance(repo: TopRepository, teamId: number | null): void {
  // Only null is turned away; an id of 0 goes on to the sheet. Returning here also narrows teamId
  // to a number for the event and the sheet below.
  if (teamId === null) {
    void StringToast.toast('该商人暂无联盟信息');
    return;
  }
  // The sheet gets a TeamMemberBloc of its own, so one merchant's members do not show up under
  // another. This is a plain function that cannot use hooks, which is why the repository comes in
  // as an argument.
  void showAppDialog(
    () => (
      <MultiProvider
        providers={[
          provide(TeamMemberBloc, () => {
            // No user repository is passed, so this bloc pages members but looks up no users. The
            // first fetch is started before the bloc is handed over and is not awaited, so the
            // sheet need not wait for the reply to open.
            const bloc = new TeamMemberBloc(repo);
            void bloc.add(new FetchTeamMemberListEvent(teamId));
            return bloc;
          }),
        ]}
      >
        <SubMerchantListBottomSheetView teamId={teamId} />
      </MultiProvider>
    ),
    { position: 'bottom', bodyStyle: { borderTopLeftRadius: 14, borderTopRightRadius: 14 } },
  );
}

/**
 * Shows the paged merchant list above one button, whose label and target both follow from the
 * user's level: a merchant is led to the own merchant page, anyone else to the application.
 * Tapping "联系TA" in a row opens that merchant's alliance, or a toast if there is none.
 */
export function MerchantListScreen(): ReactNode {
  const repo = useRepo(TopRepository);
  const router = useRouter();
  const topLevel = useBlocSelector(UserInfoBloc, (s) => s.topLevel);
  // Null and 0 both count as not being a merchant, so the application is offered in either case.
  const isMerchant = topLevel !== null && topLevel !== 0;
  // The initialisers run once, so the list receives the same controller and fetch function on
  // later renders. fetch therefore keeps the repository it saw first.
  const [controller] = useState(() => new RefreshController());
  const [fetch] = useState(() => (page: number, limit: number) => repo.fetchBecomeList(page, limit));

  const open = async () => {
    try {
      await router.push(isMerchant ? 'self' : 'apply');
    } catch (error) {
      logger.e('merchant page', error);
    }
    // Stands after the try block, so the refresh is requested once the push has settled, whether
    // it succeeded or threw and was logged.
    controller.requestRefresh();
  };

  // Row keys join the uid with the index, so a merchant listed twice, or several without a uid
  // (x-0, x-1), still get distinct keys.
  return (
    <HeaderImagePage
      header="assets/images/skjhc_bg1.webp"
      className="merchant-list-screen"
      footer={
        <div style={{ background: AppColors.white, padding: `${uCss(10)} ${uCss(15)}`, flexShrink: 0 }}>
          <NormalButton
            text={isMerchant ? '管理我的剧点商人' : '我要成为剧点商人'}
            onTap={() => void open()}
          />
        </div>
      }
    >
      {/* The header picture (750 x 480, drawn across the page's width) carries the title "商人联盟"
          down to 44 % of its height: the card starts below it, and is shorter on a short screen. */}
      <div style={{ flex: 1, minHeight: `calc(var(--qv-app-width, 100vw) * 0.3 - ${uCss(44)})` }} />
      <div
        style={{
          padding: `0 ${uCss(12)} ${uCss(12)}`,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ContainerWithImgHatView height={500} padding={[12, 12]}>
          <AutoRefreshLoadList<TopBecomeModel>
            fetch={fetch}
            controller={controller}
            renderItem={(item) => <TopAgentItem item={item} onTap={() => openAlliance(repo, item.teamId)} />}
            itemKey={(item, i) => `${item.uid ?? 'x'}-${i}`}
          />
        </ContainerWithImgHatView>
      </div>
    </HeaderImagePage>
  );
}
