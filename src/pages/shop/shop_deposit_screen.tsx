/**
 * The shop deposit ("shop_deposit"): the amount and the refund button. Amount and refund status
 * are the shop record's, loaded by this page (the query's values are not trusted). A refund is
 * asked for once at a time; a pending one only reminds the agent to wait.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AgentRepo } from '../../api/repositories/agent/agent_repo';
import { useRepo, useSelectorOf } from '../../bloc/provider';
import { StringToast } from '../../console/toast';
import { toastFailure } from '../../exceptions/user_message';
import { usePop } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { sp, u } from '../../theme/screen_scale';
import { useSingleFlight } from '../../ui/single_flight';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { centsToYuanText } from '../../utils/money';
import { AgentInfoCubit } from '../agent/cubit/agent_info_cubit';
import { AccountAppBar } from '../settings/view/account_app_bar';

/**
 * Shows the amount and drives the refund from the page's own `AgentInfoCubit`. The status chooses
 * both the button's text and what a tap does. After an accepted request the page closes with true,
 * which the shop information page takes as the sign to reload its record.
 */
export function ShopDepositScreen(): ReactNode {
  const repo = useRepo(AgentRepo);
  // Created once per mount and closed by the effect below, so this record is separate from the one
  // the shop information page holds.
  const [cubit] = useState(() => new AgentInfoCubit(repo));
  // Null until the cubit has a record. The body then shows the spinner in place of the button, and
  // `refund` returns at once.
  const info = useSelectorOf(cubit, (s) => (s ? { deposit: s.deposit, status: s.isQuitDeposit } : null));
  const flight = useSingleFlight();
  const pop = usePop<boolean>();
  const mounted = useMountedRef();
  useEffect(() => {
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);

  const refund = async () => {
    if (!info) return;
    // Only status 0 allows a request; any other value gives the reminder and sends nothing. The
    // button's text tests the same condition, so the two must be changed together.
    if (info.status !== 0) {
      void StringToast.toast('还在退还中，请耐心等待');
      return;
    }
    // The flight starts the call itself, which is why it is given a function and not a promise. A
    // null result means this tap has no run to follow, so it shows no toast and does not pop.
    const run = flight.run(() => repo.quitDeposit(), { holdAfterSuccess: true });
    if (run === null) return;
    try {
      await run;
      // The page may have been left while the request was under way; popping then would act on
      // whichever page is open by that time. The success toast is skipped as well.
      if (!mounted.current) return;
      void StringToast.toast('已成功提交退还申请');
      pop(true);
    } catch (error) {
      // The page stays open after a failure. Catching here also keeps `void refund()` from leaving
      // an unhandled rejection.
      void toastFailure(error);
    }
  };

  return (
    <div
      className="shop-deposit-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}
    >
      <AccountAppBar title="店铺押金" />
      <div
        style={{
          margin: u(15),
          padding: `${u(30)}px ${u(15)}px`,
          borderRadius: u(12),
          background: AppColors.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(14),
        }}
      >
        {info === null ? (
          <SpinLoading color={AppColors.accent} />
        ) : (
          <>
            <span style={{ fontSize: sp(14), color: AppColors.secondary }}>总金额(元)</span>
            <span
              className="shop-deposit-amount"
              style={{
                maxWidth: '100%',
                fontSize: sp(44),
                fontWeight: 700,
                color: AppColors.text,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {centsToYuanText(info.deposit)}
            </span>
            <span
              role="button"
              onClick={() => void refund()}
              style={{
                padding: `${u(6)}px ${u(28)}px`,
                borderRadius: u(20),
                border: `1px solid ${AppColors.accent}`,
                color: AppColors.accent,
                fontSize: sp(14),
                cursor: 'pointer',
              }}
            >
              {info.status !== 0 ? '退还中' : '退还'}
            </span>
          </>
        )}
      </div>
    </div>
  );
}
