import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo, UserResp } from '../../api/repositories/user/user_models';
import { HydratedStore, MemoryHydratedStorage } from '../../bloc/hydrated_storage';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { UpdateCachedUserInfo } from '../../logics/user_info_event';
import { inviteCodeFromClipboard } from './invite_from_clipboard';
import { sessionSwitch } from './session_switch';

const user = UserInfo.create({ uid: 10001, tel: '13800000001', nickname: '剧迷小王' });
let store: MemoryHydratedStorage;

function setup(cached: boolean) {
  store = new MemoryHydratedStorage({ VideoUnlockCubit: { unlocked: [1] } });
  HydratedStore.storage = store;
  const userInfo = new UserInfoBloc();
  if (cached) void userInfo.add(new UpdateCachedUserInfo(user, 0, 0));
  const videoRecord = {
    state: { record: [{ cnameId: 7 }, { cnameId: 9 }] },
    deleteHistory: vi.fn(async () => undefined),
  };
  const fetched = UserResp.fromJson({
    user_info: UserInfo.toJson({ ...user, uid: 20001, tel: '13900000009' }),
    agent: 0,
    top_level: 0,
  });
  const userRepo = { userInfo: vi.fn(async () => fetched) };
  const after = sessionSwitch({ userInfo, videoRecord: videoRecord as never, userRepo });
  return { userInfo, videoRecord, userRepo, after };
}

beforeEach(() => vi.restoreAllMocks());

describe('sign-in session switch', () => {
  it('another phone number drops the cached user, the unlock entry and the watch record', async () => {
    const { userInfo, videoRecord, after } = setup(true);
    await after('13900000009');
    expect(videoRecord.deleteHistory).toHaveBeenCalledWith([7, 9]);
    expect(store.entries.has('VideoUnlockCubit')).toBe(false);
    await vi.waitFor(() => expect(userInfo.state.userInfo?.uid).toBe(20001));
  });

  it('the same user signing in again keeps them and refreshes the cached record', async () => {
    const { videoRecord, userRepo, after } = setup(true);
    await after('13800000001');
    expect(videoRecord.deleteHistory).not.toHaveBeenCalled();
    expect(store.entries.has('VideoUnlockCubit')).toBe(true);
    expect(userRepo.userInfo).toHaveBeenCalledOnce();
  });

  it('without a cached user nobody can tell, so they are dropped', async () => {
    const { videoRecord, after } = setup(false);
    await after('13800000001');
    expect(videoRecord.deleteHistory).toHaveBeenCalled();
  });
});

describe('invite code from the clipboard', () => {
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
