/**
 * The signed-in user's id as the reward video sends it to the ad SDK: the cached user's id as
 * text, "" when no user is cached.
 */
import { createContext, useContext, type ReactNode } from 'react';

const CachedUserIdContext = createContext<string>('');

/** Provides the cached user's id to the views below. */
export function CachedUserIdScope(props: { userId: string; children?: ReactNode }): ReactNode {
  return <CachedUserIdContext.Provider value={props.userId}>{props.children}</CachedUserIdContext.Provider>;
}

export function useCachedUserId(): string {
  return useContext(CachedUserIdContext);
}
