/*
 * Builds in-memory sign-in, user and face-check holders for router tests, and returns them both
 * bundled as `deps` and one by one. Both views share the same objects, so a change a test makes
 * through a returned holder shows through `deps` as well.
 */
import { vi } from 'vitest';
import type { AppRouterDeps } from '../router_deps';

/** Plain stand-ins for the three holders the navigation reads. */
export function fakeDeps(
  options: {
    signedIn?: boolean;
    realName?: boolean;
    face?: { status?: string; isOpenFaceCheck?: boolean; isAipVerify?: boolean; fails?: boolean };
  } = {},
) {
  const auth = {
    token: options.signedIn ? 'token-1' : '',
    get isAuth() {
      return this.token !== '';
    },
    signIn: vi.fn((token: string) => {
      // Writes to the shared object; `isAuth` is worked out from the token on each read, so it
      // turns true at once.
      auth.token = token;
    }),
    signOut: vi.fn(() => {
      auth.token = '';
    }),
  };
  const userInfo = { isRealNumAuth: options.realName ?? false };
  const faceConfig = {
    state: {
      status: options.face?.status ?? 'success',
      isOpenFaceCheck: options.face?.isOpenFaceCheck ?? false,
      isAipVerify: options.face?.isAipVerify ?? false,
    },
    loadConfig: vi.fn(async () => {
      if (options.face?.fails) throw new Error('offline');
    }),
  };
  const deps: AppRouterDeps = { auth, userInfo, faceConfig };
  return { deps, auth, userInfo, faceConfig };
}

/** Lets pending guards and promise chains run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
