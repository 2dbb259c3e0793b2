/**
 * The "/rank" family: the points ranking ("coin") and the invitation ranking ("invite"), each a
 * paged list on a white card under its header picture, with a button per row that opens the
 * user's WeChat and QQ contacts.
 */
import type { ReactNode } from 'react';
import { CoinRankItem, InviteRankItem, rankBadge } from '../../api/repositories/rank/rank_models';
import { RankRepo } from '../../api/repositories/rank/rank_repo';
import { useRepo } from '../../bloc/provider';
import { NumberX } from '../../extensions/number_x';
import { usePop } from '../../router/router_hooks';
import { NestedRouterView } from '../../router/router_view';
import { AppColors } from '../../theme/app_colors';
import { assetUrl } from '../../theme/assets';
import { spCss, uCss } from '../../theme/screen_scale';
import { AutoRefreshLoadList } from '../../ui/auto_refresh_load_list/auto_refresh_load_list';
import type { FetchPage } from '../../ui/auto_refresh_load_list/auto_refresh_load_list_cubit';
import { UserContactInfoDialogView } from '../../ui/dialog/user_contact_info_dialog_view';
import { FitText } from '../../ui/fit_text';
import { RoundAvatar } from '../../ui/round_avatar';
import { usePageStatusBar } from '../../ui/use_page_status_bar';
import { clipText } from '../../utils/clip_text';

/**
 * Used for the scaffold behind the card and for the status bar of the points ranking, so the two
 * areas meet in one colour.
 */
const RANK_BACKGROUND = '#FF7D0D';

const ORANGE = '#FF4705';

export function RankWrapperPage(): ReactNode {
  return <NestedRouterView />;
}

/**
 * The shared row reads only what both models have: rank, nickname, avatar and contacts. The figure
 * that differs, coin or inviteNum, is drawn by the page and passed in as a node.
 */
type RankRow = CoinRankItem | InviteRankItem;

function RankBadgeView(props: { rank: number }): ReactNode {
  // rankBadge decides which ranks get a picture and which get text, and for text it also picks the
  // font size. Both branches fill the same 34 unit box that may not shrink, so the avatars line up
  // down the list.
  const badge = rankBadge(props.rank);
  if (badge.kind === 'image') {
    return (
      <img
        className="rank-badge"
        src={assetUrl(badge.asset)}
        alt={`第${props.rank}名`}
        style={{ width: uCss(34), height: uCss(34), flexShrink: 0 }}
      />
    );
  }
  return (
    <div
      className="rank-badge"
      style={{
        width: uCss(34),
        height: uCss(34),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FitText style={{ fontSize: spCss(badge.fontSize), color: '#999999', textAlign: 'center' }}>
        {badge.text}
      </FitText>
    </div>
  );
}

function RankRowView(props: { item: RankRow; figure: ReactNode }): ReactNode {
  const { item } = props;
  // The contacts come with the ranking entry itself, so opening the dialog needs no request from
  // here. The void drops the result, as the row does nothing after the dialog closes.
  const openContacts = () =>
    void UserContactInfoDialogView.show({
      qq: item.qq,
      wx: item.wx,
      avatar: item.avatarUrl,
      name: item.nickname,
      showSetOwn: false,
    });
  // The middle column takes the free width, and its minWidth of 0 lets it become narrower than the
  // nickname. Without that the ellipsis would not take effect and a long name would push the
  // figure out of the row.
  return (
    <div
      className="rank-row"
      style={{ display: 'flex', alignItems: 'center', padding: `${uCss(10)} 0 ${uCss(10)} ${uCss(9)}` }}
    >
      <RankBadgeView rank={item.rank} />
      <RoundAvatar size={38} src={item.avatarUrl} style={{ marginLeft: uCss(6) }} />
      <div style={{ marginLeft: uCss(6), flex: 1, minWidth: 0 }}>
        <div
          className="rank-nickname"
          style={{
            fontSize: spCss(12),
            color: AppColors.text,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {clipText(item.nickname)}
        </div>
        <div
          role="button"
          className="rank-contact"
          onClick={openContacts}
          style={{
            marginTop: uCss(8),
            width: uCss(71),
            height: uCss(18),
            boxSizing: 'border-box',
            border: `0.5px solid ${ORANGE}`,
            borderRadius: uCss(9),
            background: AppColors.white,
            color: ORANGE,
            fontSize: spCss(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          联系TA &gt;
        </div>
      </div>
      <div
        className="rank-figure"
        style={{ marginLeft: uCss(6), marginRight: uCss(12), display: 'flex', alignItems: 'center' }}
      >
        {props.figure}
      </div>
    </div>
  );
}

/**
 * Everything the two rankings share: header picture, back button, card and paged list. The type
 * parameter ties fetch and figure to one row model, so a page cannot combine the points list with
 * a reader for invitations.
 */
function RankScaffold<T extends RankRow>(props: {
  className: string;
  header: string;
  fetch: FetchPage<T>;
  figure: (item: T) => ReactNode;
}): ReactNode {
  const pop = usePop();
  // The card is pinned at top and bottom, which gives the list inside a bounded height to scroll
  // in. The back button follows the header in the markup and therefore paints over it; its offset
  // adds the top inset of the device. Row keys join rank and index, because a rank alone may
  // repeat: two users at rank 3 in positions 2 and 3 get 3-2 and 3-3.
  return (
    <div
      className={props.className}
      style={{ position: 'relative', height: '100%', background: RANK_BACKGROUND, overflow: 'hidden' }}
    >
      <img
        src={assetUrl(props.header)}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block' }}
      />
      <div
        role="button"
        aria-label="返回"
        className="rank-back"
        onClick={() => pop()}
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top) + ${uCss(8)})`,
          left: uCss(8),
          width: uCss(32),
          height: uCss(32),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <svg width="60%" height="60%" viewBox="0 0 16 16" aria-hidden>
          <path d="M10.5 2 L4.5 8 L10.5 14" stroke="#fff" strokeWidth={2} fill="none" strokeLinecap="round" />
        </svg>
      </div>
      <div
        className="rank-card"
        style={{
          position: 'absolute',
          top: uCss(212),
          bottom: uCss(30),
          left: uCss(10),
          right: uCss(10),
          background: AppColors.white,
          borderRadius: uCss(10),
          padding: `${uCss(10)} 0`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 1, minHeight: 0 }}>
          <AutoRefreshLoadList<T>
            fetch={props.fetch}
            itemKey={(item, i) => `${item.rank}-${i}`}
            layout={{
              type: 'list',
              // The line is half a CSS pixel high and is not scaled with the screen, unlike its
              // side margins, which match the left padding of the row.
              separator: () => <div style={{ height: 0.5, background: '#F0F0F0', margin: `0 ${uCss(9)}` }} />,
            }}
            renderItem={(item) => <RankRowView item={item} figure={props.figure(item)} />}
          />
        </div>
      </div>
    </div>
  );
}

export function CoinRankPage(): ReactNode {
  const repo = useRepo(RankRepo);
  // The points ranking draws light content; the invitation ranking keeps the app's default.
  usePageStatusBar('light', RANK_BACKGROUND);
  // The scaffold asks for pages through the function given here, so the page holds no list state.
  // The points pass through NumberX before display, with 0 as its second argument.
  return (
    <RankScaffold<CoinRankItem>
      className="coin-rank-page"
      header="assets/images/jd_ranking_bg.webp"
      fetch={(page, limit) => repo.coinRankList(page, limit)}
      figure={(item) => (
        <>
          <img
            src={assetUrl('assets/images/small_jd_icon.webp')}
            alt=""
            style={{ width: uCss(18), height: uCss(18) }}
          />
          <span style={{ marginLeft: uCss(4), color: ORANGE, fontSize: spCss(14) }}>
            {NumberX.endNoZero(item.coin, 0)}
          </span>
        </>
      )}
    />
  );
}

export function InviteRankPage(): ReactNode {
  const repo = useRepo(RankRepo);
  // Differs from the points ranking in its header, its request and its figure: a label followed by
  // inviteNum exactly as the model holds it.
  return (
    <RankScaffold<InviteRankItem>
      className="invite-rank-page"
      header="assets/images/ranking_bg.webp"
      fetch={(page, limit) => repo.inviteRankList(page, limit)}
      figure={(item) => (
        <>
          <span style={{ color: AppColors.secondary, fontSize: spCss(12) }}>邀请</span>
          <span style={{ color: ORANGE, fontSize: spCss(14) }}>{item.inviteNum}</span>
        </>
      )}
    />
  );
}
