/**
 * The "/game_coin_mine" family: my running mines ("mine"), the mines on offer with the sheet
 * that opens one for points ("create"), and the rules ("help"). The server decides everything
 * about a mine; the app checks only that the cached points pay for it, and takes the new
 * balance from the server's answer.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { MineRepo } from '../../api/repositories/mine/mine_repo';
import type { MoCoinMineConfigInfo, MoCoinMyMineInfo } from '../../api/repositories/mine/mine_models';
import {
  useBloc,
  useBlocSelector,
  useCreateBloc,
  useProviderScope,
  useRepo,
  useStateOf,
} from '../../bloc/provider';
import { logger } from '../../console/logger';
import { LoadStatus } from '../../environment/load_status';
import { userMessage } from '../../exceptions/user_message';
import { LoadingStringX } from '../../extensions/loading_string_x';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { useRouter } from '../../router/router_hooks';
import { NestedRouterView } from '../../router/router_view';
import { AppColors } from '../../theme/app_colors';
import { AppConfig, FamilyTextStyleX } from '../../theme/app_config';
import { assetUrl } from '../../theme/assets';
import { spCss, uCss } from '../../theme/screen_scale';
import { AutoRefreshLoadList } from '../../ui/auto_refresh_load_list/auto_refresh_load_list';
import { RefreshController } from '../../ui/auto_refresh_load_list/refresh_controller';
import { DescContent } from '../../ui/desc_content';
import { EmptyView } from '../../ui/empty_view';
import { FitText } from '../../ui/fit_text';
import { NormalButton } from '../../ui/normal_button';
import { showAppDialog, type DialogHandle } from '../../ui/overlay/dialog_service';
import { useSingleFlight } from '../../ui/single_flight';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { wholeBalance } from '../../utils/money';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { MoCoinMineConfigCubit } from './cubit/mo_coin_mine_config_cubit';
import { canAfford, mineProgress, secondNumText } from './mo_coin_mine_format';
import './mo_coin_mine.css';
import { AssetPicture } from '../../ui/asset_picture';
import { clipText } from '../../utils/clip_text';
import { settleBalance } from '../../logics/balance_after_payment';

const RED = '#FF4242';

/** The points coin before every points figure of the offer and its sheet. */
function MoCoin(): ReactNode {
  return <AssetPicture path="assets/images/small_jd_icon.webp" width={28} />;
}

/**
 * Holds no state and draws nothing of its own: the matched child (mine, create or help) appears in
 * the nested view, so each child brings its own background, app bar and full-height layout.
 */
export function MoCoinMineWrapperScreen(): ReactNode {
  return <NestedRouterView />;
}

// ---------------------------------------------------------------------------------------------
// My mines

export function MoCoinMineScreen(): ReactNode {
  const router = useRouter();
  const repo = useRepo(MineRepo);
  const mounted = useMountedRef();
  // The empty dependency list keeps one controller across renders. The list below and openCreate
  // must hold the same object, or the refresh requested after a visit to the offer page would go
  // to a controller that the list doesn't have.
  const controller = useMemo(() => new RefreshController(), []);

  // The rejection is caught here and logged with the path, so the returned promise resolves even
  // when navigation fails. That is why the click handlers can drop it with void without causing an
  // unhandled rejection, and why the code after the await in openCreate runs in both cases.
  const push = (path: string) => router.push(path).catch((e: unknown) => logger.e(`mine: ${path}`, e));
  // Opens the offer page and then has the list fetch again, because a mine may have been opened in
  // the meantime. The wait ends when the push promise settles, so a failed push also leads to a
  // refresh.
  const openCreate = async () => {
    await push('create');
    // The await can outlast this screen, for example when the user leaves the whole family from
    // the offer page. The flag is read after the wait, not before it, so that a screen that is
    // gone asks for nothing.
    if (mounted.current) controller.requestRefresh();
  };

  // The background picture is absolutely positioned and comes first, so the blocks after it need
  // position relative to paint above it. The empty 200 unit block only keeps the upper part of the
  // picture in view. The list container takes the remaining height, and its minHeight of 0 lets it
  // shrink to that space; without it, long content could push the column past the page.
  return (
    <div
      className="mo-coin-mine-page"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#321717',
      }}
    >
      <AssetPicture
        path="assets/images/jdkc_bg.webp"
        width={375}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
      />
      <AccountAppBar
        title=""
        background="transparent"
        style={{ position: 'relative', color: AppColors.white }}
        right={
          <span
            role="button"
            onClick={() => void push('help')}
            style={{ color: AppColors.white, fontSize: spCss(14), cursor: 'pointer' }}
          >
            玩法
          </span>
        }
      />
      <div style={{ height: uCss(200), flexShrink: 0 }} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${uCss(10)} ${uCss(10)}`,
          flexShrink: 0,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: uCss(6) }}>
          <span style={{ color: AppColors.white, fontSize: spCss(18), fontWeight: 700 }}>我的矿场</span>
          <span
            style={{
              padding: `${uCss(2)} ${uCss(6)}`,
              borderRadius: uCss(8),
              background: 'rgba(255,255,255,0.15)',
              color: '#FFD8A8',
              fontSize: spCss(10),
            }}
          >
            每日12点结算
          </span>
        </div>
        <span
          role="button"
          className="mo-coin-mine-add"
          onClick={() => void openCreate()}
          style={{
            padding: `${uCss(6)} ${uCss(12)}`,
            borderRadius: uCss(16),
            background: 'linear-gradient(90deg, #FF7D0C 0%, #FF4705 100%)',
            color: AppColors.white,
            fontSize: spCss(13),
            cursor: 'pointer',
          }}
        >
          +新增矿场
        </span>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <AutoRefreshLoadList<MoCoinMyMineInfo>
          fetch={(page, limit) => repo.myMoCoin(page, limit)}
          controller={controller}
          renderItem={(item) => <MoCoinGameCoinMineItem item={item} />}
          layout={{ type: 'list', separator: () => <div style={{ height: uCss(10) }} /> }}
          emptyView={<NoMineView />}
        />
      </div>
    </div>
  );
}

/**
 * Takes the place of the rows when there are none. It uses the same picture and the same 206 unit
 * height as a real row, turned grey, with the text centred over it by the span that fills the box.
 * Keep both sizes in step with MoCoinGameCoinMineItem if the row changes.
 */
function NoMineView(): ReactNode {
  return (
    <div
      className="mo-coin-mine-empty"
      style={{ position: 'relative', width: uCss(375), height: uCss(206), margin: '0 auto' }}
    >
      <AssetPicture
        path="assets/images/mymine_bg.webp"
        width={375}
        height={206}
        style={{ filter: 'grayscale(1)' }}
      />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.white,
          fontSize: spCss(16),
        }}
      >
        暂未开启矿场
      </span>
    </div>
  );
}

/** The yield figure: each second it shows up 20 px low and rises while it fades out (mo_coin_mine.css). */
function NumbAni(props: { text: string }): ReactNode {
  // The animation is found by name in the stylesheet that this module imports, so the name here
  // and the keyframes there must change together. The inline-block display matters because CSS
  // transforms do not apply to a plain inline span. The loop is pure CSS and runs without state or
  // timers, so it causes no renders.
  return (
    <span
      className="numb-ani"
      style={{
        ...FamilyTextStyleX.price({ fontSize: spCss(12), color: AppColors.accent }),
        display: 'inline-block',
        animation: 'qv-numb-ani 1s linear infinite',
      }}
    >
      {props.text}
    </span>
  );
}

/**
 * Draws one running mine from the item alone, without loading or changing anything. The figures
 * are as fresh as the last list fetch: the animated yield repeats the same text and adds nothing
 * to shareNum.
 */
function MoCoinGameCoinMineItem(props: { item: MoCoinMyMineInfo }): ReactNode {
  const { item } = props;
  // Used below as a fraction, not a percentage, and both uses multiply it by 100. A value of 0.375
  // gives a bar 37.5% wide and an aria-valuenow of 38, as only the accessible value is rounded.
  // Nothing here limits the result, so the range of the bar rests on mineProgress.
  const progress = mineProgress(item.shareNum, item.rewardNum);
  // The row height is fixed and the picture is stretched to fill it in both directions, so the
  // three blocks are spread over the picture by space-between. In the last block the empty
  // flexible span pushes the remaining days to the right edge.
  return (
    <div
      className="mo-coin-mine-item"
      data-testid="mo-coin-mine-item"
      style={{
        position: 'relative',
        height: uCss(206),
        backgroundImage: `url(${assetUrl('assets/images/mymine_bg.webp')})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        padding: `${uCss(16)} ${uCss(20)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: uCss(6) }}>
        <AssetPicture path="assets/images/small_jd_icon.webp" width={20} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: uCss(4) }}>
          <span
            className="mo-coin-mine-share"
            style={FamilyTextStyleX.price({ fontSize: spCss(16), fontWeight: 700, color: AppColors.white })}
          >
            <span style={{ color: AppColors.accent }}>{item.shareNum}</span>/{item.rewardNum}
          </span>
          <div
            role="progressbar"
            aria-valuenow={Math.round(progress * 100)}
            style={{ width: uCss(120), height: uCss(4), borderRadius: uCss(2), background: '#FF470533' }}
          >
            <div
              style={{
                width: `${progress * 100}%`,
                height: '100%',
                borderRadius: uCss(2),
                background: AppColors.accent,
              }}
            />
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <NumbAni text={`+${secondNumText(item.secondNum)}`} />
        <AssetPicture path="assets/images/miner.webp" width={80} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: uCss(6) }}>
        <span style={{ color: AppColors.white, fontSize: spCss(14), fontWeight: 500 }}>
          {clipText(item.name)}
        </span>
        <span
          style={{
            padding: `${uCss(1)} ${uCss(6)}`,
            borderRadius: uCss(8),
            background: AppColors.accent,
            color: AppColors.white,
            fontSize: spCss(10),
          }}
        >
          挖矿中
        </span>
        <span style={{ flex: 1 }} />
        <span style={{ color: RED, fontSize: spCss(12) }}>剩余{item.surplusDay}天</span>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The offer

export function MoCoinMineCreateScreen(): ReactNode {
  const repo = useRepo(MineRepo);
  const userInfoBloc = useBloc(UserInfoBloc);
  // The cubit gets the user info bloc as well as the repository. It belongs to this screen, while
  // the user info bloc comes from the surrounding providers and is the same one the sheet reads
  // the points from.
  const cubit = useCreateBloc(() => new MoCoinMineConfigCubit(repo, userInfoBloc));
  // The void makes the effect return undefined. Without it the arrow would return the promise of
  // load, and React expects an effect to return either nothing or a cleanup function. The first
  // load starts here, after the first render, which is why that render needs a loading text.
  useEffect(() => void cubit.load(), [cubit]);
  const state = useStateOf(cubit);

  let body: ReactNode;
  // The order of the cases matters. The loading text belongs to the initial status only; after
  // that a list with entries is shown whatever the status is, so a reload does not blank offers
  // that the state still holds. An empty list gives the same text whether the server had no offers
  // or the load failed.
  if (state.status === LoadStatus.initial) body = EmptyView.text({ text: '加载中...' });
  else if (state.list.length > 0)
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: uCss(10), padding: uCss(10) }}>
        {state.list.map((offer) => (
          <MoCoinGameCoinMineCreateItem key={offer.id} offer={offer} />
        ))}
      </div>
    );
  else body = EmptyView.text({ text: '暂无矿场' });

  // Handing the promise of load to PullToRefresh lets its indicator last until the load settles.
  // The minimum height of 500 units leaves room for the pull gesture when the body is just one
  // line of text.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}>
      <AccountAppBar title="新增剧点矿场" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => cubit.load()}>
          <div style={{ minHeight: uCss(500), display: 'flex', flexDirection: 'column' }}>{body}</div>
        </PullToRefresh>
      </div>
    </div>
  );
}

function MoCoinGameCoinMineCreateItem(props: { offer: MoCoinMineConfigInfo }): ReactNode {
  const { offer } = props;
  // The sheet calls useRepo and useBloc itself, so it needs the providers that surround this row.
  // They are taken here during render, because a hook cannot be called inside the click handler,
  // and are passed on with the dialog.
  const scope = useProviderScope();
  const open = () => {
    // The handle that the dialog service supplies is passed into the sheet, which closes itself
    // through it: with true after a purchase, with no value from the ✕. The result is dropped
    // here, since the new balance reaches the rest of the app through the user info bloc.
    void showAppDialog<boolean>((handle) => <PublishBottomSheet offer={offer} handle={handle} />, {
      position: 'bottom',
      scope,
    });
  };
  return (
    <div
      className="mo-coin-mine-offer"
      data-testid="mo-coin-mine-offer"
      style={{
        width: uCss(355),
        maxWidth: '100%',
        boxSizing: 'border-box',
        margin: '0 auto',
        display: 'flex',
        justifyContent: 'space-between',
        padding: uCss(14),
        borderRadius: uCss(10),
        background: AppColors.white,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: uCss(6), minWidth: 0 }}>
        <span style={AppConfig.textStyle.mainTitle}>{clipText(offer.name)}</span>
        <span style={AppConfig.textStyle.desc}>{offer.day}天最多可挖</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: uCss(4) }}>
          <MoCoin />
          <span style={FamilyTextStyleX.price({ ...AppConfig.textStyle.mobiCountBig, fontSize: spCss(28) })}>
            {offer.rewardNum}
          </span>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          justifyContent: 'flex-end',
          gap: uCss(8),
          maxWidth: uCss(150),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: uCss(2), maxWidth: '100%' }}>
          <span style={AppConfig.textStyle.desc}>消耗：</span>
          <MoCoin />
          <FitText style={FamilyTextStyleX.price({ fontSize: spCss(16), color: AppColors.text })}>
            {offer.consumeNum}
          </FitText>
        </div>
        <span
          role="button"
          onClick={open}
          style={{
            padding: `${uCss(6)} ${uCss(16)}`,
            borderRadius: uCss(16),
            background: 'linear-gradient(90deg, #FF7D0C 0%, #FF4705 100%)',
            color: AppColors.white,
            fontSize: spCss(13),
            cursor: 'pointer',
          }}
        >
          开启矿场
        </span>
      </div>
    </div>
  );
}

/** The confirmation sheet: the price, the cached points, and "确认开启" while they pay for it. */
function PublishBottomSheet(props: {
  offer: MoCoinMineConfigInfo;
  handle: DialogHandle<boolean>;
}): ReactNode {
  // The sheet works on the offer passed in from the row and does not fetch it again, so the price
  // shown, the price checked and the id sent all come from the same object.
  const { offer, handle } = props;
  const repo = useRepo(MineRepo);
  const userInfoBloc = useBloc(UserInfoBloc);
  // Selects the one figure the sheet needs and follows its changes while the sheet is open.
  // Missing user info or a missing coin value counts as 0, and that 0 goes both to the displayed
  // balance and to the check that enables the button.
  const points = useBlocSelector(UserInfoBloc, (s) => s.userInfo?.coin ?? 0);
  const flight = useSingleFlight();

  const publish = () => {
    // Opening a mine spends points, so the request goes through the single flight guard instead of
    // straight to the repository. holdAfterSuccess is asked for because a paid attempt must not be
    // repeated by another tap while the sheet is closing; a failed one may be tried again.
    const run = flight.run(() => repo.publishMoCoin(offer.id), {
      loadingText: '开启中...',
      holdAfterSuccess: true,
    });
    // No promise means that this tap has no request of its own to follow, so it attaches no
    // handlers and shows no message.
    if (!run) return;
    // Both handlers are passed to one then call, so the second sees only a failure of the request.
    // An exception thrown in the success handler would not land there and be shown as a failed
    // purchase after the points were spent.
    run.then(
      (coin) => {
        // The toast is not awaited, so the balance below is settled at once, without waiting for
        // the message to go away.
        void LoadingStringX.showSuccess('开启成功');
        // The points are spent whether or not the sheet is still open.
        settleBalance(userInfoBloc, 'coin', coin, { spend: true });
        // The ✕ stays usable during the request, so the sheet may already be closed when the
        // answer arrives. This check must stay below the balance update: placed above it, closing
        // early would leave the old points in the cache.
        if (handle.isClosed) return;
        handle.close(true);
      },
      (error: unknown) => {
        // Nothing is settled and the sheet stays open, so the user reads the reason and can
        // confirm again. The raw error goes to the log, while the toast gets the text that
        // userMessage makes of it.
        logger.e('mineCoin/publish', error);
        void LoadingStringX.showFailure(userMessage(error));
      },
    );
  };

  // The button has a handler only while canAfford accepts the cached points, and this is worked
  // out again on each render, so a balance that changes while the sheet is open enables or
  // disables it. The check uses the raw points; only the figure shown to the user goes through
  // wholeBalance.
  return (
    <div
      className="mo-coin-mine-publish-sheet"
      style={{
        position: 'relative',
        height: uCss(261),
        boxSizing: 'border-box',
        padding: `${uCss(18)} ${uCss(16)}`,
        background: AppColors.white,
        borderRadius: `${uCss(14)} ${uCss(14)} 0 0`,
        display: 'flex',
        flexDirection: 'column',
        gap: uCss(14),
      }}
    >
      <span style={{ ...AppConfig.textStyle.mainTitle, textAlign: 'center' }}>{clipText(offer.name)}</span>
      <span
        role="button"
        aria-label="关闭"
        onClick={() => handle.close()}
        style={{
          position: 'absolute',
          top: uCss(14),
          right: uCss(14),
          fontSize: spCss(18),
          color: AppColors.secondary,
          cursor: 'pointer',
        }}
      >
        ✕
      </span>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: uCss(14),
          borderRadius: uCss(8),
          background: AppColors.page,
        }}
      >
        <span style={AppConfig.textStyle.normal}>需消耗剧点</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: uCss(4) }}>
          <MoCoin />
          <span style={FamilyTextStyleX.price(AppConfig.textStyle.mobiCountBig)}>{offer.consumeNum}</span>
        </span>
      </div>
      <div
        className="mo-coin-mine-my-points"
        style={{ display: 'flex', alignItems: 'center', gap: uCss(2), ...AppConfig.textStyle.desc }}
      >
        我可用剧点：
        <MoCoin />
        <span style={{ color: AppColors.accent }}>{wholeBalance(points)}</span>个
      </div>
      <div style={{ flex: 1 }} />
      <NormalButton text="确认开启" onTap={canAfford(points, offer.consumeNum) ? publish : undefined} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Rules

const RULES: readonly (readonly [string, string])[] = [
  [
    '矿场是什么',
    '矿场是栖岚剧点珍稀资源的产出地，派遣矿工到矿场挖矿，可为您挖出剧点稀有资源。同类型矿场可购买的数量有限，挖完后恢复购买数量。',
  ],
  [
    '派遣矿工',
    '只有在矿洞中正在挖矿的矿工，才能被派遣进入矿场工作，每个矿场可派遣的矿工总数量有限。\n\n矿场预计可挖天数也是矿工的工作时长，挖够时间的矿工会自动退还到矿洞。',
  ],
  [
    '矿场产量',
    '矿场产量受矿场总量和矿工数量影响，越高级的矿场，剧点的产出总量越高。同时间工作的矿工越多，挖矿速度越快。\n\n平台保留对矿场资源产出比例的调整权利。',
  ],
  [
    '开矿增加看宝经验',
    '开矿后会直接增加当前看宝的经验值，计算公式是：比如开10000剧点矿场，一个月总收益为12000剧点，那么2000作为看宝的经验值，开矿会立即增加',
  ],
];

/**
 * Builds one card per entry of RULES, in the order of the array, without any request. The title
 * doubles as the React key, so two rules must not share one. The blank lines inside the texts are
 * part of the data handed to DescContent.
 */
export function MoCoinMineHelpScreen(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}>
      <AccountAppBar title="矿场玩法" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: uCss(10),
          display: 'flex',
          flexDirection: 'column',
          gap: uCss(10),
        }}
      >
        {RULES.map(([title, text]) => (
          <div key={title} style={{ padding: uCss(14), borderRadius: uCss(10), background: AppColors.white }}>
            <DescContent title={title} text={text} />
          </div>
        ))}
      </div>
    </div>
  );
}
