import { serve } from '@hono/node-server';
import { Hono } from 'hono';

const port = Number(process.env.SERVER_PORT ?? 8787);
const app = new Hono();
app.get('/__health', (c) => c.text('ok'));
serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  console.log(`stand-in server on http://127.0.0.1:${port}`);
});
