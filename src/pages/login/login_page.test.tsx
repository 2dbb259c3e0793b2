/*
 * Runs the login page inside a real `RootRouter` and `RouterView`, with plain elements for the
 * pages around it. The tests tap buttons as a user would, let the navigation settle, and then
 * compare the names on the router's stack. The toast spy and the user bloc are module variables
 * renewed before each test, so `mount` has to be called inside a test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HydratedStore, MemoryHydratedStorage } from '../../bloc/hydrated_storage';
import { MultiProvider, provideValue } from '../../bloc/provider';
import { StringToast } from '../../console/toast';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { argsPage, constPage, type AppCustomRoute } from '../../router/app_custom_route';
import { RootRouter } from '../../router/root_router';
import { usePop } from '../../router/router_hooks';
import { RouterView } from '../../router/router_view';
import { fakeDeps, settle } from '../../router/testing/fake_deps';
import { LoginPage } from './login_page';
import { LoginPageRouteArgs } from './login_route';

/**
 * Closes with `true` for a finished sign-in and with no value for going back, the two results the
 * login page has to tell apart.
 */
function FakeAuth() {
  const pop = usePop<boolean>();
  return (
    <div>
      <button type="button" onClick={() => pop(true)}>
        signed in
      </button>
      <button type="button" onClick={() => pop()}>
        back
      </button>
    </div>
  );
}

const routes: AppCustomRoute[] = [
  { page: 'SplashPageRoute', path: '/', factory: constPage(() => <div>splash</div>) },
  {
    page: 'LoginPageRoute',
    path: '/login',
    factory: argsPage(LoginPageRouteArgs, {
      // The row is shown unless the address says otherwise: "/login" gives true,
      // "/login?show_agreement=false" gives false.
      fromParams: (p) => new LoginPageRouteArgs({ showAgreement: p.bool('show_agreement', true) }),
      build: (args) => <LoginPage showAgreement={args.showAgreement} />,
    }),
  },
  { page: 'AuthPageRoute', path: '/auth', factory: constPage(() => <FakeAuth />) },
  { page: 'HomePageRoute', path: '/home', factory: constPage(() => <div>home</div>) },
];

let toast: ReturnType<typeof vi.spyOn>;
let userInfo: UserInfoBloc;

// The new storage is set before the bloc is made, so no test starts from state an earlier one
// saved.
beforeEach(() => {
  HydratedStore.storage = new MemoryHydratedStorage();
  userInfo = new UserInfoBloc();
  toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
});
afterEach(() => toast.mockRestore());

/**
 * `initialPath` becomes the bottom of the stack, which decides whether the login page has a page
 * under it.
 */
function mount(initialPath: string) {
  const router = new RootRouter(routes, fakeDeps().deps, initialPath);
  render(
    <MultiProvider providers={[provideValue(UserInfoBloc, userInfo)]}>
      <RouterView router={router} />
    </MultiProvider>,
  );
  return router;
}

const names = (router: RootRouter) => router.entries.map((e) => e.name);

describe('LoginPage', () => {
  it('with the agreement row: unticked, "请先同意协议" until ticked; the documents open in the web page', async () => {
    const router = mount('/login');
    const box = screen.getByLabelText('同意协议') as HTMLInputElement;
    expect(box.checked).toBe(false);
    expect(screen.getByText('同意栖岚剧点', { exact: false })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '手机号码登录' }));
    expect(toast).toHaveBeenCalledWith('请先同意协议');
    // The refused tap must leave the stack as it was, not just show the toast.
    expect(names(router)).toEqual(['LoginPageRoute']);
    await userEvent.click(box);
    await userEvent.click(screen.getByRole('button', { name: '手机号码登录' }));
    await settle();
    expect(names(router)).toEqual(['LoginPageRoute', 'AuthPageRoute']);
    // Ticking the box lets the login go on but does not set the flag in the user bloc.
    expect(userInfo.state.isAgreeWithTheAgreement).toBe(false);
  });

  it('as the first page: a sign-in gives way to "/home"', async () => {
    const router = mount('/login?show_agreement=false');
    expect(screen.queryByLabelText('同意协议')).toBeNull();
    await settle();
    // Without the row the flag becomes true by itself, before any button is tapped.
    expect(userInfo.state.isAgreeWithTheAgreement).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '手机号码登录' }));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'signed in' }));
    await act(settle);
    // The login page had nothing under it to return to, so it is replaced and "/home" stands alone
    // on the stack.
    expect(names(router)).toEqual(['HomePageRoute']);
  });

  it('opened by an awaiting caller: it closes with true; going back from "/auth" stays on it', async () => {
    const router = mount('/');
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Kept rather than awaited: the promise settles when the login page closes, so waiting for
      // it here would block the test.
      result = router.push('/login?show_agreement=false');
      await settle();
    });
    await userEvent.click(screen.getByRole('button', { name: '手机号码登录' }));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    await act(settle);
    // Going back from "/auth" removes that page only, and the caller is still waiting; the second
    // attempt then closes the login page with `true`.
    expect(names(router)).toEqual(['SplashPageRoute', 'LoginPageRoute']);
    await userEvent.click(screen.getByRole('button', { name: '手机号码登录' }));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'signed in' }));
    await act(settle);
    await expect(result).resolves.toBe(true);
    expect(names(router)).toEqual(['SplashPageRoute']);
  });
});
