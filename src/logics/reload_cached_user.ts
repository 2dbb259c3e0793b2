import type { UserResp } from '../api/repositories/user/user_models';
import type { UserRepo } from '../api/repositories/user/user_repo';
import { UpdateCachedUserInfo, type UserInfoEvent } from './user_info_event';

/**
 * Fetches the signed-in user and puts the record into the cached user. A failure goes to the
 * caller and leaves the cache as it was (its last good figures stay shown).
 */
export async function reloadCachedUser(
  repo: Pick<UserRepo, 'userInfo'>,
  userInfo: { add(event: UserInfoEvent): unknown },
): Promise<UserResp> {
  const resp = await repo.userInfo();
  void userInfo.add(UpdateCachedUserInfo.fromResp(resp));
  return resp;
}
