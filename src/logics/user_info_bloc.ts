/**
 * `UserInfoBloc`: the signed-in user as last fetched or patched, with the merchant level, the
 * agent level and the QQ group address. Persisted under "UserInfoBloc" as
 * {"user_info": the user's JSON object or null, "is_agreed_agreement": the agreement flag};
 * the levels and the QQ address are not stored and come back with the next fetch.
 */
import { UserInfo } from '../api/repositories/user/user_models';
import { HydratedBloc } from '../bloc/hydrated';
import { HydratedStore } from '../bloc/hydrated_storage';
import { DataFormatException } from '../exceptions/api_exception';
import {
  AgreeWithTheAgreement,
  LogoutEvent,
  UpdateCachedUserInfo,
  UpdateUserInfo,
  type UserInfoEvent,
} from './user_info_event';
import { UserInfoState } from './user_info_state';
import { isRecord } from '../utils/is_record';

export const USER_INFO_BLOC_STORE_KEY = 'UserInfoBloc';

export class UserInfoBloc extends HydratedBloc<UserInfoEvent, UserInfoState> {
  constructor() {
    super(UserInfoState.initial(), USER_INFO_BLOC_STORE_KEY);
    // Handlers are synchronous, so patches apply in the order they were sent.
    this.on(UpdateCachedUserInfo, (event, emit) => {
      emit(
        this.state.copyWith({
          userInfo: event.userInfo,
          topLevel: event.topLevel,
          agent: event.agent,
          qqUrl: event.qqUrl ?? undefined,
        }),
      );
    });
    this.on(UpdateUserInfo, (event, emit) => {
      const cached = this.state.userInfo;
      const userInfo = cached ? patchUser(cached, event) : null;
      emit(this.state.copyWith({ userInfo, topLevel: event.topLevel }));
    });
    this.on(AgreeWithTheAgreement, (_event, emit) => {
      emit(this.state.copyWith({ isAgreeWithTheAgreement: true }));
    });
    this.on(LogoutEvent, (_event, emit) => {
      emit(new UserInfoState(true));
    });
    // The entry always has the current shape, from the first start on (a bad entry is replaced).
    try {
      HydratedStore.storage
        .write(this.storeKey, this.toJson(this.state))
        .catch((error) => this.addError(error));
    } catch (error) {
      this.addError(error);
    }
  }

  /** A user is cached and both the real name and the ID number are known. */
  get isRealNumAuth(): boolean {
    const user = this.state.userInfo;
    return user !== null && user.realName !== '' && user.idCard !== '';
  }

  /** A user is cached with a bound payment account and its nickname. */
  get isAlipayAuth(): boolean {
    const user = this.state.userInfo;
    return user !== null && user.bindZfb === 1 && user.zfbNickname !== '';
  }

  fromJson(json: unknown): UserInfoState {
    if (!isRecord(json)) {
      throw new DataFormatException('UserInfoBloc entry is not a JSON object');
    }
    const entry = json as Record<string, unknown>;
    if (entry.user_info === undefined || entry.user_info === null) {
      throw new DataFormatException('UserInfoBloc "user_info": required');
    }
    const userInfo = UserInfo.fromJson(entry.user_info);
    const agreed = entry.is_agreed_agreement;
    if (agreed !== undefined && agreed !== null && typeof agreed !== 'boolean') {
      throw new DataFormatException('UserInfoBloc "is_agreed_agreement" is not a boolean');
    }
    return new UserInfoState(agreed === true, userInfo);
  }

  toJson(state: UserInfoState): Record<string, unknown> {
    return {
      user_info: state.userInfo ? UserInfo.toJson(state.userInfo) : null,
      is_agreed_agreement: state.isAgreeWithTheAgreement,
    };
  }
}

/**
 * The eight patchable values take the patch where given; every other field stays as cached, and
 * a number read as a real stays one in the stored entry.
 */
function patchUser(user: UserInfo, patch: UpdateUserInfo): UserInfo {
  return UserInfo.copy(user, {
    nickname: patch.nickname ?? user.nickname,
    avatar: patch.avatar ?? user.avatar,
    coin: patch.coin ?? user.coin,
    money: patch.money ?? user.money,
    wx: patch.wx ?? user.wx,
    qq: patch.qq ?? user.qq,
    realName: patch.realName ?? user.realName,
    idCard: patch.idCard ?? user.idCard,
  });
}
