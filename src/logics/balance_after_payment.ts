import { ApiClient } from '../api/api_client';
import { UserRepo } from '../api/repositories/user/user_repo';
import { logger } from '../console/logger';
import { reloadCachedUser } from './reload_cached_user';
import type { UserInfoBloc } from './user_info_bloc';
import { UpdateUserInfo, type UserInfoPatch } from './user_info_event';

type CachedUser = Pick<UserInfoBloc, 'add'> & Partial<Pick<UserInfoBloc, 'state'>>;

/**
 * Puts the balance a payment's success reply reported into the cached user, with any other
 * change the payment made (`patch`). A balance the reply did not hold readably (null), or a
 * spend that would have raised it, is never shown: the cached figure stays and the user is
 * loaded again, so the screen comes to show the server's own figure. The payment itself is done
 * either way (the server said so).
 */
export function settleBalance(
  userInfo: CachedUser | null | undefined,
  field: 'coin' | 'money',
  reported: number | null,
  options: { spend?: boolean; patch?: UserInfoPatch; reload?: () => Promise<unknown> } = {},
): void {
  if (!userInfo) return;
  const before = userInfo.state?.userInfo?.[field];
  const raised =
    options.spend === true && reported !== null && typeof before === 'number' && reported > before;
  if (reported !== null && !raised) {
    void userInfo.add(new UpdateUserInfo({ ...options.patch, [field]: reported }));
    return;
  }
  logger.w(
    `the ${field} balance after the payment is not shown (${raised ? 'raised by a spend' : 'unreadable'}); the user is loaded again`,
  );
  if (options.patch) void userInfo.add(new UpdateUserInfo(options.patch));
  const reload = options.reload ?? (() => reloadCachedUser(new UserRepo(ApiClient._instance), userInfo));
  reload().catch((error: unknown) => logger.w('the user could not be loaded after a payment', error));
}
