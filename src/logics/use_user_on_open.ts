import { useEffect } from 'react';
import { UserRepo } from '../api/repositories/user/user_repo';
import { useBloc, useRepo } from '../bloc/provider';
import { logger } from '../console/logger';
import { toastFailure } from '../exceptions/user_message';
import { useMountedRef } from '../ui/use_mounted_ref';
import { UserInfoBloc } from './user_info_bloc';
import { reloadCachedUser } from './reload_cached_user';

/**
 * A page that shows the signed-in user's record fetches it once when it opens: only without a
 * cached user, or every time with `fresh` (a page whose figures must be the server's now, the
 * balance a gift is capped by). A failure is said (reopening the page tries again); the cached
 * user stays.
 */
export function useUserOnOpen(page: string, { fresh = false }: { fresh?: boolean } = {}): void {
  const userInfo = useBloc(UserInfoBloc);
  const repo = useRepo(UserRepo);
  const mounted = useMountedRef();
  useEffect(() => {
    if (!fresh && userInfo.state.userInfo !== null) return;
    reloadCachedUser(repo, userInfo).catch((error: unknown) => {
      logger.w(`${page}: the user record could not be loaded`, error);
      if (mounted.current) void toastFailure(error);
    });
  }, [userInfo, repo, mounted, page, fresh]);
}
