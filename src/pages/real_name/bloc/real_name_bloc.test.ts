import { Toast as AntToast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../api/api_response';
import type { AipRepo } from '../../../api/repositories/aip/aip_repo';
import { Completer } from '../../../bloc/completer';
import { ApiException } from '../../../exceptions/api_exception';
import { UpdateUserInfo, type UserInfoEvent } from '../../../logics/user_info_event';
import type { FaceCollectConfig } from '../../../platform/face_liveness/face_collect_config';
import type { FaceLivenessPort } from '../../../platform/face_liveness/face_liveness';
import { PluginCallException } from '../../../platform/alipay_auth/plugin_exception';
import { FACE_NO_PICTURE_TEXT, FACE_SDK_FAILED_TEXT, RealNameBloc } from './real_name_bloc';
import { EditRealNameEvent, FaceCheckEvent, SubmitEvent } from './real_name_event';

let notices: { icon?: unknown; content?: unknown }[];
beforeEach(() => {
  notices = [];
  // Toast.show accepts a plain string or an object, so both forms are brought to one shape for the
  // assertions. The returned object has a close function because the real call returns a handler
  // with one.
  vi.spyOn(AntToast, 'show').mockImplementation((p) => {
    notices.push(typeof p === 'string' ? { content: p } : { icon: p.icon, content: p.content });
    return { close: () => {} };
  });
});
afterEach(() => vi.restoreAllMocks());

const ok = new ApiResponse(200, 'success', null);

function setUp(
  options: {
    collect?: () => Promise<string[]>;
    init?: () => Promise<string | null>;
    verify?: () => Promise<ApiResponse>;
  } = {},
) {
  // The defaults describe a run that succeeds: Init answers null, the collection brings one
  // picture and the server accepts.
  const verify = vi.fn(options.verify ?? (async () => ok));
  const face = {
    init: vi.fn(options.init ?? (async () => null)),
    collect: vi.fn<(config: FaceCollectConfig) => Promise<string[]>>(
      options.collect ?? (async () => ['cGljdHVyZQ==']),
    ),
    unInit: vi.fn(async () => {}),
  } satisfies FaceLivenessPort;
  const events: UserInfoEvent[] = [];
  // The repository double has only verify, hence the cast; a call to another method would throw.
  // The sink merely collects events, so the tests see which update was sent, not its effect on a
  // user.
  const bloc = new RealNameBloc(
    { verify } as unknown as AipRepo,
    { add: (e) => events.push(e) },
    face,
    'qv-face-android',
  );
  return { bloc, verify, face, events };
}

/** Whether a completer is still waiting, after pending work ran. */
async function pending(c: Completer<void>): Promise<boolean> {
  // A zero timer fires after the promise callbacks already queued, so a completion on its way is
  // counted before the flag is read. Reading it at once could report a wait as open too early.
  await new Promise((r) => setTimeout(r, 0));
  return !c.isCompleted;
}

describe('RealNameBloc, face road', () => {
  it('collects with the app configuration, then submits the typed values and the pictures', async () => {
    const { bloc, verify, face, events } = setUp();
    await bloc.add(new EditRealNameEvent({ realName: '李四' }));
    await bloc.add(new EditRealNameEvent({ idNumber: '11010519491231002X' }));
    const done = new Completer<void>();
    await bloc.add(new FaceCheckEvent(done));
    // Awaited in addition to add, since the failure tests below show that add can settle while the
    // completer is still open.
    await done.promise;

    expect(face.init).toHaveBeenCalledWith('qv-face-android');
    const config = face.collect.mock.calls[0][0];
    expect(config).toMatchObject({
      minFaceSize: 200,
      cropWidth: 480,
      cropHeight: 640,
      livenessRandom: true,
      sound: true,
      secType: 0,
    });
    expect(config.livenessTypes).toEqual(['Mouth', 'HeadLeft', 'HeadRight']);
    // One release for one collection; the tests with an empty result expect the same.
    expect(face.unInit).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith({
      realName: '李四',
      idNumber: '11010519491231002X',
      image: ['cGljdHVyZQ=='],
    });
    expect(events).toEqual([new UpdateUserInfo({ realName: '李四', idCard: '11010519491231002X' })]);
    expect(bloc.state.status).toBe('success');
    expect(notices.at(-1)).toEqual({ icon: 'success', content: '认证成功' });
  });

  it('with only the face missing sends only the pictures and changes no cached field', async () => {
    const { bloc, verify, events } = setUp();
    const done = new Completer<void>();
    await bloc.add(new FaceCheckEvent(done));
    await done.promise;
    // Values that were not typed go to the server as null, while the cache update below simply
    // leaves them out, so it cannot overwrite a stored name or number.
    expect(verify).toHaveBeenCalledWith({ realName: null, idNumber: null, image: ['cGljdHVyZQ=='] });
    expect(events).toEqual([new UpdateUserInfo({})]);
  });

  it('a collection that was cancelled or brought no picture submits nothing and lets the user try again', async () => {
    const { bloc, verify, face } = setUp({ collect: async () => [] });
    const done = new Completer<void>();
    await bloc.add(new FaceCheckEvent(done));
    expect(verify).not.toHaveBeenCalled();
    // The wait is neither completed nor failed here, so the same completer may still be open when
    // the user starts another attempt.
    expect(await pending(done)).toBe(true);
    expect(bloc.state.status).toBe('failed');
    expect(face.unInit).toHaveBeenCalledTimes(1);
    expect(notices.at(-1)).toEqual({ icon: 'fail', content: FACE_NO_PICTURE_TEXT });
  });

  // Both rows reject with a plugin exception, one before the collection and one during it, and
  // must look the same to the user. An Init that resolves with a text is a different case, tested
  // below.
  it.each<[string, Partial<Parameters<typeof setUp>[0]>]>([
    ['Init fails', { init: () => Promise.reject(new PluginCallException('INIT_FAILED', '初始化失败', '')) }],
    [
      'Collect fails',
      { collect: () => Promise.reject(new PluginCallException('COLLECT_FAILED', '采集失败', '')) },
    ],
  ])('when %s: the SDK notice, nothing submitted, the page keeps waiting', async (_, options) => {
    const { bloc, verify } = setUp(options);
    const done = new Completer<void>();
    await bloc.add(new FaceCheckEvent(done));
    expect(verify).not.toHaveBeenCalled();
    expect(await pending(done)).toBe(true);
    expect(bloc.state.status).toBe('failed');
    expect(notices.at(-1)).toEqual({ icon: 'fail', content: FACE_SDK_FAILED_TEXT });
  });

  it('an Init answer of failure is only logged; the collection still runs', async () => {
    // Here init resolves with a text instead of rejecting, and the default collection then leads
    // to exactly one submit.
    const { bloc, verify } = setUp({ init: async () => 'licence expired' });
    const done = new Completer<void>();
    await bloc.add(new FaceCheckEvent(done));
    await done.promise;
    expect(verify).toHaveBeenCalledTimes(1);
  });
});

describe('RealNameBloc, submit', () => {
  it('a refused submit fails the wait with the error, shows the message and patches nothing', async () => {
    const error = new ApiException('身份证号格式错误', 400);
    const { bloc, events } = setUp({ verify: () => Promise.reject(error) });
    await bloc.add(new EditRealNameEvent({ realName: '李四' }));
    const done = new Completer<void>();
    await bloc.add(new SubmitEvent(done));
    // toBe compares identity: the page must receive the very error the repository threw, not a
    // copy or a wrapper.
    await expect(done.promise).rejects.toBe(error);
    expect(events).toEqual([]);
    // The typed name survives the failure, so the user can correct the input instead of starting
    // over.
    expect(bloc.state).toMatchObject({ status: 'failed', realName: '李四' });
    expect(notices.at(-1)).toEqual({ icon: 'fail', content: '身份证号格式错误' });
  });

  it('a second submit while one runs is dropped and its wait never ends', async () => {
    // The stub stores its resolver here, which keeps the first submit running until the test calls
    // release. The assignment happens when verify is called, so release must not be used before
    // that.
    let release!: (r: ApiResponse) => void;
    const { bloc, verify } = setUp({ verify: () => new Promise((r) => (release = r)) });
    const first = new Completer<void>();
    const second = new Completer<void>();
    // Not awaited, because its request cannot finish before release is called further down.
    void bloc.add(new SubmitEvent(first));
    await bloc.add(new SubmitEvent(second));
    release(ok);
    await first.promise;
    expect(verify).toHaveBeenCalledTimes(1);
    // Checked after the first submit has ended: together with the single verify call this shows
    // that the second was dropped, not queued.
    expect(await pending(second)).toBe(true);
  });

  it('keeps the typed values out of its text form', async () => {
    const { bloc } = setUp();
    await bloc.add(new EditRealNameEvent({ realName: '李四' }));
    await bloc.add(new EditRealNameEvent({ idNumber: '11010519491231002X' }));
    // String calls the toString of the state, and a match on either typed value fails the test, so
    // printing the state in a log line does not reveal them.
    expect(String(bloc.state)).not.toMatch(/李四|11010519491231002X/);
  });
});
