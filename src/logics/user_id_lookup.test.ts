/*
 * Drives the lookup on a fake clock with a stubbed server call, so the typing pause passes without
 * real waiting and requests can be counted exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InviteUserInfo } from '../api/repositories/user/user_models';
import { TYPING_PAUSE_MS } from '../utils/typing_pause';
import { UserIdLookup } from './user_id_lookup';

afterEach(() => vi.useRealTimers());

describe('UserIdLookup', () => {
  it('asks the server once, for the text the typing stopped at, after the pause', async () => {
    vi.useFakeTimers();
    const queryUserInfo = vi.fn(async (a?: { otherUid?: string | null }) =>
      InviteUserInfo.create({ nickname: `user ${a?.otherUid}` }),
    );
    // A minimum length of 1 lets even "3" reach the pause; with the default of 6 these texts would
    // come back as none.
    const lookup = new UserIdLookup({ queryUserInfo }, 1);
    const keystrokes = ['3', '30', '300', '3002'].map((text) => lookup.find(text));
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1);
    expect(queryUserInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const results = await Promise.all(keystrokes);
    expect(results.map((r) => r.kind)).toEqual(['stale', 'stale', 'stale', 'found']);
    expect(queryUserInfo.mock.calls).toEqual([[{ otherUid: '3002' }]]);

    // A cancel during the pause sends nothing.
    const cancelled = lookup.find('30021');
    lookup.cancel();
    // The clock runs through the whole pause, so a lookup that had survived the cancel would have
    // raised the call count to 2.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(await cancelled).toEqual({ kind: 'stale' });
    expect(queryUserInfo).toHaveBeenCalledTimes(1);
  });
});
