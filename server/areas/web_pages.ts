/**
 * Web pages area of the stand-in server: the bridge test pages and an echo endpoint for the
 * requests pages relay through the app. The pages answer on every host name of this server, so
 * a test can show the same page on a trusted origin (the server's own address) and an untrusted
 * one (the same port under "localhost").
 *
 *   GET /bridge_pages/conformance.html   a page that exercises every handler (either script variant)
 *   GET /bridge_pages/game.html          a small game ("接金币") that says "gameLoaded" by itself once
 *                                        loaded ("?hold=1": only when "加载完成" is pressed), with
 *                                        onPhoneBack, music and lifecycle hooks and a reward video
 *   GET /bridge_pages/activity.html      the activity page of the kanbao tile "活动页": the user's
 *                                        invite code, tasks that open app routes through the bridge
 *   GET /bridge_pages/bridge_kit.js      what both pages share (loads the app's /bridge_shim.js)
 *   GET /bridge_pages/icons/<name>.svg   tile icons of the kanbao tab
 *   GET /bridge_pages/fonts/<file>       the app's MiSans faces (regular and bold style sheets and
 *                                        their woff2 parts), so the pages draw Chinese text on any
 *                                        machine
 *   GET /bridge_shim.js                  the app's bridge shim, for pages opened without the app
 *   GET  bridge/echo                     envelope endpoint: answers {"query"} with the query
 *   POST bridge/echo                     envelope endpoint: answers {"body"} with the plain fields
 *                                        (the signed ones left out)
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context } from 'hono';
import { SIGNED_KEYS, type Area } from '../kit';
import { ROOT_DIR } from '../settings';

const PAGES_DIR = join(ROOT_DIR, 'server', 'bridge_pages');
const PAGE_FILES: Record<string, string> = {
  'conformance.html': 'text/html; charset=utf-8',
  'game.html': 'text/html; charset=utf-8',
  'activity.html': 'text/html; charset=utf-8',
  'bridge_kit.js': 'text/javascript; charset=utf-8',
};

const SIGNED = new Set(SIGNED_KEYS);

const FONTS_DIR = join(ROOT_DIR, 'node_modules', 'misans', 'lib', 'Normal');
/** Only these names are served from the font folder: a style sheet or one of its numbered parts. */
const FONT_FILE = /^MiSans-(Regular|Bold)(\.min\.css|\.\d{1,3}\.woff2)$/;

const ICON_COLOURS: Record<string, string> = {
  game: '#FF7D0C',
  web: '#2F80ED',
  soon: '#9B51E0',
  mine: '#27AE60',
  merchant: '#EB5757',
};

function icon(name: string): string {
  const colour = ICON_COLOURS[name] ?? '#999999';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="24" fill="${colour}"/><circle cx="60" cy="60" r="26" fill="#fff" opacity="0.85"/></svg>`;
}

function serveFile(c: Context, file: string, type: string): Response {
  // Read on every request: editing a page needs no restart.
  const body = readFileSync(file, 'utf8');
  return c.body(body, 200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
}

const area: Area = {
  name: 'web_pages',
  register(router) {
    const { app } = router;
    app.get('/bridge_pages/icons/:name', (c) => {
      const name = c.req.param('name').replace(/\.svg$/, '');
      return c.body(icon(name), 200, { 'Content-Type': 'image/svg+xml' });
    });
    app.get('/bridge_pages/fonts/:file', (c) => {
      const file = c.req.param('file');
      if (!FONT_FILE.test(file)) return c.text('not found', 404);
      const css = file.endsWith('.css');
      try {
        const body = readFileSync(join(FONTS_DIR, file));
        return c.body(body, 200, {
          'Content-Type': css ? 'text/css; charset=utf-8' : 'font/woff2',
          'Cache-Control': 'max-age=3600',
        });
      } catch {
        return c.text('not found', 404);
      }
    });
    app.get('/bridge_pages/:file', (c) => {
      const file = c.req.param('file');
      const type = PAGE_FILES[file];
      if (!type) return c.text('not found', 404);
      return serveFile(c, join(PAGES_DIR, file), type);
    });
    app.get('/bridge_shim.js', (c) =>
      serveFile(c, join(ROOT_DIR, 'public', 'bridge_shim.js'), 'text/javascript; charset=utf-8'),
    );

    router.get('bridge/echo', (req) => ({ query: req.query ?? {} }));
    router.post('bridge/echo', (req) => {
      const body: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(req.body)) if (!SIGNED.has(k)) body[k] = v;
      return { body };
    });
  },
};
export default area;
