import type { UserInfo, UserResp } from '../api/repositories/user/user_models';

export abstract class UserInfoEvent {}

/** Replaces the cached user and the levels after a fetch of "user/info"; an absent QQ address keeps the old one. */
export class UpdateCachedUserInfo extends UserInfoEvent {
  constructor(
    readonly userInfo: UserInfo,
    readonly topLevel: number,
    readonly agent: number,
    readonly qqUrl?: string | null,
  ) {
    super();
  }

  /** The update for a fetched "user/info" reply. */
  static fromResp(resp: UserResp): UpdateCachedUserInfo {
    return new UpdateCachedUserInfo(resp.info, resp.topLevel, resp.agent, resp.qqUrl);
  }
}

/** The values a local change patches; an absent value keeps the cached one (an empty text replaces). */
export interface UserInfoPatch {
  nickname?: string;
  avatar?: string;
  coin?: number;
  /** Cents. */
  money?: number;
  wx?: string;
  qq?: string;
  realName?: string;
  idCard?: string;
  /** The merchant level. */
  topLevel?: number;
}

/** Patches the cached user after a local change (balances, profile fields, merchant level). */
export class UpdateUserInfo extends UserInfoEvent implements UserInfoPatch {
  readonly nickname?: string;
  readonly avatar?: string;
  readonly coin?: number;
  readonly money?: number;
  readonly wx?: string;
  readonly qq?: string;
  readonly realName?: string;
  readonly idCard?: string;
  readonly topLevel?: number;

  constructor(patch: UserInfoPatch) {
    super();
    Object.assign(this, patch);
  }
}

/** The user accepted the user agreement and the privacy policy. */
export class AgreeWithTheAgreement extends UserInfoEvent {}

/** Forgets the cached user, both levels and the QQ address (the agreement stays accepted). */
export class LogoutEvent extends UserInfoEvent {}
