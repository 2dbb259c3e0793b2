/*
 * Checks that the session token stays in step in its three places: the holder's state, the
 * process-wide copy and the store entry. Each case starts with an in-memory store and no copy,
 * then builds a holder, which restores and rewrites the entry in its constructor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocErrorReporter } from '../bloc/bloc_base';
import { HydratedStore, MemoryHydratedStorage } from '../bloc/hydrated_storage';
import { AuthCubit, authTokenCopy, setAuthTokenCopyForTest } from './auth_cubit';

let store: MemoryHydratedStorage;

/**
 * Must run before a holder is built, since the constructor reads the store. Without an argument
 * the store is empty, as on a fresh install.
 */
function withEntry(entry?: unknown) {
  store = new MemoryHydratedStorage(entry === undefined ? {} : { AuthCubit: entry });
  HydratedStore.storage = store;
}

beforeEach(() => {
  // The copy outlives a single holder, so a token from one case would otherwise show up in the
  // next.
  setAuthTokenCopyForTest(null);
  withEntry();
});

describe('AuthCubit', () => {
  it('fresh install: signed out, no copy, and {"token": ""} written at once', () => {
    const auth = new AuthCubit();
    expect(auth.isAuth).toBe(false);
    expect(authTokenCopy()).toBeNull();
    expect(store.entries.get('AuthCubit')).toEqual({ token: '' });
  });

  it('restores a stored token into the state and the copy', () => {
    withEntry({ token: 'abc' });
    const auth = new AuthCubit();
    expect(auth.isAuth).toBe(true);
    expect(authTokenCopy()).toBe('abc');
  });

  it.each([
    ['a number token', { token: 5 }],
    ['an entry that is no object', 'abc'],
  ])('reports %s, starts signed out and overwrites the entry', (_name, entry) => {
    withEntry(entry);
    const report = vi.spyOn(BlocErrorReporter, 'report').mockImplementation(() => {});
    const auth = new AuthCubit();
    expect(report).toHaveBeenCalledOnce();
    expect(auth.state).toBe('');
    expect(authTokenCopy()).toBeNull();
    expect(store.entries.get('AuthCubit')).toEqual({ token: '' });
    report.mockRestore();
  });

  it('an entry without "token" leaves the copy absent', () => {
    withEntry({});
    new AuthCubit();
    expect(authTokenCopy()).toBeNull();
  });

  it('signIn sets the copy before the state; an empty token changes nothing', () => {
    const auth = new AuthCubit();
    const seen: (string | null)[] = [];
    // The listener reads the copy at the moment the state changes; had signIn emitted first, it
    // would have recorded null instead of t1.
    auth.subscribe(() => seen.push(authTokenCopy()));
    auth.signIn('');
    expect(seen).toEqual([]);
    auth.signIn('t1');
    expect(seen).toEqual(['t1']);
    expect(store.entries.get('AuthCubit')).toEqual({ token: 't1' });
    auth.signOut();
    // Signing out leaves an empty text, unlike the null of a copy that was never set.
    expect(authTokenCopy()).toBe('');
    expect(auth.isAuth).toBe(false);
    expect(store.entries.get('AuthCubit')).toEqual({ token: '' });
  });

  it('keeps the token out of its text form', () => {
    const auth = new AuthCubit();
    auth.signIn('secret');
    expect(String(auth)).not.toContain('secret');
  });
});
