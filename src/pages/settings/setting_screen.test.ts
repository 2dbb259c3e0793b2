/*
 * Checks how `changeAvatar` handles an upload's outcome, using a stubbed user repository and a
 * spied toast. `setUp` builds the dependencies, and the events handed to the user bloc collect in
 * an array. The cases follow a finished upload, a failed one and a refused server call, comparing
 * what was sent, shown and patched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../api/api_response';
import type { UserRepo } from '../../api/repositories/user/user_repo';
import { StringToast } from '../../console/toast';
import { ApiException } from '../../exceptions/api_exception';
import { UpdateUserInfo, type UserInfoEvent } from '../../logics/user_info_event';
import { changeAvatar } from './setting_screen';

afterEach(() => vi.restoreAllMocks());

/**
 * `edit` decides how the server call ends: resolving with a response or rejecting with an error.
 */
function setUp(edit: () => Promise<ApiResponse>, mounted = true) {
  // The stub has only `edit`, hence the double cast; a call to another repository method would
  // throw.
  const repo = { edit: vi.fn(edit) } as unknown as UserRepo & { edit: ReturnType<typeof vi.fn> };
  const events: UserInfoEvent[] = [];
  const toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
  // `add` records the event and resolves at once, so the tests compare events without running a
  // bloc.
  const deps = {
    repo,
    userInfo: { add: (e: UserInfoEvent) => (events.push(e), Promise.resolve()) },
    isMounted: () => mounted,
  };
  return { repo, events, toast, deps };
}

const URL = 'https://cdn.example/uploads/a.jpg';

describe('changing the avatar', () => {
  it('sends the uploaded address and patches the cached user once the server took it', async () => {
    const { repo, events, deps } = setUp(async () => new ApiResponse(200, 'success', null));
    await changeAvatar(URL, deps);
    expect(repo.edit).toHaveBeenCalledWith({ avatar: URL });
    expect(events).toEqual([new UpdateUserInfo({ avatar: URL })]);
  });

  it('after a failed upload sends nothing and shows nothing more', async () => {
    const { repo, events, toast, deps } = setUp(async () => new ApiResponse(200, 'success', null));
    await changeAvatar(undefined, deps);
    expect(repo.edit).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, Error, string]>([
    ['the server message', new ApiException('头像地址无效', 400), '头像地址无效'],
    ['the prefixed error text', new Error('Network Error'), '头像更换失败,Network Error'],
  ])('a refused change toasts %s and keeps the cached avatar', async (_, error, text) => {
    // The rejection is caught inside `changeAvatar`, so awaiting it below resolves and the toast
    // can be checked afterwards.
    const { events, toast, deps } = setUp(() => Promise.reject(error));
    await changeAvatar(URL, deps);
    expect(toast).toHaveBeenCalledWith(text);
    expect(events).toEqual([]);
  });
});
