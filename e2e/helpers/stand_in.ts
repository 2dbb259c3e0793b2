/** The stand-in server of this browser-test worker and its control endpoint. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { thisWorker } from './ports';

/** This worker's stand-in server (started by the worker fixture of ./fixtures; layout in ./ports). */
export const serverUrl = `http://127.0.0.1:${thisWorker.server}`;

/** Posts one action to the control endpoint ("/__control") and returns its answer. */
export async function control(via: Page | APIRequestContext, body: Record<string, unknown>) {
  const request = 'request' in via ? via.request : via;
  const res = await request.post(`${serverUrl}/__control`, { data: body });
  expect(res.ok(), `control ${String(body.action)}`).toBe(true);
  return res.json();
}

/** The requests the stand-in server answered to "/app/api/v1/<path>", in order, with their reply codes. */
export async function requestsTo(page: Page, path: string): Promise<{ path: string; code: number | null }[]> {
  const { requests } = (await control(page, { action: 'requests' })) as {
    requests: { path: string; code: number | null }[];
  };
  return requests.filter((r) => r.path === `/app/api/v1/${path}`);
}

/**
 * Holds the page's requests to "/app/api/v1/<path>" on their way to the stand-in server until the
 * returned function is called; they then go on as sent.
 */
export async function holdRequests(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(`**/app/api/v1/${path}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
