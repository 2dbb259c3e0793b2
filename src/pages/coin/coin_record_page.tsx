/** "/coin/record": the points log, every change of the user's points as the server records it. */
import type { ReactNode } from 'react';
import { CoinRecord } from '../../api/repositories/coin/coin_models';
import { CoinRepo } from '../../api/repositories/coin/coin_repo';
import { useRepo } from '../../bloc/provider';
import { AppColors, argbCss } from '../../theme/app_colors';
import { AppConfig, FontFamilies } from '../../theme/app_config';
import { spCss, uCss } from '../../theme/screen_scale';
import { AutoRefreshLoadList } from '../../ui/auto_refresh_load_list/auto_refresh_load_list';
import { FitText } from '../../ui/fit_text';
import { clipText } from '../../utils/clip_text';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { SmallCoinIcon } from './view/coin_scaffold';

/**
 * The list calls fetch with a page number and a limit, and both go straight to the repository, so
 * the page keeps no paging state of its own. Rows are keyed by their position, which means two
 * identical entries cannot clash, but a row given local state would keep that state with its place
 * and not with its record.
 */
export function CoinRecordPage(): ReactNode {
  const repo = useRepo(CoinRepo);
  // The column fills the height, and minHeight 0 lets the area under the app bar shrink below its
  // content, so that a long list does not stretch the page.
  return (
    <div
      className="coin-record-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}
    >
      <AccountAppBar title="记录" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AutoRefreshLoadList<CoinRecord>
          fetch={(page, limit) => repo.coinRecordList(page, limit)}
          itemKey={(_item, i) => i}
          layout={{ type: 'list', padding: 10, separator: () => <div style={{ height: uCss(10) }} /> }}
          renderItem={(item) => <CoinRecordRow item={item} />}
        />
      </div>
    </div>
  );
}

/**
 * The text column takes the free width, and its minWidth of 0 lets it shrink, so a long message
 * does not push the amount and the coin out of the row. In the amount's style the spread of
 * bigTitle comes first, so the font family and colour after it win; whiteSpace 'pre' keeps the
 * figure from wrapping.
 */
function CoinRecordRow(props: { item: CoinRecord }): ReactNode {
  const { item } = props;
  return (
    <div
      className="coin-log-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: AppColors.white,
        borderRadius: uCss(4),
        padding: uCss(12),
        gap: uCss(10),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <FitText
          className="coin-log-message"
          style={{
            fontFamily: FontFamilies.number,
            fontSize: spCss(14),
            fontWeight: 500,
            color: AppColors.text,
          }}
        >
          {item.message}
        </FitText>
        <div style={{ marginTop: uCss(4), fontSize: spCss(12), color: AppColors.secondary }}>
          {clipText(item.createdAt, 32)}
        </div>
      </div>
      <span
        className="coin-log-amount"
        style={{
          ...AppConfig.textStyle.bigTitle,
          fontFamily: FontFamilies.price,
          color: argbCss(CoinRecord.coinColor(item)),
          whiteSpace: 'pre',
        }}
      >
        {CoinRecord.coinStr(item)}
      </span>
      <SmallCoinIcon size={18} />
    </div>
  );
}
