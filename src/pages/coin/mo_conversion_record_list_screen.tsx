/** "/coin/withdraw_record": the card records, with taking a card's code and consigning a card. */
import { useState, type ReactNode } from 'react';
import type { CoinExchangeRecord } from '../../api/repositories/coin/coin_models';
import { CoinRepo } from '../../api/repositories/coin/coin_repo';
import { useCreateBloc, useProviderScope, useRepo } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { toastFailure } from '../../exceptions/user_message';
import { AppColors, argbCss } from '../../theme/app_colors';
import { spCss, uCss } from '../../theme/screen_scale';
import { AutoRefreshLoadList } from '../../ui/auto_refresh_load_list/auto_refresh_load_list';
import { RefreshController } from '../../ui/auto_refresh_load_list/refresh_controller';
import { EmptyView } from '../../ui/empty_view';
import { useSingleFlight } from '../../ui/single_flight';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { RecordListCubit, RecordType, recordTypeLook, recordTypeOf } from './cubit/record_list_cubit';
import { showAccessCodeDialog, showConsignmentDialog } from './view/record_dialogs';

/**
 * The cubit stands between the list and the repository: each page fetched returns its records to
 * the list and, if it is the newest request, leaves its fee in the cubit's state, where the rows
 * find it on a tap. Only the page number is passed on, as the cubit's fetch takes no limit.
 */
export function MoConversionRecordListScreen(): ReactNode {
  const repo = useRepo(CoinRepo);
  const cubit = useCreateBloc(() => new RecordListCubit(repo));
  // The state initializer creates the controller once. A new one on each render could differ from
  // the one a row's onChanged asks for a refresh.
  const [controller] = useState(() => new RefreshController());
  return (
    <div
      className="coin-withdraw-record-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}
    >
      <AccountAppBar title="记录" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AutoRefreshLoadList<CoinExchangeRecord>
          fetch={(page) => cubit.fetch(page)}
          controller={controller}
          itemKey={(item) => item.id}
          emptyView={EmptyView.normal()}
          layout={{ type: 'list', padding: 10, separator: () => <div style={{ height: uCss(10) }} /> }}
          renderItem={(item) => (
            <RecordItemView item={item} cubit={cubit} onChanged={() => controller.requestRefresh()} />
          )}
        />
      </div>
    </div>
  );
}

/**
 * The record's numeric type decides both the look and the action of the row. For example, type 2
 * reads index 1 and is withdrawCard, while type 7 reads past the end and is treated as
 * moConversion.
 */
function RecordItemView(props: {
  item: CoinExchangeRecord;
  cubit: RecordListCubit;
  onChanged: () => void;
}): ReactNode {
  const { item } = props;
  const type = recordTypeOf(item.type);
  const look = recordTypeLook(type);
  const repo = useRepo(CoinRepo);
  // Hooks may run only during render, so the scope is taken here and handed to the dialogs later
  // from the tap handler.
  const scope = useProviderScope();
  const flight = useSingleFlight();
  const mounted = useMountedRef();

  const onTap = async () => {
    switch (type) {
      case RecordType.withdrawCard: {
        // A null result means there is no request for this tap to wait for, so it ends with
        // neither dialog nor message.
        const run = flight.run(() => repo.edit(item.id, 1));
        if (run === null) return;
        try {
          const code = await run;
          // The row may have been unmounted during the request, and then no dialog opens. The
          // failure message below has no such condition.
          if (mounted.current) void showAccessCodeDialog(code);
        } catch (error) {
          logger.w('card code refused', error);
          void toastFailure(error);
        }
        return;
      }
      case RecordType.alreadySold:
        // The dialog is opened read-only and its result is not awaited, so closing it does not
        // reload the list. The fee is read at the tap, not at render, because the row does not
        // re-render when the cubit emits a newer one.
        void showConsignmentDialog({ record: item, fee: props.cubit.state.fee, editable: false, scope });
        return;
      // This branch takes moConversion, and with it every type number outside 1 to 3.
      default: {
        const done = await showConsignmentDialog({
          record: item,
          fee: props.cubit.state.fee,
          editable: true,
          scope,
        });
        // Only an explicit true reloads the list; any other result of the dialog leaves it as it
        // is. The reload goes through the parent's controller, so it covers the whole list and not
        // just this row.
        if (done === true && mounted.current) props.onChanged();
      }
    }
  };

  return (
    <div
      className="coin-record-item"
      data-record-id={item.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: AppColors.white,
        borderRadius: uCss(8),
        padding: uCss(12),
        gap: uCss(10),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: spCss(16), color: AppColors.text }}>{item.moneyText}</div>
        <div style={{ marginTop: uCss(4), fontSize: spCss(12), color: AppColors.secondary }}>
          {item.createdAt}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: uCss(4) }}>
        <div
          role="button"
          className="coin-record-action-button"
          onClick={() => void onTap()}
          style={{
            width: uCss(100),
            padding: `${uCss(6)} 0`,
            textAlign: 'center',
            borderRadius: uCss(4),
            background: AppColors.page,
            fontSize: spCss(14),
            color: AppColors.text,
            cursor: 'pointer',
          }}
        >
          {look.label}
        </div>
        <span className="coin-record-status" style={{ fontSize: spCss(16), color: argbCss(look.color) }}>
          {look.status}
        </span>
      </div>
    </div>
  );
}
