/*
 * Runs the sign-in switch with a real user bloc and an in-memory store, while the watch record,
 * the repository and the sign-out are stubs. `setup` builds one case and returns the stubs
 * together with the callback; a test awaits that callback and then looks at what was kept, dropped
 * or refreshed. The store is replaced on each `setup` call and reached both through `store` and
 * through `HydratedStore.storage`. The last table checks the bracket parsing of the invite code
 * without any of this.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo, UserResp } from '../../api/repositories/user/user_models';
import { HydratedStore, MemoryHydratedStorage } from '../../bloc/hydrated_storage';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { UpdateCachedUserInfo } from '../../logics/user_info_event';
import { inviteCodeFromClipboard } from './invite_from_clipboard';
import { kSessionSwitchFailed, sessionSwitch } from './session_switch';

const user = UserInfo.create({ uid: 10001, tel: '13800000001', nickname: '剧迷小王' });
let store: MemoryHydratedStorage;

function setup(
  cached: boolean,
  opts: { fetchedUid?: number; fetchFails?: boolean; deleteFails?: boolean } = {},
) {
  // Seeded so a test can tell whether the unlock entry, the last thing the switch drops, is still
  // there.
  store = new MemoryHydratedStorage({ VideoUnlockCubit: { unlocked: [1] } });
  HydratedStore.storage = store;
  const userInfo = new UserInfoBloc();
  // When this is skipped the cached side of the comparison is null, which counts as a different
  // user even if the fetch succeeds.
  if (cached) void userInfo.add(new UpdateCachedUserInfo(user, 0, 0));
  const videoRecord = {
    state: { record: [{ cnameId: 7 }, { cnameId: 9 }] },
    deleteHistory: vi.fn(async () => {
      // Rejects in the middle of the drop, before the unlock entry is deleted.
      if (opts.deleteFails) throw new Error('storage full');
    }),
  };
  // The same person may sign in with a new phone number; another person may get an old one.
  const fetched = UserResp.fromJson({
    user_info: UserInfo.toJson({ ...user, uid: opts.fetchedUid ?? 20001, tel: '13900000009' }),
    agent: 0,
    top_level: 0,
  });
  const userRepo = {
    userInfo: vi.fn(async () => {
      // The switch logs this failure and goes on with no fetched record, so it drops the data and
      // caches nobody new.
      if (opts.fetchFails) throw new Error('offline');
      return fetched;
    }),
  };
  const auth = { signOut: vi.fn() };
  const after = sessionSwitch({ userInfo, videoRecord: videoRecord as never, userRepo, auth });
  return { userInfo, videoRecord, userRepo, after, auth };
}

beforeEach(() => vi.restoreAllMocks());

describe('sign-in session switch', () => {
  it('another user id drops the cached user, the unlock entry and the watch record', async () => {
    const { userInfo, videoRecord, after } = setup(true, { fetchedUid: 20001 });
    // The number passed is the cached user's own, yet the data goes: the ids 10001 and 20001
    // differ, and only they are compared.
    await after('13800000001');
    expect(videoRecord.deleteHistory).toHaveBeenCalledWith([7, 9]);
    expect(store.entries.has('VideoUnlockCubit')).toBe(false);
    expect(userInfo.state.userInfo?.uid).toBe(20001);
  });

  it('the same user id keeps them (whatever the phone number) and refreshes the cached record', async () => {
    const { userInfo, videoRecord, userRepo, after } = setup(true, { fetchedUid: user.uid });
    await after('13900000009');
    expect(videoRecord.deleteHistory).not.toHaveBeenCalled();
    expect(store.entries.has('VideoUnlockCubit')).toBe(true);
    expect(userRepo.userInfo).toHaveBeenCalledOnce();
    // The cached record began with another number, so this one can only come from the fetched
    // record.
    expect(userInfo.state.userInfo?.tel).toBe('13900000009');
  });

  it.each([
    ['no user is cached', false, {}],
    ["the new user's record cannot be fetched", true, { fetchFails: true }],
  ])('when %s nobody can tell, so they are dropped', async (_name, cached, opts) => {
    const { videoRecord, after } = setup(cached, opts);
    await after('13800000001');
    expect(videoRecord.deleteHistory).toHaveBeenCalled();
  });

  it('a failure to drop them fails the sign-in and signs the new token out', async () => {
    const { after, auth } = setup(true, { deleteFails: true });
    await expect(after('13900000009')).rejects.toThrow(kSessionSwitchFailed);
    expect(auth.signOut).toHaveBeenCalledOnce();
  });
});

describe('invite code from the clipboard', () => {
  // The first of each bracket counts, so two pairs give the first content, and a closing bracket
  // ahead of the opening one gives null.
  it.each([
    ['快来看剧！邀请码【QV1001】复制打开', 'QV1001'],
    ['【】', ''],
    ['】QV1001【', null],
    ['邀请码 QV1001', null],
    ['【QV1001', null],
    ['a【b】c【d】', 'b'],
  ])('%j -> %j', (text, expected) => {
    expect(inviteCodeFromClipboard(text)).toBe(expected);
  });
});
