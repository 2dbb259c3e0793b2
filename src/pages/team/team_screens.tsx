/**
 * "/team" (the three team lists), "/team_income" (the points earned from the team per day) and
 * "/inviteRule" (the invitation rules). Phone numbers of members are shown as the server sends
 * them and never logged.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BonusRepo } from '../../api/repositories/bonus/bonus_repo';
import type { MemberInfo } from '../../api/repositories/bonus/bonus_models';
import { IncomeRepository } from '../../api/repositories/income/income_repo';
import type { IncomeModel } from '../../api/repositories/income/income_models';
import { useCreateBloc, useRepo, useStateOf } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { toastFailure } from '../../exceptions/user_message';
import { useRouteArgs } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { FamilyTextStyleX } from '../../theme/app_config';
import { spCss, uCss } from '../../theme/screen_scale';
import { AssetPicture } from '../../ui/asset_picture';
import { AutoRefreshLoadList } from '../../ui/auto_refresh_load_list/auto_refresh_load_list';
import { DescContent } from '../../ui/desc_content';
import { EmptyView } from '../../ui/empty_view';
import { FitText } from '../../ui/fit_text';
import { KeptTabView } from '../../ui/kept_tab_view';
import { RoundAvatar } from '../../ui/round_avatar';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { IncomeBloc, TEAM_TABS, TeamListBloc } from './bloc/team_list_bloc';
import type { TeamScreenRouteArgs } from './team_route';

/**
 * Passed as a function, so the lists can call it for each gap. Its height matches the lists'
 * padding of 10, which keeps the edges and the gaps between rows even.
 */
const rowGap = () => <div style={{ height: uCss(10) }} />;

/**
 * Titles and pages are both taken from `TEAM_TABS` by position, so reordering or adding an entry
 * there keeps them in step. Index 1, for example, gives the title "徒孙" and a list of type 13. The
 * route's `index` only picks the tab shown first; opened by path it is 0, which is "徒弟".
 */
export function TeamScreen(): ReactNode {
  const args = useRouteArgs<TeamScreenRouteArgs>();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}>
      <AccountAppBar title="我的团队" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <KeptTabView
          className="team-list-tabs"
          swipe
          titles={TEAM_TABS.map((t) => t.title)}
          initialIndex={args.index}
          selectedStyle={{ fontSize: spCss(15), fontWeight: 500, color: '#222222' }}
          unselectedStyle={{ fontSize: spCss(15), fontWeight: 500, color: '#999999' }}
          page={(i) => <TeamListView title={TEAM_TABS[i].title} type={TEAM_TABS[i].type} />}
        />
      </div>
    </div>
  );
}

/**
 * Each tab has its own bloc and so its own pages and condition text. One fetch feeds both parts of
 * the view: the bloc asks for a page of this type, stores the condition that came with it in
 * `activeIf`, and hands the members to the list.
 */
function TeamListView(props: { title: string; type: number }): ReactNode {
  const repo = useRepo(BonusRepo);
  // Given as a factory, because a plain `new` in the argument would construct another bloc on
  // every render. The type is read when the factory runs; it comes from a constant table, so it
  // does not change for a mounted tab.
  const bloc = useCreateBloc(() => new TeamListBloc(repo, props.type));
  // A separate cubit from the list, hence its own subscription. It starts as an empty string, so
  // the line above the list is absent until a page arrives, and each further page overwrites the
  // text.
  const activeIf = useStateOf(bloc.activeIf);
  return (
    <div
      className="team-list-view"
      data-testid={`team-list-${props.type}`}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      {activeIf ? (
        <div
          style={{
            padding: `${uCss(8)} ${uCss(10)} 0`,
            textAlign: 'center',
            fontSize: spCss(12),
            color: AppColors.secondary,
          }}
        >
          {activeIf}
        </div>
      ) : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        <AutoRefreshLoadList<MemberInfo>
          cubit={bloc}
          renderItem={(m) => <TeamPersonalView member={m} />}
          itemKey={(m, i) => `${m.uid}-${i}`}
          layout={{ type: 'list', padding: 10, separator: rowGap }}
          emptyView={EmptyView.text({ text: `暂无${props.title}` })}
        />
      </div>
    </div>
  );
}

/**
 * The middle column takes the free width, and its `minWidth: 0` is what lets a long nickname end
 * in an ellipsis instead of pushing the phone number out of the row. A missing `createdAt` leaves
 * its line empty.
 */
function TeamPersonalView(props: { member: MemberInfo }): ReactNode {
  const { member } = props;
  return (
    <div
      className="team-personal-view"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: uCss(10),
        padding: uCss(12),
        borderRadius: uCss(10),
        background: AppColors.white,
      }}
    >
      <RoundAvatar size={36} src={member.avatarUrl} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: uCss(4) }}>
        <span
          style={{
            fontSize: spCss(14),
            fontWeight: 700,
            color: AppColors.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {member.nickName}
        </span>
        <span style={{ fontSize: spCss(12), color: AppColors.secondary }}>{member.createdAt ?? ''}</span>
      </div>
      <span
        className="team-member-tel"
        style={FamilyTextStyleX.price({ fontSize: spCss(18), color: AppColors.text })}
      >
        {member.tel}
      </span>
    </div>
  );
}

/**
 * Same frame as the team lists but with a single list and no condition line. The outer column is
 * fixed to full height and the `minHeight: 0` child takes the rest, so the rows scroll under the
 * app bar and do not stretch the page.
 */
export function TeamIncomeScreen(): ReactNode {
  const repo = useRepo(IncomeRepository);
  const bloc = useCreateBloc(() => new IncomeBloc(repo));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}>
      <AccountAppBar title="我的收益" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AutoRefreshLoadList<IncomeModel>
          cubit={bloc}
          renderItem={(row) => <IncomeRecordItem row={row} />}
          layout={{ type: 'list', padding: 10, separator: rowGap }}
        />
      </div>
    </div>
  );
}

/**
 * The amount is printed as received, without the four-decimal limit that `teamFigure` sets on the
 * tab's cards. The day keeps its width through `flexShrink: 0`, so a long amount gives way first.
 */
function IncomeRecordItem(props: { row: IncomeModel }): ReactNode {
  return (
    <div
      className="income-record-item"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: uCss(10),
        padding: uCss(14),
        borderRadius: uCss(10),
        background: AppColors.white,
      }}
    >
      <AssetPicture path="assets/images/small_jd_icon.webp" width={18} />
      <FitText
        className="income-record-coin"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: spCss(16),
          fontWeight: 700,
          color: AppColors.accent,
          textOverflow: 'ellipsis',
        }}
      >
        {String(props.row.coin)}
      </FitText>
      <span style={{ fontSize: spCss(12), color: AppColors.secondary, flexShrink: 0 }}>{props.row.day}</span>
    </div>
  );
}

/**
 * The rules are plain component state, not a bloc, since they are read once and never paged. The
 * title stands from the start; the text below it stays empty until the reply, and also after a
 * failure.
 */
export function TeamInviteRulePage(): ReactNode {
  const repo = useRepo(BonusRepo);
  const mounted = useMountedRef();
  const [rule, setRule] = useState('');
  // Runs on mount and again only if the repository instance changes, as the ref object itself is
  // not expected to change between renders.
  useEffect(() => {
    repo.bonusInviteRule().then(
      (text) => {
        // The reply may come after the user has left the page; it is then dropped.
        if (mounted.current) setRule(text);
      },
      (error: unknown) => {
        // Logged even when the page is gone, whereas the toast appears only while it is still
        // open, so a late failure does not disturb another page.
        logger.e('bonus/activeRule', error);
        if (mounted.current) void toastFailure(error);
      },
    );
  }, [repo, mounted]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}>
      <AccountAppBar title="活动规则" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: uCss(10) }}>
        <div style={{ padding: uCss(14), borderRadius: uCss(10), background: AppColors.white }}>
          <DescContent title="邀请玩法" text={rule} />
        </div>
      </div>
    </div>
  );
}
