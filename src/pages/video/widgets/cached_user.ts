import { Cubit } from '../../../bloc/bloc_base';
import { useProviderScope, useSelectorOf } from '../../../bloc/provider';
import type { UserInfo } from '../../../api/repositories/user/user_models';
import { UserInfoBloc } from '../../../logics/user_info_bloc';
import { UserInfoState } from '../../../logics/user_info_state';

/** Stands in for the cached user where no `UserInfoBloc` is provided (harness pages, view tests). */
class NoCachedUser extends Cubit<UserInfoState> {
  constructor() {
    super(UserInfoState.initial());
  }
}

const noCachedUser = new NoCachedUser();

/** The cached signed-in user, following its changes; null when none is cached. */
export function useCachedUser(): UserInfo | null {
  const bloc = useProviderScope().tryRead(UserInfoBloc);
  return useSelectorOf(bloc ?? noCachedUser, (s) => s.userInfo);
}

/** What the player's sheets push pages with: the navigator of the player page. */
export interface PageNavigator {
  push<T = unknown>(target: string): Promise<T | undefined>;
}
