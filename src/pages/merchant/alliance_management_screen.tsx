/** The alliance page ("alliance_manage"): the alliance's name and its members, with their dialogs. */
import { LoadStatus } from '../../environment/load_status';
import type { ReactNode } from 'react';
import type { TeamMemberModel } from '../../api/repositories/top/top_models';
import { TopRepository } from '../../api/repositories/top/top_repo';
import { UserRepo } from '../../api/repositories/user/user_repo';
import {
  MultiProvider,
  provide,
  useBloc,
  useBlocSelector,
  useBlocState,
  useProviderScope,
} from '../../bloc/provider';
import { StringToast } from '../../console/toast';
import { toastFailure } from '../../exceptions/user_message';
import { AppColors } from '../../theme/app_colors';
import { AppConfig } from '../../theme/app_config';
import { spCss, u, uCss } from '../../theme/screen_scale';
import { EmptyView } from '../../ui/empty_view';
import { showAppDialog } from '../../ui/overlay/dialog_service';
import { RoundAvatar } from '../../ui/round_avatar';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { AccountAppBar } from '../settings/view/account_app_bar';
import {
  ClearUserInfo,
  FetchTeamMemberListEvent,
  memberListPaging,
  TeamMemberBloc,
} from './bloc/team_member_bloc';
import { MerchantInfoCubit } from './cubit/merchant_info_cubit';
import { provideLoaded } from './cubit/provide_loaded';
import { openTextEditSheet } from './mine_merchant_info_modify_screen';
import { ChangeMemberDialog, MemberInfoAddBottomSheet } from './view/member_dialogs';
import { levelWord, moreArrow, PagedScroll, WhiteCard } from './view/merchant_views';

/** The rename sheet of the alliance: resolves with the new name on "完成". */
function TeamNameModifyBottomSheet(name: string): Promise<string | undefined> {
  return openTextEditSheet({ title: '修改联盟名称', value: name, className: 'team-name-sheet' });
}

/**
 * Only reports the tap; the scene decides which member it concerns and opens the sheet. A missing
 * picture or name becomes an empty string, so the row keeps its height and its action.
 */
function MemberRow(props: { member: TeamMemberModel; onChange: () => void }) {
  const m = props.member;
  return (
    <div
      className="alliance-member-row"
      style={{ display: 'flex', alignItems: 'center', gap: uCss(10), height: uCss(56) }}
    >
      <RoundAvatar size={36} src={m.imgUrl ?? ''} />
      <span style={{ flex: 1, minWidth: 0, fontSize: spCss(14), color: AppColors.text }}>{m.name ?? ''}</span>
      <span
        role="button"
        onClick={props.onChange}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: uCss(2),
          fontSize: spCss(13),
          color: AppColors.secondary,
          cursor: 'pointer',
        }}
      >
        修改信息
        {moreArrow.image({ width: u(12), height: u(12) })}
      </span>
    </div>
  );
}

/**
 * Draws from two sources: TeamMemberBloc gives the alliance name and the member list,
 * MerchantInfoCubit gives the level and team id of the merchant who is looking. It must sit below
 * the providers of AllianceManagementScreen, since its hooks look both up.
 */
function AllianceScene(): ReactNode {
  const bloc = useBloc(TeamMemberBloc);
  const state = useBlocState(TeamMemberBloc);
  const merchant = useBloc(MerchantInfoCubit);
  // The provider scope of this page. It is used to read the repository and is handed to both
  // sheets, so that what they look up is what this page provides.
  const scope = useProviderScope();
  const mounted = useMountedRef();
  // The merchant's own record, never the query, decides the level (the add label, the stake
  // terms, renaming) and the alliance renaming goes by.
  const own = useBlocSelector(MerchantInfoCubit, (s) =>
    s ? { level: s.info.topLevel, teamId: s.team.teamId } : null,
  );
  // Goes into the label of the add button. While the merchant's record is not loaded `own` is null
  // and the word stays empty.
  const word = own ? levelWord(own.level) : '';
  // The name arrives with the member list rather than with the merchant's record, so a new name
  // shows only after the list has been fetched again.
  const name = state.agentListModel?.name ?? '';
  const repo = scope.read(TopRepository);

  // Decides the look of the name row: button role, pointer and arrow. `rename` tests the same
  // condition itself, which also lets the compiler treat `own` as non-null there.
  const canRename = own !== null && own.level === 1;
  const rename = async () => {
    if (own === null || own.level !== 1) return;
    // Resolves when the sheet closes. Undefined means it was closed without a name, and then
    // nothing is sent; the same goes for a page left in the meantime.
    const text = await TeamNameModifyBottomSheet(name);
    if (text === undefined || !mounted.current) return;
    try {
      // Uses the `own` captured when the row was tapped, so the edit goes to that team even if the
      // record changes while the sheet is open.
      await repo.editTeam(own.teamId, text);
      void StringToast.toast('修改成功');
    } catch (error) {
      // The failure ends here as a toast; `rename` is started with `void`, so an error let through
      // would have no handler.
      void toastFailure(error);
    }
    // Runs after a failed edit as well as a successful one, so the page ends up showing what the
    // server holds and not the typed text. It is skipped once the page has been left.
    if (mounted.current) void bloc.add(new FetchTeamMemberListEvent(own.teamId));
  };

  // The button can be tapped before the merchant's record is there, so the level is awaited here
  // instead of being taken from `own`, which may still be null.
  const add = async () => {
    const record = await merchant.ready();
    // Without a record the level is unknown and no sheet opens.
    if (record === null || !mounted.current) return;
    // Read once before the sheet opens: the sheet keeps this level for as long as it is shown.
    const selfLevel = record.info.topLevel;
    await showAppDialog(() => <MemberInfoAddBottomSheet selfLevel={selfLevel} />, {
      position: 'bottom',
      scope,
    });
    // Waits for the sheet to close and does not look at its result. The bloc belongs to the page
    // and outlives the sheet, so this happens between one opening and the next.
    void bloc.add(new ClearUserInfo());
  };

  // A change or removal the server accepted reloads the members itself, even after the sheet
  // was closed before the reply came.
  const change = (member: TeamMemberModel) =>
    showAppDialog<boolean>(() => <ChangeMemberDialog member={member} />, { position: 'bottom', scope });

  // The failure text takes over only when there is nothing to show. With 10 members loaded and a
  // refresh that fails, `failure` is null and the 10 rows stay; with 0 members the text of the
  // state is passed on. `hasMore` follows `canLoadMore`, so scrolling asks for no page the bloc
  // would turn down.
  return (
    <PagedScroll
      className="alliance-scroll"
      style={{ padding: uCss(12) }}
      {...memberListPaging(bloc, 0)}
      hasMore={state.canLoadMore}
      empty={state.list.length === 0}
      failure={
        state.status === LoadStatus.failed && state.list.length === 0 ? { text: state.failureText } : null
      }
    >
      <WhiteCard>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ ...AppConfig.textStyle.subTitle, flex: 1 }}>基本信息</span>
          <span style={AppConfig.textStyle.help}>若需解散联盟，请联系客服进行操作</span>
        </div>
        {/* The whole row renames (label, name and arrow), for a top merchant only; for the
            others it is a plain line without the arrow. */}
        <div
          role={canRename ? 'button' : undefined}
          className="alliance-name-row"
          onClick={canRename ? () => void rename() : undefined}
          style={{
            display: 'flex',
            alignItems: 'center',
            marginTop: uCss(16),
            cursor: canRename ? 'pointer' : 'default',
          }}
        >
          <span style={{ ...AppConfig.textStyle.normal, flex: 1 }}>联盟名称</span>
          <span
            data-testid="alliance-name"
            style={{ display: 'flex', alignItems: 'center', gap: uCss(2), fontSize: spCss(14) }}
          >
            {name}
            {canRename ? moreArrow.image({ width: u(12), height: u(12) }) : null}
          </span>
        </div>
      </WhiteCard>
      <WhiteCard style={{ marginTop: uCss(12) }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontWeight: 500, fontSize: spCss(15), flex: 1 }}>成员管理</span>
          <span
            role="button"
            onClick={() => void add()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: uCss(3),
              color: '#FF4705',
              fontSize: spCss(13),
              cursor: 'pointer',
            }}
          >
            <svg width={u(14)} height={u(14)} viewBox="0 0 14 14" aria-hidden>
              <circle cx={7} cy={7} r={6.3} fill="none" stroke="#FF4705" strokeWidth={1.2} />
              <path d="M7 4 V10 M4 7 H10" stroke="#FF4705" strokeWidth={1.2} strokeLinecap="round" />
            </svg>
            新增{word}级商人
          </span>
        </div>
        {state.list.length === 0 ? (
          <div style={{ height: u(120) }}>{EmptyView.text({ text: '暂无下级成员' })}</div>
        ) : (
          <div style={{ marginTop: uCss(6) }}>
            {state.list.map((m, i) => (
              <div key={`${m.uid ?? 'x'}-${i}`}>
                {i > 0 ? AppConfig.common.line : null}
                <MemberRow member={m} onChange={() => void change(m)} />
              </div>
            ))}
          </div>
        )}
      </WhiteCard>
    </PagedScroll>
  );
}

/**
 * Kept apart from AllianceScene because a component cannot look up providers it renders itself:
 * the blocs are created here and used one level below.
 */
export function AllianceManagementScreen(): ReactNode {
  return (
    <MultiProvider
      providers={[
        (scope) =>
          provide(
            TeamMemberBloc,
            () => {
              const bloc = new TeamMemberBloc(scope.read(TopRepository), { userRepo: scope.read(UserRepo) });
              // The first page is requested at creation, and `lazy: false` creates the bloc with
              // the page rather than at its first lookup. The result is not awaited; the scene
              // follows the state of the bloc.
              void bloc.add(new FetchTeamMemberListEvent(0));
              return bloc;
            },
            { lazy: false },
          ),
        provideLoaded(MerchantInfoCubit, (scope) => new MerchantInfoCubit(scope.read(TopRepository))),
      ]}
    >
      <div
        className="alliance-management-screen"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.page }}
      >
        <AccountAppBar title="管理联盟" />
        <AllianceScene />
      </div>
    </MultiProvider>
  );
}
