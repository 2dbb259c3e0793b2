/**
 * See area of the stand-in server: the kanbao ("看宝") tab's level, production and application
 * tiles.
 *
 *   POST see/list (no body) -> {"info": {level, exp, coin, day_coin, next_level, next_exp}, "list": [tiles]}
 *
 * Every user starts at level 2 (120 of 480 experience, 556 points a day); "coin" is the user's
 * points. The tiles open the game page in "/game", the activity page in "/web", the point mines
 * ("/game_coin_mine"), the merchant area ("/agent_list") and a route the app does not know yet
 * ("敬请期待").
 *
 * Control actions (POST /__control):
 *   {"action": "kanbao.set", "uid": 10001, "info": {...}, "list": [...]}
 *       replaces fields of that user's level record and/or the tiles ("list"; relative "icon" and
 *       "loading_img" addresses and "{origin}" in a route are made absolute)
 */
import type { Area, ApiRequest } from '../kit';
import { absoluteUrl, userOf } from '../kit';
import { registerControl } from '../control';
import { onReset } from '../world';

interface LevelInfo {
  level: number;
  exp: number;
  day_coin: number;
  next_level: number;
  next_exp: number;
}

type Tile = Record<string, unknown>;

const defaultLevel = (): LevelInfo => ({ level: 2, exp: 120, day_coin: 556, next_level: 3, next_exp: 480 });

function tile(id: number, icon: string, name: string, route: string, hornImg: string | null = null): Tile {
  return {
    id,
    rank: id,
    platform: 1,
    icon: `/bridge_pages/icons/${icon}.svg`,
    name,
    label: '',
    intro: '',
    route,
    loading_img: '',
    horn_img: hornImg,
    text: null,
  };
}

function defaultTiles(): Tile[] {
  const game = encodeURIComponent('{origin}/bridge_pages/game.html');
  const activity = encodeURIComponent('{origin}/bridge_pages/activity.html');
  return [
    tile(
      1,
      'game',
      '剧点小游戏',
      `/game?url=${game}&title=${encodeURIComponent('剧点小游戏')}`,
      '/bridge_pages/icons/soon.svg',
    ),
    tile(2, 'web', '活动页', `/web?url=${activity}`),
    tile(3, 'mine', '剧点矿场', '/game_coin_mine'),
    tile(4, 'merchant', '剧点商人', '/agent_list'),
    tile(5, 'soon', '敬请期待', '/not_yet_open'),
  ];
}

let levels = new Map<number, Partial<LevelInfo>>();
let tiles: Tile[] | null = null;

onReset(() => {
  levels = new Map();
  tiles = null;
});

registerControl('kanbao.set', (args) => {
  const uid = Number(args.uid);
  if (args.info && typeof args.info === 'object') {
    levels.set(uid, { ...(levels.get(uid) ?? {}), ...(args.info as Partial<LevelInfo>) });
  }
  if (Array.isArray(args.list)) tiles = args.list as Tile[];
  return { ok: true };
});

function wireTile(req: ApiRequest, tile: Tile): Tile {
  const out: Tile = { ...tile };
  for (const key of ['icon', 'loading_img', 'horn_img']) {
    if (typeof out[key] === 'string' && out[key] !== '') out[key] = absoluteUrl(req, out[key] as string);
  }
  if (typeof out.route === 'string') {
    out.route = out.route.split(encodeURIComponent('{origin}')).join(encodeURIComponent(req.origin));
  }
  return out;
}

const area: Area = {
  name: 'see',
  register(router) {
    router.post('see/list', (req) => {
      const user = userOf(req);
      const level = { ...defaultLevel(), ...(levels.get(user.uid) ?? {}) };
      return {
        info: {
          level: level.level,
          exp: level.exp,
          coin: user.coin,
          day_coin: level.day_coin,
          next_level: level.next_level,
          next_exp: level.next_exp,
        },
        list: (tiles ?? defaultTiles()).map((t) => wireTile(req, t)),
      };
    });
  },
};
export default area;
