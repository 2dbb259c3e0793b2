/**
 * "/rewardAd": one reward video for the signed-in user behind a dark waiting layer. The page
 * asks `RewardAdBloc` for a video and closes itself with true once the reward has been granted
 * and confirmed by the server, or shows the failure and closes with false. The system back does
 * nothing while it waits.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Completer } from '../../bloc/completer';
import { useBloc, useSelectorOf } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { userMessage } from '../../exceptions/user_message';
import { LoadingStringX } from '../../extensions/loading_string_x';
import { RewardAdBloc } from '../../logics/reward_ad_bloc';
import { LoadRewardAdEvent } from '../../logics/reward_ad_event';
import { isRewardAdBusy, type RewardADStatus } from '../../logics/reward_ad_state';
import { adPlacementId } from '../../platform/anythink/ad_placements';
import { usePop, usePopScope } from '../../router/router_hooks';
import { spCss, uCss } from '../../theme/screen_scale';
import { useCachedUserId } from './cached_user_id';

export function RewardAdPage(): ReactNode {
  const bloc = useBloc(RewardAdBloc);
  const userId = useCachedUserId();
  const pop = usePop<boolean>();
  const started = useRef(false);
  usePopScope(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const completer = new Completer<string>();
    void bloc.add(new LoadRewardAdEvent(adPlacementId('reward'), userId, completer));
    completer.promise.then(
      () => pop(true),
      (error: unknown) => {
        logger.e('reward video failed', error);
        void LoadingStringX.showFailure(userMessage(error));
        pop(false);
      },
    );
    // Sent once for the page; the user id is the one cached when it opened.
  }, [bloc, userId, pop]);

  const status = useSelectorOf(bloc, (s) => s.status);
  return <RewardAdScene status={status} />;
}

export default RewardAdPage;

/** Half the loading box's height (spinner and one line in its padding) and a gap, in px. */
const LOADING_BOX_CLEARANCE_PX = 64;

/** The waiting layer: a spinner and what the holder is doing. */
export function RewardAdScene(props: { status: RewardADStatus }): ReactNode {
  const text = isRewardAdBusy(props.status) ? '正在加载广告...' : '请耐心等待，奖励领取中...';
  return (
    <div
      data-testid="reward-ad-page"
      data-status={props.status}
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.54)',
        zIndex: 900,
      }}
    >
      {/* The holder's loading box ("视频加载中...") stands at the centre of the screen while the
          video loads and plays: the page's own spinner and line stand clear below it. */}
      <div
        className="reward-ad-status"
        style={{
          position: 'absolute',
          top: `calc(50% + ${LOADING_BOX_CLEARANCE_PX}px)`,
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: uCss(12),
        }}
      >
        <SpinLoading color="#FFFFFF" style={{ '--size': uCss(32) } as CSSProperties} />
        <div role="status" style={{ color: '#FFFFFF', fontSize: spCss(14) }}>
          {text}
        </div>
      </div>
    </div>
  );
}
