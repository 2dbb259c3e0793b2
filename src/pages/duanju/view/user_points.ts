/**
 * What the drama tab reads of the cached user: the points balance and the QQ-group link. Until
 * the cached-user holder is provided, there is no user (the badge falls back to the catalogue
 * configuration and the QQ button stays hidden).
 */
export interface UserPoints {
  readonly coin?: number;
  readonly qqUrl?: string;
}

const none: UserPoints = {};

export function useUserPoints(): UserPoints {
  return none;
}
