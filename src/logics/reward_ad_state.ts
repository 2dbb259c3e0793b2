import type { ATRewardResponse } from '../platform/anythink/at_responses';

/** Idle: init, success, failed, closed. Busy: load, show, clicked, deeplink. */
export enum RewardADStatus {
  init = 'init',
  load = 'load',
  show = 'show',
  success = 'success',
  failed = 'failed',
  clicked = 'clicked',
  deeplink = 'deeplink',
  closed = 'closed',
}

const BUSY: ReadonlySet<RewardADStatus> = new Set([
  RewardADStatus.load,
  RewardADStatus.show,
  RewardADStatus.clicked,
  RewardADStatus.deeplink,
]);

export function isRewardAdBusy(status: RewardADStatus): boolean {
  return BUSY.has(status);
}

export class RewardAdState {
  constructor(
    readonly status: RewardADStatus,
    /** The callback record behind the last change. */
    readonly response?: ATRewardResponse,
    /** The last failure text. */
    readonly error?: string,
  ) {}

  static initial(): RewardAdState {
    return new RewardAdState(RewardADStatus.init);
  }

  get isBusy(): boolean {
    return isRewardAdBusy(this.status);
  }

  /** A new status; an absent response or error keeps the current one. */
  copyWith(status: RewardADStatus, response?: ATRewardResponse, error?: string): RewardAdState {
    return new RewardAdState(status, response ?? this.response, error ?? this.error);
  }

  toString(): string {
    return `RewardAdState(status: ${this.status}, placement: ${this.response?.placementID ?? '-'}, error: ${this.error ?? '-'})`;
  }
}
