/*
 * Checks the product's JSON form and the three cubits that talk to the server on behalf of the
 * agent pages. The repositories are replaced by small objects whose replies are often held in a
 * `Completer`, so a test decides in which order overlapping requests are answered. Most cases
 * concern that overlap: late answers, double taps and failures, and what the state holds
 * afterwards. Tests that need a lookup under way while another starts use fake timers to step past
 * the typing pause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AgentInfo, InventoryInfo } from '../../../api/repositories/agent/agent_models';
import { ApiResponse } from '../../../api/api_response';
import { InviteUserInfo } from '../../../api/repositories/user/user_models';
import { Completer } from '../../../bloc/completer';
import { StringToast } from '../../../console/toast';
import { ApiException, DataFormatException } from '../../../exceptions/api_exception';
import { FailureText } from '../../../exceptions/user_message';
import { AgentPlatform, AgentProduct } from '../agent_product';
import { LoadingStringX } from '../../../extensions/loading_string_x';
import { TYPING_PAUSE_MS } from '../../../utils/typing_pause';
import { AgentInfoCubit } from './agent_info_cubit';
import { PlatformInputCubit, PlatformInputStateX } from './platform_input_cubit';
import { QueryUserInfoCubit } from './query_user_info_cubit';

afterEach(() => {
  // Fake timers left on would stall the later tests that simply await a lookup, because its typing
  // pause would never run out.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the typing pause of a lookup run out (under fake timers). */
const typed = () => vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);

const user = (nickname: string) => InviteUserInfo.create({ avatarUrl: 'http://a', nickname });
/**
 * The name contains characters with a meaning in URLs and the stock is 10; the round-trip test and
 * the stock warning test depend on these values.
 */
const product = AgentProduct.fromInventoryInfo(
  InventoryInfo.create({ name: '月卡 & #1+%', vipId: 5, level: 1, type: 1, day: 30, count: 10, price: 1990 }),
);

describe('AgentProduct', () => {
  it('goes through its JSON text unchanged, with the keys in order', () => {
    const text = AgentProduct.toJsonText(product);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'name',
      'price',
      'stock',
      'icon',
      'type',
      'day',
      'level',
      'vipId',
    ]);
    // Encoding and decoding imitates the trip through the query, where an unescaped "&", "#" or
    // "%" would cut or corrupt the text.
    expect(AgentProduct.fromJsonText(decodeURIComponent(encodeURIComponent(text)))).toEqual(product);
  });

  // Covers text that is no JSON, an object with fields missing, and a complete product whose id is
  // the text "5": a numeric string is refused, not converted.
  it.each(['', 'x', '{"name":"a"}', JSON.stringify({ ...AgentProduct.toJson(product), vipId: '5' })])(
    'refuses %j',
    (text) => expect(() => AgentProduct.fromJsonText(text)).toThrow(),
  );
});

describe('PlatformInputCubit', () => {
  // Builds a cubit around a given lookup. By default a hand-over to a user answers 7 and one to an
  // agent 4, the numbers the cubit takes as remaining stock.
  function make(lookup: (uid: string) => Promise<InviteUserInfo>, supply = vi.fn(async () => 7)) {
    const repo = { goodsUser: supply, goodsAgents: vi.fn(async () => 4) };
    return {
      cubit: new PlatformInputCubit(repo, product, { queryUserInfo: (a) => lookup(a?.otherUid ?? '') }),
      repo,
    };
  }

  // The requests for "1" and "12" are both under way, and the newer one is answered first. When
  // the answer for "1" arrives last, it must not replace the receiver that belongs to "12".
  it('drops the answer for an older id, and a changed id drops the receiver at once', async () => {
    const replies = new Map<string, Completer<InviteUserInfo>>();
    const { cubit } = make((uid) => {
      const d = new Completer<InviteUserInfo>();
      replies.set(uid, d);
      return d.promise;
    });
    // Has to come before the first `userUID`, so that the typing pause is started on the fake
    // clock that `typed` advances.
    vi.useFakeTimers();
    const first = cubit.userUID('1');
    await typed();
    const second = cubit.userUID('12');
    await typed();
    replies.get('12')!.complete(user('new'));
    await second;
    replies.get('1')!.complete(user('old'));
    await first;
    expect(cubit.state.user?.nickname).toBe('new');
    expect(cubit.state.userUid).toBe('12');

    // Deliberately not awaited: the receiver has to be gone as soon as the call returns, otherwise
    // the button would stay enabled for the previous person while the new id is looked up.
    void cubit.userUID('123');
    expect(cubit.state.user).toBeUndefined();
    expect(PlatformInputStateX.isSupplyUserContinue(cubit.state)).toBe(false);
  });

  // The lookup of "4" runs on the agent tab, yet it also removes "u1" from the user tab. "9" then
  // covers the lookup that throws.
  it('a user without nickname or a failed lookup clears the receivers of both tabs', async () => {
    const { cubit } = make(async (uid) => {
      if (uid === '9') throw new Error('down');
      return uid === '4' ? InviteUserInfo.create({ avatarUrl: 'x' }) : user(`u${uid}`);
    });
    await cubit.userUID('1');
    await cubit.agentUID('2');
    expect([cubit.state.user?.nickname, cubit.state.agentUser?.nickname]).toEqual(['u1', 'u2']);
    await cubit.agentUID('4');
    expect([cubit.state.user, cubit.state.agentUser]).toEqual([undefined, undefined]);
    await cubit.userUID('1');
    await cubit.userUID('9');
    expect(cubit.state.user).toBeUndefined();
  });

  // An unreadable reply gets a prefix and may be retried, while a refusal by the server is shown
  // word for word without a retry. The failure of "9" on the user tab leaves the agent tab's id
  // "2" in place, so its retry finds "u2".
  it("a failed lookup is said on its own tab (the server's answer as is), and a retry asks again", async () => {
    let fail = true;
    const { cubit } = make(async (uid) => {
      if (uid === '9') throw new ApiException('用户不存在', 400);
      if (fail) throw new DataFormatException('x');
      return user(`u${uid}`);
    });
    await cubit.agentUID('2');
    expect(cubit.state.agentLookupFailure).toEqual({
      text: `查询失败：${FailureText.unreadable}`,
      canRetry: true,
    });
    expect(cubit.state.userLookupFailure).toBeNull();
    await cubit.userUID('9');
    expect(cubit.state.userLookupFailure).toEqual({ text: '用户不存在', canRetry: false });
    fail = false;
    await cubit.retryLookup(AgentPlatform.agent);
    expect(cubit.state.agentUser?.nickname).toBe('u2');
    expect(cubit.state.agentLookupFailure).toBeNull();
  });

  // A count equal to the stock of 10 passes. 11 returns false and shows the toast but is stored
  // all the same, so the return value is a warning and not a refusal.
  it('warns about a count above the stock without refusing it', () => {
    const toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
    const { cubit } = make(async () => user('a'));
    expect(cubit.userSupplyCount(10)).toBe(true);
    expect(cubit.agentSupplyCount(11)).toBe(false);
    expect(toast).toHaveBeenCalledWith('当前已超过库存数量，供货可能会失败哟~');
    expect(cubit.state.agentSupplyCount).toBe(11);
  });

  it('sends one hand-over for a double tap, then takes the stock left and starts the count again', async () => {
    const success = vi.spyOn(LoadingStringX, 'showSuccess').mockResolvedValue();
    // The open reply keeps the first submit running while the second is made. It is completed
    // before `Promise.all`, which would otherwise wait forever.
    const reply = new Completer<number>();
    const supply = vi.fn(() => reply.promise);
    const { cubit } = make(async () => user('a'), supply);
    await cubit.userUID('42');
    cubit.userSupplyCount(3);
    const a = cubit.userSubmit();
    const b = cubit.userSubmit();
    reply.complete(7);
    await Promise.all([a, b]);
    expect(supply).toHaveBeenCalledTimes(1);
    // The arguments are count, receiver id and product id, in that order. The stock below is the 7
    // from the reply; the receiver id stays while the count goes back to 0.
    expect(supply).toHaveBeenCalledWith(3, '42', 5);
    expect(cubit.state.stock).toBe(7);
    expect(cubit.state.userSupplyCount).toBe(0);
    expect(cubit.state.userUid).toBe('42');
    expect(success).toHaveBeenCalledWith('供货成功');
  });

  // The server's own message is shown after the prefix, whereas an unexpected error gets a general
  // text in place of its technical one.
  it.each<[string, unknown, string]>([
    ['the server refuses', new ApiException('库存不足', 400), '供货失败:库存不足'],
    ['something else fails', new TypeError('x'), '供货失败:系统出了些问题，请稍后再试~'],
  ])('when %s it says so and keeps the state', async (_, error, text) => {
    const failure = vi.spyOn(LoadingStringX, 'showFailure').mockResolvedValue();
    const { cubit } = make(
      async () => user('a'),
      vi.fn(() => Promise.reject(error)),
    );
    await cubit.userUID('42');
    cubit.userSupplyCount(3);
    const before = cubit.state;
    await cubit.userSubmit();
    expect(failure).toHaveBeenCalledWith(text);
    // `toBe` compares identity: after a failure the state is the very same object, so receiver and
    // count are still there for another try.
    expect(cubit.state).toBe(before);
  });
});

describe('QueryUserInfoCubit', () => {
  // The user found for "70" has no nickname and is held as null, while the id stays. The later
  // answer for "7" does have a nickname, so the null also proves that it was dropped.
  it('holds the id looked up with the user found for it; an older answer is dropped', async () => {
    const replies = new Map<string, Completer<InviteUserInfo>>();
    const cubit = new QueryUserInfoCubit({
      queryUserInfo: (a) => {
        const d = new Completer<InviteUserInfo>();
        replies.set(a?.otherUid ?? '', d);
        return d.promise;
      },
    });
    vi.useFakeTimers();
    const first = cubit.queryUid('7');
    await typed();
    const second = cubit.queryUid('70');
    await typed();
    replies.get('70')!.complete(InviteUserInfo.create({ avatarUrl: 'x' }));
    await second;
    replies.get('7')!.complete(user('old'));
    await first;
    expect([cubit.state.uid, cubit.state.user]).toEqual(['70', null]);
    await cubit.queryUid('');
    expect(cubit.state.uid).toBe('');
  });
});

describe('AgentInfoCubit', () => {
  const info = AgentInfo.create({ id: 1, name: 'shop', imgUrl: '', deposit: 100, isQuitDeposit: 0 });

  // A name of blanks counts as empty. After the accepted rename the stub's `info` would still
  // answer "shop", so "new" can only come from the cubit updating its own record.
  it('sends no empty name and no empty picture address', async () => {
    vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
    const edit = vi.fn(async () => new ApiResponse(200, null, null));
    const cubit = new AgentInfoCubit({ info: async () => info, edit });
    await cubit.load();
    await cubit.updateName('  ');
    await cubit.updateAvatar('');
    expect(edit).not.toHaveBeenCalled();
    await cubit.updateName('new');
    expect(cubit.state?.name).toBe('new');
  });

  it('keeps the answer of the newest load', async () => {
    // The first load waits on entry 0 and the second on entry 1. Entry 1 is answered first, so the
    // older answer arrives last and must be ignored.
    const replies = [new Completer<AgentInfo>(), new Completer<AgentInfo>()];
    let n = 0;
    const cubit = new AgentInfoCubit({ info: () => replies[n++].promise, edit: vi.fn() });
    const a = cubit.load();
    const b = cubit.load();
    replies[1].complete({ ...info, name: 'newer' });
    replies[0].complete({ ...info, name: 'older' });
    await Promise.all([a, b]);
    expect(cubit.state?.name).toBe('newer');
  });
});
