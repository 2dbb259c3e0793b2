/*
 * Draws a bottom sheet with one merchant's team name and a card for each loaded member, whose
 * contact ids can be copied. The list, the name and the paging flag come from the shared
 * TeamMemberBloc, while the team id goes only into the paging callbacks. Scrolling or pulling
 * calls those callbacks, and a new bloc state redraws the sheet. The view starts no load when it
 * mounts, so the first page has to come from elsewhere or from a pull-down.
 */
import type { ReactNode } from 'react';
import { TeamMemberModel } from '../../../api/repositories/top/top_models';
import { useBloc, useBlocState } from '../../../bloc/provider';
import { AppColors } from '../../../theme/app_colors';
import { AppConfig } from '../../../theme/app_config';
import { spCss, u, uCss } from '../../../theme/screen_scale';
import { ContainerWithImgHatView } from '../../../ui/container_with_img_hat_view';
import { EmptyView } from '../../../ui/empty_view';
import { RoundAvatar } from '../../../ui/round_avatar';
import { memberListPaging, TeamMemberBloc } from '../bloc/team_member_bloc';
import { ContactChip, LevelTagImage, PagedScroll, qqIcon, wechatIcon } from './merchant_views';

/** The sheet's height: 720 units, less where the screen is lower. */
function sheetUnits(): number {
  // Pixels are divided by the size of one unit because the sheet's height is given in units. With
  // u(1) at 1, a window of 800 leaves 760 and is capped to 720, one of 600 gives 560, and one of
  // 320 leaves 280 and is raised to 300.
  const available = (window.innerHeight - 40) / u(1);
  return Math.max(300, Math.min(720, available));
}

/**
 * One member's card. Missing names, ids and pictures fall back to empty text. Each chip shows the
 * text made by the model but copies the raw id, so the two may differ, and a null id copies
 * nothing.
 */
function SubMerchantCard(props: { member: TeamMemberModel }) {
  const m = props.member;
  return (
    <div
      className="sub-merchant-card"
      style={{ background: AppColors.white, borderRadius: uCss(10), padding: uCss(12) }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ fontSize: spCss(15), fontWeight: 500, color: AppColors.text }}>
              {m.name ?? ''}
            </span>
            <LevelTagImage path={TeamMemberModel.topLevelRes(m)} width={50} />
          </div>
          <div style={{ fontSize: spCss(12), color: AppColors.secondary, marginTop: uCss(4) }}>
            ID:{m.uid ?? ''}
          </div>
        </div>
        <RoundAvatar size={40} src={m.imgUrl ?? ''} />
      </div>
      <div style={{ display: 'flex', gap: uCss(8), marginTop: uCss(10) }}>
        <ContactChip icon={wechatIcon} shown={TeamMemberModel.showWX(m)} copy={{ raw: m.wx }} label="微信" />
        <ContactChip icon={qqIcon} shown={TeamMemberModel.showQQ(m)} copy={{ raw: m.qq }} label="QQ" />
      </div>
    </div>
  );
}

/** Another merchant's alliance with its members' contacts (the merchant list's "联系TA"). */
export function SubMerchantListBottomSheetView(props: { teamId: number }): ReactNode {
  const bloc = useBloc(TeamMemberBloc);
  // An empty list shows the empty view and also switches off the load at the end of the scroll.
  // The card keys add the index to the id, which keeps them distinct when an id is null or
  // repeated.
  const state = useBlocState(TeamMemberBloc);
  return (
    <ContainerWithImgHatView height={sheetUnits()} showClose padding={[16, 12]}>
      <div
        className="sub-merchant-list-sheet"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div style={{ ...AppConfig.textStyle.bigTitle, paddingBottom: u(12), paddingRight: u(30) }}>
          {state.agentListModel?.name ?? ''}
        </div>
        <PagedScroll
          {...memberListPaging(bloc, props.teamId)}
          hasMore={state.canLoadMore}
          empty={state.list.length === 0}
        >
          {state.list.length === 0 ? (
            <div style={{ height: u(300) }}>{EmptyView.normal()}</div>
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', gap: uCss(10) }}>
              {state.list.map((m, i) => (
                <SubMerchantCard key={`${m.uid ?? 'x'}-${i}`} member={m} />
              ))}
            </div>
          )}
        </PagedScroll>
      </div>
    </ContainerWithImgHatView>
  );
}
