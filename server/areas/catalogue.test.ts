/*
 * Exercises the catalogue area by calling its routes directly with a body and, where needed, a
 * user id, and also checks the episode-lock functions and the control actions behind it. The
 * catalogue is reset before each test because history, follows and unlocks are held in shared
 * memory and change as routes are called. Expected ids and orders therefore come from the seeded
 * dramas plus the calls made within the same test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../kit';
import { controlAction } from '../control';
import { areaCaller } from '../testing';
import area from './catalogue';
import {
  episodeCount,
  isEpisodeLocked,
  lockedEpisodes,
  resetCatalogue,
  unlockEpisodes,
} from '../catalogue/catalogue';
import { SEED_DRAMAS } from '../catalogue/seed';

type Json = Record<string, unknown>;

const call = areaCaller(area);

/**
 * Requires an ApiError with the exact code, so an unrelated exception thrown by a route doesn't
 * count as a refusal.
 */
async function fails(path: string, body: Json, code = 400) {
  await expect(call(path, body)).rejects.toSatisfy((e) => e instanceof ApiError && e.code === code);
}

/**
 * Drama ids in the order listed; most order checks below compare this array.
 */
const ids = (r: Json | undefined) => (r!.list as Json[]).map((d) => d.cname_id);

describe('catalogue area', () => {
  beforeEach(() => resetCatalogue());

  it('seeds thirty dramas of 1 to 80 episodes with covers', () => {
    expect(SEED_DRAMAS).toHaveLength(30);
    const counts = SEED_DRAMAS.map((d) => d.episodes);
    expect(Math.min(...counts)).toBe(1);
    expect(Math.max(...counts)).toBe(80);
  });

  it('answers the configuration with the user points, rankings and categories', async () => {
    const c = await call('index/config');
    expect(c!.coin).toBe(1000);
    // Covers three shapes a client has to cope with: prefixed hexadecimal text, decimal text, and
    // no colour at all.
    expect((c!.rank_list as Json[]).map((r) => r.colour)).toEqual(['0xFFFFF1E6', '4293457151', undefined]);
    expect((c!.type_list as Json[]).length).toBe(5);
  });

  it('serves drama cards with absolute covers and the app path', async () => {
    const banner = await call('index/rotate');
    const first = (banner!.list as Json[])[0];
    expect(first).toMatchObject({
      cname_id: 101,
      picurl: 'http://s/static/covers/101.svg',
      img_url: 'http://s/static/covers/banner_101.svg',
      route: '/video/101',
      episode_num: 80,
      is_end: 1,
    });
    // At least one banner leads nowhere, so a null route is a valid value.
    expect((banner!.list as Json[]).map((b) => b.route)).toContain(null);
  });

  it('hands out a new batch of picks on every request', async () => {
    const a = ids(await call('index/preferred'));
    const b = ids(await call('index/preferred'));
    expect(a).toHaveLength(6);
    // The comparison includes order, so the same dramas in another order would also count as a new
    // batch.
    expect(b).not.toEqual(a);
  });

  it('pages categories and ends with an empty page', async () => {
    const p0 = ids(await call('index/type', { type_id: 1, p: 0, limit: 10 }));
    const p1 = ids(await call('index/type', { type_id: 1, p: 1, limit: 10 }));
    const p2 = ids(await call('index/type', { type_id: 1, p: 2, limit: 10 }));
    expect(p0).toHaveLength(10);
    expect(p1.length).toBeGreaterThan(0);
    // A page past the end is an empty list, not an error.
    expect(p2).toEqual([]);
    // Equal sizes mean that no drama appears twice within or across the two pages.
    expect(new Set([...p0, ...p1]).size).toBe(p0.length + p1.length);
    expect(ids(await call('index/rank', { rank_id: 1, p: 0, limit: 5 }))).toEqual([101, 102, 103, 104, 105]);
  });

  // Page numbers must be real numbers, while history/delete wants its ids as text. For
  // collect/delete, an unknown drama is a 404, but id and episode lists of different lengths are a
  // 400.
  it.each([
    ['index/type', { type_id: 99, p: 0, limit: 10 }, 404],
    ['index/type', { type_id: 1, p: '0', limit: 10 }, 400],
    ['index/rank', { rank_id: 1, p: 0, limit: 500 }, 400],
    ['history/delete', { cname_id_map: [101] }, 400],
    ['collect/delete', { type: 3, cname_id_map: [101], episode_map: [] }, 400],
    ['collect/delete', { type: 1, cname_id_map: [999], episode_map: [] }, 404],
    ['collect/delete', { type: 1, cname_id_map: [101, 102], episode_map: [1] }, 400],
    ['push/video', { cname_id: 129, episode: 2 }, 400],
    ['push/video', { cname_id: 101, episode: 1.5 }, 400],
  ])('refuses %s %j', async (path, body, code) => {
    await fails(path, body, code);
  });

  it('records progress at the top of the history and deletes by text ids', async () => {
    await call('push/video', { cname_id: 107, episode: 4 });
    const h = (await call('history/list', { p: 0, limit: 10 }))!.list as Json[];
    expect(h[0]).toMatchObject({ cname_id: 107, episode: 4, is_collect: 0, episode_num: 66 });
    // The earlier top entry moves down one place and keeps its episode.
    expect(h[1]).toMatchObject({ cname_id: 101, episode: 5, is_collect: 1 });
    expect(typeof h[0].created_at).toBe('string');
    await call('history/delete', { cname_id_map: ['107', '101'] });
    // With 107 and 101 gone, the next two seeded entries move up.
    expect(ids(await call('history/list', { p: 0, limit: 2 }))).toEqual([103, 104]);
    expect(ids(await call('history/list', { p: 0, limit: 10 }, 10002))).toEqual([]);
  });

  it('follows and removes dramas; the list shows the episode reached', async () => {
    // Despite the path, type 1 adds follows and type 2 removes them. The two arrays are read in
    // parallel: drama 103 at episode 12, drama 106 at episode 1.
    await call('collect/delete', { type: 1, cname_id_map: [103, 106], episode_map: [12, 1] });
    expect(await call('collect/collect', { cname_id: 103 })).toEqual({ is_collect: 1 });
    const list = (await call('collect/list', { p: 0, limit: 3 }))!.list as Json[];
    // Latest follow first: of the two added together, the later in the array comes out on top.
    expect(list.map((d) => [d.cname_id, d.episode])).toEqual([
      [106, 1],
      [103, 12],
      [101, 5],
    ]);
    await call('collect/delete', { type: 2, cname_id_map: [103], episode_map: [] });
    // This route only reports whether the drama is followed; the change came from the removal
    // above.
    expect(await call('collect/collect', { cname_id: 103 })).toEqual({ is_collect: 0 });
  });

  it('locks episodes after the free ones until they are unlocked', () => {
    expect(isEpisodeLocked(10001, 101, 3)).toBe(false);
    expect(isEpisodeLocked(10001, 101, 4)).toBe(true);
    unlockEpisodes(10001, 101, [4, 5, 999]);
    // Three free episodes plus the unlocked 4 and 5 make five open ones, so 80 - 5 = 75 stay
    // locked. Episode 999 doesn't exist and has no effect on the count.
    expect(lockedEpisodes(10001, 101)).toHaveLength(episodeCount(101) - 5);
    // Unlocks belong to one user; another user still finds episode 4 locked.
    expect(isEpisodeLocked(10002, 101, 4)).toBe(true);
    expect(lockedEpisodes(10001, 129)).toEqual([]);
  });

  it('resets one user and records a watch from the control endpoint', async () => {
    // Looks the handler up by name and runs it directly; the `!` relies on the action being
    // registered by the imports above.
    await controlAction('catalogue.watch')!({ uid: 10002, cname_id: 105, episode: 2 });
    expect(ids(await call('history/list', { p: 0, limit: 10 }, 10002))).toEqual([105]);
    await controlAction('catalogue.resetUser')!({ uid: 10002 });
    expect(ids(await call('history/list', { p: 0, limit: 10 }, 10002))).toEqual([]);
  });
});
