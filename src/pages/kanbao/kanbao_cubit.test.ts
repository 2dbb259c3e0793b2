/*
 * Exercises `KanbaoCubit` with literal `seeList` objects whose replies the tests time or fail by
 * hand, then runs the helpers for tile routes, the experience bar and the coin figures through
 * tables of cases. Nothing is rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SeeInfo } from '../../api/repositories/see/see_models';
import { Completer } from '../../bloc/completer';
import { StringToast } from '../../console/toast';
import { ApiException } from '../../exceptions/api_exception';
import { NumberX } from '../../extensions/number_x';
import { KanbaoCubit, KanbaoState } from './kanbao_cubit';
import { experienceFill, tileRoute } from './kanbao_page';

/**
 * Goes through `fromJson`, so the keys are the snake_case names of the reply. The tests tell
 * replies apart by `level`.
 */
function info(level: number): SeeInfo {
  return SeeInfo.fromJson({
    info: { level, exp: 1, coin: 2, day_coin: 3, next_level: level + 1, next_exp: 4 },
    list: [],
  });
}

afterEach(() => vi.restoreAllMocks());

describe('KanbaoCubit', () => {
  it('lets the latest load win when replies come out of order', async () => {
    const replies = [new Completer<SeeInfo>(), new Completer<SeeInfo>()];
    let n = 0;
    const cubit = new KanbaoCubit({ seeList: () => replies[n++].promise });
    const older = cubit.load();
    const newer = cubit.load();
    // The second load's reply arrives first; level 2 then comes late and must not replace level 3.
    replies[1].complete(info(3));
    await newer;
    replies[0].complete(info(2));
    await older;
    expect(cubit.state.info?.info.level).toBe(3);
    expect(String(cubit.state)).toMatch(/^KanbaoState\.success\(info: SeeInfo\(/);
    expect(String(KanbaoState.initial())).toBe('KanbaoState.initial()');
  });

  it('keeps the last data on a failure and toasts the server message', async () => {
    const toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
    let fail = false;
    const cubit = new KanbaoCubit({
      seeList: async () => {
        if (fail) throw new ApiException('看宝数据暂不可用', 500);
        return info(2);
      },
    });
    await cubit.load();
    // `fail` is read at call time, so the same cubit first loads level 2 and then fails.
    fail = true;
    await cubit.load();
    expect(cubit.state.info?.info.level).toBe(2);
    expect(toast).toHaveBeenCalledWith('看宝数据暂不可用');
  });
});

describe('kanbao tab helpers', () => {
  it.each([
    ['/game?url=u', 'https://s/i.png', '/game?url=u&loading_icon=https%3A%2F%2Fs%2Fi.png'],
    ['/web?url=u', 'https://s/i.png', '/web?url=u'],
    ['/game', 'https://s/i.png', '/game'],
  ])('tile route %s', (route, icon, out) => {
    expect(tileRoute({ route, icon })).toBe(out);
  });

  // A next level of 0 counts as full, 600 / 480 = 1.25 is cut to 1, and a negative value gives 0.
  it.each([
    [120, 480, 0.25],
    [900, 0, 1],
    [600, 480, 1],
    [-5, 480, 0],
  ])('experience %s of %s fills %s', (exp, next, fill) => {
    expect(experienceFill(exp, next)).toBe(fill);
  });

  it.each([
    [556, '556'],
    [12.5, '12.5'],
    [0.123456, '0.1235'],
  ])('day output %s shows %s', (value, text) => {
    expect(NumberX.endNoZero(value, 4)).toBe(text);
  });
});
