/**
 * Replies of the "checkin" area: the seven-day check-in cycle. The reward of a check-in is
 * `CheckInReward` of the task area's models.
 */
import { defineModel, int, list, num, obj, type ModelType, readOnly } from '../../model_kit';
import { NumberX } from '../../../utils/number_x';
import { kRewardCash } from '../task/task_models';

const CheckInInfoModel = defineModel('CheckInInfo', {
  /** 1 when this day is checked in. */
  status: ['status', int('required')],
  /** The day's number in the cycle. */
  day: ['day', int('required')],
  /** Reward kind: 2 cash in cents, else points. */
  type: ['type', int('required')],
  reward: ['num', num('required')],
});

/** One day of the check-in cycle. */
export type CheckInInfo = ModelType<typeof CheckInInfoModel>;

export const CheckInInfo = {
  ...CheckInInfoModel,
  /** Cash in yuan with up to 2 decimals, points as a whole number. */
  rewardValue(c: CheckInInfo): string {
    return c.type === kRewardCash
      ? NumberX.endNoZero(NumberX.centsToYuan(c.reward), 2)
      : NumberX.endNoZero(c.reward, 0);
  },
};

/** The state of the seven-day check-in cycle. */
export const CheckInResp = defineModel('CheckInResp', {
  /** Days checked in so far in the cycle. */
  day: ['day', int('required')],
  isDay: ['is_day', int('required')],
  /** The days of the cycle in order. */
  list: ['list', readOnly(list(obj(CheckInInfoModel), 'strict'))],
});
export type CheckInResp = ModelType<typeof CheckInResp>;
