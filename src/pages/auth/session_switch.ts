/**
 * What a sign-in does to the device's session data before the home page loads. The signed-in
 * user's record is fetched first; when its user id is not the cached user's (or either is
 * unknown, so nobody can tell), the cached user, the unlock entry ("VideoUnlockCubit") and the
 * device watch record ("VideoRecordCubit") are dropped, so one person never sees another's; the
 * same user signing in again keeps them. The fetched record then becomes the cached user.
 *
 * When the old data cannot be dropped the sign-in fails: the new token is signed out again and
 * the caller gets `kSessionSwitchFailed`.
 */
import type { UserRepo } from '../../api/repositories/user/user_repo';
import type { UserResp } from '../../api/repositories/user/user_models';
import { HydratedStore } from '../../bloc/hydrated_storage';
import { logger } from '../../console/logger';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { LogoutEvent, UpdateCachedUserInfo } from '../../logics/user_info_event';
import { VIDEO_RECORD_CUBIT_STORE_KEY, type VideoRecordCubit } from '../../logics/video_record_cubit';
import type { AfterSignIn } from './bloc/login_bloc';

export const VIDEO_UNLOCK_CUBIT_STORE_KEY = 'VideoUnlockCubit';

/** The sign-in's failure when the previous user's data could not be dropped. */
export const kSessionSwitchFailed = '登录失败：无法清除上一账号的数据，请重试';

export interface SessionSwitchDeps {
  userInfo: UserInfoBloc;
  /** The app's watch record; without it only its stored entry is removed. */
  videoRecord?: Pick<VideoRecordCubit, 'state' | 'deleteHistory'>;
  userRepo: Pick<UserRepo, 'userInfo'>;
  /** Signs the new token out again when the switch fails. */
  auth?: { signOut(): void };
}

export function sessionSwitch(deps: SessionSwitchDeps): AfterSignIn {
  return async () => {
    let fetched: UserResp | null = null;
    try {
      fetched = await deps.userRepo.userInfo();
    } catch (error) {
      logger.w('sign-in: the user record could not be fetched', error);
    }
    const cached = deps.userInfo.state.userInfo;
    const sameUser = cached !== null && fetched !== null && cached.uid === fetched.info.uid;
    if (!sameUser) {
      try {
        await dropSessionData(deps);
      } catch (error) {
        logger.e('sign-in: the previous session could not be cleared', error);
        deps.auth?.signOut();
        throw new Error(kSessionSwitchFailed, { cause: error });
      }
    }
    if (fetched) {
      await deps.userInfo.add(UpdateCachedUserInfo.fromResp(fetched));
    }
  };
}

async function dropSessionData(deps: SessionSwitchDeps): Promise<void> {
  await deps.userInfo.add(new LogoutEvent());
  const storage = HydratedStore.storage;
  if (deps.videoRecord) {
    await deps.videoRecord.deleteHistory(deps.videoRecord.state.record.map((d) => d.cnameId));
  } else {
    await storage.delete(VIDEO_RECORD_CUBIT_STORE_KEY);
  }
  await storage.delete(VIDEO_UNLOCK_CUBIT_STORE_KEY);
}
