/**
 * Where a successful sign-in leads. The login page that someone pushed and awaits (the login
 * guard, a re-login) only closes with true, so the user goes on where they were; a login page
 * that is the first page of the app (after a sign-out) is replaced by "/home".
 */
import { useCallback } from 'react';
import { logger } from '../console/logger';
import { useRouteEntry } from './router_hooks';
import { StackRouter, type RouteEntry } from './stack_router';

export function completeSignIn(entry: RouteEntry): void {
  if (entry.disposed) return;
  const router = entry.router;
  if (router instanceof StackRouter && router.isRoot && router.entries[0] === entry) {
    router.popUntilRoot();
    router.replace('/home').catch((error) => logger.e('sign-in: home failed', error));
    return;
  }
  router.removeEntry(entry, true);
}

/** For the login page: call after the token is stored. */
export function useCompleteSignIn(): () => void {
  const entry = useRouteEntry();
  return useCallback(() => completeSignIn(entry), [entry]);
}
