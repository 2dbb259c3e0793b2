import type { ProviderScope } from '../../bloc/provider';
import { showAppDialog } from '../overlay/dialog_service';
import { NormalRewardDialog, RewardAmount, type RewardDialogContext } from './normal_reward_dialog';

export interface TaskRewardDialogProps<T = unknown> {
  subtitle: string;
  /** 2: money; anything else: points. */
  rewardType: number;
  /** The amount as shown after "+". */
  valueText: string;
  onMain: (context: RewardDialogContext<T>) => void;
}

/** A granted task reward (or the doubled check-in reward): "恭喜获得" and "开心收下". */
export function TaskRewardDialog<T = unknown>(props: TaskRewardDialogProps<T>) {
  return (
    <NormalRewardDialog<T>
      title="恭喜获得"
      subtitle={props.subtitle}
      content={
        <RewardAmount
          rewardType={props.rewardType}
          valueText={props.valueText}
          note="已存入余额，剧点可以看剧使用"
        />
      }
      mainButton="开心收下"
      onMain={props.onMain}
    />
  );
}

/** Shows the dialog; a tap outside closes it without a result. */
TaskRewardDialog.show = function show<T = unknown>(options: {
  scope?: ProviderScope;
  onMain: (context: RewardDialogContext<T>) => void;
  rewardType: number;
  valueText: string;
  subtitle: string;
}): Promise<T | undefined> {
  return showAppDialog<T>(
    () => (
      <TaskRewardDialog<T>
        subtitle={options.subtitle}
        rewardType={options.rewardType}
        valueText={options.valueText}
        onMain={options.onMain}
      />
    ),
    { scope: options.scope, dismissible: true },
  );
};
