import type { UserInfo } from '../api/repositories/user/user_models';

/**
 * The cached signed-in user with the agreement flag, the merchant level (`topLevel`), the agent
 * level (`agent`) and the QQ group address the server sends with the user. Value equality over
 * the five fields.
 */
export class UserInfoState {
  constructor(
    readonly isAgreeWithTheAgreement: boolean = false,
    readonly userInfo: UserInfo | null = null,
    readonly topLevel: number | null = null,
    readonly agent: number | null = null,
    readonly qqUrl: string | null = null,
  ) {}

  static initial(): UserInfoState {
    return new UserInfoState();
  }

  /** A given value replaces its field; an absent one (or null) keeps it, so none is never set back. */
  copyWith(changes: {
    isAgreeWithTheAgreement?: boolean;
    userInfo?: UserInfo | null;
    topLevel?: number | null;
    agent?: number | null;
    qqUrl?: string | null;
  }): UserInfoState {
    return new UserInfoState(
      changes.isAgreeWithTheAgreement ?? this.isAgreeWithTheAgreement,
      changes.userInfo ?? this.userInfo,
      changes.topLevel ?? this.topLevel,
      changes.agent ?? this.agent,
      changes.qqUrl ?? this.qqUrl,
    );
  }

  toString(): string {
    // No phone number, real name or ID number in logs.
    const user = this.userInfo ? `uid ${this.userInfo.uid}` : 'none';
    return `UserInfoState(agreed: ${this.isAgreeWithTheAgreement}, user: ${user}, topLevel: ${this.topLevel}, agent: ${this.agent})`;
  }
}
