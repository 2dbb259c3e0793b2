/**
 * The player's area of the stand-in server ("video"): episode addresses, likes, the unlock
 * options of a drama and the two ways of unlocking (points, or a watched reward video).
 *
 *   video/pcurl        {cname_id, episode}        -> {"info": VideoInfo}; a locked episode is refused
 *                                                   with code 402 "该集未解锁，请先解锁"
 *   video/like         {cname_id, episode}        -> likes the episode, or takes the like back
 *   video/unlock       {cname_id}                 -> {"price_info": {hide, price, price_list}, "list": unlocked}
 *   video/purchase     {cname_id, episode, num}   -> {"coin": new balance}; num -1 = every locked episode
 *   video/adPurchase   {cname_id, episode}        -> unlocks one episode for one confirmed, unused
 *                                                   reward video of this user (ad area)
 *
 * Episodes: the free ones at the start of each drama play for everybody, a VIP user (with an
 * entitlement that has not ended) plays every episode, the others play once unlocked. Media:
 * odd episodes are mp4 files (the 2-second clip for episodes divisible by 3, else the 10-second
 * one), even episodes the HLS stream, each address with its own query ("?e=<drama>-<episode>").
 * "list" holds the free episodes and the unlocked ones.
 *
 * Prices: 10 points an episode; options 1 episode (full price, also by reward video), 10 episodes
 * at 0.8, the whole drama at 0.68; only the single episode is offered once 5 or fewer are left.
 * A purchase costs the price of the episodes it unlocks times the discount, rounded up.
 *
 * Control actions:
 *   {"action": "player.prices", "cname_id", "price"?, "hide"?, "price_list"?}  other prices for a drama
 *   {"action": "player.state", "uid", "cname_id"}     -> {unlocked, locked, purchases}
 *   {"action": "player.unlock", "uid", "cname_id", "episodes": [..]}   unlocks episodes for a test
 */
import Decimal from 'decimal.js';
import { absoluteUrl, ApiError, field, userOf, type ApiRequest, type Area } from '../kit';
import { registerControl } from '../control';
import { onReset, world, type User } from '../world';
import {
  coverPath,
  dramaById,
  episodeCount,
  hasEpisode,
  isEpisodeLocked,
  lockedEpisodes,
  unlockEpisodes,
  unlockedEpisodes,
  type CatalogueDrama,
} from '../catalogue/catalogue';
import { takeConfirmedReward } from './ads';
import { addCoinLine } from './coin';

export const MEDIA_LONG_MP4 = '/media/episode_10s.mp4';
export const MEDIA_SHORT_MP4 = '/media/episode_2s.mp4';
export const MEDIA_HLS = '/media/hls/episode_10s.m3u8';

interface PriceOption {
  num: number;
  discount: number;
  video_ad: number;
}

interface PriceInfo {
  hide: number;
  price: number;
  price_list: PriceOption[];
}

const DEFAULT_PRICES: PriceInfo = {
  hide: 5,
  price: 10,
  price_list: [
    { num: 1, discount: 1, video_ad: 1 },
    { num: 10, discount: 0.8, video_ad: 0 },
    { num: -1, discount: 0.68, video_ad: 0 },
  ],
};

interface Purchase {
  kind: 'points' | 'ad';
  episode: number;
  num: number;
  episodes: number[];
  cost: number;
}

let prices = new Map<number, PriceInfo>();
/** uid -> "dramaId:episode" liked. */
let likes = new Map<number, Set<string>>();
/** "uid:dramaId" -> purchases in order. */
let purchases = new Map<string, Purchase[]>();

onReset(() => {
  prices = new Map();
  likes = new Map();
  purchases = new Map();
});

function pricesOf(id: number): PriceInfo {
  return prices.get(id) ?? DEFAULT_PRICES;
}

function dramaOf(req: ApiRequest): CatalogueDrama {
  const id = field(req, 'cname_id', 'integer') as number;
  const drama = dramaById(id);
  if (!drama) throw new ApiError(404, '短剧不存在');
  return drama;
}

function episodeOf(req: ApiRequest, drama: CatalogueDrama): number {
  const episode = field(req, 'episode', 'integer') as number;
  if (!hasEpisode(drama.id, episode)) throw new ApiError(400, '参数错误: episode');
  return episode;
}

function isVip(user: User): boolean {
  return user.vip !== 0 && user.vipEndTime > Math.floor(Date.now() / 1000);
}

/** The episodes that play for the user without unlocking: the free ones and the unlocked ones. */
function openEpisodes(uid: number, drama: CatalogueDrama): number[] {
  const out: number[] = [];
  for (let e = 1; e <= drama.episodes; e++) if (!isEpisodeLocked(uid, drama.id, e)) out.push(e);
  return out;
}

/** The media path of an episode: odd episodes mp4 (short for multiples of 3), even ones HLS. */
export function mediaPathOf(episode: number): { mp4: string | null; m3u8: string } {
  if (episode % 2 === 0) return { mp4: null, m3u8: MEDIA_HLS };
  return { mp4: episode % 3 === 0 ? MEDIA_SHORT_MP4 : MEDIA_LONG_MP4, m3u8: '' };
}

function likeKey(id: number, episode: number): string {
  return `${id}:${episode}`;
}

function likeCount(id: number, episode: number): number {
  // A seeded figure per episode, plus the users who like it here.
  let n = ((id * 37 + episode * 11) % 900) + 12;
  for (const set of likes.values()) if (set.has(likeKey(id, episode))) n++;
  return n;
}

/** Every option on offer for the user now (only single episodes once few are left). */
function offeredOptions(uid: number, drama: CatalogueDrama): PriceOption[] {
  const info = pricesOf(drama.id);
  const residual = drama.episodes - openEpisodes(uid, drama).length;
  return residual <= info.hide ? info.price_list.filter((o) => o.num === 1) : info.price_list;
}

function record(uid: number, id: number, purchase: Purchase): void {
  const key = `${uid}:${id}`;
  const list = purchases.get(key) ?? [];
  list.push(purchase);
  purchases.set(key, list);
}

/**
 * The locked episodes a purchase of `num` from `episode` unlocks: -1 all of them; otherwise the
 * next `num` locked ones from `episode` on, then from the first episode.
 */
function episodesToUnlock(uid: number, drama: CatalogueDrama, episode: number, num: number): number[] {
  const locked = lockedEpisodes(uid, drama.id);
  if (num === -1) return locked;
  const ordered = [...locked.filter((e) => e >= episode), ...locked.filter((e) => e < episode)];
  return ordered.slice(0, num);
}

const area: Area = {
  name: 'player',
  register(router) {
    router.post('video/pcurl', (req) => {
      const user = userOf(req);
      const drama = dramaOf(req);
      const episode = episodeOf(req, drama);
      if (!isVip(user) && isEpisodeLocked(user.uid, drama.id, episode))
        throw new ApiError(402, '该集未解锁，请先解锁');
      const media = mediaPathOf(episode);
      // Each episode has an address of its own, as separate files would (the browser does not
      // reuse one episode's media data for the next).
      const address = (path: string) => `${absoluteUrl(req, path)}?e=${drama.id}-${episode}`;
      const cover = absoluteUrl(req, coverPath(drama.id));
      return {
        info: {
          episode,
          like_num: likeCount(drama.id, episode),
          is_like: likes.get(user.uid)?.has(likeKey(drama.id, episode)) ? 1 : 0,
          collect_num: 0,
          is_collect: 0,
          name: `${drama.title} 第${episode}集`,
          m3u8: media.m3u8 ? address(media.m3u8) : '',
          m3u8_picurl: media.m3u8 ? cover : '',
          mp4: media.mp4 ? address(media.mp4) : null,
          mp4_picurl: media.mp4 ? cover : null,
          own_url: null,
          own_picurl: null,
        },
      };
    });

    router.post('video/like', (req) => {
      const user = userOf(req);
      const drama = dramaOf(req);
      const episode = episodeOf(req, drama);
      const set = likes.get(user.uid) ?? new Set<string>();
      likes.set(user.uid, set);
      const key = likeKey(drama.id, episode);
      if (set.has(key)) set.delete(key);
      else set.add(key);
      return undefined;
    });

    router.post('video/unlock', (req) => {
      const user = userOf(req);
      const drama = dramaOf(req);
      const info = pricesOf(drama.id);
      return {
        price_info: {
          hide: info.hide,
          price: info.price,
          price_list: info.price_list.map((o) => ({ ...o })),
        },
        list: openEpisodes(user.uid, drama),
      };
    });

    router.post('video/purchase', (req) => {
      const user = userOf(req);
      const drama = dramaOf(req);
      const episode = episodeOf(req, drama);
      const num = field(req, 'num', 'integer') as number;
      const option = offeredOptions(user.uid, drama).find((o) => o.num === num);
      if (!option) throw new ApiError(400, '解锁方式不存在');
      if (num === 1 && !isEpisodeLocked(user.uid, drama.id, episode)) throw new ApiError(400, '该集已解锁');
      const episodes = episodesToUnlock(user.uid, drama, episode, num);
      if (episodes.length === 0) throw new ApiError(400, '该剧已全部解锁');
      const cost = new Decimal(pricesOf(drama.id).price).times(episodes.length).times(option.discount).ceil();
      if (new Decimal(user.coin).lessThan(cost)) throw new ApiError(400, '剧点不足，请先获取剧点');
      user.coin = new Decimal(user.coin).minus(cost).toNumber();
      unlockEpisodes(user.uid, drama.id, episodes);
      addCoinLine(user.uid, `解锁《${drama.title}》${episodes.length}集`, 2, cost.toNumber());
      record(user.uid, drama.id, { kind: 'points', episode, num, episodes, cost: cost.toNumber() });
      router.log(
        `video/purchase uid ${user.uid} drama ${drama.id} from ${episode} num ${num}: ${episodes.length} for ${cost}`,
      );
      return { coin: user.coin };
    });

    router.post('video/adPurchase', (req) => {
      const user = userOf(req);
      const drama = dramaOf(req);
      const episode = episodeOf(req, drama);
      if (!offeredOptions(user.uid, drama).some((o) => o.video_ad !== 0))
        throw new ApiError(400, '该剧不支持广告解锁');
      if (!isEpisodeLocked(user.uid, drama.id, episode)) throw new ApiError(400, '该集已解锁');
      const reward = takeConfirmedReward(user.uid);
      if (!reward) throw new ApiError(400, '请先看完广告视频');
      unlockEpisodes(user.uid, drama.id, [episode]);
      record(user.uid, drama.id, { kind: 'ad', episode, num: 1, episodes: [episode], cost: 0 });
      router.log(
        `video/adPurchase uid ${user.uid} drama ${drama.id} episode ${episode} with reward ${reward}`,
      );
      return undefined;
    });

    registerControl('player.prices', (args) => {
      const id = Number(args.cname_id);
      if (!dramaById(id)) throw new Error('no such drama');
      const base = pricesOf(id);
      const list = Array.isArray(args.price_list) ? (args.price_list as PriceOption[]) : base.price_list;
      prices.set(id, {
        hide: typeof args.hide === 'number' ? args.hide : base.hide,
        price: typeof args.price === 'number' ? args.price : base.price,
        price_list: list.map((o) => ({
          num: Number(o.num),
          discount: Number(o.discount),
          video_ad: Number(o.video_ad ?? 0),
        })),
      });
      return { ok: true, prices: prices.get(id) };
    });
    registerControl('player.state', (args) => {
      const uid = Number(args.uid);
      const id = Number(args.cname_id);
      if (!world.users.has(uid) || !dramaById(id)) throw new Error('no such user or drama');
      return {
        unlocked: unlockedEpisodes(uid, id),
        locked: lockedEpisodes(uid, id),
        purchases: purchases.get(`${uid}:${id}`) ?? [],
      };
    });
    registerControl('player.unlock', (args) => {
      const uid = Number(args.uid);
      const id = Number(args.cname_id);
      if (!world.users.has(uid) || episodeCount(id) === 0) throw new Error('no such user or drama');
      const episodes = Array.isArray(args.episodes) ? args.episodes.map(Number) : [];
      unlockEpisodes(uid, id, episodes);
      return { ok: true, unlocked: unlockedEpisodes(uid, id) };
    });
  },
};

export default area;
