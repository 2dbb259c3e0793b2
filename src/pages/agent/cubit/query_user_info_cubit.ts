/**
 * `QueryUserInfoCubit`: the add-junior dialog's lookup of a typed user id. The state holds the id
 * that was looked up together with the user found for it, and only the answer for the newest id
 * is applied, so "确认" always adds the id of the user shown.
 */
import { InviteUserInfoX, type InviteUserInfo } from '../../../api/repositories/user/user_models';
import type { UserRepo } from '../../../api/repositories/user/user_repo';
import { Cubit } from '../../../bloc/bloc_base';
import { UserIdLookup } from '../../../logics/user_id_lookup';

export class QueryUserInfoState {
  constructor(
    readonly uid: string = '',
    readonly user: InviteUserInfo | null = null,
  ) {}
}

export class QueryUserInfoCubit extends Cubit<QueryUserInfoState> {
  private readonly lookup: UserIdLookup;

  constructor(userRepo: Pick<UserRepo, 'queryUserInfo'>) {
    super(new QueryUserInfoState());
    this.lookup = new UserIdLookup(userRepo, 1);
  }

  async queryUid(text: string): Promise<void> {
    // Until the new id is answered, nobody is shown (or can be added) for it.
    if (this.state.user !== null && this.state.uid !== text)
      this.emit(new QueryUserInfoState(this.state.uid, null));
    const result = await this.lookup.find(text);
    if (result.kind === 'stale') return;
    const user = result.kind === 'found' && InviteUserInfoX.isVerified(result.user) ? result.user : null;
    this.emit(new QueryUserInfoState(text, user));
  }
}
