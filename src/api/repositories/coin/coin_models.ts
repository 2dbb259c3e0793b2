/**
 * Replies of the "coin" area: the points log, the exchange offer of cards for points, the card
 * records and the answer to a card action. Points are plain numbers, card values integer cents.
 */
import { defineModel, int, list, num, obj, text, type ModelType } from '../../model_kit';
import { NumberX } from '../../../utils/number_x';
import { readOnly } from '../../model_kit';
import { textForm, withHelpers } from './reply_kit';

/** One line of the points log (status 1: points in, any other: out); "num" is held as `coin`. */
const CoinRecordModel = defineModel('CoinRecord', {
  status: ['status', int('required')],
  message: ['message', text()],
  createdAt: ['created_at', text()],
  coin: ['num', num()],
});
export type CoinRecord = ModelType<typeof CoinRecordModel>;
export const CoinRecord = withHelpers(CoinRecordModel, {
  /** ARGB colour of the amount. */
  coinColor: (r: CoinRecord): number => (r.status === 1 ? 0xffff4705 : 0xff29b2b8),
  /** "+ 12.5" or "- 3". */
  coinStr: (r: CoinRecord): string => `${r.status === 1 ? '+ ' : '- '}${NumberX.endNoZero(r.coin, 2)}`,
  toText: (r: CoinRecord): string => textForm('CoinRecord', r),
});

/** One exchange option: a card worth `money` cents for `coin` points. */
const CoinExchangeInfoModel = defineModel('CoinExchangeInfo', {
  id: ['id', int('required')],
  money: ['money', int()],
  coin: ['coin', int()],
});
export type CoinExchangeInfo = ModelType<typeof CoinExchangeInfoModel>;
export const CoinExchangeInfo = withHelpers(CoinExchangeInfoModel, {
  toText: (v: CoinExchangeInfo): string => textForm('CoinExchangeInfo', v),
});

/** The exchange offer. */
const CoinExchangeRespModel = defineModel('CoinExchangeResp', {
  list: ['list', readOnly(list(obj(CoinExchangeInfo), 'strict'))],
  rule: ['rule', text()],
});
export type CoinExchangeResp = ModelType<typeof CoinExchangeRespModel>;
export const CoinExchangeResp = withHelpers(CoinExchangeRespModel, {
  toText: (v: CoinExchangeResp): string => textForm('CoinExchangeResp', v, { list: CoinExchangeInfo.toText }),
});

/** One card record. */
const CoinExchangeRecordModel = defineModel('CoinExchangeRecord', {
  id: ['id', int('required')],
  /** State of the card record. */
  type: ['type', int('required')],
  money: ['money', int()],
  moneyText: ['moneyText', text()],
  createdAt: ['created_at', text()],
});
export type CoinExchangeRecord = ModelType<typeof CoinExchangeRecordModel>;
export const CoinExchangeRecord = withHelpers(CoinExchangeRecordModel, {
  toText: (v: CoinExchangeRecord): string => textForm('CoinExchangeRecord', v),
});

/** One page of card records, with the fee figure the record page shows. */
const CoinExchangeRecordRespModel = defineModel('CoinExchangeRecordResp', {
  coinWd: ['coin_wd', num()],
  list: ['list', readOnly(list(obj(CoinExchangeRecord), 'strict', { required: true }))],
});
export type CoinExchangeRecordResp = ModelType<typeof CoinExchangeRecordRespModel>;
export const CoinExchangeRecordResp = withHelpers(CoinExchangeRecordRespModel, {
  toText: (v: CoinExchangeRecordResp): string =>
    textForm('CoinExchangeRecordResp', v, { list: CoinExchangeRecord.toText }),
});

/** The answer to a card action: the card's number and password (empty when not handed out). */
const CoinEditWithdrawRespModel = defineModel('CoinEditWithdrawResp', {
  cardNumber: ['card_number', text()],
  cardPassword: ['card_password', text()],
});
export type CoinEditWithdrawResp = ModelType<typeof CoinEditWithdrawRespModel>;
export const CoinEditWithdrawResp = withHelpers(CoinEditWithdrawRespModel, {
  // The card password is never shown in a log.
  toText: (v: CoinEditWithdrawResp): string =>
    textForm('CoinEditWithdrawResp', { ...v, cardPassword: v.cardPassword ? '<hidden>' : '' }),
});
