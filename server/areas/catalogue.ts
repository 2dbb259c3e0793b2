/**
 * The catalogue areas of the stand-in server: "index" (configuration, banner, picks, rankings,
 * categories), "history" (list, delete), "collect" (list, follow and remove, follow flag) and
 * "push" (progress reports, shares). Data and per-user state live in server/catalogue/.
 *
 * Control actions for tests:
 *   {"action": "catalogue.resetUser", "uid": 10001}                   one user's state back to the seed
 *   {"action": "catalogue.watch", "uid": 10002, "cname_id": 101, "episode": 3}   a progress report
 *   {"action": "catalogue.state", "uid": 10001}                       history and follows as held
 */
import { absoluteUrl, ApiError, field, userOf, type ApiRequest, type Area, type AreaRouter } from '../kit';
import { registerControl } from '../control';
import { reportActivity } from '../activity';
import {
  catalogueBanner,
  catalogueRanks,
  catalogueTypes,
  collectionOf,
  deleteProgress,
  dramaById,
  dramaJson,
  hasEpisode,
  historyJson,
  historyOf,
  isCollected,
  nextPicks,
  rankDramas,
  recordProgress,
  resetCatalogueUser,
  setCollected,
  typeDramas,
  type CatalogueDrama,
} from '../catalogue/catalogue';

/**
 * Largest page size a client may ask for; page() refuses more with a 400 instead of cutting it
 * down.
 */
const MAX_LIMIT = 50;

/**
 * Pages count from 0, so p 0 is the first page and a negative p is refused. The limit must lie
 * between 1 and MAX_LIMIT.
 */
function page(req: ApiRequest): { p: number; limit: number } {
  const p = field(req, 'p', 'integer') as number;
  const limit = field(req, 'limit', 'integer') as number;
  if (p < 0 || limit < 1 || limit > MAX_LIMIT) throw new ApiError(400, '参数错误: 分页');
  return { p, limit };
}

/**
 * With p 2 and limit 10 this yields items 20 to 29. A page past the end is an empty list, not an
 * error, and the source list is left unchanged.
 */
function slice<T>(list: readonly T[], { p, limit }: { p: number; limit: number }): T[] {
  return list.slice(p * limit, p * limit + limit);
}

/**
 * Turns a failed lookup into a 404, so callers can use the result without a check of their own.
 * Some routes call it for that check alone.
 */
function drama(id: number): CatalogueDrama {
  const d = dramaById(id);
  if (!d) throw new ApiError(404, '短剧不存在');
  return d;
}

/** A JSON list of integers (ids, episode numbers); anything else is a parameter error. */
function intList(req: ApiRequest, key: string): number[] {
  const v = req.body[key];
  // An empty list passes, because every() is true for it; collect/delete relies on this for an
  // empty episode_map.
  if (!Array.isArray(v) || !v.every((e) => typeof e === 'number' && Number.isInteger(e))) {
    throw new ApiError(400, `参数错误: ${key}`);
  }
  return v as number[];
}

function registerIndex(router: AreaRouter): void {
  router.post('index/config', (req) => ({
    coin: userOf(req).coin,
    rank_list: catalogueRanks.map((r) =>
      r.colour === undefined ? { id: r.id, name: r.name } : { id: r.id, name: r.name, colour: r.colour },
    ),
    type_list: catalogueTypes.map((t) => ({ id: t.id, name: t.name })),
  }));

  router.post('index/rotate', (req) => {
    const url = (p: string) => absoluteUrl(req, p);
    // A banner entry carries only an id and a route; the rest comes from the drama. An id with no
    // drama fails the whole answer with 404.
    return { list: catalogueBanner.map((b) => dramaJson(drama(b.id), url, { route: b.route })) };
  });

  router.post('index/preferred', (req) => {
    const url = (p: string) => absoluteUrl(req, p);
    return { list: nextPicks(userOf(req).uid).map((d) => dramaJson(d, url)) };
  });

  router.post('index/rank', (req) => {
    const id = field(req, 'rank_id', 'integer') as number;
    // Only a missing ranking is a 404: an empty array is truthy, so a ranking without dramas
    // answers an empty list. The ranking is looked up before the paging fields are read.
    const list = rankDramas(id);
    if (!list) throw new ApiError(404, '榜单不存在');
    const url = (p: string) => absoluteUrl(req, p);
    return { list: slice(list, page(req)).map((d) => dramaJson(d, url)) };
  });

  router.post('index/type', (req) => {
    const id = field(req, 'type_id', 'integer') as number;
    const list = typeDramas(id);
    if (!list) throw new ApiError(404, '分类不存在');
    const url = (p: string) => absoluteUrl(req, p);
    return { list: slice(list, page(req)).map((d) => dramaJson(d, url)) };
  });
}

function registerHistory(router: AreaRouter): void {
  router.post('history/list', (req) => {
    const uid = userOf(req).uid;
    const url = (p: string) => absoluteUrl(req, p);
    // The page is cut before the mapping, so only the entries sent are converted.
    return { list: slice(historyOf(uid), page(req)).map((e) => historyJson(uid, e, url)) };
  });

  router.post('history/delete', (req) => {
    const uid = userOf(req).uid;
    // The ids travel as texts of decimal digits.
    const v = req.body.cname_id_map;
    // Nine digits at most keep Number() exact, and leading zeros are dropped: "007" becomes 7. Ids
    // sent as JSON numbers are refused, while an empty list is accepted.
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string' && /^\d{1,9}$/.test(e))) {
      throw new ApiError(400, '参数错误: cname_id_map');
    }
    deleteProgress(uid, v.map(Number));
    return undefined;
  });
}

function registerCollect(router: AreaRouter): void {
  router.post('collect/list', (req) => {
    const uid = userOf(req).uid;
    const url = (p: string) => absoluteUrl(req, p);
    return {
      list: slice(collectionOf(uid), page(req)).map((c) =>
        dramaJson(drama(c.id), url, { episode: c.episode }),
      ),
    };
  });

  router.post('collect/collect', (req) => {
    const uid = userOf(req).uid;
    const id = field(req, 'cname_id', 'integer') as number;
    // Called for its check: an unknown drama answers 404 rather than is_collect 0.
    drama(id);
    return { is_collect: isCollected(uid, id) ? 1 : 0 };
  });

  // Follow (type 1) and remove (type 2) share this path.
  router.post('collect/delete', (req) => {
    const uid = userOf(req).uid;
    const type = field(req, 'type', 'integer') as number;
    if (type !== 1 && type !== 2) throw new ApiError(400, '参数错误: type');
    const ids = intList(req, 'cname_id_map');
    const episodes = intList(req, 'episode_map');
    // Episodes pair with ids by position, so the list must be as long as the ids or empty.
    if (episodes.length !== 0 && episodes.length !== ids.length)
      throw new ApiError(400, '参数错误: episode_map');
    if (type === 1) {
      // For ids [5, 8] and episodes [3, 1], drama 5 is followed at episode 3 and drama 8 at
      // episode 1. With an empty episode list the lookup gives undefined, and each drama starts at
      // episode 1.
      ids.forEach((id, i) => {
        const d = drama(id);
        const episode = episodes[i];
        if (episode !== undefined && !hasEpisode(id, episode))
          throw new ApiError(400, '参数错误: episode_map');
        // A drama already followed is skipped, so following it again does not overwrite the stored
        // episode.
        if (!isCollected(uid, d.id)) setCollected(uid, d.id, true, episode ?? 1);
      });
    } else {
      // Removal has no drama() check, so an id without a drama is not refused here.
      for (const id of ids) setCollected(uid, id, false);
    }
    return undefined;
  });
}

function registerPush(router: AreaRouter): void {
  router.post('push/video', (req) => {
    const uid = userOf(req).uid;
    const id = field(req, 'cname_id', 'integer') as number;
    const episode = field(req, 'episode', 'integer') as number;
    // Comes before the episode check so that an unknown drama answers 404 and only a wrong episode
    // answers 400. Progress and activity follow both checks, so a refused report leaves neither.
    drama(id);
    if (!hasEpisode(id, episode)) throw new ApiError(400, '参数错误: episode');
    recordProgress(uid, id, episode);
    reportActivity({ kind: 'watch', uid, cnameId: id, episode });
    return undefined;
  });

  router.post('push/share', (req) => {
    userOf(req);
    return undefined;
  });
}

function registerControls(): void {
  const uidOf = (args: Record<string, unknown>) => {
    // A text such as "10001" is accepted too; a missing uid becomes NaN and fails the integer
    // check.
    const uid = Number(args.uid);
    if (!Number.isInteger(uid)) throw new Error('"uid" must be a number');
    return uid;
  };
  registerControl('catalogue.resetUser', (args) => {
    resetCatalogueUser(uidOf(args));
    return { ok: true };
  });
  registerControl('catalogue.watch', (args) => {
    const uid = uidOf(args);
    const id = Number(args.cname_id);
    const episode = Number(args.episode ?? 1);
    if (!hasEpisode(id, episode)) throw new Error('no such drama or episode');
    // Unlike push/video, this records the progress without calling reportActivity, so no watch
    // activity is reported.
    recordProgress(uid, id, episode);
    return { ok: true };
  });
  registerControl('catalogue.state', (args) => {
    const uid = uidOf(args);
    // Answers the entries without paging or the JSON conversion that the app's routes apply.
    return { history: historyOf(uid), collect: collectionOf(uid) };
  });
}

const area: Area = {
  name: 'catalogue',
  register(router) {
    registerIndex(router);
    registerHistory(router);
    registerCollect(router);
    registerPush(router);
    registerControls();
  },
};

export default area;
