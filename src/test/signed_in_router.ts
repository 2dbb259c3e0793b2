import { setRootRouter } from '../global';
import type { AppCustomRoute } from '../router/app_custom_route';
import { AppRouter } from '../router/app_router';

/**
 * The app's route table (or `routes`) at `path` for a signed-in user with no real-name or face
 * checks to pass, set as the root router (dialogs and pages that reach for it find it).
 */
export function signedInRouter(path: string, routes?: readonly AppCustomRoute[]): AppRouter {
  const router = new AppRouter(
    {
      auth: { isAuth: true, signOut: () => {} },
      userInfo: { isRealNumAuth: false },
      faceConfig: {
        loadConfig: async () => undefined,
        state: { status: 'initial', isOpenFaceCheck: false, isAipVerify: false },
      },
    },
    { initialPath: path, routes },
  );
  setRootRouter(router);
  return router;
}
