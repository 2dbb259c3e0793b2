/**
 * `CoinConversionBloc`: the exchange page's offer of cards for points, the chosen card and the
 * exchange itself. An exchange runs once at a time (a double tap sends one request) under the
 * overlay "兑换中...".
 */
import type { CoinRepo } from '../../../api/repositories/coin/coin_repo';
import type { CoinExchangeInfo } from '../../../api/repositories/coin/coin_models';
import { Bloc } from '../../../bloc/bloc';
import type { Completer } from '../../../bloc/completer';
import { logger } from '../../../console/logger';
import { ApiException } from '../../../exceptions/api_exception';
import { toastFailure, userMessage } from '../../../exceptions/user_message';
import { LoadingStringX } from '../../../extensions/loading_string_x';
import type { UserInfoBloc } from '../../../logics/user_info_bloc';
import { SingleFlight } from '../../../ui/single_flight';
import { LatestOnly } from '../../../utils/latest_only';
import { settleBalance } from '../../../logics/balance_after_payment';

export class CoinConversionState {
  constructor(
    readonly selected: CoinExchangeInfo | null = null,
    readonly list: readonly CoinExchangeInfo[] = Object.freeze([]),
    readonly rule: string = '',
  ) {}

  static initial(): CoinConversionState {
    return new CoinConversionState();
  }

  /** The same offer with `selected` chosen. */
  withSelected(selected: CoinExchangeInfo): CoinConversionState {
    return new CoinConversionState(selected, this.list, this.rule);
  }
}

export abstract class CoinConversionEvent {}

export class LoadCoinConversionEvent extends CoinConversionEvent {}

export class ChoiceCoinEvent extends CoinConversionEvent {
  constructor(readonly info: CoinExchangeInfo) {
    super();
  }
}

/** Exchanges the selected card; the completer fails with the error when it does not go through. */
export class WithdrawCoinEvent extends CoinConversionEvent {
  constructor(readonly completer: Completer<void>) {
    super();
  }
}

/** An exchange with nothing chosen, or tapped while one is still running: nothing was sent. */
class ExchangeNotSentError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ExchangeNotSentError';
  }
}

export class CoinConversionBloc extends Bloc<CoinConversionEvent, CoinConversionState> {
  private readonly loads = new LatestOnly();
  private readonly flight = new SingleFlight();

  constructor(
    private readonly repo: Pick<CoinRepo, 'coinExchange' | 'coinWithdraw'>,
    private readonly userInfo?: Pick<UserInfoBloc, 'add'>,
  ) {
    super(CoinConversionState.initial());
    this.on(LoadCoinConversionEvent, async (_event, emit) => {
      const isLatest = this.loads.begin();
      try {
        const resp = await this.repo.coinExchange();
        if (!isLatest()) return;
        const list = resp.list;
        // Every load selects the first option; an offer without options leaves nothing chosen
        // (a card no longer offered cannot be exchanged).
        emit(new CoinConversionState(list.length > 0 ? list[0] : null, Object.freeze([...list]), resp.rule));
      } catch (error) {
        if (!isLatest()) return;
        void toastFailure(error);
      }
    });
    this.on(ChoiceCoinEvent, (event, emit) => {
      emit(this.state.withSelected(event.info));
    });
    this.on(WithdrawCoinEvent, (event) => this.exchange(event.completer));
  }

  /** A new confirmation opens: the next exchange may be sent (a running one still blocks it). */
  releaseExchange(): void {
    this.flight.release();
  }

  private async exchange(completer: Completer<void>): Promise<void> {
    const selected = this.state.selected;
    if (selected === null) {
      completer.completeError(new ExchangeNotSentError('no option chosen'));
      return;
    }
    // Held after a success until a new confirmation opens (`releaseExchange`).
    const run = this.flight.run(() => this.repo.coinWithdraw(selected.id), {
      loadingText: '兑换中...',
      holdAfterSuccess: true,
    });
    if (run === null) {
      completer.completeError(new ExchangeNotSentError('an exchange is running'));
      return;
    }
    let coin: number | null;
    try {
      coin = await run;
    } catch (error) {
      if (!(error instanceof ApiException)) logger.e('exchange failed', error);
      completer.completeError(error);
      await LoadingStringX.showFailure(error instanceof ApiException ? userMessage(error) : '兑换失败');
      return;
    }
    completer.complete();
    settleBalance(this.userInfo, 'coin', coin, { spend: true });
    void this.add(new LoadCoinConversionEvent());
    await LoadingStringX.showSuccess('兑换成功');
  }
}
