/*
 * Checks the rules behind the points pages without rendering: the gift fee and its cap, the
 * receiver lookup, the consignment figures, the exchange bloc and the record list. The blocs and
 * cubits are real and only their repositories are stubs. Tests about order hold a reply back with
 * a `Completer`, start a second call and release the first one late. Others pass plain replies and
 * compare the resulting state, the calls made and the error texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoinExchangeRecordResp, CoinExchangeResp } from '../../api/repositories/coin/coin_models';
import { InviteUserInfo, UserInfo } from '../../api/repositories/user/user_models';
import { Completer } from '../../bloc/completer';
import { AxiosError } from 'axios';
import { ApiException, DataFormatException } from '../../exceptions/api_exception';
import { FailureText } from '../../exceptions/user_message';
import { LoadingStringX } from '../../extensions/loading_string_x';
import { UpdateUserInfo } from '../../logics/user_info_event';
import { UserInfoState } from '../../logics/user_info_state';
import { UserIdLookup } from '../../logics/user_id_lookup';
import { TextEditingController } from '../../ui/text_editing_controller';
import {
  ChoiceCoinEvent,
  CoinConversionBloc,
  LoadCoinConversionEvent,
  WithdrawCoinEvent,
} from './bloc/coin_conversion_bloc';
import { GiveCubit, NoReceiverError } from './cubit/give_cubit';
import { RecordListCubit, RecordType, recordTypeLook, recordTypeOf } from './cubit/record_list_cubit';
import { consignmentFigures } from './view/record_dialogs';

/**
 * Stands in for the user bloc: `state` supplies level and balance, and `add` only records events,
 * so the balance in `state` stays as given after a gift. A null `topLevel` is a user whose level
 * is absent.
 */
function userInfo(topLevel: number | null = 0, coin = 1000) {
  return {
    state: new UserInfoState(true, UserInfo.fromJson({ uid: 10001, coin }), topLevel),
    add: vi.fn(async () => undefined),
  };
}

/** A give holder at `rate` (0.05 unless given) for `info`, looking receivers up with `queryUserInfo`. */
function giveCubit(
  options: {
    rate?: number;
    info?: ReturnType<typeof userInfo>;
    queryUserInfo?: ConstructorParameters<typeof UserIdLookup>[0]['queryUserInfo'];
  } = {},
): GiveCubit {
  const rate = options.rate ?? 0.05;
  // The default lookup answers undefined, which is enough for the fee tests as they enter no ID.
  const lookup = new UserIdLookup({ queryUserInfo: options.queryUserInfo ?? vi.fn() });
  return new GiveCubit(lookup, options.info ?? userInfo(), () => rate);
}

/**
 * Both the avatar and the nickname are filled; a person with an empty avatar address is refused as
 * a receiver further down.
 */
const person = (nickname: string) => InviteUserInfo.fromJson({ avatarUrl: 'https://a/1.png', nickname });

describe('gift fee', () => {
  // The fee is the amount times the rate, rounded up to a whole point: 101 at 0.05 is 5.05 and
  // costs 6. The row 0.07 with 100 guards against floating point, where the product comes out
  // slightly above 7 and a bare round-up would charge 8.
  it.each([
    [0.05, 0, '0'],
    [0.05, 1, '1'],
    [0.05, 100, '5'],
    [0.05, 101, '6'],
    [0.05, 300, '15'],
    [0.07, 0, '0'],
    [0.07, 1, '1'],
    [0.07, 100, '7'],
    [0.07, 101, '8'],
    [0.07, 300, '21'],
  ])('rate %f, amount %i: fee %s', (rate, amount, fee) => {
    // 5000 is far above the largest total in the table, 321, so the cap plays no part here.
    const cubit = giveCubit({ rate, info: userInfo(0, 5000) });
    cubit.initOwnAmount(5000);
    cubit.changeAmount(String(amount));
    expect(cubit.state.handlingFee).toBe(fee);
    expect(cubit.state.total).toBe(amount + Number(fee));
  });

  // Level 2 is exempt, while a null level is charged like level 0: 100 at 0.07 costs 7.
  it('a merchant pays no fee; an absent level pays it', () => {
    const merchant = giveCubit({ rate: 0.07, info: userInfo(2) });
    merchant.initOwnAmount(1000);
    merchant.changeAmount('100');
    expect(merchant.state.handlingFee).toBe('0');
    const plain = giveCubit({ rate: 0.07, info: userInfo(null) });
    plain.initOwnAmount(1000);
    plain.changeAmount('100');
    expect(plain.state.handlingFee).toBe('7');
  });

  // The cap is the largest whole amount that still fits together with its fee. For 50 points at
  // 0.05, 47 costs 3 and uses exactly 50, while 48 also costs 3 and would need 51. At 0.07 the
  // same balance allows 46 with a fee of 4. A fraction in the balance does not help, and without a
  // fee 50.5 allows 50.
  it.each([
    // [level, balance, rate, amount in the field, fee]
    [0, 50, 0.05, 47, '3'],
    [0, 50.5, 0.05, 47, '3'],
    [0, 50, 0.07, 46, '4'],
    [0, 0, 0.05, 0, '0'],
    [2, 50.5, 0.05, 50, '0'],
  ])(
    'level %i, balance %d at %d: an amount too large becomes %i with fee %s, which fit together',
    (level, balance, rate, amount, fee) => {
      const cubit = giveCubit({ rate, info: userInfo(level) });
      cubit.initOwnAmount(balance);
      // Holds the text as typed, so the test can see the cubit write the lowered amount back into
      // the field.
      const field = new TextEditingController('80');
      cubit.changeAmount('80', field);
      expect(field.text).toBe(String(amount));
      expect(cubit.state).toMatchObject({ amount, handlingFee: fee });
      expect(cubit.state.total).toBeLessThanOrEqual(balance);
    },
  );

  it('clearing the amount shows 0', () => {
    const cubit = giveCubit();
    cubit.initOwnAmount(50);
    cubit.changeAmount('10');
    // Empty text counts as 0, not as an invalid number, and takes the earlier fee away with it.
    cubit.changeAmount('');
    expect(cubit.state).toMatchObject({ amount: 0, handlingFee: '0' });
  });
});

describe('receiver lookup', () => {
  it('an answer for an older ID never replaces the newer one, and the gift goes to the ID in the field', async () => {
    // Keeps the first lookup open until the second one has answered.
    const slow = new Completer<InviteUserInfo>();
    const queryUserInfo = vi.fn(({ otherUid }: { otherUid?: string | null }) =>
      otherUid === '111111' ? slow.promise : Promise.resolve(person('新的')),
    );
    const cubit = giveCubit({ queryUserInfo });
    const older = cubit.changeUid('111111');
    await cubit.changeUid('222222');
    expect(cubit.state.queryUserInfo?.nickname).toBe('新的');
    slow.complete(person('旧的'));
    // Waits until the late answer has been handled; checked any earlier, the next line would pass
    // without proving anything.
    await older;
    expect(cubit.state.queryUserInfo?.nickname).toBe('新的');
    cubit.initOwnAmount(1000);
    cubit.changeAmount('10');
    const giveCoin = vi.fn(async () => 989);
    await cubit.give({ giveCoin });
    // The ID is typed as text but sent as a number.
    expect(giveCoin).toHaveBeenCalledWith(10, 222222);
  });

  // The lookup starts at six digits. Going back to five must also clear the person, or a gift
  // could be confirmed under a name that does not belong to the ID in the field.
  it('five digits are not looked up; a change drops the receiver found for the ID before', async () => {
    const queryUserInfo = vi.fn(async () => person('某人'));
    const cubit = giveCubit({ queryUserInfo });
    await cubit.changeUid('12345');
    expect(queryUserInfo).not.toHaveBeenCalled();
    await cubit.changeUid('123456');
    expect(queryUserInfo).toHaveBeenCalledWith({ otherUid: '123456' });
    expect(cubit.state.queryUserInfo).not.toBeNull();
    await cubit.changeUid('12345');
    expect(cubit.state.queryUserInfo).toBeNull();
  });

  // Columns: case name, lookup error, text under the field, whether a retry is offered, and the
  // refusal when giving anyway. A refusal by the server is a final answer, so no retry is offered
  // and the user is told to check the ID. Network and format failures say nothing about the ID and
  // can be retried.
  it.each<[string, Error, string, boolean, string]>([
    [
      'the server says there is nobody',
      new ApiException('用户不存在', 400),
      '用户不存在',
      false,
      '未找到接收人，请检查对方ID',
    ],
    [
      'the network fails',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      `查询失败：${FailureText.network}`,
      true,
      '接收人查询失败，请重试',
    ],
    [
      'the reply cannot be read',
      new DataFormatException('x'),
      `查询失败：${FailureText.unreadable}`,
      true,
      '接收人查询失败，请重试',
    ],
  ])(
    'when %s the field says so, nothing is sent, and a retry looks the ID up again',
    async (_n, error, text, canRetry, refusal) => {
      // Switched off later in the test, so the same ID first fails and then finds somebody.
      let fail = true;
      const cubit = giveCubit({
        queryUserInfo: vi.fn(async () => (fail ? Promise.reject(error) : person('剧友'))),
      });
      await cubit.changeUid('999999');
      expect(cubit.state.queryUserInfo).toBeNull();
      expect(cubit.state.lookupFailure).toEqual({ text, canRetry });
      const giveCoin = vi.fn(async () => 0);
      await expect(cubit.give({ giveCoin })).rejects.toThrow(new NoReceiverError(canRetry));
      // Pins the literal wording, which the line above only compares with another instance of the
      // same class.
      expect(new NoReceiverError(canRetry).message).toBe(refusal);
      expect(giveCoin).not.toHaveBeenCalled();
      fail = false;
      // Takes no argument: the cubit looks up the ID it already holds.
      await cubit.retryLookup();
      expect(cubit.state.queryUserInfo?.nickname).toBe('剧友');
      expect(cubit.state.lookupFailure).toBeNull();
    },
  );

  // Each row breaks one condition and keeps the other valid, so the refusal text shows which check
  // stopped the gift. The first person has a nickname but an empty avatar address, which is not
  // enough for a receiver.
  it.each([
    [
      'an unverified receiver',
      InviteUserInfo.fromJson({ avatarUrl: '', nickname: '某人' }),
      '10',
      '未找到接收人，请检查对方ID',
    ],
    ['an amount of 0', person('某人'), '0', '请输入赠送数量'],
    ['no amount', person('某人'), '', '请输入赠送数量'],
  ])('%s: nothing is sent and the refusal says why', async (_, found, amount, text) => {
    const cubit = giveCubit({ queryUserInfo: async () => found });
    await cubit.changeUid('100001');
    cubit.initOwnAmount(1000);
    cubit.changeAmount(amount);
    const giveCoin = vi.fn(async () => 0);
    await expect(cubit.give({ giveCoin })).rejects.toThrow(text);
    expect(giveCoin).not.toHaveBeenCalled();
  });

  it('a gift patches the cached balance with the returned one', async () => {
    const info = userInfo();
    const cubit = giveCubit({ info, queryUserInfo: async () => person('x') });
    await cubit.changeUid('100001');
    cubit.initOwnAmount(1000);
    cubit.changeAmount('100');
    // At the default rate of 0.05 the local sum would be 1000 - 100 - 5 = 895. The reply says 893,
    // so the next check passes only if the returned balance is used.
    await cubit.give({ giveCoin: async () => 893 });
    expect(info.add).toHaveBeenCalledWith(new UpdateUserInfo({ coin: 893 }));
  });
});

describe('consignment figures', () => {
  // The fee is taken off the cents before they are shown as yuan: 5000 at 0.06 leaves 4700, or
  // 47元, and 1050 at 0.055 leaves 992.25, shown as 9.92元. Trailing zeros are dropped.
  it.each([
    [5000, 0.06, { amount: '50元', fee: '6%', payout: '47元' }],
    [5000, 0, { amount: '50元', fee: '0%', payout: '50元' }],
    [1050, 0.055, { amount: '10.5元', fee: '5.5%', payout: '9.92元' }],
    // 976.5 cents paid out: rounded half up to the cent.
    [1050, 0.07, { amount: '10.5元', fee: '7%', payout: '9.77元' }],
  ])('%i cents at %f', (cents, fee, figures) => {
    expect(consignmentFigures(cents, fee)).toEqual(figures);
  });

  // A type without an entry of its own, here 9, falls back to the same kind as 3.
  it.each([
    [1, RecordType.alreadySold, '已代售'],
    [2, RecordType.withdrawCard, '提前卡密'],
    [3, RecordType.moConversion, '代售变现'],
    [9, RecordType.moConversion, '代售变现'],
  ])('type %i is %s', (type, kind, label) => {
    expect(recordTypeOf(type)).toBe(kind);
    expect(recordTypeLook(kind).label).toBe(label);
  });
});

describe('CoinConversionBloc', () => {
  // Builds the offer through the real parser, so the options have the same form as those from the
  // server.
  const offer = (list: unknown[]) => CoinExchangeResp.fromJson({ list, rule: 'r' });
  const a = { id: 1, money: 1000, coin: 100 };
  const b = { id: 2, money: 5000, coin: 500 };

  // The exchange ends by showing its result in the overlay; the stubs answer at once and let a
  // test check the text.
  beforeEach(() => {
    vi.spyOn(LoadingStringX, 'showSuccess').mockResolvedValue();
    vi.spyOn(LoadingStringX, 'showFailure').mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());

  it('a double tap sends one exchange; the balance follows and the reload selects the first option', async () => {
    const answer = new Completer<number>();
    const coinWithdraw = vi.fn(() => answer.promise);
    const coinExchange = vi.fn(async () => offer([a, b]));
    const user = { add: vi.fn(async () => undefined) };
    const bloc = new CoinConversionBloc({ coinExchange, coinWithdraw }, user);
    await bloc.add(new LoadCoinConversionEvent());
    // The second option is chosen so that the id sent is not that of the default choice, and the
    // reload's return to the first option becomes visible.
    await bloc.add(new ChoiceCoinEvent(bloc.state.list[1]));
    const first = new Completer<void>();
    const second = new Completer<void>();
    // Not awaited, because the request hangs until `answer` completes; that keeps the guard taken
    // when the second tap arrives.
    const running = bloc.add(new WithdrawCoinEvent(first));
    await bloc.add(new WithdrawCoinEvent(second));
    await expect(second.promise).rejects.toThrow();
    answer.complete(500);
    await running;
    await first.promise;
    expect(coinWithdraw).toHaveBeenCalledTimes(1);
    expect(coinWithdraw).toHaveBeenCalledWith(2);
    expect(user.add).toHaveBeenCalledWith(new UpdateUserInfo({ coin: 500 }));
    // The bloc starts the reload without waiting for it, so the test has to poll. The two calls
    // are the first load and this one.
    await vi.waitFor(() => expect(coinExchange).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(bloc.state.selected?.id).toBe(1));
    // A tap on the closing confirmation sends nothing; a new confirmation may exchange again.
    const late = new Completer<void>();
    await bloc.add(new WithdrawCoinEvent(late));
    await expect(late.promise).rejects.toThrow();
    bloc.releaseExchange();
    // `answer` is already settled, so this exchange goes through at once and only the number of
    // requests matters.
    await bloc.add(new WithdrawCoinEvent(new Completer<void>()));
    expect(coinWithdraw).toHaveBeenCalledTimes(2);
  });

  it('a reload without the chosen offer clears the choice; a refused exchange fails the completer', async () => {
    // Used up in order, one per load. The refused exchange starts no reload, so the empty offer is
    // still there for the explicit load at the end.
    const replies = [offer([a, b]), offer([])];
    const bloc = new CoinConversionBloc({
      coinExchange: async () => replies.shift()!,
      coinWithdraw: async () => Promise.reject(new ApiException('剧点不足', 400)),
    });
    await bloc.add(new LoadCoinConversionEvent());
    const done = new Completer<void>();
    // The event itself does not reject; the refusal reaches the caller only through the completer,
    // and the user through the overlay.
    await bloc.add(new WithdrawCoinEvent(done));
    await expect(done.promise).rejects.toThrow('剧点不足');
    expect(LoadingStringX.showFailure).toHaveBeenCalledWith('剧点不足');
    await bloc.add(new LoadCoinConversionEvent());
    expect(bloc.state.selected).toBeNull();
    expect(bloc.state.list).toEqual([]);
  });

  it('an older offer reply does not replace a newer one', async () => {
    const slow = new Completer<CoinExchangeResp>();
    // Replies are taken in call order, so the first load gets the slow one.
    const replies = [slow.promise, Promise.resolve(offer([b]))];
    const bloc = new CoinConversionBloc({ coinExchange: () => replies.shift()!, coinWithdraw: vi.fn() });
    const older = bloc.add(new LoadCoinConversionEvent());
    await bloc.add(new LoadCoinConversionEvent());
    // Arrives after the newer load has finished; the bloc sees that it is no longer the latest and
    // emits nothing, so the list keeps option 2.
    slow.complete(offer([a]));
    await older;
    expect(bloc.state.list.map((o) => o.id)).toEqual([2]);
  });
});

describe('RecordListCubit', () => {
  // The order of the requests decides, not the page number or the time of the answer: page 1 is
  // asked for first, page 0 second, and the fee of 0.06 from the second request stays.
  it('keeps the fee of the newest reply; an older page answering late does not set it', async () => {
    const page = (fee: number) => CoinExchangeRecordResp.fromJson({ coin_wd: fee, list: [] });
    const slow = new Completer<CoinExchangeRecordResp>();
    const replies = [slow.promise, Promise.resolve(page(0.06))];
    const cubit = new RecordListCubit({ coinExchangeRecordList: () => replies.shift()! });
    const older = cubit.fetch(1);
    await cubit.fetch(0);
    // Released only after the newer page has set its fee, so a cubit that took each reply as it
    // came would end at 0.5.
    slow.complete(page(0.5));
    await older;
    expect(cubit.state.fee).toBe(0.06);
  });
});
