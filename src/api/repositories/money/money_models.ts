/** Replies of the "money" area: the cash log, amounts in integer cents. */
import { defineModel, int, text, type ModelType } from '../../model_kit';

/** One line of the cash log (status 1: cash in, any other: out). */
export const MoneyRecordInfo = defineModel('MoneyRecordInfo', {
  message: ['message', text('required')],
  createdAt: ['created_at', text('required')],
  status: ['status', int('required')],
  /** Cents. */
  num: ['num', int('required')],
});
export type MoneyRecordInfo = ModelType<typeof MoneyRecordInfo>;
