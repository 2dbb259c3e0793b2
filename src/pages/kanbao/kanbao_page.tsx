/**
 * The kanbao ("看宝") tab: the level card with its experience bar and the "升级" button, the daily
 * output and the user's points, the rules and ranking buttons, the turning gear on the TV, and
 * the "剧点应用" tiles, each of which opens its app route.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { SeeApplicationInfo } from '../../api/repositories/see/see_models';
import { useBlocSelector, useBlocState, useProviderScope } from '../../bloc/provider';
import { withQueryParam } from '../../bridge/app_path';
import { logger } from '../../console/logger';
import { StringToast } from '../../console/toast';
import { NumberX } from '../../extensions/number_x';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { useIsPageVisible, useRouter } from '../../router/router_hooks';
import { AppColors, accentGradient } from '../../theme/app_colors';
import { FamilyTextStyleX } from '../../theme/app_config';
import { assetUrl } from '../../theme/assets';
import { spCss, uCss } from '../../theme/screen_scale';
import { EmptyView } from '../../ui/empty_view';
import { showAgentShopSheet } from '../mine/view/product_agent_shop_scene';
import { KanbaoCubit } from './kanbao_cubit';
import './view/kanbao.css';
import { usePageStatusBar } from '../../ui/use_page_status_bar';

/**
 * Used for the page and its status bar alike, so a change here keeps both in step.
 */
const KANBAO_BACKGROUND = '#140B3A';

const ORANGE = AppColors.accent;
const DARK = AppColors.text;

/** The route a tile pushes: a game gets its tile's icon to show while its loading picture loads. */
export function tileRoute(tile: Pick<SeeApplicationInfo, 'route' | 'icon'>): string {
  if (tile.route.startsWith('/game?')) return withQueryParam(tile.route, 'loading_icon', tile.icon);
  return tile.route;
}

/** The experience bar's fill: exp / nextExp within 0..1, full at the top level. */
export function experienceFill(exp: number, nextExp: number): number {
  // Must come before the division: 0 / 0 is NaN, which `Math.min` and `Math.max` pass on, and the
  // bar would get an invalid width.
  if (nextExp === 0) return 1;
  // 120 of 480 gives 0.25; 600 of 480 gives 1.25 and is cut to 1, so the bar can't outgrow its
  // track; -5 gives 0.
  return Math.min(1, Math.max(0, exp / nextExp));
}

/**
 * Lays out a header of fixed height, whose parts are placed absolutely inside it, and the white
 * tile panel below. The page takes no data itself and starts no load: the income cards, the level
 * card and the tile panel each read `KanbaoCubit` from the providers above, so they change
 * together when a load succeeds. The parts of the header overlap, so their order here decides what
 * is drawn on top unless a part sets a `zIndex`.
 */
export function KanbaoPage(): ReactNode {
  usePageStatusBar('dark', KANBAO_BACKGROUND);
  return (
    <div
      className="kanbao-page"
      data-status-bar="dark"
      style={{ height: '100%', overflowY: 'auto', background: KANBAO_BACKGROUND, position: 'relative' }}
    >
      <div style={{ position: 'relative', height: uCss(430) }}>
        <img
          src={assetUrl('assets/images/universe_bg.webp')}
          alt=""
          style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
        />
        <KanBaoIncomeContainer />
        <TVContainer />
        <KanbaoPendant />
        <KanbaoLevelContainer />
        <div
          style={{
            position: 'absolute',
            top: uCss(400),
            left: 0,
            right: 0,
            textAlign: 'center',
            color: AppColors.white,
            fontSize: spCss(12),
          }}
        >
          看剧、挖矿可增加看宝经验
        </div>
      </div>
      <KanbaoApplicationContainer />
    </div>
  );
}

/**
 * One white card of the top row. It is a button, in role and cursor, only when `onTap` is given;
 * otherwise it is plain text. The picture's box is positioned, so a small icon inside the picture
 * can be pinned to its corner. `flex: 1` with `minWidth: 0` lets two cards share the row evenly
 * even when a value is long.
 */
function KandianTopContainer(props: {
  picture: ReactNode;
  label: string;
  value: string;
  suffix?: string;
  onTap?: () => void;
  testId: string;
}): ReactNode {
  return (
    <div
      role={props.onTap ? 'button' : undefined}
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        flex: 1,
        height: uCss(54),
        background: AppColors.white,
        borderRadius: uCss(8),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${uCss(6)}`,
        gap: uCss(6),
        cursor: props.onTap ? 'pointer' : 'default',
        boxSizing: 'border-box',
        minWidth: 0,
      }}
    >
      <div style={{ width: uCss(44), height: uCss(44), flexShrink: 0, position: 'relative' }}>
        {props.picture}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ fontSize: spCss(12), color: DARK }}>{props.label}</span>
        <span style={{ whiteSpace: 'nowrap' }}>
          <span
            className="kanbao-value"
            style={FamilyTextStyleX.price({ fontSize: spCss(18), color: ORANGE })}
          >
            {props.value}
          </span>
          {props.suffix ? <span style={{ fontSize: spCss(12), color: DARK }}>{props.suffix}</span> : null}
        </span>
      </div>
    </div>
  );
}

/**
 * Joins two sources: the daily output comes from the kanbao's own load, the points from the user's
 * state. Either card can therefore change without the other. Until the first load succeeds, an
 * empty box takes the left card's share of the row, so the points card does not stretch or jump
 * when the data arrives.
 */
function KanBaoIncomeContainer(): ReactNode {
  const state = useBlocState(KanbaoCubit);
  // Null stands for "no user or no coin yet" and is shown as "0"; a known amount is formatted with
  // up to four decimals.
  const coin = useBlocSelector(UserInfoBloc, (s) => s.userInfo?.coin ?? null);
  const router = useRouter();
  // The outer `info` is the whole reply, the inner one its level part; the tiles are in the
  // reply's `list`. It is undefined until a load has succeeded.
  const info = state.info?.info;
  return (
    <div
      style={{
        position: 'absolute',
        top: uCss(48),
        left: uCss(15),
        right: uCss(15),
        // Above the TV, whose antennae reach up behind the two cards.
        zIndex: 1,
        display: 'flex',
        gap: uCss(25),
      }}
    >
      {info ? (
        <KandianTopContainer
          testId="kanbao-day-coin"
          picture={
            <div
              style={{
                width: '100%',
                height: '100%',
                borderRadius: uCss(8),
                background: accentGradient,
                color: AppColors.white,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...FamilyTextStyleX.price({ fontSize: spCss(16) }),
              }}
            >
              LV{info.level}
              <img
                src={assetUrl('assets/images/small_jd_icon.webp')}
                alt=""
                style={{ position: 'absolute', top: 0, right: 0, width: uCss(13), height: uCss(13) }}
              />
            </div>
          }
          label="剧点总产值"
          value={NumberX.endNoZero(info.dayCoin, 4)}
          suffix="/天"
        />
      ) : (
        <div style={{ flex: 1 }} />
      )}
      <KandianTopContainer
        testId="kanbao-my-coin"
        picture={<img src={assetUrl('assets/images/jd_icon.webp')} alt="" style={{ width: '100%' }} />}
        label="我的剧点"
        value={coin === null ? '0' : NumberX.endNoZero(coin, 4)}
        onTap={() => {
          // The handler does not wait for the navigation, so a failure is caught here; otherwise
          // it would end as an unhandled rejection. It is only logged, and the user sees no
          // message.
          router.push('/task').catch((error) => logger.e('kanbao: /task', error));
        }}
      />
    </div>
  );
}

/**
 * The gear is a separate picture laid over the TV, with its offsets measured from the TV's box, so
 * the two have to be moved or resized together.
 */
function TVContainer(): ReactNode {
  // Pausing keeps the gear at its present angle, so it turns on from there when the tab is shown
  // again. The inline play state wins over a normal stylesheet rule, while the motion itself is
  // left to the class.
  const visible = useIsPageVisible();
  return (
    <div style={{ position: 'absolute', left: uCss(82), top: uCss(80), height: uCss(251) }}>
      <img src={assetUrl('assets/images/tvbg.png')} alt="" style={{ height: uCss(251) }} />
      <img
        src={assetUrl('assets/images/chilun.png')}
        alt=""
        className="kanbao-gear"
        data-testid="kanbao-gear"
        data-key="kanbao_tv"
        style={{
          position: 'absolute',
          left: uCss(61),
          top: uCss(96),
          width: uCss(90),
          height: uCss(90),
          // Paused while the tab is not on screen.
          animationPlayState: visible ? 'running' : 'paused',
        }}
      />
    </div>
  );
}

/**
 * `icon` is a bare file name under the app's "assets/images", unlike a tile's icon, which is used
 * as an image address just as the reply gives it.
 */
function Pendant(props: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      onClick={props.onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <img
        src={assetUrl(`assets/images/${props.icon}`)}
        alt=""
        style={{ width: uCss(39), height: uCss(33) }}
      />
      <div style={{ height: uCss(3) }} />
      <span style={{ color: AppColors.white, fontSize: spCss(10) }}>{props.label}</span>
    </div>
  );
}

function KanbaoPendant(): ReactNode {
  const router = useRouter();
  // Catches the failure itself and logs it with the path, so the promise it returns does not
  // reject and the callers can drop it with `void`.
  const go = (path: string) => router.push(path).catch((error) => logger.e(`kanbao: ${path}`, error));
  return (
    <div
      style={{
        position: 'absolute',
        left: uCss(15),
        top: uCss(142),
        display: 'flex',
        flexDirection: 'column',
        gap: uCss(10),
      }}
    >
      <Pendant icon="strategy_icon.webp" label="攻略" onTap={() => void go('/kanbaoDesc')} />
      <Pendant icon="mfranking_icon.webp" label="排行榜" onTap={() => void go('/rank/coin')} />
    </div>
  );
}

/**
 * The card's background and the upgrade button are drawn in every state; only the level row and
 * the bar wait for data. A user whose load failed can thus still open the agent sheet. A
 * `nextLevel` of 0 means there is no higher level and is shown as "LV.Max"; a `nextExp` of 0
 * separately fills the bar.
 */
function KanbaoLevelContainer(): ReactNode {
  const state = useBlocState(KanbaoCubit);
  // Read while rendering because a hook can't be called in the click handler; the handler hands
  // this scope to the sheet.
  const scope = useProviderScope();
  const info = state.info?.info;
  // The bar's width is this share of a track 196 units wide: 120 of 480 gives 0.25, that is 25% or
  // 49 units. The same number is put in `data-fill`, where it can be read without measuring the
  // layout.
  const fill = info ? experienceFill(info.exp, info.nextExp) : 0;
  return (
    <div
      className="kanbao-level-card"
      style={{
        position: 'absolute',
        left: uCss(38),
        top: uCss(347),
        width: uCss(300),
        height: uCss(50),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${uCss(10)}`,
        boxSizing: 'border-box',
      }}
    >
      <img
        src={assetUrl('assets/images/lvbg.webp')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
        {info ? (
          <>
            <div
              data-testid="kanbao-level-row"
              style={{ display: 'flex', alignItems: 'center', gap: uCss(4) }}
            >
              <span style={FamilyTextStyleX.price({ fontSize: spCss(16), color: ORANGE })}>
                LV{info.level}
              </span>
              <span
                style={{
                  fontSize: spCss(9),
                  color: ORANGE,
                  border: `1px solid ${ORANGE}`,
                  borderRadius: uCss(3),
                  padding: `0 ${uCss(3)}`,
                }}
              >
                当前等级
              </span>
              <span style={{ fontSize: spCss(12) }}>
                <span style={{ color: ORANGE }}>{info.exp}</span>
                <span style={{ color: DARK }}>/{info.nextExp}</span>
              </span>
              <span style={{ flex: 1 }} />
              <span style={FamilyTextStyleX.price({ fontSize: spCss(14), color: DARK })}>
                {info.nextLevel === 0 ? 'LV.Max' : `LV${info.nextLevel}`}
              </span>
            </div>
            <div
              style={{
                marginTop: uCss(3),
                width: uCss(196),
                height: uCss(4),
                borderRadius: uCss(2),
                background: 'rgba(255, 71, 5, 0.2)',
                overflow: 'hidden',
              }}
            >
              <div
                data-testid="kanbao-exp-bar"
                data-fill={fill}
                style={{
                  width: `${fill * 100}%`,
                  height: '100%',
                  background: ORANGE,
                  borderRadius: uCss(2),
                }}
              />
            </div>
          </>
        ) : null}
      </div>
      <button
        type="button"
        onClick={() => void showAgentShopSheet(scope, { title: '找代理商升级' })}
        style={{
          position: 'relative',
          width: uCss(50),
          height: uCss(28),
          borderRadius: uCss(14),
          border: 'none',
          background: accentGradient,
          color: AppColors.white,
          fontSize: spCss(12),
          flexShrink: 0,
          cursor: 'pointer',
          padding: 0,
        }}
      >
        升级
      </button>
    </div>
  );
}

/**
 * One app of the grid. The icon and name come straight from the reply, and the corner badge is
 * drawn only when the tile has a `hornImg`.
 */
function ApplicationTile(props: { tile: SeeApplicationInfo }): ReactNode {
  const { tile } = props;
  const router = useRouter();
  // Handles its own failures, so the click handler can start it without waiting for it.
  const open = async () => {
    try {
      // The await is needed: without it a rejected push would slip past the catch and the tap
      // would seem to do nothing.
      await router.push(tileRoute(tile));
    } catch (error) {
      logger.e('kanbao tile route failed', error);
      // A tile whose route can't be opened still answers the tap, with its own text if it has one
      // and otherwise with a general "coming soon" message.
      void StringToast.toast(tile.text ? tile.text : '敬请期待');
    }
  };
  // The negative offsets hang the badge 5 units above and 9 units past the right edge of the tile.
  // They count from the tile's root, which must stay `position: relative`.
  const horn: CSSProperties = {
    position: 'absolute',
    top: uCss(-5),
    right: uCss(-9),
    width: uCss(22),
  };
  return (
    <div
      role="button"
      className="kanbao-tile"
      aria-label={tile.name}
      onClick={() => void open()}
      style={{
        width: uCss(60),
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={tile.icon} alt="" style={{ width: uCss(60), height: uCss(60), borderRadius: uCss(12) }} />
      <div style={{ height: uCss(10) }} />
      <span style={{ fontSize: spCss(12), color: DARK, textAlign: 'center' }}>{tile.name}</span>
      {tile.hornImg ? <img src={tile.hornImg} alt="" style={horn} /> : null}
    </div>
  );
}

/**
 * The grid has four fixed columns, 4 × 60 plus 3 gaps of 30, so 330 units, centred in the panel;
 * further tiles wrap to new rows. The minimum height keeps the white panel in place with few tiles
 * or none.
 */
function KanbaoApplicationContainer(): ReactNode {
  const state = useBlocState(KanbaoCubit);
  // Undefined until the first load succeeds, which shows the empty view. A reply with an empty
  // list still counts as data and gives a grid without tiles. After a failed reload the earlier
  // tiles stay, because the cubit keeps its state.
  const tiles = state.info?.list;
  return (
    <div
      className="kanbao-applications"
      style={{
        // Drawn over the background picture, which is taller than the header it starts in.
        position: 'relative',
        minHeight: uCss(340),
        background: AppColors.white,
        borderTopLeftRadius: uCss(14),
        borderTopRightRadius: uCss(14),
        padding: `${uCss(16)} ${uCss(20)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: spCss(16), fontWeight: 500, color: DARK, marginBottom: uCss(16) }}>
        剧点应用
      </div>
      {tiles ? (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(4, ${uCss(60)})`,
            columnGap: uCss(30),
            rowGap: uCss(17),
            alignItems: 'start',
            justifyContent: 'center',
          }}
        >
          {tiles.map((tile) => (
            <ApplicationTile key={tile.id} tile={tile} />
          ))}
        </div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center' }}>{EmptyView.normal()}</div>
      )}
    </div>
  );
}
