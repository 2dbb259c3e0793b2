/**
 * The deposit refund records ("deposit_record"). The server offers no list of them, so the page
 * shows the empty state rather than rows of its own making.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../theme/app_colors';
import { EmptyView } from '../../ui/empty_view';
import { AccountAppBar } from '../settings/view/account_app_bar';

export function DepositRecordScreen(): ReactNode {
  return (
    <div
      className="deposit-record-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}
    >
      <AccountAppBar title="押金退还记录" />
      <div style={{ flex: 1 }}>{EmptyView.text({ text: '暂无记录' })}</div>
    </div>
  );
}
