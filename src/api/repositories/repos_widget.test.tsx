/*
 * Checks that the repositories are created lazily and shared, by rendering the widget under an
 * `AuthCubit` and looking at what the lookups return.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MultiProvider, provideValue, useRepo } from '../../bloc/provider';
import { AuthCubit } from '../../logics/auth_cubit';
import { ApiClient } from '../api_client';
import { LoginRepo } from './login/login_repo';
import { repositoryProvisions, ReposWidget } from './repos_widget';
import { UserRepo } from './user/user_repo';

afterEach(() => vi.restoreAllMocks());

describe('ReposWidget', () => {
  it('provides 23 repositories, each created on first lookup and the same object afterwards', () => {
    expect(repositoryProvisions).toHaveLength(23);
    const auth = new AuthCubit();
    const seen: unknown[] = [];
    // Records its lookup while rendering, so `seen` follows the order of the probes: two for
    // `UserRepo`, then `LoginRepo`.
    const Probe = ({ type }: { type: abstract new (...args: never[]) => unknown }) => {
      seen.push(useRepo(type as typeof UserRepo));
      return null;
    };
    render(
      <MultiProvider providers={[provideValue(AuthCubit, auth)]}>
        <ReposWidget>
          <Probe type={UserRepo} />
          <Probe type={UserRepo} />
          <Probe type={LoginRepo} />
        </ReposWidget>
      </MultiProvider>,
    );
    expect(seen[0]).toBeInstanceOf(UserRepo);
    // `toBe` compares identity: the second probe has to get the first one's object, not an equal
    // one.
    expect(seen[0]).toBe(seen[1]);
    expect((seen[0] as UserRepo).client).toBe(ApiClient._instance);
    expect((seen[2] as LoginRepo).authCubit).toBe(auth);
  });

  it('creates nothing that no view asked for', () => {
    const made: string[] = [];
    // Each factory fetches the client through this getter, so an empty `made` shows that none of
    // them ran.
    const spy = vi.spyOn(ApiClient, '_instance', 'get');
    spy.mockImplementation(() => {
      made.push('client');
      return {} as ApiClient;
    });
    render(
      <MultiProvider providers={[provideValue(AuthCubit, new AuthCubit())]}>
        <ReposWidget />
      </MultiProvider>,
    );
    expect(made).toEqual([]);
  });
});
