/**
 * The home page's "团队" tab: the invite code with its copy button, the team with the first
 * members' avatars, the points earned from the team and the user's inviter. Its data comes from
 * `TeamPageCubit`, which the home page provides and reloads.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { BonusInfo, BonusMasterInfo, MemberListInfo } from '../../api/repositories/bonus/bonus_models';
import { useBloc, useBlocSelector, useProviderScope } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { CopyExtension } from '../../extensions/copy_extension';
import { NumberX } from '../../extensions/number_x';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { useRouter } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { FamilyTextStyleX } from '../../theme/app_config';
import { spCss, uCss } from '../../theme/screen_scale';
import { UserContactInfoDialogView } from '../../ui/dialog/user_contact_info_dialog_view';
import { FitText } from '../../ui/fit_text';
import { InlineFailureView } from '../../ui/lookup_failure_view';
import { RoundAvatar } from '../../ui/round_avatar';
import { TeamPageCubit, type TeamPageState } from './bloc/team_page_cubit';
import { AssetPicture } from '../../ui/asset_picture';
import { usePageStatusBar } from '../../ui/use_page_status_bar';

/**
 * Passed both to the status bar hook and to the page's background, so the area behind the status
 * bar and the page change colour together.
 */
const ORANGE = '#FF7D0D';

/** The team tab's figures: a whole value without decimals, else up to four. */
export function teamFigure(value: number): string {
  // The point figures of this page all pass through here: the accrued total, the three period
  // figures and the inviter's total. Head counts (`teamNum`) are rendered as they come, so
  // changing the 4 affects points only.
  return NumberX.endNoZero(value, 4);
}

/**
 * Selector that narrows the state union to its loaded data. Initial and failed both become null,
 * so a caller that must tell them apart also needs `failureOf`. Data already shown survives a
 * failed reload, because `TeamPageCubit.load` emits the failed state only when the current state
 * is not a success.
 */
function successOf(state: TeamPageState): { bonusInfo: BonusInfo; listInfo: MemberListInfo } | null {
  return state.kind === 'success' ? { bonusInfo: state.bonusInfo, listInfo: state.listInfo } : null;
}

/**
 * Gives click handlers a push they can call without awaiting. It is a hook because it reads the
 * router, so it must be called at the top of a component, while the function it returns may run at
 * any later time.
 */
function usePush(): (path: string) => void {
  const router = useRouter();
  return (path) => {
    // The callers drop the result, so a rejected push would otherwise end as an unhandled promise
    // rejection. The path goes into the log line because the cards and buttons of the tab share
    // this one handler.
    router.push(path).catch((error: unknown) => logger.e(`team tab: ${path}`, error));
  };
}

/**
 * Shared by the three cards. `position: 'relative'` is what `MoreArrow` anchors to; without it the
 * arrow would be placed against an ancestor further up. The pointer cursor fits because each card
 * is clickable over its whole area.
 */
const card: CSSProperties = {
  position: 'relative',
  borderRadius: uCss(10),
  background: AppColors.white,
  padding: uCss(14),
  cursor: 'pointer',
};

/**
 * Absolutely placed, so it takes no room in the card's flow and the title stays where it is. It
 * needs a positioned parent, which `card` provides, and its 14-unit offsets equal the card's
 * padding.
 */
function MoreArrow(): ReactNode {
  return (
    <AssetPicture
      path="assets/images/buttons_more.webp"
      width={12}
      style={{ position: 'absolute', top: uCss(14), right: uCss(14) }}
    />
  );
}

/**
 * Equal width and height with a 50% radius make the circle, so the two sizes must change together.
 * The flex centring keeps the short label in the middle without padding that would stretch it.
 */
const roundButton: CSSProperties = {
  width: uCss(30),
  height: uCss(30),
  borderRadius: '50%',
  background: 'rgba(0,0,0,0.3)',
  color: AppColors.white,
  fontSize: spCss(10),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/**
 * Counterpart of `successOf` for the failed state. At most one of the two is non-null for a given
 * state, and both are null before the first load ends, when the team card shows neither a head
 * count nor a failure.
 */
function failureOf(state: TeamPageState): string | null {
  return state.kind === 'failed' ? state.message : null;
}

/** The team card's word when nothing could be loaded yet, with the way to load again. */
function TeamLoadFailed(props: { message: string }): ReactNode {
  // The same cubit the page reads, so a successful retry replaces the failed state and this view
  // disappears with it. `load` emits nothing when it starts, so the old message stays until the
  // reply; a second failure puts its own message here. Repeated taps are harmless to the result
  // because only the latest load may emit.
  const cubit = useBloc(TeamPageCubit);
  return (
    <InlineFailureView
      testId="team-load-failed"
      text={`加载失败：${props.message}`}
      action={{ text: '重新加载', onTap: () => void cubit.load() }}
      style={{ marginTop: uCss(10), justifyContent: 'space-between', fontSize: spCss(13) }}
    />
  );
}

/**
 * Stacks three layers: the background picture, a scrolling column above it, and the two round
 * buttons. The 259-unit spacer at the top of the column leaves the upper part of the picture
 * visible until the user scrolls. The buttons sit outside the scrolling box, so they stay in
 * place, and their top offset adds the safe-area inset to clear a notch.
 */
export function TeamPage(): ReactNode {
  const push = usePush();
  // Read once here and handed down, so the cards draw the summary and member list of one and the
  // same load. While it is null only the team card appears; the inviter card additionally needs
  // `shifuInfo`, which a loaded summary may lack.
  const loaded = useBlocSelector(TeamPageCubit, successOf);
  usePageStatusBar('light', ORANGE);
  return (
    <div
      className="team-page"
      style={{ position: 'relative', height: '100%', background: ORANGE, overflow: 'hidden' }}
    >
      <AssetPicture
        path="assets/images/team_bg.webp"
        width={375}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          padding: `0 ${uCss(10)}`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ height: uCss(259) }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: uCss(10) }}>
          <TeamContainer loaded={loaded} />
          {loaded ? <IncomeContainer info={loaded.bonusInfo} /> : null}
          {loaded?.bonusInfo.shifuInfo ? <MasterContainer master={loaded.bonusInfo.shifuInfo} /> : null}
        </div>
        <div style={{ height: uCss(10) }} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top, 0px) + ${uCss(10)})`,
          right: uCss(10),
          display: 'flex',
          flexDirection: 'column',
          gap: uCss(8),
        }}
      >
        <span role="button" style={roundButton} onClick={() => push('/rank/invite')}>
          排行
        </span>
        <span role="button" style={roundButton} onClick={() => push('/inviteRule')}>
          规则
        </span>
      </div>
    </div>
  );
}

/**
 * Rendered in every state, unlike the other two cards, because the invite code and the share
 * button do not depend on the team load. Below the code it shows the head count when loaded, the
 * failure with its retry when failed, and nothing while the first load runs.
 */
function TeamContainer(props: {
  loaded: { bonusInfo: BonusInfo; listInfo: MemberListInfo } | null;
}): ReactNode {
  const push = usePush();
  // Comes from the user's own info, not from the team summary. It is an empty string until that
  // info is there, so the label stands with no code beside it.
  const inviteCode = useBlocSelector(UserInfoBloc, (s) => s.userInfo?.inviteCode ?? '');
  const failure = useBlocSelector(TeamPageCubit, failureOf);
  const { loaded } = props;
  // An empty list hides the whole strip, whether nothing is loaded or the team has no members. The
  // strip draws the whole first page and clips what passes 300 units; the negative margin makes
  // neighbouring avatars overlap. Its keys join uid and position, so a uid 7 at positions 0 and 2
  // gives "7-0" and "7-2" and never a duplicate key.
  const members = loaded?.listInfo.teamList ?? [];
  const activeIf = loaded?.listInfo.activeIf ?? '';
  return (
    <div className="team-card" data-testid="team-card" style={card} onClick={() => push('/team')}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: spCss(16), fontWeight: 700, color: AppColors.text }}>我的团队</span>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: uCss(6),
            padding: `${uCss(4)} ${uCss(10)}`,
            borderRadius: uCss(12),
            background: '#FFF5EC',
            fontSize: spCss(12),
          }}
        >
          <span style={{ color: AppColors.secondary }}>我的邀请码</span>
          <span
            data-testid="team-invite-code"
            style={FamilyTextStyleX.price({ fontSize: spCss(16), color: AppColors.text })}
          >
            {inviteCode}
          </span>
          <span
            role="button"
            style={{ color: AppColors.accent, fontWeight: 700 }}
            onClick={(e) => {
              // The copy button lies inside the clickable card. Without this the click would
              // bubble up and open "/team" as well as copying.
              e.stopPropagation();
              void CopyExtension.copy(inviteCode);
            }}
          >
            复制
          </span>
        </div>
      </div>
      {loaded ? (
        <div data-testid="team-size" style={{ marginTop: uCss(10) }}>
          <span style={{ fontSize: spCss(28), fontWeight: 700, color: AppColors.accent }}>
            {loaded.bonusInfo.teamNum}
          </span>
          <span style={{ fontSize: spCss(12), color: AppColors.secondary }}>人</span>
        </div>
      ) : failure ? (
        <TeamLoadFailed message={failure} />
      ) : null}
      {activeIf ? (
        <div style={{ marginTop: uCss(6), fontSize: spCss(12), color: AppColors.secondary }}>
          激活条件：{activeIf}
        </div>
      ) : null}
      {members.length > 0 ? (
        <div
          data-testid="team-member-strip"
          style={{
            marginTop: uCss(10),
            display: 'flex',
            alignItems: 'center',
            maxWidth: uCss(300),
            height: uCss(32),
            overflow: 'hidden',
          }}
        >
          {members.map((m, i) => (
            <RoundAvatar
              key={`${m.uid}-${i}`}
              size={30}
              src={m.avatarUrl}
              style={{ border: `${uCss(1)} solid ${AppColors.white}`, marginRight: uCss(-6) }}
            />
          ))}
          <span
            style={{
              width: uCss(32),
              height: uCss(32),
              borderRadius: '50%',
              background: '#222222',
              border: `${uCss(1)} solid ${AppColors.white}`,
              boxSizing: 'border-box',
              color: '#E4E4E4',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: spCss(12),
              flexShrink: 0,
            }}
          >
            ›
          </span>
        </div>
      ) : null}
      <div
        role="button"
        aria-label="邀请好友"
        style={{ marginTop: uCss(14), display: 'flex', justifyContent: 'center' }}
        onClick={(e) => {
          // Keeps the card's own handler from running too; otherwise one tap would push "/share"
          // and then "/team" on top of it.
          e.stopPropagation();
          push('/share');
        }}
      >
        <AssetPicture path="assets/images/yqan.webp" width={343} height={66} style={{ maxWidth: '100%' }} />
      </div>
    </div>
  );
}

/**
 * One of three equal columns: `flex: 1` splits the row evenly, and `minWidth: 0` lets a column
 * shrink below the width of its figure, so one long number cannot push the others out of the card.
 */
function IncomeRecord(props: { label: string; value: number }): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        padding: `${uCss(8)} ${uCss(6)}`,
        borderRadius: uCss(8),
        background: AppColors.page,
        display: 'flex',
        flexDirection: 'column',
        gap: uCss(4),
      }}
    >
      <span style={{ fontSize: spCss(12), color: AppColors.secondary }}>{props.label}</span>
      <FitText style={FamilyTextStyleX.price({ fontSize: spCss(16), color: AppColors.text })}>
        {teamFigure(props.value)}
      </FitText>
    </div>
  );
}

/**
 * Mounted only with a loaded summary, so the figures need no fallback. The whole card opens the
 * per-day list, which fetches its own rows and takes nothing from here.
 */
function IncomeContainer(props: { info: BonusInfo }): ReactNode {
  const push = usePush();
  const { info } = props;
  return (
    <div
      className="team-income-card"
      data-testid="team-income-card"
      style={card}
      onClick={() => push('/team_income')}
    >
      <MoreArrow />
      <span style={{ fontSize: spCss(16), fontWeight: 700, color: AppColors.text }}>我的收益</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: uCss(8), marginTop: uCss(10) }}>
        <AssetPicture path="assets/images/jd_icon.webp" width={34} />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: spCss(12), color: AppColors.secondary }}>累计获得剧点</span>
          <span
            data-testid="team-accrue-coin"
            style={FamilyTextStyleX.price({ fontSize: spCss(24), color: AppColors.accent })}
          >
            {teamFigure(info.accrueCoin)}
          </span>
        </div>
      </div>
      <div style={{ display: 'flex', gap: uCss(8), marginTop: uCss(10) }}>
        <IncomeRecord label="今日获得" value={info.todayCoin} />
        <IncomeRecord label="昨日获得" value={info.yesterdayCoin} />
        <IncomeRecord label="本月获得" value={info.monthCoin} />
      </div>
    </div>
  );
}

/**
 * Mounted only when the summary names an inviter. Unlike the other cards, a tap opens a contact
 * dialog instead of pushing a route.
 */
function MasterContainer(props: { master: BonusMasterInfo }): ReactNode {
  // Taken during render because a hook cannot be called inside the click handler; `open` then
  // hands this scope on to the dialog.
  const scope = useProviderScope();
  const { master } = props;
  const open = () => {
    void UserContactInfoDialogView.show(
      { qq: master.qq, wx: master.wx, avatar: master.avatar, name: master.nickname, showSetOwn: true },
      { scope },
    );
  };
  // One style for both numbers in the sentence below, the head count and the points, so they stand
  // out alike from the grey text around them.
  const price = FamilyTextStyleX.price({ color: AppColors.accent, fontSize: spCss(14) });
  return (
    <div className="team-master-card" data-testid="team-master-card" style={card} onClick={open}>
      <MoreArrow />
      <span style={{ fontSize: spCss(16), fontWeight: 700, color: AppColors.text }}>我的师傅</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: uCss(10), marginTop: uCss(10) }}>
        <RoundAvatar size={40} src={master.avatar} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: uCss(4), minWidth: 0 }}>
          <span style={{ fontSize: spCss(14), fontWeight: 700, color: AppColors.text }}>
            {master.nickname}
          </span>
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: uCss(2),
              fontSize: spCss(12),
              color: AppColors.secondary,
              whiteSpace: 'nowrap',
            }}
          >
            累计邀请<span style={price}>{master.teamNum}</span>人, 累计获得剧点
            <AssetPicture path="assets/images/small_jd_icon.webp" width={14} />
            <span style={price}>{teamFigure(master.accrueCoin)}</span>
          </span>
        </div>
      </div>
    </div>
  );
}
