/** Replies of the team income record (area "bonus"). */
import { defineModel, num, text, type ModelType } from '../../model_kit';

/** The income from the invitation team on one day. */
export const IncomeModel = defineModel('IncomeModel', {
  coin: ['coin', num('required')],
  /** The day as the server words it. */
  day: ['day', text('required')],
});
export type IncomeModel = ModelType<typeof IncomeModel>;
