import type { ProviderScope } from '../../bloc/provider';
import { kRewardCash, TaskReward, type CheckInReward } from '../../api/repositories/task/task_models';
import { Assets } from '../../theme/assets';
import { u } from '../../theme/screen_scale';
import { showAppDialog } from '../overlay/dialog_service';
import { NormalRewardDialog, RewardAmount, type RewardDialogContext } from './normal_reward_dialog';

export interface CheckInSuccessDialogProps<T = unknown> {
  /** Days checked in in a row. */
  days: number;
  reward: CheckInReward;
  /** Whether a points reward offers the video doubling (default true); without it only "开心收下". */
  offerDouble?: boolean;
  onMain: (context: RewardDialogContext<T>) => void;
  onSecondary: (context: RewardDialogContext<T>) => void;
}

/**
 * A check-in reward. A points reward offers to double it with a video ("看视频翻倍", or "直接收下");
 * a money reward is only taken ("开心收下").
 */
export function CheckInSuccessDialog<T = unknown>(props: CheckInSuccessDialogProps<T>) {
  const money = props.reward.type === kRewardCash;
  const double = !money && props.offerDouble !== false;
  return (
    <NormalRewardDialog<T>
      title="签到成功"
      subtitle={`连续签到${props.days}天，获得奖励`}
      content={
        <RewardAmount
          rewardType={props.reward.type}
          valueText={TaskReward.rewardValue(props.reward)}
          note={money ? '已存入余额，可提现' : '已存入余额，剧点可以看剧使用'}
        />
      }
      mainButton={
        !double ? (
          '开心收下'
        ) : (
          <>
            {Assets.images.bfanan.image({ width: u(18), height: u(18), alt: '' })}
            看视频翻倍
          </>
        )
      }
      secondaryText={double ? '直接收下' : undefined}
      onMain={props.onMain}
      onSecondary={props.onSecondary}
    />
  );
}

/** Shows the dialog; neither the back button nor a tap outside closes it, only its callbacks. */
CheckInSuccessDialog.show = function show<T = unknown>(options: {
  scope?: ProviderScope;
  days: number;
  onMain: (context: RewardDialogContext<T>) => void;
  onSecondary: (context: RewardDialogContext<T>) => void;
  reward: CheckInReward;
  offerDouble?: boolean;
}): Promise<T | undefined> {
  return showAppDialog<T>(
    () => (
      <CheckInSuccessDialog<T>
        days={options.days}
        reward={options.reward}
        offerDouble={options.offerDouble}
        onMain={options.onMain}
        onSecondary={options.onSecondary}
      />
    ),
    { scope: options.scope, dismissible: false, backDismissible: false },
  );
};
