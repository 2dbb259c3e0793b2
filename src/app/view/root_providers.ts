import type { Provision } from '../../bloc/provider';
import type { ProviderScope } from '../../bloc/provider';
import { provide } from '../../bloc/provider';
import { AuthCubit } from '../../logics/auth_cubit';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { UmengStatisticsCubit } from '../../logics/umeng_statistics_cubit';
import { FaceConfigCubit } from '../../logics/face_config_cubit';
import { AipRepo } from '../../api/repositories/aip/aip_repo';
import { ApiClient } from '../../api/api_client';

/**
 * The root group of app-level holders, placed by the bootstrap above the root view, in order:
 * AuthCubit (eager), UserInfoBloc (lazy), FaceConfigCubit (lazy), UmengStatisticsCubit (lazy).
 */
export const rootProvisions: (Provision | ((scope: ProviderScope) => Provision))[] = [
  provide(AuthCubit, () => new AuthCubit(), { lazy: false }),
  provide(UserInfoBloc, () => new UserInfoBloc(), { lazy: true }),
  provide(FaceConfigCubit, () => new FaceConfigCubit(new AipRepo(ApiClient._instance)), { lazy: true }),
  provide(UmengStatisticsCubit, () => new UmengStatisticsCubit(), { lazy: true }),
];
