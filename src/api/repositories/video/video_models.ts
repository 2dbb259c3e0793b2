/**
 * Replies of the "video" area: the playable data of an episode, and what unlocking a drama's
 * episodes costs together with the episodes already unlocked.
 */
import {
  defineModel,
  int,
  list,
  nullable,
  num,
  obj,
  text,
  type ModelType,
  readOnly,
  floating,
} from '../../model_kit';

/** The playable data of one episode. */
export const VideoInfo = defineModel('VideoInfo', {
  episode: ['episode', int('required')],
  likeNum: ['like_num', int()],
  isLike: ['is_like', int()],
  collectNum: ['collect_num', int()],
  isCollect: ['is_collect', int()],
  name: ['name', text()],
  m3u8: ['m3u8', text()],
  m3u8Picurl: ['m3u8_picurl', text()],
  mp4: ['mp4', nullable(text())],
  mp4Picurl: ['mp4_picurl', nullable(text())],
  ownUrl: ['own_url', nullable(text())],
  ownPicurl: ['own_picurl', nullable(text())],
});
export type VideoInfo = ModelType<typeof VideoInfo>;

/** One unlock option: `count` episodes (-1 the whole drama) at a discount factor. */
export const UnlockPriceDiscount = defineModel('UnlockPriceDiscount', {
  count: ['num', int('required')],
  discount: ['discount', floating('required')],
  /** Reward videos that unlock the option instead of points; 0 when it cannot be. */
  videoAd: ['video_ad', int()],
});
export type UnlockPriceDiscount = ModelType<typeof UnlockPriceDiscount>;

/** The prices of a drama's episodes. */
export const UnlockPrice = defineModel('UnlockPrice', {
  /** Compared with the number of episodes still locked when the unlock options are offered. */
  hide: ['hide', int('required')],
  /** Price of one episode in points. */
  price: ['price', num('required')],
  priceList: ['price_list', readOnly(list(obj(UnlockPriceDiscount), 'strict'))],
});
export type UnlockPrice = ModelType<typeof UnlockPrice>;

/** What unlocking costs and which episode numbers are unlocked already. */
export const VideoUnlockInfo = defineModel('VideoUnlockInfo', {
  priceInfo: ['price_info', obj(UnlockPrice)],
  list: ['list', readOnly(list(int('required'), 'strict'))],
});
export type VideoUnlockInfo = ModelType<typeof VideoUnlockInfo>;

/** The data of the episode reply: its required "info" object. */
export const VideoPlayData = defineModel('VideoPlayData', {
  info: ['info', obj(VideoInfo)],
});

/** The data of a purchase: the user's new points balance. */
export const VideoPurchaseData = defineModel('VideoPurchaseData', {
  coin: ['coin', num('required')],
});
