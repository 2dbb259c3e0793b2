/**
 * The shop's contacts ("social_info?wx=&qq="): WeChat and QQ, prefilled from the query. "保存"
 * sends both as typed, an emptied one as the empty text (it clears that contact), once at a time,
 * and closes the page with true.
 */
import { useState, type ReactNode } from 'react';
import { AgentRepo } from '../../api/repositories/agent/agent_repo';
import { useRepo } from '../../bloc/provider';
import { StringToast } from '../../console/toast';
import { toastFailure } from '../../exceptions/user_message';
import { usePop, useRouteArgs } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { sp, u } from '../../theme/screen_scale';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { useSingleFlight } from '../../ui/single_flight';
import { SocialEditLayout } from '../edit_social/edit_social_screen';
import type { ShopEditSocialScreenRouteArgs } from './shop_route';

/**
 * Holds the two texts and the save logic, while `SocialEditLayout` draws the fields and reports
 * edits through `onWx` and `onQq`.
 */
export function ShopEditSocialScreen(): ReactNode {
  const args = useRouteArgs<ShopEditSocialScreenRouteArgs | undefined>();
  // The arguments only seed the state at the first render; later edits live here. A missing
  // contact starts as the empty text, so both values are strings when they are saved.
  const [wx, setWx] = useState(args?.wx ?? '');
  const [qq, setQq] = useState(args?.qq ?? '');
  const repo = useRepo(AgentRepo);
  const flight = useSingleFlight();
  const pop = usePop<boolean>();
  const mounted = useMountedRef();

  const save = async () => {
    // Both contacts are sent, including one the user did not touch. `sendEmptyContacts` goes with
    // them because an empty text here is a value to store, not a field left out.
    const run = flight.run(() => repo.edit({ wx, qq }, { sendEmptyContacts: true }), {
      holdAfterSuccess: true,
    });
    // No run belongs to this tap, so the toast, the callback and the pop are left to the tap that
    // started one.
    if (run === null) return;
    try {
      await run;
      void StringToast.toast('更新成功');
      // Called before the mounted check on purpose: the opener learns the saved values even if
      // this page was left during the request. The callback is optional, and is absent when the
      // arguments were built from the query.
      args?.onSaved?.({ wx, qq });
      // Only the pop depends on the page still being there, since a late pop would close another
      // page.
      if (mounted.current) pop(true);
    } catch (error) {
      void toastFailure(error);
    }
  };

  return (
    <SocialEditLayout
      className="shop-edit-social-screen"
      wx={wx}
      qq={qq}
      onWx={setWx}
      onQq={setQq}
      footer={
        <div
          role="button"
          onClick={() => void save()}
          style={{
            height: u(50),
            background: '#FF4705',
            color: AppColors.white,
            fontSize: sp(16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          保存
        </div>
      }
    />
  );
}
