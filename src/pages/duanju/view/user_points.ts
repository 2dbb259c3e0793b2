/**
 * What the drama tab reads of the cached user (`UserInfoBloc`, found above the page when the app
 * provides it): the points balance and the QQ-group link. Without the holder, or before a user
 * is cached, there is no user: the badge falls back to the catalogue configuration and the QQ
 * button stays hidden.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { useProviderScope } from '../../../bloc/provider';
import { UserInfoBloc } from '../../../logics/user_info_bloc';
import type { UserInfoState } from '../../../logics/user_info_state';

export interface UserPoints {
  readonly coin?: number;
  readonly qqUrl?: string;
}

const none: UserPoints = {};

export function userPointsOf(state: UserInfoState | undefined): UserPoints {
  if (!state) return none;
  return { coin: state.userInfo?.coin, qqUrl: state.qqUrl ?? undefined };
}

export function useUserPoints(): UserPoints {
  const bloc = useProviderScope().tryRead(UserInfoBloc);
  const subscribe = useCallback(
    (onChange: () => void) => (bloc ? bloc.subscribe(onChange) : () => {}),
    [bloc],
  );
  const state = useSyncExternalStore(
    subscribe,
    () => bloc?.state,
    () => bloc?.state,
  );
  return userPointsOf(state);
}
