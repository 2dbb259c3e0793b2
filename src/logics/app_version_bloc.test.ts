/*
 * Tests the version check from event to state, with a stub in place of the repository and a fixed
 * installed build. One table covers the build comparison. The other cases follow the two results
 * of a fetch, the completer handed to its sender and the holder's state, and the order in which
 * they arrive.
 */
import { describe, expect, it } from 'vitest';
import { AppVersion } from '../api/repositories/config/config_models';
import { Completer } from '../bloc/completer';
import { ApiException } from '../exceptions/api_exception';
import { AppVersionBloc, AppVersionEventFetch, installedBuildOf, serverBuildOf } from './app_version_bloc';

const record = (values: Partial<AppVersion>): AppVersion =>
  AppVersion.create({ content: '新版本', ...values });

/**
 * Runs one fetch to its end and returns the holder, the completer and the statuses seen. The
 * subscription comes before the event, otherwise the loading status would be missed.
 */
async function check(repo: { checkVersion(): Promise<AppVersion> }, build = '118') {
  const bloc = new AppVersionBloc(repo, () => build);
  const completer = new Completer<AppVersion>();
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(s.status));
  await bloc.add(new AppVersionEventFetch(completer));
  return { bloc, completer, seen };
}

describe('version comparison', () => {
  // An update is needed only when the installed build is strictly lower. A null code counts as
  // 100000000, which beats 118 but not 999999999. Text that is no integer counts as 1 on either
  // side, so "abc" beats 0 but not 1, and "1.2" does not beat 1.
  it.each([
    ['120', '118', true],
    ['118', '118', false],
    ['117', '118', false],
    [null, '118', true],
    [null, '999999999', false],
    ['abc', '1', false],
    ['abc', '0', true],
    ['', '0', true],
    ['120', 'x', true],
    [' 120 ', '119', true],
    ['1.2', '1', false],
  ])('server code %j against installed build %j: needs update %s', async (code, build, expected) => {
    const { bloc } = await check({ checkVersion: async () => record({ code }) }, build);
    expect(bloc.state.isNeedUpdate).toBe(expected);
  });

  it('reads builds as decimal integers with the fallbacks', () => {
    expect([serverBuildOf(undefined), serverBuildOf('0x10'), installedBuildOf('12a')]).toEqual([
      100000000, 1, 1,
    ]);
  });
});

describe('AppVersionBloc', () => {
  it('goes loading then success; the completer has the record before the state changes', async () => {
    const r = record({ code: '120', isForce: 1, isAlert: 1 });
    const bloc = new AppVersionBloc({ checkVersion: async () => r }, () => '118');
    const completer = new Completer<AppVersion>();
    const seen: [string, boolean][] = [];
    // Records whether the completer was already done at each state change, which proves the sender
    // has the record by the time success is announced.
    bloc.subscribe((s) => seen.push([s.status, completer.isCompleted]));
    await bloc.add(new AppVersionEventFetch(completer));
    expect(seen).toEqual([
      ['loading', false],
      ['success', true],
    ]);
    await expect(completer.promise).resolves.toBe(r);
    expect(bloc.state).toEqual(
      expect.objectContaining({ isForceUpdate: true, isInHomeLazyShow: true, version: r }),
    );
  });

  it('a server error fails the completer and keeps the message; another error keeps the previous message', async () => {
    const { bloc, completer, seen } = await check({
      checkVersion: async () => {
        throw new ApiException('服务繁忙', 500);
      },
    });
    expect(seen).toEqual(['loading', 'failed']);
    await expect(completer.promise).rejects.toThrow('服务繁忙');
    expect(bloc.state.errorMsg).toBe('服务繁忙');
    const again = new Completer<AppVersion>();
    await bloc.add(new AppVersionEventFetch(again));
    expect(bloc.state.errorMsg).toBe('服务繁忙');
    await expect(again.promise).rejects.toBeDefined();
  });

  it('completes the waiter even when the holder closed meanwhile', async () => {
    let release!: (v: AppVersion) => void;
    const bloc = new AppVersionBloc({ checkVersion: () => new Promise((r) => (release = r)) }, () => '1');
    const completer = new Completer<AppVersion>();
    // Not awaited, because the fetch must still be pending when the holder closes. The stub sets
    // release only when checkVersion is called, so the event has to be added first. close must not
    // wait for the running fetch either, or release would never be reached.
    const running = bloc.add(new AppVersionEventFetch(completer));
    await bloc.close();
    release(record({ code: '2' }));
    await running;
    await expect(completer.promise).resolves.toEqual(expect.objectContaining({ code: '2' }));
  });
});
