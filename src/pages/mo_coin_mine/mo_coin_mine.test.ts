/*
 * Checks the offer's cubit against stub repositories, then the pure figure helpers against small
 * tables. The cubit cases follow one load from the reply to the state and to the event sent to the
 * user holder, and cover overlapping and failing loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MoCoinMineConfigResp } from '../../api/repositories/mine/mine_models';
import { StringToast } from '../../console/toast';
import { LoadStatus } from '../../environment/load_status';
import { ApiException } from '../../exceptions/api_exception';
import { UpdateUserInfo, type UserInfoEvent } from '../../logics/user_info_event';
import { MoCoinMineConfigCubit } from './cubit/mo_coin_mine_config_cubit';
import { canAfford, mineProgress, secondNumText } from './mo_coin_mine_format';

afterEach(() => vi.restoreAllMocks());

const offer = { id: 1, name: '初级矿场', day: 30, consume_num: 100, card_num: 1, reward_num: 120 };

describe('MoCoinMineConfigCubit', () => {
  it('shows the offer and hands its points to the cached user', async () => {
    const sent: UserInfoEvent[] = [];
    const resp = MoCoinMineConfigResp.fromJson({ coin: 12.5, list: [offer] });
    // The stub add collects events in an array, so the test can compare exactly what was sent.
    const cubit = new MoCoinMineConfigCubit({ configMoCoin: async () => resp }, { add: (e) => sent.push(e) });
    await cubit.load();
    expect(cubit.state.status).toBe(LoadStatus.success);
    expect(cubit.state.list.map((o) => o.consumeNum)).toEqual([100]);
    expect(cubit.state.casino).toBe(12.5);
    expect(sent).toEqual([new UpdateUserInfo({ coin: 12.5 })]);
  });

  it('a load while one runs does nothing; a failure toasts the server text and keeps the offer', async () => {
    const toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
    // Rebound later in the test, so the same cubit first succeeds and then fails.
    let answer: () => Promise<MoCoinMineConfigResp> = async () =>
      MoCoinMineConfigResp.fromJson({ coin: 1, list: [offer] });
    const fetch = vi.fn(() => answer());
    const cubit = new MoCoinMineConfigCubit({ configMoCoin: fetch });
    // The first call emits loading before its first await, so the second finds that status and
    // returns without fetching.
    await Promise.all([cubit.load(), cubit.load()]);
    expect(fetch).toHaveBeenCalledTimes(1);
    answer = () => Promise.reject(new ApiException('矿场维护中', 500));
    await expect(cubit.load()).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('矿场维护中');
    expect(cubit.state.status).toBe(LoadStatus.failed);
    // The failed state is copied from the previous one, so the offer survives.
    expect(cubit.state.list).toHaveLength(1);
  });
});

describe('mine figures', () => {
  // 30 / 120 gives 0.25; 130 / 120 is capped at 1, and a negative share is raised to 0. A total of
  // 0 returns before the division.
  it.each([
    [30, 120, 0.25],
    [130, 120, 1],
    [5, 0, 1],
    [-1, 10, 0],
  ])('%s of %s fills %s of the bar', (share, reward, fill) => expect(mineProgress(share, reward)).toBe(fill));

  // 1e-7 keeps its exponent form, and only whole values gain ".0".
  it.each([
    [2, '2.0'],
    [0.000463, '0.000463'],
    [1.5, '1.5'],
    [1e-7, '1e-7'],
  ])('yield %s reads %s', (value, text) => expect(secondNumText(value)).toBe(text));

  it('opens a mine when the points are at least its price', () => {
    expect([canAfford(100, 100), canAfford(99.5, 100), canAfford(0, 0)]).toEqual([true, false, true]);
  });
});
