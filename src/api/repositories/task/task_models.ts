/**
 * Replies of the "task" area, shared by the "ad" and "checkin" areas: the daily tasks and the
 * reward that taking a task, checking in or a check-in reward video grants. A reward kind of 2
 * is cash in cents; any other kind is points.
 */
import { NumberX } from '../../../utils/number_x';
import { defineModel, int, list, nullable, num, obj, text, type ModelType } from '../../model_kit';

/** Reward kind of cash in cents. */
export const kRewardCash = 2;

const TaskInfoModel = defineModel('TaskInfo', {
  id: ['id', int('required')],
  name: ['name', text('required')],
  /** Reward kind: 2 cash in cents, else points. */
  rewardType: ['reward_type', int('required')],
  type: ['type', int('required')],
  icon: ['icon', text()],
  rewardIcon: ['reward_icon', text()],
  /** Reward amount, cents or points. */
  rewardNum: ['reward_num', int()],
  /** The app path the task leads to. */
  route: ['route', nullable(text())],
  /** Times the task must be done. */
  needNum: ['need_num', int(1)],
  /** Times done so far. */
  workNum: ['work_num', int()],
  receiveStatus: ['receive_status', int()],
});

/** One daily task. */
export type TaskInfo = ModelType<typeof TaskInfoModel>;

export const TaskInfo = {
  ...TaskInfoModel,
  /** The name with the progress, as "看剧(0/1)". */
  title(t: TaskInfo): string {
    return `${t.name}(${t.workNum}/${t.needNum})`;
  },
  /** "￥1.5" for a cash task of 150 cents; "30" for a points task of 30. */
  rewardValue(t: TaskInfo): string {
    return t.rewardType === kRewardCash
      ? `￥${NumberX.endNoZero(t.rewardNum / 100, 2)}`
      : NumberX.endNoZero(t.rewardNum, 0);
  },
};

const TaskRewardModel = defineModel('TaskReward', {
  /** Reward kind: 2 cash in cents, else points. */
  type: ['type', int('required')],
  /** The amount granted. */
  reward: ['num', num('required')],
  /** The user's new points balance. */
  coin: ['coin', num('required')],
  /** The user's new cash balance in cents. */
  money: ['money', int('required')],
});

/** A reward just granted, with the user's new balances. */
export type TaskReward = ModelType<typeof TaskRewardModel>;

export const TaskReward = {
  ...TaskRewardModel,
  /** Cash in yuan with up to 2 decimals (no currency sign), points with up to 4. */
  rewardValue(r: TaskReward): string {
    return r.type === kRewardCash
      ? NumberX.endNoZero(NumberX.centsToYuan(r.reward), 2)
      : NumberX.endNoZero(r.reward, 4);
  },
};

/** The reward of a check-in: the same keys, read and written by the same model as `TaskReward`. */
export const CheckInReward = TaskRewardModel;
export type CheckInReward = TaskReward;

/** The data of the task list: a required JSON array of task objects. */
export const TaskList = defineModel('TaskList', {
  list: ['list', list(obj(TaskInfoModel), 'strict', { required: true })],
});
