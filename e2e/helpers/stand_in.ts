/** The stand-in server of a browser-test run and its control endpoint. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The stand-in server the run started (playwright.config.ts: E2E_PORT_BASE, default 8790). */
export const serverUrl = `http://127.0.0.1:${Number(process.env.E2E_PORT_BASE ?? 8790)}`;

/** Posts one action to the control endpoint ("/__control") and returns its answer. */
export async function control(via: Page | APIRequestContext, body: Record<string, unknown>) {
  const request = 'request' in via ? via.request : via;
  const res = await request.post(`${serverUrl}/__control`, { data: body });
  expect(res.ok(), `control ${String(body.action)}`).toBe(true);
  return res.json();
}
