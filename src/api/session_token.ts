/**
 * What the API layer knows of the session: the process-wide copy of the sign-in token (what the
 * request signer attaches) and the type of the session holder that stores a new token. The
 * holder itself (`AuthCubit`) lives in the app logic above this layer; it keeps the copy up to
 * date and registers its type here when its module loads, so the repositories can look it up
 * without importing it.
 */
import type { ProvidedType } from '../bloc/provider';

/** The part of the session holder that the sign-in repository uses. */
export interface SessionTokenHolder {
  signIn(token: string): void;
  signOut(): void;
}

/** null until the holder is restored or the user signs in or out. */
let tokenCopy: string | null = null;
let holderType: ProvidedType<SessionTokenHolder> | null = null;

/** The process-wide token copy (null or "" = signed out). */
export function authTokenCopy(): string | null {
  return tokenCopy;
}

/** Written only by the session holder: when it is restored, on sign-in and on sign-out. */
export function setAuthTokenCopy(value: string | null): void {
  tokenCopy = value;
}

/** Test helper: puts the copy back to its process-start value (null) or sets it directly. */
export const setAuthTokenCopyForTest = setAuthTokenCopy;

/** The session holder's type registers itself here. */
export function registerSessionHolderType(type: ProvidedType<SessionTokenHolder>): void {
  holderType = type;
}

/** The type the session holder is provided under; fails when none registered. */
export function sessionHolderType(): ProvidedType<SessionTokenHolder> {
  if (!holderType) throw new Error('no session holder type is registered (import AuthCubit first)');
  return holderType;
}
