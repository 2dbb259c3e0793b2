/*
 * Tests FaceConfigCubit on its own and then as one of the sources the real-name guard decides
 * from. The first group drives loadConfig through a stubbed repository and compares the resulting
 * state. The second builds a real UserInfoBloc and a real cubit, hands both to the guard, and
 * looks at what the guard pushed and how it answered the resolver.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AipRepo } from '../api/repositories/aip/aip_repo';
import type { FaceConfigResp } from '../api/repositories/aip/aip_models';
import { UserInfo } from '../api/repositories/user/user_models';
import { StringToast } from '../console/toast';
import { ApiException } from '../exceptions/api_exception';
import type { NavigationResolver } from '../router/app_custom_route';
import { CheckIsRealNameAuth } from '../router/guards';
import type { RoutingController } from '../router/stack_router';
import { FaceConfigCubit } from './face_config_cubit';
import { UserInfoBloc } from './user_info_bloc';
import { UpdateCachedUserInfo } from './user_info_event';

afterEach(() => vi.restoreAllMocks());

/**
 * The answer function runs anew on each config() call, so a test can change the outcome between
 * loads. Only config exists on the stub, hence the double cast.
 */
function repoAnswering(answer: () => Promise<FaceConfigResp>): AipRepo {
  return { config: vi.fn(answer) } as unknown as AipRepo;
}

const reply = (open: number, aipVerify: number): FaceConfigResp => ({ open, aipVerify, config: null });

describe('FaceConfigCubit.loadConfig', () => {
  it('reads the two flags of the reply', async () => {
    const cubit = new FaceConfigCubit(repoAnswering(async () => reply(1, 0)));
    await cubit.loadConfig();
    expect(cubit.state).toEqual({
      status: 'success',
      isOpenFaceCheck: true,
      isAipVerify: false,
      config: null,
    });
  });

  it('a load while one runs does nothing', async () => {
    let release!: (r: FaceConfigResp) => void;
    // The promise executor runs during the config() call, so release is already set when
    // loadConfig hands back its promise.
    const repo = repoAnswering(() => new Promise((r) => (release = r)));
    const cubit = new FaceConfigCubit(repo);
    const first = cubit.loadConfig();
    // This await ends at once because the first call emitted loading before it began to wait for
    // the repository. If the second call waited for the reply too, the test would hang here, since
    // release comes later.
    await cubit.loadConfig();
    expect(cubit.state.status).toBe('loading');
    release(reply(0, 0));
    await first;
    expect(repo.config).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Error, string]>([
    ['the server message', new ApiException('实名服务维护中', 500), '实名服务维护中'],
    ["the error's text", new Error('Network Error'), 'Network Error'],
  ])('a failed load toasts %s, fails, and keeps the flags', async (_, error, text) => {
    const toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
    // Read when config() is called: the first load stores both flags as true, the second rejects,
    // which shows that the failure leaves them alone.
    let fail = false;
    const cubit = new FaceConfigCubit(
      repoAnswering(async () => (fail ? Promise.reject(error) : reply(1, 1))),
    );
    await cubit.loadConfig();
    fail = true;
    await cubit.loadConfig();
    expect(toast).toHaveBeenCalledWith(text);
    expect(cubit.state).toEqual({ status: 'failed', isOpenFaceCheck: true, isAipVerify: true, config: null });
  });
});

/** The real-name guard over the real holders, on a router that records what the guard pushes. */
async function runGuard(options: {
  verified: boolean;
  open: number;
  aipVerify: number;
  configFails?: boolean;
}) {
  vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
  const userInfo = new UserInfoBloc();
  const user = UserInfo.create({
    uid: 1,
    realName: options.verified ? '李四' : '',
    idCard: options.verified ? '11010519491231002X' : '',
  });
  // Awaited so that the user is in the bloc's state before the guard reads it.
  await userInfo.add(new UpdateCachedUserInfo(user, 0, 0));
  const faceConfig = new FaceConfigCubit(
    repoAnswering(async () =>
      options.configFails ? Promise.reject(new Error('offline')) : reply(options.open, options.aipVerify),
    ),
  );
  const pushed: string[] = [];
  const router = {
    push: vi.fn(async (path: string) => (pushed.push(path), false)),
  } as unknown as RoutingController;
  // Stays undefined until the guard answers, so a guard that never calls next matches neither true
  // nor false below.
  let next: boolean | undefined;
  const resolver: NavigationResolver = {
    route: {} as NavigationResolver['route'],
    // Calling next() without an argument counts as permission to go on.
    next: (go = true) => {
      next = go;
    },
  };
  await CheckIsRealNameAuth.fromDeps({
    auth: { isAuth: true, signOut() {} },
    userInfo,
    faceConfig,
  }).onNavigation(resolver, router);
  return { pushed, next };
}

describe('the real-name guard over FaceConfigCubit and UserInfoBloc', () => {
  // In the last row the reply is never built, so both flags keep their initial false. They equal
  // those of the first row, which passes, so only the failed status can tell the two apart.
  it.each<
    [string, { verified: boolean; open: number; aipVerify: number; configFails?: boolean }, string | null]
  >([
    ['a verified user with the face check off', { verified: true, open: 0, aipVerify: 0 }, null],
    ['a verified user who passed the face check', { verified: true, open: 1, aipVerify: 1 }, null],
    ['no real name', { verified: false, open: 0, aipVerify: 0 }, '暂未认证'],
    ['no real name, face check on', { verified: false, open: 1, aipVerify: 0 }, '暂未认证'],
    ['name and ID known, face check missing', { verified: true, open: 1, aipVerify: 0 }, '还需人脸识别'],
    [
      'name and ID known, configuration not loaded',
      { verified: true, open: 0, aipVerify: 0, configFails: true },
      '实名认证出现问题，请稍后再试',
    ],
  ])('%s', async (_, options, reason) => {
    const { pushed, next } = await runGuard(options);
    if (reason === null) {
      expect(pushed).toEqual([]);
      expect(next).toBe(true);
    } else {
      // The guard has to push exactly one page, with the reason in its query, and also refuse the
      // navigation.
      expect(pushed).toEqual([`fail?msg=${reason}`]);
      expect(next).toBe(false);
    }
  });
});
