/**
 * "/rewardAd" alone, for browser tests: a navigator with a first page and the reward-video
 * route, the real `RewardAdBloc` over the ad channel (in a browser: the simulated SDK) and its
 * confirmation client against the stand-in server, and an `AuthCubit` holding the token the test
 * hands in, and a `UserInfoBloc` caching the signed-in user. Query: "server" (the stand-in
 * server's address), "token", "uid" (the signed-in user's id).
 *
 * `window.__rewardAdHarness.push()` opens "/rewardAd" and resolves with the page's result.
 */
import { createRoot } from 'react-dom/client';
import { MultiProvider, provideValue } from '../../bloc/provider';
import { HydratedStore, MemoryHydratedStorage } from '../../bloc/hydrated_storage';
import { installOverlayRenderer } from '../../console/overlay_renderer';
import { setServerGlobals } from '../../global';
import { AuthCubit } from '../../logics/auth_cubit';
import { RewardAdBloc } from '../../logics/reward_ad_bloc';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { UpdateCachedUserInfo } from '../../logics/user_info_event';
import { UserInfo } from '../../api/repositories/user/user_models';
import { constPage } from '../../router/app_custom_route';
import { RootRouter } from '../../router/root_router';
import { RouterView } from '../../router/router_view';
import { rewardAdRoute } from './reward_ad_route';

export interface RewardAdHarness {
  push(): Promise<unknown>;
  currentPath(): string;
  /** The system back, as the Android back button sends it. */
  back(): string;
  status(): string;
}

declare global {
  interface Window {
    __rewardAdHarness?: RewardAdHarness;
  }
}

export function mountRewardAdHarness(container: HTMLElement): void {
  const query = new URLSearchParams(location.search);
  setServerGlobals({ serverUrl: query.get('server') ?? '', key: '', iv: '' });
  installOverlayRenderer();
  HydratedStore.storage = new MemoryHydratedStorage();
  const auth = new AuthCubit();
  auth.signIn(query.get('token') ?? '');
  const userInfo = new UserInfoBloc();
  const uid = Number(query.get('uid') ?? '');
  if (Number.isInteger(uid) && uid > 0)
    void userInfo.add(new UpdateCachedUserInfo(UserInfo.fromJson({ uid }), 0, 0));
  const bloc = new RewardAdBloc(auth);
  const router = new RootRouter(
    [
      {
        page: 'HarnessHomeRoute',
        path: '/',
        factory: constPage(() => <div data-testid="harness-home">首页</div>),
      },
      rewardAdRoute,
    ],
    undefined,
    '/',
  );
  window.__rewardAdHarness = {
    push: () => router.push('/rewardAd'),
    currentPath: () => router.currentPath,
    back: () => router.maybePop(),
    status: () => bloc.state.status,
  };
  createRoot(container).render(
    <MultiProvider
      providers={[
        provideValue(AuthCubit, auth),
        provideValue(UserInfoBloc, userInfo),
        provideValue(RewardAdBloc, bloc),
      ]}
    >
      <div data-testid="reward-ad-harness" style={{ position: 'fixed', inset: 0 }}>
        <RouterView router={router} />
      </div>
    </MultiProvider>,
  );
}
