/**
 * What the navigation layer reads of the app's state holders, as small structural interfaces:
 * `AuthCubit`, `UserInfoBloc` and `FaceConfigCubit` fit them as they are, and tests hand in
 * plain objects.
 */

/** The session (`AuthCubit`). */
export interface AuthSource {
  readonly isAuth: boolean;
  signOut(): void;
  /** Stores a new token (used by the sign-in page and its stand-ins). */
  signIn?(token: string): void;
}

/** The cached user (`UserInfoBloc`): whether a real name and an ID number are known. */
export interface UserInfoSource {
  readonly isRealNumAuth: boolean;
}

/** The face-check configuration (`FaceConfigCubit`). */
export interface FaceConfigSource {
  /** Reloads the configuration; returns at once when a load is already running. */
  loadConfig(): Promise<unknown>;
  readonly state: {
    readonly status: string;
    readonly isOpenFaceCheck: boolean;
    readonly isAipVerify: boolean;
  };
}

export interface AppRouterDeps {
  auth: AuthSource;
  userInfo: UserInfoSource;
  faceConfig: FaceConfigSource;
}
