/**
 * What a sign-in does to the device's session data before the home page loads. When the phone
 * number is not the cached user's (or no user is cached, so nobody can tell), the cached user,
 * the unlock entry ("VideoUnlockCubit") and the device watch record ("VideoRecordCubit") are
 * dropped, so one person never sees another's; the same user signing in again keeps them.
 * Afterwards the user record is fetched in the background, so the cache knows who signed in.
 */
import type { UserRepo } from '../../api/repositories/user/user_repo';
import { HydratedStore } from '../../bloc/hydrated_storage';
import { logger } from '../../console/logger';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { LogoutEvent, UpdateCachedUserInfo } from '../../logics/user_info_event';
import { VIDEO_RECORD_CUBIT_STORE_KEY, type VideoRecordCubit } from '../../logics/video_record_cubit';
import type { AfterSignIn } from './bloc/login_bloc';

export const VIDEO_UNLOCK_CUBIT_STORE_KEY = 'VideoUnlockCubit';

export interface SessionSwitchDeps {
  userInfo: UserInfoBloc;
  /** The app's watch record; without it only its stored entry is removed. */
  videoRecord?: Pick<VideoRecordCubit, 'state' | 'deleteHistory'>;
  userRepo: Pick<UserRepo, 'userInfo'>;
}

export function sessionSwitch(deps: SessionSwitchDeps): AfterSignIn {
  return async (phone) => {
    const cached = deps.userInfo.state.userInfo;
    if (cached === null || cached.tel !== phone) {
      await deps.userInfo.add(new LogoutEvent());
      const storage = HydratedStore.storage;
      if (deps.videoRecord) {
        await deps.videoRecord.deleteHistory(deps.videoRecord.state.record.map((d) => d.cnameId));
      } else {
        await storage.delete(VIDEO_RECORD_CUBIT_STORE_KEY);
      }
      await storage.delete(VIDEO_UNLOCK_CUBIT_STORE_KEY);
    }
    deps.userRepo
      .userInfo()
      .then((resp) =>
        deps.userInfo.add(new UpdateCachedUserInfo(resp.info, resp.topLevel, resp.agent, resp.qqUrl)),
      )
      .catch((error: unknown) => logger.w('sign-in: the user record could not be fetched', error));
  };
}
