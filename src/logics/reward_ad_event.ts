import type { UserFacingFailure } from '../exceptions/user_message';
import type { Completer } from '../bloc/completer';

/** Base of the events of `RewardAdBloc`. */
export abstract class RewardAdEvent {}

/**
 * Asks for one reward video. The completer completes with the confirmed reward id, or fails with
 * a `RewardAdFailure` whose message is the reason ("广告失败了", "广告播放失败", "未领取奖励",
 * "广告未知错误", "无效认证", "认证失败").
 */
export class LoadRewardAdEvent extends RewardAdEvent {
  constructor(
    readonly placementId: string,
    readonly userId: string,
    readonly completer: Completer<string>,
  ) {
    super();
  }
}

/** The failure a reward-video caller receives; its text is the reason shown to the user. */
export class RewardAdFailure extends Error implements UserFacingFailure {
  /** Its texts ("未领取奖励", "广告失败了") are written for the user. */
  readonly userFacing = true;

  constructor(message: string) {
    super(message);
    this.name = 'RewardAdFailure';
  }

  override toString(): string {
    return this.message;
  }
}
