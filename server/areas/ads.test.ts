/*
 * Drives the reward confirmation over the app's HTTP routes and checks the outcome with the
 * functions that spend rewards. A reward is first reported as the ad network would, then confirmed
 * with a user's token; that order matters, because an unreported id is refused. The reset before
 * each test empties the shared rewards, so the same ids can be used again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { issueToken } from '../world';
import { hasConfirmedReward, takeConfirmedReward } from './ads';

const server = createApp({ log: () => undefined });
const app = server.app;
let token = '';

beforeEach(() => {
  server.reset();
  // Issued after the reset, so that the token belongs to the fresh world.
  token = issueToken(10001);
});

function report(uuid: string, userId = '10001') {
  return app.request('/__adnet/reward', {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({ uuid, user_id: userId, placement_id: 'b62b01469a1e6b' }),
  });
}

/**
 * Passing null leaves the header out. An undefined uuid vanishes in JSON.stringify, so the body
 * becomes {}.
 */
async function confirm(uuid: unknown, auth: string | null = token) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (auth !== null) headers.Authorization = auth;
  const res = await app.request('/app/api/v1/ad/topOn', {
    method: 'POST',
    headers,
    body: JSON.stringify({ uuid }),
  });
  // Refusals also travel with HTTP status 200; the outcome is the envelope's code.
  expect(res.status).toBe(200);
  return (await res.json()) as { code: number; msg: string };
}

describe('ad/topOn', () => {
  it('confirms a reported reward of the user with only "Authorization", once', async () => {
    expect((await report('rw-1')).status).toBe(204);
    expect(await confirm('rw-1')).toEqual({ code: 200, msg: 'success' });
    // A repeat (a retry whose reply was lost) answers success and records nothing new.
    expect((await confirm('rw-1')).code).toBe(200);
    expect(takeConfirmedReward(10001)).toBe('rw-1');
    // Null shows that the repeated confirmation did not add a second reward to spend.
    expect(takeConfirmedReward(10001)).toBeNull();
  });

  it.each([
    ['an id the network never reported', 'rw-forged', undefined],
    ['an id reported for another user', 'rw-2', '10002'],
    ['no uuid', undefined, undefined],
    ['a uuid that is no text', 42, undefined],
  ])('refuses %s with code 400', async (_label, uuid, reportedFor) => {
    // Only the second row sets reportedFor: rw-2 is reported for 10002, so 10001 fails on the user
    // comparison and not on an unknown id.
    if (reportedFor) await report('rw-2', reportedFor);
    expect((await confirm(uuid)).code).toBe(400);
    expect(hasConfirmedReward(10001)).toBe(false);
  });

  it('refuses a reward already confirmed by another user', async () => {
    await report('rw-1');
    await confirm('rw-1');
    const other = issueToken(10002);
    expect((await confirm('rw-1', other)).code).toBe(400);
    expect(hasConfirmedReward(10002)).toBe(false);
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'nope'],
  ])('answers 403 with %s', async (_label, auth) => {
    await report('rw-1');
    expect((await confirm('rw-1', auth)).code).toBe(403);
  });

  it('takes a given reward id only for its own user, and only once', async () => {
    await report('rw-1');
    await report('rw-2');
    await confirm('rw-1');
    await confirm('rw-2');
    expect(takeConfirmedReward(10002, 'rw-1')).toBeNull();
    // Naming rw-2 passes over the older rw-1, which then remains as the one unused reward.
    expect(takeConfirmedReward(10001, 'rw-2')).toBe('rw-2');
    expect(hasConfirmedReward(10001, 'rw-2')).toBe(false);
    expect(hasConfirmedReward(10001)).toBe(true);
  });

  it('lets a scripted fault answer in place of the endpoint', async () => {
    await app.request('/__control', {
      method: 'POST',
      body: JSON.stringify({ action: 'fault', path: 'ad/topOn', status: 503 }),
    });
    // Without a token the endpoint itself would answer HTTP 200 with code 403, so a 503 can only
    // come from the fault.
    const res = await app.request('/app/api/v1/ad/topOn', { method: 'POST', body: '{}' });
    expect(res.status).toBe(503);
  });
});
