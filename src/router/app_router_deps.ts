/**
 * The router's dependencies from the root group of holders. Holders the group does not provide
 * yet get stand-ins: without `UserInfoBloc` the user counts as not verified, without
 * `FaceConfigCubit` the face configuration never loads (the real-name guard then sends the user
 * to the failure page), and without `AuthCubit` the router keeps a session holder of its own.
 */
import type { ProviderScope } from '../bloc/provider';
import { logger } from '../console/logger';
import { AuthCubit } from '../logics/auth_cubit';
import type { AppRouterDeps, FaceConfigSource, UserInfoSource } from './router_deps';

const notVerified: UserInfoSource = { isRealNumAuth: false };

const faceConfigNotLoaded: FaceConfigSource = {
  state: { status: 'failed', isOpenFaceCheck: false, isAipVerify: false },
  loadConfig: async () => undefined,
};

export function appRouterDeps(scope: ProviderScope, holders: Partial<AppRouterDeps> = {}): AppRouterDeps {
  let auth = holders.auth ?? scope.tryRead(AuthCubit);
  if (!auth) {
    logger.w('AuthCubit is not provided above the root view; the router keeps its own');
    auth = new AuthCubit();
  }
  return {
    auth,
    userInfo: holders.userInfo ?? notVerified,
    faceConfig: holders.faceConfig ?? faceConfigNotLoaded,
  };
}
