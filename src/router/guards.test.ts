/*
 * Runs both route guards through a real `AppRouter` with fake dependencies, from the navigation
 * that triggers a guard to the page stacks it leaves behind. A guard waits on the page it pushed,
 * so the tests start a navigation without awaiting it, call `settle()`, and only then look at the
 * stacks. Closing the pushed page with a value plays the user's answer, and true alone lets the
 * held navigation go on.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './app_router';
import { completeSignIn } from './login_navigation';
import type { RouteEntry } from './stack_router';
import { fakeDeps, settle } from './testing/fake_deps';

/**
 * Lists the root stack only. A family or tab host counts as one name here, whatever its nested
 * router shows; `currentName` and `leaf` look deeper.
 */
function names(router: AppRouter): string[] {
  return router.entries.map((e) => e.name);
}

/**
 * The top entry of the deepest active router, which is where a guard's page ends up. The `!` holds
 * as long as that router has a page.
 */
function leaf(router: AppRouter): RouteEntry {
  return router.innermost().current!;
}

describe('CheckIsAuth', () => {
  // The replace is held while the guard waits, so the splash page still lies under the login page.
  // Login is second in the stack, so `completeSignIn` closes it with true rather than going to
  // /home itself; the held replace then finishes and leaves the home page alone.
  it('on a fresh install: splash -> login without the agreement box -> sign-in -> home with the drama tab', async () => {
    const { deps, auth } = fakeDeps();
    const router = new AppRouter(deps);
    void router.replace('/home');
    await settle();
    expect(names(router)).toEqual(['SplashPageRoute', 'LoginPageRoute']);
    expect(leaf(router).data.args).toMatchObject({ showAgreement: false });
    auth.signIn('t');
    completeSignIn(leaf(router));
    await settle();
    expect(names(router)).toEqual(['HomePageRoute']);
    expect(router.currentName).toBe('DuanjuPageRoute');
  });

  // The guard compares the result with `=== true`, so a truthy value such as 'yes' refuses just as
  // undefined does.
  it.each([
    ['backs out of the login page', undefined],
    ['closes it with a value other than true', 'yes'],
  ])('abandons the navigation when the user %s', async (_, value) => {
    const { deps } = fakeDeps();
    const router = new AppRouter(deps);
    void router.push('/settings');
    const team = router.push('/team');
    await settle();
    expect(router.currentName).toBe('LoginPageRoute');
    leaf(router).router.removeEntry(leaf(router), value);
    // A refused navigation resolves with undefined instead of rejecting, and the settings page
    // below is untouched.
    expect(await team).toBeUndefined();
    expect(names(router)).toEqual(['SplashPageRoute', 'SettingScreenRoute']);
  });

  it('a signed-in user opens /home and /team without a login page', async () => {
    const router = new AppRouter(fakeDeps({ signedIn: true }).deps);
    void router.push('/home');
    await settle();
    void router.push('/team');
    await settle();
    expect(names(router)).toEqual(['SplashPageRoute', 'HomePageRoute', 'TeamScreenRoute']);
  });

  // Signing out while home is open closes nothing: switching tabs moves inside the existing home
  // entry, so the guard is not asked again.
  it('runs when /home is entered, not when its tabs are switched', async () => {
    const { deps, auth } = fakeDeps({ signedIn: true });
    const router = new AppRouter(deps);
    void router.replace('/home');
    await settle();
    auth.signOut();
    void router.push('mine');
    await router.navigate('/home/kanbao');
    await settle();
    expect(names(router)).toEqual(['HomePageRoute']);
    expect(router.currentName).toBe('KanbaoPageRoute');
    // entering it again (a second copy) meets the guard
    void router.push('/home');
    await settle();
    expect(router.currentName).toBe('LoginPageRoute');
  });

  // /team does not belong to the coin family, so the push climbs to the root router, and the guard
  // pushes the login page there, beside the family's entry and not inside it.
  it('opens the login page on the root router when a family page asks for a guarded route', async () => {
    const router = new AppRouter(fakeDeps().deps);
    void router.push('/coin/give');
    void router.push('/team');
    await settle();
    expect(names(router)).toEqual(['SplashPageRoute', 'CoinWrapperPageRoute', 'LoginPageRoute']);
  });

  // With login as `entries[0]` nobody awaits it, so `completeSignIn` replaces it with /home. That
  // replace meets `CheckIsAuth` again, which is why `signIn` has to come first: otherwise a login
  // page would open once more.
  it('a login page that is the only page leads to /home after sign-in', async () => {
    const { deps, auth } = fakeDeps();
    const router = new AppRouter(deps, { initialPath: '/login?show_agreement=false' });
    auth.signIn('t');
    completeSignIn(router.current!);
    await settle();
    expect(names(router)).toEqual(['HomePageRoute']);
  });
});

describe('CheckIsRealNameAuth', () => {
  // Each row holds the test title, the options for `fakeDeps` and the message expected on the
  // failure page. The last row pins the order of the checks: a missing real name wins over a
  // missing face check and over a failed load.
  const reasons: [string, Parameters<typeof fakeDeps>[0], string][] = [
    ['a user without a real name', { realName: false }, '暂未认证'],
    [
      'a missing face check',
      { realName: true, face: { isOpenFaceCheck: true, isAipVerify: false } },
      '还需人脸识别',
    ],
    [
      'a configuration that did not load',
      { realName: true, face: { status: 'failed' } },
      '实名认证出现问题，请稍后再试',
    ],
    [
      'a configuration load that threw',
      { realName: true, face: { status: 'failed', fails: true } },
      '实名认证出现问题，请稍后再试',
    ],
    [
      'no real name even when the face check is missing',
      { realName: false, face: { isOpenFaceCheck: true, status: 'failed' } },
      '暂未认证',
    ],
  ];

  it.each(reasons)('sends %s to the failure page with its reason', async (_, options, reason) => {
    const { deps, faceConfig } = fakeDeps(options);
    const router = new AppRouter(deps);
    void router.push('/real_name');
    await settle();
    expect(faceConfig.loadConfig).toHaveBeenCalledTimes(1);
    expect(router.currentName).toBe('NotRealNameScreenRoute');
    expect(leaf(router).data.args).toMatchObject({ msg: reason });
    // The guard pushes a relative `fail` path on the router it was given, so the failure page
    // belongs to the family's nested router, not to the root.
    expect(leaf(router).router).toBe(router.current!.child);
  });

  // For a verified user either condition is enough: the face check is switched off, or it is on
  // and already passed.
  it.each([
    ['face check off', { isOpenFaceCheck: false }],
    ['face check passed', { isOpenFaceCheck: true, isAipVerify: true }],
  ])('opens the success page for a verified user (%s) after reloading the configuration', async (_, face) => {
    const { deps, faceConfig } = fakeDeps({ realName: true, face });
    const router = new AppRouter(deps);
    void router.push('/real_name');
    await settle();
    expect(faceConfig.loadConfig).toHaveBeenCalledTimes(1);
    expect(router.currentName).toBe('RealNameSuccessScreenRoute');
  });

  // The guard does not read `isRealNumAuth` again after the failure page closes; the true passed
  // to `removeEntry` is what lets the success page open.
  it('opens the success page once the failure page comes back with true', async () => {
    const { deps, userInfo } = fakeDeps({ realName: false });
    const router = new AppRouter(deps);
    void router.push('/real_name');
    await settle();
    userInfo.isRealNumAuth = true;
    const fail = leaf(router);
    fail.router.removeEntry(fail, true);
    await settle();
    expect(router.current!.child!.entries.map((e) => e.name)).toEqual(['RealNameSuccessScreenRoute']);
    expect(names(router)).toEqual(['SplashPageRoute', 'RealNameWrapperScreenRoute']);
  });

  // The failure page is the family's only page, so one back removes the whole family entry, and
  // the push that opened it resolves with undefined.
  it('backing out of the failure page closes the family; the page that opened it stays', async () => {
    const router = new AppRouter(fakeDeps().deps);
    void router.push('/settings');
    const opened = router.push('/real_name');
    await settle();
    expect(router.maybePop()).toBe('popped');
    expect(await opened).toBeUndefined();
    expect(names(router)).toEqual(['SplashPageRoute', 'SettingScreenRoute']);
  });

  // The edit page has no guard and opens directly. The second push is resolved inside the family,
  // so the failure page lands above the edit page in the same nested stack.
  it('runs on the family router when the success page is pushed from inside the family', async () => {
    const router = new AppRouter(fakeDeps().deps);
    void router.push('/real_name/edit');
    void router.push('');
    await settle();
    expect(router.current!.child!.entries.map((e) => e.name)).toEqual([
      'RealNameEditScreenRoute',
      'NotRealNameScreenRoute',
    ]);
  });
});
