/** Runs the stand-in server on loopback: `npx tsx server/main.ts` (SERVER_PORT, SERVER_MODE). */
import { serve } from '@hono/node-server';
import { createApp } from './app';

const port = Number(process.env.SERVER_PORT ?? 8787);
const { app, settings } = createApp();
serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  console.log(`stand-in server (${settings.mode}) on http://127.0.0.1:${port}`);
});
