/*
 * Runs the bloc against a stub that has only `getIndexConfig` and compares the resulting state by
 * value. One table covers the three outcomes of a single request; a separate test overlaps two
 * requests and settles them in reverse order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../console/logger';
import { Completer } from '../../../bloc/completer';
import { IndexConfig } from '../../../api/repositories/index/index_models';
import { ApiException } from '../../../exceptions/api_exception';
import { FailureText } from '../../../exceptions/user_message';
import { IndexConfigBloc, IndexConfigEvent, IndexConfigState } from './index_config_bloc';

const config = (coin: number) =>
  IndexConfig.create({ coin, rankList: [], typeList: [{ id: 1, name: '都市' }] });

describe('IndexConfigBloc', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a reply', async () => config(7), IndexConfigState.success(config(7))],
    [
      'a server refusal',
      async () => Promise.reject(new ApiException('服务繁忙', 500)),
      IndexConfigState.failed('服务繁忙'),
    ],
    [
      'any other error',
      async () => Promise.reject(new TypeError('bad')),
      IndexConfigState.failed(FailureText.unreadable),
    ],
  ])('turns %s into its state', async (_name, getIndexConfig, want) => {
    // The two rejecting rows reach the bloc's `logger.e`, which is silenced here and restored
    // after the test.
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const bloc = new IndexConfigBloc({ getIndexConfig });
    await bloc.add(IndexConfigEvent.started);
    expect(bloc.state).toEqual(want);
  });

  it('keeps the reply of the latest request when an older one arrives later', async () => {
    const replies = [new Completer<IndexConfig>(), new Completer<IndexConfig>()];
    let n = 0;
    const bloc = new IndexConfigBloc({ getIndexConfig: () => replies[n++].promise });
    const first = bloc.add(IndexConfigEvent.started);
    const second = bloc.add(IndexConfigEvent.started);
    // Both requests are out before either reply, so the second event did not wait for the first.
    expect(n).toBe(2);
    expect(bloc.state).toEqual(IndexConfigState.initial);
    replies[1].complete(config(2));
    await second;
    replies[0].complete(config(1));
    // Waiting for the older request gives its late reply the chance to overwrite the state;
    // without this the check could pass too early.
    await first;
    expect(bloc.state).toEqual(IndexConfigState.success(config(2)));
  });
});
