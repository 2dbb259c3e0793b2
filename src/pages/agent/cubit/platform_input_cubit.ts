/**
 * `PlatformInputCubit`: the supply page's two forms (deliver to a user, supply a junior agent),
 * sharing the product's stock as this page knows it. Each tab looks its typed receiver id up;
 * only the answer for the id now in the field counts, and a changed id drops the receiver found
 * for the old one at once, so a hand-over always goes to the user shown for the id sent.
 */
import type { AgentRepo } from '../../../api/repositories/agent/agent_repo';
import { InviteUserInfoX, type InviteUserInfo } from '../../../api/repositories/user/user_models';
import type { UserRepo } from '../../../api/repositories/user/user_repo';
import { Cubit } from '../../../bloc/bloc_base';
import { logger } from '../../../console/logger';
import { StringToast } from '../../../console/toast';
import { ApiException } from '../../../exceptions/api_exception';
import { LoadingStringX } from '../../../extensions/loading_string_x';
import { lookupFailureOf, UserIdLookup, type LookupFailure } from '../../../logics/user_id_lookup';
import { SingleFlight } from '../../../ui/single_flight';
import { AgentPlatform, type AgentProduct } from '../agent_product';

export class PlatformInputState {
  constructor(
    readonly userUid: string = '',
    readonly userSupplyCount: number = 0,
    readonly agentSupplyCount: number = 0,
    readonly agentUid: string = '',
    readonly user: InviteUserInfo | undefined = undefined,
    readonly agentUser: InviteUserInfo | undefined = undefined,
    readonly stock: number = 0,
    /** Why the lookup of each tab's id found nobody, when it failed. */
    readonly userLookupFailure: LookupFailure | null = null,
    readonly agentLookupFailure: LookupFailure | null = null,
  ) {}

  /** Keeps ids, counts and stock; clears both receivers. */
  copyWithForceUsersEmpty(): PlatformInputState {
    return new PlatformInputState(
      this.userUid,
      this.userSupplyCount,
      this.agentSupplyCount,
      this.agentUid,
      undefined,
      undefined,
      this.stock,
      this.userLookupFailure,
      this.agentLookupFailure,
    );
  }

  /** One tab's id, count or receiver replaced (`receiver: undefined` clears it), with `stock`. */
  withTab(
    platform: AgentPlatform,
    c: {
      uid?: string;
      count?: number;
      receiver?: InviteUserInfo | undefined;
      lookupFailure?: LookupFailure | null;
    },
    stock = this.stock,
  ): PlatformInputState {
    const tab = tabOf(this, platform);
    const uid = c.uid ?? tab.uid;
    const count = c.count ?? tab.count;
    const receiver = 'receiver' in c ? c.receiver : tab.receiver;
    const failure = c.lookupFailure !== undefined ? c.lookupFailure : tab.lookupFailure;
    return platform === AgentPlatform.user
      ? new PlatformInputState(
          uid,
          count,
          this.agentSupplyCount,
          this.agentUid,
          receiver,
          this.agentUser,
          stock,
          failure,
          this.agentLookupFailure,
        )
      : new PlatformInputState(
          this.userUid,
          this.userSupplyCount,
          count,
          uid,
          this.user,
          receiver,
          stock,
          this.userLookupFailure,
          failure,
        );
  }
}

export const PlatformInputStateX = {
  isSupplyUserContinue(s: PlatformInputState): boolean {
    return s.userUid !== '' && s.userSupplyCount !== 0 && s.stock !== 0 && s.user !== undefined;
  },
  isSupplyAgentContinue(s: PlatformInputState): boolean {
    return s.agentUid !== '' && s.agentSupplyCount !== 0 && s.stock !== 0 && s.agentUser !== undefined;
  },
};

/** The fields of one tab. */
function tabOf(s: PlatformInputState, platform: AgentPlatform) {
  return platform === AgentPlatform.user
    ? { uid: s.userUid, count: s.userSupplyCount, receiver: s.user, lookupFailure: s.userLookupFailure }
    : {
        uid: s.agentUid,
        count: s.agentSupplyCount,
        receiver: s.agentUser,
        lookupFailure: s.agentLookupFailure,
      };
}

export class PlatformInputCubit extends Cubit<PlatformInputState> {
  private readonly lookups: Record<AgentPlatform, UserIdLookup>;
  /** One hand-over at a time, whichever tab: a double tap sends one request. */
  readonly supply = new SingleFlight();

  constructor(
    private readonly agentRepo: Pick<AgentRepo, 'goodsUser' | 'goodsAgents'>,
    readonly product: AgentProduct,
    userRepo: Pick<UserRepo, 'queryUserInfo'>,
  ) {
    super(new PlatformInputState('', 0, 0, '', undefined, undefined, product.stock));
    this.lookups = {
      [AgentPlatform.user]: new UserIdLookup(userRepo, 1),
      [AgentPlatform.agent]: new UserIdLookup(userRepo, 1),
    };
  }

  userUID(text: string): Promise<InviteUserInfo | undefined> {
    return this.receiverId(AgentPlatform.user, text);
  }

  agentUID(text: string): Promise<InviteUserInfo | undefined> {
    return this.receiverId(AgentPlatform.agent, text);
  }

  private async receiverId(platform: AgentPlatform, text: string): Promise<InviteUserInfo | undefined> {
    // The receiver found for the old id does not belong to the new one.
    this.emit(this.state.withTab(platform, { uid: text, receiver: undefined, lookupFailure: null }));
    const result = await this.lookups[platform].find(text);
    if (result.kind === 'stale') return undefined;
    if (result.kind === 'failed') {
      // Nobody is shown, and the field says the lookup failed (not that there is no such user).
      this.emit(
        this.state
          .copyWithForceUsersEmpty()
          .withTab(platform, { lookupFailure: lookupFailureOf(result.error) }),
      );
      return undefined;
    }
    if (result.kind === 'found' && InviteUserInfoX.isVerified(result.user)) {
      this.emit(this.state.withTab(platform, { receiver: result.user }));
      return result.user;
    }
    this.emit(this.state.copyWithForceUsersEmpty());
    return undefined;
  }

  /** Looks the tab's id up again (after a failed lookup). */
  retryLookup(platform: AgentPlatform): Promise<InviteUserInfo | undefined> {
    return this.receiverId(platform, tabOf(this.state, platform).uid);
  }

  userSupplyCount(count: number): boolean {
    return this.count(AgentPlatform.user, count);
  }

  agentSupplyCount(count: number): boolean {
    return this.count(AgentPlatform.agent, count);
  }

  private count(platform: AgentPlatform, count: number): boolean {
    this.emit(this.state.withTab(platform, { count }));
    if (this.state.stock >= count) return true;
    void StringToast.toast(
      platform === AgentPlatform.user
        ? '已超过库存数，供货可能会失败哟~'
        : '当前已超过库存数量，供货可能会失败哟~',
    );
    return false;
  }

  userSubmit(): Promise<void> {
    return this.submit(AgentPlatform.user);
  }

  agentSubmit(): Promise<void> {
    return this.submit(AgentPlatform.agent);
  }

  /**
   * Sends the tab's hand-over of the id and count held now, once: a second call while one runs
   * sends nothing. After a success the stock is the server's and the tab's count starts again at
   * 0, so the same hand-over is not confirmed twice by accident.
   */
  private async submit(platform: AgentPlatform): Promise<void> {
    const { uid, count, receiver } = tabOf(this.state, platform);
    if (receiver === undefined || uid === '' || count === 0) return;
    const run = this.supply.run(
      () =>
        platform === AgentPlatform.user
          ? this.agentRepo.goodsUser(count, uid, this.product.vipId)
          : this.agentRepo.goodsAgents(count, uid, this.product.vipId),
      { loadingText: '正在供货中...', holdAfterSuccess: true },
    );
    if (run === null) return;
    try {
      const left = await run;
      this.emit(this.state.withTab(platform, { count: 0 }, left));
      // The tab has reset: the next hand-over may be sent.
      this.supply.release();
      void LoadingStringX.showSuccess('供货成功');
    } catch (error) {
      logger.e('supply failed', error);
      void LoadingStringX.showFailure(
        error instanceof ApiException ? `供货失败:${error.message}` : '供货失败:系统出了些问题，请稍后再试~',
      );
    }
  }
}
