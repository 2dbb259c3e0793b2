/** Shared set-up for the server tests: fixed settings, the control endpoint, an area's handlers called directly. */
import type { Hono } from 'hono';
import { expect } from 'vitest';
import { createApp, type StandInServer } from './app';
import { confirmReward, reportReward } from './areas/ads';
import { ApiError, type ApiRequest, type Area, type AreaRouter, type Handler } from './kit';
import type { ServerSettings } from './settings';
import { world } from './world';

type Json = Record<string, unknown>;

/** Fixed key, IV and app identity for tests; `overrides` replaces single values. */
export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    mode: 'test',
    encryptKey: 'k'.repeat(32),
    encryptIv: 'i'.repeat(16),
    appSignature: 'sig',
    appPackage: 'com.test.app',
    smsCode: '246810',
    tsWindowSec: 300,
    repeatWindowSec: 1800,
    ...overrides,
  };
}

/** POSTs one action to "/__control" and returns its JSON reply. */
export function controlOf(app: Hono): (body: Json) => Promise<Json> {
  return async (body) =>
    (await app.request('/__control', { method: 'POST', body: JSON.stringify(body) })).json() as Promise<Json>;
}

/** Signs a user in through "/__control"; the returned function takes the phone number (`defaultTel` when left out) and gives the session token. */
export function tokenOf(app: Hono, defaultTel = '13800000001'): (tel?: string) => Promise<string> {
  const control = controlOf(app);
  return async (tel = defaultTel) => (await control({ action: 'signIn', tel })).token as string;
}

/**
 * A stand-in server with the test settings and no log, for the tests of one file: its settings,
 * the server (reset it before each test), its app, the control endpoint and a sign-in (tokenOf).
 */
export function testServer(defaultTel?: string): {
  settings: ServerSettings;
  server: StandInServer;
  app: Hono;
  control: (body: Json) => Promise<Json>;
  token: (tel?: string) => Promise<string>;
} {
  const settings = testSettings();
  const server = createApp({ settings, log: () => {} });
  return {
    settings,
    server,
    app: server.app,
    control: controlOf(server.app),
    token: tokenOf(server.app, defaultTel),
  };
}

/** Registers `area` on a router that only records its POST handlers; the returned `call` runs one as user `uid`. */
export function areaCaller(
  area: Area,
): (path: string, body?: Json, uid?: number) => Promise<Json | undefined> {
  const handlers = new Map<string, Handler>();
  area.register({
    post: (path: string, h: Handler) => handlers.set(path, h),
    get: () => {},
    log: () => {},
  } as unknown as AreaRouter);
  return async (path, body = {}, uid = 10001) => {
    const req = {
      path,
      body,
      user: world.users.get(uid) ?? null,
      token: 't',
      headers: {},
      origin: 'http://s',
    } as ApiRequest;
    return (await handlers.get(path)!(req)) as Json | undefined;
  };
}

/** The envelope error a handler call was refused with; fails when the call was not refused. */
export async function refusal(promise: Promise<unknown>): Promise<{ code: number; msg: string | null }> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return { code: error.code, msg: error.msg };
    throw error;
  }
  throw new Error('the call was not refused');
}

/** Reports and confirms a finished reward video `uuid` for user `uid`, as the ad network and the app would. */
export function watchRewardVideo(uuid: string, uid = 10001): void {
  reportReward(uuid, String(uid));
  expect(confirmReward(uid, uuid).code).toBe(200);
}
