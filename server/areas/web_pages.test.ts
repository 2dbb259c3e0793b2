/*
 * Exercises the bridge pages, the echo endpoint and the kanbao list against one in-process server.
 * Static pages are fetched with plain requests and checked by status and type, while the API calls
 * go through `post` with a token and are checked in the JSON reply. A reset before each test keeps
 * changes made through `control` from reaching the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { post } from '../signed_request';
import { testServer } from '../testing';

const { settings, server, control, token } = testServer();

beforeEach(() => server.reset());

describe('bridge pages and kanbao', () => {
  it('serves the test pages, their kit and the shim on any host name', async () => {
    for (const path of [
      '/bridge_pages/conformance.html',
      '/bridge_pages/game.html',
      '/bridge_pages/bridge_kit.js',
      '/bridge_shim.js',
    ]) {
      // Nothing listens on port 1: the app handles the request directly, and the address only
      // supplies a foreign host name.
      const res = await server.app.request(`http://localhost:1${path}`);
      expect(res.status, path).toBe(200);
    }
    // URL parsing folds the `..` first, so the path becomes `/settings.ts` and falls outside the
    // page route.
    expect((await server.app.request('/bridge_pages/../settings.ts')).status).toBe(404);
    expect((await server.app.request('/bridge_pages/icons/game.svg')).headers.get('content-type')).toContain(
      'svg',
    );
  });

  it('echoes a signed body without the signed fields', async () => {
    const reply = await post(
      server.app,
      settings,
      'bridge/echo',
      { text: '引号" 与&', n: 1 },
      { token: await token() },
    );
    expect(reply.json).toMatchObject({ code: 200, data: { body: { text: '引号" 与&', n: 1 } } });
  });

  it("answers see/list with the level, the user's points and absolute tile addresses; kanbao.set changes them", async () => {
    const t = await token();
    const first = (await post(server.app, settings, 'see/list', undefined, { token: t })).json as {
      data: { info: Record<string, number>; list: { route: string; icon: string }[] };
    };
    expect(first.data.info).toEqual({
      level: 2,
      exp: 120,
      coin: 1000,
      day_coin: 556,
      next_level: 3,
      next_exp: 480,
    });
    // The page address is percent-encoded because it travels as one query value; the bare `&` then
    // starts `title`.
    expect(first.data.list[0].route).toMatch(
      /^\/game\?url=http%3A%2F%2F.*%2Fbridge_pages%2Fgame\.html&title=/,
    );
    expect(first.data.list[0].icon).toMatch(/^http:\/\/.*\/bridge_pages\/icons\/game\.svg$/);
    await control({ action: 'kanbao.set', uid: 10001, info: { next_level: 0, next_exp: 0 } });
    const second = (await post(server.app, settings, 'see/list', undefined, { token: t }))
      .json as typeof first;
    // A subset match, as only the two overridden fields matter here.
    expect(second.data.info).toMatchObject({ next_level: 0, next_exp: 0 });
  });
});
