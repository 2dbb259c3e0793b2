/**
 * The signed-in user's id as the reward video passes it to the ad SDK: the id of the user cached
 * in `UserInfoBloc` as text, "" when no user is cached.
 */
import { useProviderScope } from '../../bloc/provider';
import { UserInfoBloc } from '../../logics/user_info_bloc';

export function useCachedUserId(): string {
  const user = useProviderScope().tryRead(UserInfoBloc)?.state.userInfo;
  return user ? String(user.uid) : '';
}
