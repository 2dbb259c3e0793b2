/**
 * `WalletConfigBloc`: the settlement agreement's address and the user's consent to it. One
 * instance serves the whole app (the wallet pages, the points pages and the consignment dialog),
 * so a page that stays covered on the stack never writes back an older consent.
 *
 * The consent belongs to the signed-in user and to the address it was given for: another user,
 * a changed address or a sign-out takes it back, and the user is asked again.
 *
 * Persisted under "WalletConfigBloc" as {"wallet_cloud_agreement": address,
 * "wallet_is_agree_cloud_agreement": consent, "wallet_agree_uid": who consented or null}.
 */
import type { WithdrawRepo } from '../api/repositories/withdraw/withdraw_repo';
import type { BlocBase } from '../bloc/bloc_base';
import { HydratedBloc } from '../bloc/hydrated';
import { logger } from '../console/logger';
import { DataFormatException } from '../exceptions/api_exception';
import type { UserInfoState } from './user_info_state';
import { isRecord } from '../utils/is_record';

export const WALLET_CONFIG_BLOC_STORE_KEY = 'WalletConfigBloc';

export class WalletConfigState {
  constructor(
    /** Address of the settlement service's agreement page, as last returned by the server. */
    readonly cloudAccountAgreementUrl: string = '',
    /** Whether the signed-in user ticked "我已阅读并同意" for that address. */
    readonly isAgreement: boolean = false,
    /** The user who ticked it (null while nobody has). */
    readonly agreedUid: number | null = null,
  ) {}

  static initial(): WalletConfigState {
    return new WalletConfigState();
  }

  /** The same address with nobody's consent. */
  withoutConsent(): WalletConfigState {
    return new WalletConfigState(this.cloudAccountAgreementUrl, false, null);
  }

  toString(): string {
    return `WalletConfigState(url: ${this.cloudAccountAgreementUrl}, isAgreement: ${this.isAgreement})`;
  }
}

export abstract class WalletConfigEvent {}

/** Fetches the agreement's address again. */
export class LoadWalletConfigEvent extends WalletConfigEvent {}

/** The user ticked or unticked the agreement. */
export class ChangeAgreementEvent extends WalletConfigEvent {
  constructor(readonly isAgreement: boolean) {
    super();
  }
}

/** The session or the cached user changed: a consent that is no longer this user's goes. */
class SessionChangedEvent extends WalletConfigEvent {}

/** Where the holder learns who is signed in. */
export interface WalletSession {
  auth: Pick<BlocBase<string>, 'state' | 'subscribe'>;
  userInfo: Pick<BlocBase<UserInfoState>, 'state' | 'subscribe'>;
}

/**
 * The state once the consent has been checked against the session: signed out, or another
 * user known to be signed in, takes it back.
 */
function consentForSession(
  state: WalletConfigState,
  signedIn: boolean,
  uid: number | null,
): WalletConfigState {
  if (!state.isAgreement && state.agreedUid === null) return state;
  if (!signedIn) return state.withoutConsent();
  if (uid !== null && state.agreedUid !== uid) return state.withoutConsent();
  return state;
}

export class WalletConfigBloc extends HydratedBloc<WalletConfigEvent, WalletConfigState> {
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    private readonly repo: Pick<WithdrawRepo, 'signAgreement'>,
    private readonly session?: WalletSession,
  ) {
    super(WalletConfigState.initial(), WALLET_CONFIG_BLOC_STORE_KEY);
    this.on(
      LoadWalletConfigEvent,
      async (_event, emit) => {
        let url: string | null;
        try {
          url = await this.repo.signAgreement();
        } catch (error) {
          // The address held before (maybe from the store) stays; nothing is shown.
          logger.w('WalletConfigBloc: the agreement address could not be loaded', error);
          return;
        }
        if (url === null) return;
        // A consent was given to the address the user could read; a new one asks again.
        const current = this.state;
        emit(url === current.cloudAccountAgreementUrl ? current : new WalletConfigState(url));
      },
      'droppable',
    );
    this.on(ChangeAgreementEvent, (event, emit) => {
      const current = this.checked(this.state);
      emit(
        event.isAgreement
          ? new WalletConfigState(current.cloudAccountAgreementUrl, true, this.currentUid())
          : current.withoutConsent(),
      );
    });
    this.on(SessionChangedEvent, (_event, emit) => emit(this.checked(this.state)));
    if (session) {
      const changed = () => void this.add(new SessionChangedEvent());
      this.unsubscribe.push(session.auth.subscribe(changed), session.userInfo.subscribe(changed));
      // A stored consent of another user, or one kept over a sign-out, goes at once.
      this.emit(this.checked(this.state));
    }
  }

  private currentUid(): number | null {
    return this.session?.userInfo.state.userInfo?.uid ?? null;
  }

  private checked(state: WalletConfigState): WalletConfigState {
    if (!this.session) return state;
    return consentForSession(state, this.session.auth.state !== '', this.currentUid());
  }

  protected override async onClose(): Promise<void> {
    for (const off of this.unsubscribe) off();
    await super.onClose();
  }

  fromJson(json: unknown): WalletConfigState {
    if (!isRecord(json)) {
      return WalletConfigState.initial();
    }
    const entry = json as Record<string, unknown>;
    const url = entry.wallet_cloud_agreement;
    const agreed = entry.wallet_is_agree_cloud_agreement;
    const uid = entry.wallet_agree_uid;
    if (url !== undefined && url !== null && typeof url !== 'string') {
      throw new DataFormatException('WalletConfigBloc "wallet_cloud_agreement" is not text');
    }
    if (agreed !== undefined && agreed !== null && typeof agreed !== 'boolean') {
      throw new DataFormatException('WalletConfigBloc "wallet_is_agree_cloud_agreement" is not a boolean');
    }
    if (uid !== undefined && uid !== null && !Number.isInteger(uid)) {
      throw new DataFormatException('WalletConfigBloc "wallet_agree_uid" is not an integer');
    }
    return new WalletConfigState(
      (url as string | null | undefined) ?? '',
      (agreed as boolean | null | undefined) ?? false,
      (uid as number | null | undefined) ?? null,
    );
  }

  toJson(state: WalletConfigState): Record<string, unknown> {
    return {
      wallet_cloud_agreement: state.cloudAccountAgreementUrl,
      wallet_is_agree_cloud_agreement: state.isAgreement,
      wallet_agree_uid: state.agreedUid,
    };
  }
}
