/**
 * The catalogue of the stand-in server and what it keeps per user: watch progress (the history),
 * follows (the collection) and unlocked episodes. The catalogue area (server/areas/catalogue.ts)
 * serves it; the player's area reads dramas, locks and progress from here too.
 *
 * Locks: episodes 1..`freeEpisodes` of a drama are free; every later episode is locked for a
 * user until `unlockEpisodes` was called for it (by points, a reward video or a whole-drama buy).
 */
import { timeText } from '../kit';
import { onReset } from '../world';
import {
  PICKS_BATCH,
  SEED_BANNER,
  SEED_COLLECT,
  SEED_DRAMAS,
  SEED_HISTORY,
  SEED_PICKS,
  SEED_RANKS,
  SEED_TYPES,
  type SeedDrama,
} from './seed';

export type CatalogueDrama = Readonly<SeedDrama>;

/** Where the test media of every episode is served (by the media area). */
export const MEDIA_M3U8 = '/media/hls/episode_10s.m3u8';
export const MEDIA_MP4 = '/media/episode_2s.mp4';

const byId = new Map<number, CatalogueDrama>(SEED_DRAMAS.map((d) => [d.id, Object.freeze({ ...d })]));

export function allDramas(): CatalogueDrama[] {
  return [...byId.values()];
}

export function dramaById(id: number): CatalogueDrama | undefined {
  return byId.get(id);
}

/** Episode count of a drama; 0 for an unknown id. */
export function episodeCount(id: number): number {
  return byId.get(id)?.episodes ?? 0;
}

export function hasEpisode(id: number, episode: number): boolean {
  const d = byId.get(id);
  return !!d && Number.isInteger(episode) && episode >= 1 && episode <= d.episodes;
}

export function coverPath(id: number): string {
  return `/static/covers/${id}.svg`;
}

export function bannerPath(id: number): string {
  return `/static/covers/banner_${id}.svg`;
}

export const catalogueTypes = SEED_TYPES;
export const catalogueRanks = SEED_RANKS;
export const catalogueBanner = SEED_BANNER;

// ---- per-user state -------------------------------------------------------------------------

interface Progress {
  episode: number;
  /** Unix seconds of the last report. */
  time: number;
  /** Orders entries reported within the same second. */
  seq: number;
}

interface Follow {
  episode: number;
  seq: number;
}

let seq = 0;
let history = new Map<number, Map<number, Progress>>();
let collection = new Map<number, Map<number, Follow>>();
let unlocked = new Map<number, Map<number, Set<number>>>();
let picksTurn = new Map<number, number>();

const nowSec = () => Math.floor(Date.now() / 1000);

function userMap<V>(all: Map<number, Map<number, V>>, uid: number): Map<number, V> {
  let m = all.get(uid);
  if (!m) {
    m = new Map();
    all.set(uid, m);
  }
  return m;
}

function seedUser(uid: number): void {
  const base = nowSec() - 3600;
  const h = SEED_HISTORY[uid] ?? [];
  const hm = new Map<number, Progress>();
  // Newest first in the seed: the first entry gets the latest time.
  h.forEach(([id, episode], i) => hm.set(id, { episode, time: base - i * 60, seq: -i }));
  history.set(uid, hm);
  const c = SEED_COLLECT[uid] ?? [];
  const cm = new Map<number, Follow>();
  c.forEach((id, i) => cm.set(id, { episode: 1, seq: -i }));
  collection.set(uid, cm);
  unlocked.delete(uid);
  picksTurn.delete(uid);
}

/** Puts the catalogue state of every user back to the seed. */
export function resetCatalogue(): void {
  seq = 0;
  history = new Map();
  collection = new Map();
  unlocked = new Map();
  picksTurn = new Map();
  for (const uid of new Set([...Object.keys(SEED_HISTORY), ...Object.keys(SEED_COLLECT)].map(Number)))
    seedUser(uid);
}

/** Puts one user's history, follows, unlocks and picks back to the seed (tests of one user). */
export function resetCatalogueUser(uid: number): void {
  seedUser(uid);
}

resetCatalogue();
onReset(resetCatalogue);

// ---- history (watch progress) -------------------------------------------------------------

export interface HistoryEntry {
  id: number;
  episode: number;
  time: number;
}

/** Records that the user reached an episode: the drama moves to the top of the history. */
export function recordProgress(uid: number, id: number, episode: number): void {
  userMap(history, uid).set(id, { episode, time: nowSec(), seq: ++seq });
}

/** The user's history, most recent first. */
export function historyOf(uid: number): HistoryEntry[] {
  const m = history.get(uid);
  if (!m) return [];
  return [...m.entries()]
    .sort(([, a], [, b]) => b.time - a.time || b.seq - a.seq)
    .map(([id, p]) => ({ id, episode: p.episode, time: p.time }));
}

/** The last episode the user reached in a drama; undefined when never watched. */
export function lastEpisode(uid: number, id: number): number | undefined {
  return history.get(uid)?.get(id)?.episode;
}

export function deleteProgress(uid: number, ids: readonly number[]): void {
  const m = history.get(uid);
  if (!m) return;
  for (const id of ids) m.delete(id);
}

// ---- collection (follows) -------------------------------------------------------------------

export function isCollected(uid: number, id: number): boolean {
  return collection.get(uid)?.has(id) ?? false;
}

/** Follows a drama (keeping the episode it was followed at) or stops following it. */
export function setCollected(uid: number, id: number, on: boolean, episode = 1): void {
  const m = userMap(collection, uid);
  if (!on) {
    m.delete(id);
    return;
  }
  m.set(id, { episode, seq: ++seq });
}

/** The user's followed dramas, most recently followed first, with the episode to show. */
export function collectionOf(uid: number): { id: number; episode: number }[] {
  const m = collection.get(uid);
  if (!m) return [];
  return [...m.entries()]
    .sort(([, a], [, b]) => b.seq - a.seq)
    .map(([id, f]) => ({ id, episode: lastEpisode(uid, id) ?? f.episode }));
}

/** How many users follow a drama. */
export function collectCount(id: number): number {
  let n = 0;
  for (const m of collection.values()) if (m.has(id)) n++;
  return n;
}

// ---- locks ----------------------------------------------------------------------------------

export function unlockedEpisodes(uid: number, id: number): number[] {
  return [...(unlocked.get(uid)?.get(id) ?? [])].sort((a, b) => a - b);
}

/** Unlocks episodes of a drama for a user (numbers outside the drama are ignored). */
export function unlockEpisodes(uid: number, id: number, episodes: readonly number[]): void {
  const m = userMap(unlocked, uid);
  let set = m.get(id);
  if (!set) {
    set = new Set();
    m.set(id, set);
  }
  for (const e of episodes) if (hasEpisode(id, e)) set.add(e);
}

/** Whether the episode needs unlocking before it plays for this user. */
export function isEpisodeLocked(uid: number, id: number, episode: number): boolean {
  const d = byId.get(id);
  if (!d) return true;
  if (episode <= d.freeEpisodes) return false;
  return !(unlocked.get(uid)?.get(id)?.has(episode) ?? false);
}

/** The episodes of a drama still locked for a user, in order. */
export function lockedEpisodes(uid: number, id: number): number[] {
  const out: number[] = [];
  for (let e = 1; e <= episodeCount(id); e++) if (isEpisodeLocked(uid, id, e)) out.push(e);
  return out;
}

// ---- lists of the drama tab -----------------------------------------------------------------

/** The next batch of picks for a user (each request moves on by one batch). */
export function nextPicks(uid: number): CatalogueDrama[] {
  const turn = picksTurn.get(uid) ?? 0;
  picksTurn.set(uid, turn + 1);
  const batches = Math.ceil(SEED_PICKS.length / PICKS_BATCH);
  const start = (turn % batches) * PICKS_BATCH;
  return SEED_PICKS.slice(start, start + PICKS_BATCH).map((id) => byId.get(id)!);
}

/** The dramas of a ranking tab, best first; undefined for an unknown tab. */
export function rankDramas(rankId: number): CatalogueDrama[] | undefined {
  const rank = SEED_RANKS.find((r) => r.id === rankId);
  if (!rank) return undefined;
  const list = allDramas();
  switch (rank.kind) {
    case 'heat':
      return list.sort((a, b) => b.heat - a.heat);
    case 'new':
      return list.sort((a, b) => b.added - a.added);
    case 'finished':
      return list.filter((d) => d.isEnd === 1).sort((a, b) => b.heat - a.heat);
  }
}

/** The dramas of a category, most popular first; undefined for an unknown category. */
export function typeDramas(typeId: number): CatalogueDrama[] | undefined {
  if (!SEED_TYPES.some((t) => t.id === typeId)) return undefined;
  return allDramas()
    .filter((d) => d.types.includes(typeId))
    .sort((a, b) => b.heat - a.heat);
}

// ---- wire forms -----------------------------------------------------------------------------

/** Turns a path of this server into an absolute address (the area passes `absoluteUrl`). */
export type UrlOf = (path: string) => string;

/** The JSON form of a drama card ("DramaInfo"). */
export function dramaJson(
  d: CatalogueDrama,
  url: UrlOf,
  extra: { episode?: number; route?: string | null } = {},
) {
  return {
    cname_id: d.id,
    episode: extra.episode ?? 1,
    cname: d.title,
    img_url: url(bannerPath(d.id)),
    picurl: url(coverPath(d.id)),
    is_end: d.isEnd,
    episode_num: d.episodes,
    m3u8: url(MEDIA_M3U8),
    mp4: url(MEDIA_MP4),
    route: extra.route === undefined ? `/video/${d.id}` : extra.route,
  };
}

/** The JSON form of a history item ("HistoryVideo"). */
export function historyJson(uid: number, e: HistoryEntry, url: UrlOf) {
  const d = byId.get(e.id)!;
  return {
    cname_id: d.id,
    is_collect: isCollected(uid, d.id) ? 1 : 0,
    time: e.time,
    episode: e.episode,
    cname: d.title,
    picurl: url(coverPath(d.id)),
    is_end: d.isEnd,
    episode_num: d.episodes,
    created_at: timeText(new Date(e.time * 1000)),
  };
}
