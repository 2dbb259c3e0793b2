/**
 * See area of the stand-in server: the kanbao ("看宝") tab's level, production and application
 * tiles.
 *
 *   POST see/list (no body) -> {"info": {level, exp, coin, day_coin, next_level, next_exp}, "list": [tiles]}
 *
 * Every user starts at level 2 (120 of 480 experience, 556 points a day); "coin" is the user's
 * points. The tiles open the bridge game page in "/game", the conformance page in "/web", a route
 * the app does not know (with and without a text of its own).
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

function defaultTiles(): Tile[] {
  const game = encodeURIComponent('{origin}/bridge_pages/game.html');
  const web = encodeURIComponent('{origin}/bridge_pages/conformance.html');
  return [
    {
      id: 1,
      rank: 1,
      platform: 1,
      icon: '/bridge_pages/icons/game.svg',
      name: '剧点小游戏',
      label: '',
      intro: '',
      route: `/game?url=${game}&title=${encodeURIComponent('剧点小游戏')}`,
      loading_img: '',
      horn_img: '/bridge_pages/icons/soon.svg',
      text: null,
    },
    {
      id: 2,
      rank: 2,
      platform: 1,
      icon: '/bridge_pages/icons/web.svg',
      name: '活动页',
      label: '',
      intro: '',
      route: `/web?url=${web}`,
      loading_img: '',
      horn_img: null,
      text: null,
    },
    {
      id: 3,
      rank: 3,
      platform: 1,
      icon: '/bridge_pages/icons/soon.svg',
      name: '敬请期待',
      label: '',
      intro: '',
      route: '/not_yet_open',
      loading_img: '',
      horn_img: null,
      text: null,
    },
    {
      id: 4,
      rank: 4,
      platform: 1,
      icon: '/bridge_pages/icons/mine.svg',
      name: '剧点矿场',
      label: '',
      intro: '',
      route: '/mine_soon',
      loading_img: '',
      horn_img: null,
      text: '矿场即将开放',
    },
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
