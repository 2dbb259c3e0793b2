/** The merchant home ("self"): profile, alliance, the point store and today's figures. */
import type { ReactNode } from 'react';
import { ExtInfo, TopLevelTag } from '../../api/repositories/top/top_models';
import { TopRepository } from '../../api/repositories/top/top_repo';
import { MultiProvider, useBloc, useBlocSelector } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { NumberX } from '../../extensions/number_x';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import type { RouteTarget } from '../../router/stack_router';
import { usePageReturn, useRouter } from '../../router/router_hooks';
import {
  AllianceManagementScreenRoute,
  CountingScreenRoute,
  InventoryDetailsScreenRoute,
} from '../../router/typed_routes';
import { AppColors } from '../../theme/app_colors';
import { AppConfig } from '../../theme/app_config';
import { AssetGenImage } from '../../theme/assets';
import { spCss, u, uCss } from '../../theme/screen_scale';
import { RoundAvatar } from '../../ui/round_avatar';
import { wholeBalance } from '../../utils/money';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { MerchantInfoCubit } from './cubit/merchant_info_cubit';
import { provideLoaded } from './cubit/provide_loaded';
import { GreyText, moreArrow, PointsIcon, qqIcon, wechatIcon, WhiteCard } from './view/merchant_views';

const profileBg = new AssetGenImage('assets/images/wdmbsr_bg.webp');
const allianceIcon = new AssetGenImage('assets/images/wdmbsr_lmtx_icon.webp');

/**
 * Only undefined becomes an empty text, so a figure not yet loaded stays blank while a real 0 is
 * still formatted and shown.
 */
const whole = (v: number | undefined) => (v === undefined ? '' : NumberX.endNoZero(v, 0));

/**
 * Gives the cards a push they can call from a click handler without awaiting it. A rejected
 * navigation is logged here instead of surfacing as an unhandled rejection. The target may be a
 * relative path such as 'self_info_modify' or a typed route object.
 */
function usePush(): (target: RouteTarget) => void {
  const router = useRouter();
  return (target) => {
    router.push(target).catch((error: unknown) => logger.e('merchant page', error));
  };
}

/**
 * The whole card is one button leading to the profile page, so anything tappable placed inside it
 * would also trigger that navigation unless it stops the event.
 */
function ProfileCard() {
  const info = useBlocSelector(MerchantInfoCubit, (s) => s?.info ?? null);
  const push = usePush();
  // The result is used as an image path, and it depends on the merchant's level, so the image
  // object is built during render and not once at the top as with the fixed icons. A falsy result
  // draws no badge, and the arrow is shown either way.
  const badge = info ? TopLevelTag.levelTag(info) : null;
  return (
    <div
      role="button"
      className="merchant-profile-card"
      onClick={() => push('self_info_modify')}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: uCss(12),
        padding: uCss(16),
        borderRadius: uCss(12),
        backgroundImage: profileBg.cssUrl,
        backgroundSize: 'cover',
        backgroundColor: '#FF7D0C',
        color: AppColors.white,
        cursor: 'pointer',
      }}
    >
      <RoundAvatar size={56} src={info?.imgUrl ?? ''} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="merchant-name"
          style={{
            fontSize: spCss(17),
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {info?.name ?? ''}
        </div>
        <span
          style={{
            display: 'inline-block',
            marginTop: uCss(4),
            border: '1px solid rgba(255,255,255,0.7)',
            borderRadius: uCss(4),
            padding: `0 ${uCss(4)}`,
            fontSize: spCss(11),
          }}
        >
          ID: {info?.uid ?? ''}
        </span>
        <div style={{ display: 'flex', gap: uCss(12), marginTop: uCss(8), fontSize: spCss(12) }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: uCss(3) }}>
            {wechatIcon.image({ width: u(14), height: u(14) })}
            <span data-testid="merchant-wx">{info ? ExtInfo.wxStr(info) : ''}</span>
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: uCss(3) }}>
            {qqIcon.image({ width: u(14), height: u(14) })}
            <span data-testid="merchant-qq">{info ? ExtInfo.qqStr(info) : ''}</span>
          </span>
        </div>
      </div>
      {badge ? (
        <span data-testid="merchant-level-badge" data-level={info?.topLevel}>
          {new AssetGenImage(badge).image({
            width: u(64),
            fit: 'fitWidth',
            style: { position: 'absolute', top: 0, right: 0 },
          })}
        </span>
      ) : null}
      {moreArrow.image({ width: u(16), height: u(16) })}
    </div>
  );
}

function AllianceCard() {
  // Name and deposit come from the team part of the record, but the level belongs to the
  // merchant's own info, hence the second selector. Both are null without a record.
  const team = useBlocSelector(MerchantInfoCubit, (s) => s?.team ?? null);
  const level = useBlocSelector(MerchantInfoCubit, (s) => s?.info.topLevel ?? null);
  const push = usePush();
  // The manage button needs a loaded team and a level below 3: level 2 shows it, level 3 does not.
  // The explicit null test matters because JavaScript treats null < 3 as true, so an unloaded
  // level would otherwise pass. The same two values go into the route's arguments.
  return (
    <WhiteCard style={{ display: 'flex', alignItems: 'center', gap: uCss(10), marginTop: uCss(12) }}>
      {allianceIcon.image({ width: u(40), height: u(40) })}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="merchant-team-name"
          style={{
            fontWeight: 700,
            fontSize: spCss(15),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {team?.name ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: uCss(3), marginTop: uCss(4) }}>
          <GreyText>质押剧点</GreyText>
          <PointsIcon size={12} />
          <GreyText>
            <span data-testid="merchant-deposit">{whole(team?.deposit)}</span>
          </GreyText>
        </div>
      </div>
      {team && level !== null && level < 3 ? (
        <div
          role="button"
          onClick={() => push(new AllianceManagementScreenRoute({ teamId: team.teamId, selfLevel: level }))}
          style={{
            border: `1px solid ${AppColors.accent}`,
            color: AppColors.accent,
            borderRadius: uCss(14),
            padding: `${uCss(4)} ${uCss(12)}`,
            fontSize: spCss(12),
            cursor: 'pointer',
          }}
        >
          管理联盟
        </div>
      ) : null}
    </WhiteCard>
  );
}

/**
 * Only the link text with its arrow reacts to a tap; the title beside it does not. The flex: 1 on
 * the title pushes the link to the right edge.
 */
function CardTitle(props: { title: string; link: string; onLink: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ ...AppConfig.textStyle.mainTitle, flex: 1 }}>{props.title}</span>
      <span
        role="button"
        onClick={props.onLink}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: uCss(2),
          fontSize: spCss(12),
          color: AppColors.secondary,
          cursor: 'pointer',
        }}
      >
        {props.link}
        {moreArrow.image({ width: u(12), height: u(12) })}
      </span>
    </div>
  );
}

/**
 * Takes text that is already formatted, so the caller decides how a missing figure looks. With an
 * empty value the points icon still stands alone. The big flag switches both icon size (20 instead
 * of 14) and text style.
 */
function Amount(props: { value: string; big?: boolean; testId?: string }) {
  const style = props.big ? AppConfig.textStyle.mobiCountBig : AppConfig.textStyle.mobiCountMiddle;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: uCss(4) }}>
      <PointsIcon size={props.big ? 20 : 14} />
      <span data-testid={props.testId} style={{ ...style, whiteSpace: 'nowrap' }}>
        {props.value}
      </span>
    </span>
  );
}

/**
 * Combines two sources: the balance is the user's own coin from UserInfoBloc, while the running
 * totals come from the merchant record. They can therefore appear at different moments, and
 * reloading MerchantInfoCubit is not by itself what sets the balance.
 */
function StoreCard() {
  const warehouse = useBlocSelector(MerchantInfoCubit, (s) => s?.warehouse ?? null);
  // Missing user info and a missing coin both become null, which is shown as blank and not as a
  // balance of 0.
  const coin = useBlocSelector(UserInfoBloc, (s) => s.userInfo?.coin ?? null);
  const push = usePush();
  return (
    <WhiteCard style={{ marginTop: uCss(12) }}>
      <CardTitle title="剧点库" link="明细" onLink={() => push(new InventoryDetailsScreenRoute())} />
      <div style={{ textAlign: 'center', margin: `${uCss(14)} 0` }}>
        <Amount big value={coin === null ? '' : String(wholeBalance(coin))} testId="merchant-balance" />
      </div>
      <div style={{ display: 'flex' }}>
        <div style={{ flex: 1, textAlign: 'center' }}>
          <GreyText>累计转入(个)</GreyText>
          <div>
            <Amount value={whole(warehouse?.enterCoin)} />
          </div>
        </div>
        <div style={{ flex: 1, textAlign: 'center' }}>
          <GreyText>累计转出(个)</GreyText>
          <div>
            <Amount value={whole(warehouse?.comeCoin)} />
          </div>
        </div>
      </div>
    </WhiteCard>
  );
}

/**
 * Either figure may be undefined before loading and is then left blank. The count uses ?? so that
 * a day with 0 transfers shows 0; || would hide it.
 */
function TodayCell(props: { label: string; coin: number | undefined; num: number | undefined }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <GreyText>{props.label}</GreyText>
      <div>
        <Amount value={whole(props.coin)} />
      </div>
      <GreyText>次数</GreyText>
      <div style={AppConfig.textStyle.mobiCountMiddle}>{props.num ?? ''}</div>
    </div>
  );
}

function StatisticsCard() {
  // Bundles amount and count of one direction. While the record is missing this is null, and
  // enter?.coin then passes undefined on to TodayCell, which renders it as blank.
  const enter = useBlocSelector(MerchantInfoCubit, (s) =>
    s ? { coin: s.statistics.enterCoin, num: s.statistics.enterNum } : null,
  );
  // Despite the word, the "come" fields hold the outgoing side: they feed "今日转出剧点" here, just as
  // comeCoin feeds "累计转出(个)" in the store card. Swapping them with the "enter" fields would still
  // compile, as the two objects have the same shape.
  const come = useBlocSelector(MerchantInfoCubit, (s) =>
    s ? { coin: s.statistics.comeCoin, num: s.statistics.comeNum } : null,
  );
  const push = usePush();
  return (
    <WhiteCard style={{ marginTop: uCss(12) }}>
      <CardTitle title="收入/转出统计" link="统计详情" onLink={() => push(new CountingScreenRoute())} />
      <div style={{ display: 'flex', marginTop: uCss(12) }}>
        <TodayCell label="今日转入剧点" coin={enter?.coin} num={enter?.num} />
        <TodayCell label="今日转出剧点" coin={come?.coin} num={come?.num} />
      </div>
    </WhiteCard>
  );
}

/**
 * Back from a page of the area (profile edits, the alliance's adds and removals, the stake), the
 * record is fetched again: the name, the alliance's size and the totals follow.
 */
function ReloadOnReturn(): null {
  // A component of its own so that the lookup happens below the provider; MineMerchantScreen
  // creates that provider and could not find the cubit in its own body.
  const cubit = useBloc(MerchantInfoCubit);
  // Calls load on the existing cubit, so the cards stay mounted and follow its state. The promise
  // is deliberately not awaited, as the callback has nothing to do afterwards.
  usePageReturn(() => void cubit.load());
  return null;
}

export function MineMerchantScreen(): ReactNode {
  // One cubit serves the cards and the reload helper, so they work from a single record. The
  // repository is read from the scope inside the create callback, which spares this component a
  // hook. Anything using MerchantInfoCubit has to stay within this provider.
  return (
    <MultiProvider
      providers={[
        provideLoaded(MerchantInfoCubit, (scope) => new MerchantInfoCubit(scope.read(TopRepository))),
      ]}
    >
      <div
        className="mine-merchant-screen"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.page }}
      >
        <AccountAppBar title="我的剧点商人" />
        <ReloadOnReturn />
        <div style={{ flex: 1, overflowY: 'auto', padding: uCss(12) }}>
          <ProfileCard />
          <AllianceCard />
          <StoreCard />
          <StatisticsCard />
        </div>
      </div>
    </MultiProvider>
  );
}
