/**
 * `GiveCubit`: the give page's receiver, amount and fee. The receiver shown is always the one
 * found for the ID now in the field (older lookups are dropped), and a gift is sent only to a
 * receiver found for that ID: a gift cannot be taken back.
 */
import type { GiveRepo } from '../../../api/repositories/give/give_repo';
import { InviteUserInfoX, type InviteUserInfo } from '../../../api/repositories/user/user_models';
import { Cubit } from '../../../bloc/bloc_base';
import type { UserInfoBloc } from '../../../logics/user_info_bloc';
import { lookupFailureOf, type LookupFailure, type UserIdLookup } from '../../../logics/user_id_lookup';
import { logger } from '../../../console/logger';
import type { TextEditingController } from '../../../ui/text_editing_controller';
import { ceilFee, largestAmountWithFee, parseDecimal, wholeBalance } from '../../../utils/money';
import { settleBalance } from '../../../logics/balance_after_payment';

export class GiveState {
  constructor(
    /** The receiver's ID as typed. */
    readonly uid: string = '0',
    readonly amount: number = 0,
    /** The fee in whole points, written as an integer. */
    readonly handlingFee: string = '0',
    /** The giver's points balance. */
    readonly ownAmount: number = 0,
    /** The receiver found for `uid`, or null. */
    readonly queryUserInfo: InviteUserInfo | null = null,
    /** Why the lookup of `uid` found nobody, when it failed. */
    readonly lookupFailure: LookupFailure | null = null,
  ) {}

  copyWith(changes: {
    uid?: string;
    amount?: number;
    handlingFee?: string;
    ownAmount?: number;
    queryUserInfo?: InviteUserInfo | null;
  }): GiveState {
    return new GiveState(
      changes.uid ?? this.uid,
      changes.amount ?? this.amount,
      changes.handlingFee ?? this.handlingFee,
      changes.ownAmount ?? this.ownAmount,
      changes.queryUserInfo ?? this.queryUserInfo,
      this.lookupFailure,
    );
  }

  resetGiftQueryUserInfo(): GiveState {
    return new GiveState(this.uid, this.amount, this.handlingFee, this.ownAmount, null);
  }

  withLookupFailure(failure: LookupFailure | null): GiveState {
    return new GiveState(
      this.uid,
      this.amount,
      this.handlingFee,
      this.ownAmount,
      this.queryUserInfo,
      failure,
    );
  }

  /** The amount plus the fee. */
  get total(): number {
    return this.amount + Number(this.handlingFee);
  }
}

/** Raised when "确认赠送" refuses to send; the message says why. Nothing was sent. */
export class GiftRefusedError extends Error {}

/**
 * No verified receiver was found for the ID in the field. When the lookup failed (rather than
 * found nobody) it says so.
 */
export class NoReceiverError extends GiftRefusedError {
  constructor(lookupFailed = false) {
    super(lookupFailed ? '接收人查询失败，请重试' : '未找到接收人，请检查对方ID');
  }
}

/** The amount is 0. */
export class NoGiftAmountError extends GiftRefusedError {
  constructor() {
    super('请输入赠送数量');
  }
}

/** Merchants (a merchant level other than 0) give without a fee. */
export function giftFeeApplies(topLevel: number | null): boolean {
  return topLevel === null || topLevel === 0;
}

export class GiveCubit extends Cubit<GiveState> {
  constructor(
    private readonly lookup: UserIdLookup,
    private readonly userInfo: Pick<UserInfoBloc, 'state' | 'add'>,
    /** The gift fee rate ("giveCoin" of the general configuration), read when a fee is computed. */
    private readonly rate: () => number,
  ) {
    super(new GiveState());
  }

  get feeApplies(): boolean {
    return giftFeeApplies(this.userInfo.state.topLevel);
  }

  initOwnAmount(balance: number | null | undefined): void {
    if (balance === null || balance === undefined) return;
    this.emit(this.state.copyWith({ ownAmount: balance }));
  }

  async changeUid(text: string): Promise<void> {
    // Whatever was found belongs to the ID before this edit.
    this.emit(this.state.resetGiftQueryUserInfo().copyWith({ uid: text }));
    const outcome = await this.lookup.find(text);
    if (outcome.kind === 'stale' || this.isClosed || this.state.uid !== text) return;
    // A failed lookup shows nobody, and says why under the field.
    if (outcome.kind === 'failed') logger.d('查询失败: ', outcome.error);
    // Only a verified user (avatar and nickname) is a receiver.
    const found = outcome.kind === 'found' && InviteUserInfoX.isVerified(outcome.user) ? outcome.user : null;
    const failure = outcome.kind === 'failed' ? lookupFailureOf(outcome.error) : null;
    this.emit(
      this.state.resetGiftQueryUserInfo().copyWith({ queryUserInfo: found }).withLookupFailure(failure),
    );
  }

  /** Looks the ID in the field up again (after a failed lookup). */
  retryLookup(): Promise<void> {
    return this.changeUid(this.state.uid);
  }

  changeAmount(text: string, controller?: TextEditingController): void {
    if (text === '') {
      this.emit(this.state.copyWith({ amount: 0, handlingFee: '0' }));
      return;
    }
    let amount = parseDecimal(text)?.toNumber() ?? 0;
    // Whole points only: the field takes digits. A fee is paid on top, so it must fit too.
    const cap = this.feeApplies
      ? largestAmountWithFee(this.state.ownAmount, this.rate())
      : wholeBalance(this.state.ownAmount);
    if (amount >= cap) {
      amount = cap;
      if (controller) controller.text = String(cap);
    }
    this.emit(this.state.copyWith({ amount }));
    this.calculateHandlingFee(amount, this.feeApplies);
  }

  calculateHandlingFee(amount: number, applies: boolean = this.feeApplies): void {
    const fee = applies && amount > 0 ? ceilFee(amount, this.rate()) : 0;
    this.emit(this.state.copyWith({ handlingFee: String(fee) }));
  }

  /**
   * Sends the gift to the receiver found for the ID in the field and patches the cached
   * balance; the balance afterwards. Without an amount above 0 and a verified receiver found
   * for that ID nothing is sent.
   */
  async give(repo: Pick<GiveRepo, 'giveCoin'>): Promise<number | null> {
    const { uid, amount, queryUserInfo } = this.state;
    if (queryUserInfo === null || !InviteUserInfoX.isVerified(queryUserInfo) || !/^\d+$/.test(uid)) {
      throw new NoReceiverError(this.state.lookupFailure?.canRetry === true);
    }
    if (!(amount > 0)) throw new NoGiftAmountError();
    const coin = await repo.giveCoin(amount, Number(uid));
    settleBalance(this.userInfo, 'coin', coin, { spend: true });
    return coin;
  }
}
