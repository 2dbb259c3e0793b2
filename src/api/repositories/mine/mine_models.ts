/** Replies of the "mineCoin" area: the point mines on offer and the user's own mines. */
import { defineModel, int, list, num, obj, text, type ModelType } from '../../model_kit';
import { floating } from '../../model_kit';

/** One kind of mine on offer. */
export const MoCoinMineConfigInfo = defineModel('MoCoinMineConfigInfo', {
  id: ['id', int('required')],
  name: ['name', text('required')],
  /** Term in days. */
  day: ['day', int('required')],
  /** Points to open it. */
  consumeNum: ['consume_num', int('required')],
  cardNum: ['card_num', int('required')],
  rewardNum: ['reward_num', int('required')],
});
export type MoCoinMineConfigInfo = ModelType<typeof MoCoinMineConfigInfo>;

/** The mine offer with the user's points balance. */
export const MoCoinMineConfigResp = defineModel('MoCoinMineConfigResp', {
  /** The user's points; read as any number, like every points balance. */
  coin: ['coin', num('required')],
  list: ['list', list(obj(MoCoinMineConfigInfo), 'strict', { required: true })],
});
export type MoCoinMineConfigResp = ModelType<typeof MoCoinMineConfigResp>;

/** One of the user's mines. */
export const MoCoinMyMineInfo = defineModel('MoCoinMyMineInfo', {
  name: ['name', text('required')],
  /** Days left. */
  surplusDay: ['surplus_day', int('required')],
  shareNum: ['share_num', int('required')],
  rewardNum: ['reward_num', int('required')],
  secondNum: ['second_num', floating('required')],
});
export type MoCoinMyMineInfo = ModelType<typeof MoCoinMyMineInfo>;
