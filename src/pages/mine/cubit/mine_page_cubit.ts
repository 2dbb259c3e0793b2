/**
 * `MinePageCubit`: the mine tab's fetch of the signed-in user. Each load asks "user/info",
 * refreshes the cached user of `UserInfoBloc` (when the home page has one) and shows the reply's
 * user and QQ group address.
 */
import type { UserRepo } from '../../../api/repositories/user/user_repo';
import { userInfoText, type UserInfo } from '../../../api/repositories/user/user_models';
import { Cubit } from '../../../bloc/bloc_base';
import { UpdateCachedUserInfo, type UserInfoEvent } from '../../../logics/user_info_event';

export class MinePageInitial {
  readonly kind = 'initial' as const;
  toString(): string {
    return 'MinePageState.initial()';
  }
}

export class MinePageLoaded {
  readonly kind = 'loaded' as const;
  constructor(
    readonly user: UserInfo,
    /** The QQ group address; the empty text when the server sent none. */
    readonly qqUrl: string,
  ) {}
  toString(): string {
    return `MinePageState.loaded(user: ${userInfoText(this.user)}, qqUrl: ${this.qqUrl})`;
  }
}

export type MinePageState = MinePageInitial | MinePageLoaded;

export const MinePageState = {
  initial: (): MinePageState => new MinePageInitial(),
  loaded: (user: UserInfo, qqUrl: string): MinePageState => new MinePageLoaded(user, qqUrl),
};

export class MinePageCubit extends Cubit<MinePageState> {
  constructor(
    private readonly userRepo: Pick<UserRepo, 'userInfo'>,
    private readonly userInfoBloc?: { add(event: UserInfoEvent): unknown },
  ) {
    super(MinePageState.initial());
  }

  /**
   * Fetches the user. A failure is reported through the holder's error report and raised again;
   * the state stays as it was.
   */
  async load(): Promise<void> {
    try {
      const resp = await this.userRepo.userInfo();
      void this.userInfoBloc?.add(UpdateCachedUserInfo.fromResp(resp));
      this.emit(MinePageState.loaded(resp.info, resp.qqUrl ?? ''));
    } catch (error) {
      this.addError(error);
      throw error;
    }
  }
}
