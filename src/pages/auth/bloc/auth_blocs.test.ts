/*
 * Checks the four sign-in blocs without rendering the page, passing small fake repositories
 * through their constructors. Events are sent with add, and the outcome is read from the bloc's
 * state, from states collected by a subscription, or from the toast spy, where refusals and
 * failures become visible. Tests that step through the countdown switch to fake timers before the
 * code request, since the interval has to be created on the fake clock. Replies that must stay
 * open or arrive out of order are held back with a Completer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { LoginInfo } from '../../../api/repositories/login/login_models';
import { InviteUserInfo, RegisterInfo } from '../../../api/repositories/user/user_models';
import { StringToast } from '../../../console/toast';
import { ApiException } from '../../../exceptions/api_exception';
import { FailureText } from '../../../exceptions/user_message';
import { BindVisibleBloc, OpSmsSendEvent, OpVisibleBindEvent } from './bind_visible_bloc';
import { LoginBloc, LoginStatus, SMSLoginEvent } from './login_bloc';
import { MasteLoadStatus, MasterBloc, SearchMasterInfoEvent } from './master_bloc';
import {
  SMSAuthFetchCode,
  SMSAuthLoginEvent,
  SMSCodeState,
  SMSLoginState,
  SmsAuthBloc,
} from './sms_auth_bloc';
import { Completer } from '../../../bloc/completer';

/**
 * A reply to the code request: 1 stands for a number that is not registered yet, and toExamine
 * defaults to 0, so registerInfo(1) makes the invite field visible.
 */
const registerInfo = (isRegister: number, toExamine: number | null = 0) =>
  RegisterInfo.fromJson({ is_leader: 0, is_register: isRegister, to_examine: toExamine });

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Replaces the real toast, so nothing is shown and the texts can be asserted.
  toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
});
afterEach(() => {
  // Has to run after each test, as a fake clock left on would stall later tests that wait in real
  // time.
  vi.useRealTimers();
  toast.mockRestore();
});

describe('SmsAuthBloc', () => {
  // Wires a SmsAuthBloc to a real BindVisibleBloc, so the effect on the invite field can be
  // observed. counts collects countdown values only; submissions are filtered out.
  function setup(fetch: (tel: string) => Promise<RegisterInfo | null> = async () => registerInfo(1)) {
    const bind = new BindVisibleBloc();
    const fetchSMSCode = vi.fn(fetch);
    const bloc = new SmsAuthBloc({ fetchSMSCode }, bind);
    const counts: number[] = [];
    bloc.subscribe((s) => {
      if (s instanceof SMSCodeState) counts.push(s.count);
    });
    return { bloc, bind, fetchSMSCode, counts };
  }

  it('a number starting with 12 is refused and nothing is sent', async () => {
    // The number has the full eleven digits, so it is refused for its beginning and not for its
    // length.
    const { bloc, fetchSMSCode } = setup();
    await bloc.add(new SMSAuthFetchCode('12800000001'));
    expect(fetchSMSCode).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号');
  });

  it('a sent code toasts the last four digits and counts down 60 .. 1, then 0, with one timer', async () => {
    vi.useFakeTimers();
    const { bloc, counts } = setup();
    await bloc.add(new SMSAuthFetchCode('13800001234'));
    expect(toast).toHaveBeenCalledWith('短信已发送尾号1234, 请注意查收！');
    // The 60 is emitted as soon as the code is sent, not after the first second.
    expect(counts).toEqual([60]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(counts).toEqual([60, 59]);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(counts.at(-1)).toBe(0);
    // 60 down to 0 makes 61 values: one at the start and one for each of the 60 ticks.
    expect(counts).toHaveLength(61);
    expect(bloc.hasRunningTimer).toBe(false);
    // hasRunningTimer only looks at the bloc's field; this asks the clock whether an interval is
    // really gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new code restarts the countdown and never leaves two timers', async () => {
    vi.useFakeTimers();
    const { bloc, counts } = setup();
    await bloc.add(new SMSAuthFetchCode('13800001234'));
    await vi.advanceTimersByTimeAsync(30_000);
    // The bloc accepts a new request in the middle of a countdown; it is the form that holds the
    // button back until 0.
    await bloc.add(new SMSAuthFetchCode('13800001234'));
    expect(counts.at(-1)).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    // Both intervals would lower the same counter, so a leftover one would give 58 here.
    expect(counts.at(-1)).toBe(59);
  });

  it('one code request at a time: a tap while one waits sends nothing', async () => {
    // Keeps the first request open until the test completes it.
    const reply = new Completer<RegisterInfo>();
    const { bloc, fetchSMSCode } = setup(() => reply.promise);
    const first = bloc.add(new SMSAuthFetchCode('13800001234'));
    // The flag is up as soon as add returns, before any reply, so a second tap in the form sees
    // it.
    expect(bloc.isFetchingCode).toBe(true);
    // This await can end only because the event is dropped; a queued one would wait for a reply
    // that is completed on the next line.
    await bloc.add(new SMSAuthFetchCode('13800001234'));
    reply.complete(registerInfo(0));
    await first;
    expect(fetchSMSCode).toHaveBeenCalledTimes(1);
    expect(bloc.isFetchingCode).toBe(false);
    // The reply started a countdown on the real clock; closing clears its interval.
    await bloc.close();
  });

  // An ApiException shows its own message, while a network failure is turned into the app's fixed
  // text.
  it.each([
    [new ApiException('发送太频繁', 400), '发送太频繁'],
    [new AxiosError('socket hang up', AxiosError.ERR_NETWORK), FailureText.network],
  ])('a failed request toasts %s and starts no countdown', async (error, text) => {
    const { bloc, counts } = setup(async () => Promise.reject(error));
    await bloc.add(new SMSAuthFetchCode('13800001234'));
    expect(toast).toHaveBeenCalledWith(text);
    // The failure returns before the countdown starts, so the user can ask for a code again at
    // once.
    expect(counts).toEqual([]);
    expect(bloc.hasRunningTimer).toBe(false);
  });

  it('a sent code whose details could not be read still counts down and offers the invite field', async () => {
    const { bloc, bind, counts } = setup(async () => null);
    // The field is visible by default, so it is hidden first; otherwise the last check would hold
    // without the bloc doing anything.
    bind.add(new OpVisibleBindEvent(false));
    await bloc.add(new SMSAuthFetchCode('13800001234'));
    expect(counts).toEqual([60]);
    expect(toast).toHaveBeenCalledWith('短信已发送尾号1234, 请注意查收！');
    // SmsAuthBloc does not await the event it sends to BindVisibleBloc, so the test waits for the
    // state.
    await vi.waitFor(() => expect(bind.state.visible).toBe(true));
    await bloc.close();
  });

  it('closing the holder stops the countdown', async () => {
    vi.useFakeTimers();
    const { bloc, counts } = setup();
    await bloc.add(new SMSAuthFetchCode('13800001234'));
    await bloc.close();
    // Five seconds would add 59 to 55 if the interval had survived the close.
    await vi.advanceTimersByTimeAsync(5000);
    expect(counts).toEqual([60]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('checks a submission; every valid one is a new state, also with the same values', async () => {
    const { bloc } = setup();
    const submitted: SMSLoginState[] = [];
    bloc.subscribe((s) => {
      if (s instanceof SMSLoginState) submitted.push(s);
    });
    // Ten digits, one too few. The phone is checked before the code, so this message comes first.
    await bloc.add(new SMSAuthLoginEvent('1380000123', '1', ''));
    expect(toast).toHaveBeenLastCalledWith('请输入正确的手机号');
    await bloc.add(new SMSAuthLoginEvent('13800001234', '', ''));
    expect(toast).toHaveBeenLastCalledWith('请输入验证码');
    await bloc.add(new SMSAuthLoginEvent('13800001234', '123456', 'QV1001'));
    await bloc.add(new SMSAuthLoginEvent('13800001234', '123456', 'QV1001'));
    // Both entries are present although the values match, because each state carries its own
    // submission number. The two refused events left no entry.
    expect(submitted.map((s) => [s.phone, s.code, s.inviteCode])).toEqual([
      ['13800001234', '123456', 'QV1001'],
      ['13800001234', '123456', 'QV1001'],
    ]);
  });
});

describe('BindVisibleBloc', () => {
  // Columns are to_examine, is_register and the expected visibility. to_examine 1 wins over a new
  // number, as the first row shows; null counts as not under review.
  it.each([
    [1, 1, false],
    [1, 0, false],
    [0, 0, false],
    [0, 1, true],
    [null, 1, true],
  ])('to_examine %s, is_register %s: visible %s', async (toExamine, isRegister, visible) => {
    const bloc = new BindVisibleBloc();
    await bloc.add(new OpSmsSendEvent(registerInfo(isRegister, toExamine)));
    expect(bloc.state.visible).toBe(visible);
  });
});

describe('MasterBloc', () => {
  // Puts the nickname into the avatar address too, so replies for different people differ in both
  // fields.
  const found = (nickname: string) =>
    InviteUserInfo.fromJson({ avatarUrl: `https://a/${nickname}.png`, nickname });

  it('a code under 6 characters fails with the hint and keeps the other fields', async () => {
    const bloc = new MasterBloc({ queryUserInfo: async () => found('小王') });
    await bloc.add(new SearchMasterInfoEvent('QV1001'));
    await bloc.add(new SearchMasterInfoEvent('QV100'));
    // QV100 has five characters, one below the minimum, so no lookup starts. The failure is copied
    // onto the previous state, which is why the inviter and code of the last successful lookup
    // remain.
    expect(bloc.state).toEqual(
      expect.objectContaining({
        status: MasteLoadStatus.failed,
        errorMsg: '请填写正确的邀请码',
        nickName: '小王',
        inviteCode: 'QV1001',
      }),
    );
  });

  it('a lookup clears the previous inviter, then shows the one found (an empty one counts as found)', async () => {
    const seen: string[] = [];
    // Missing fields are read as empty strings here. copyWith falls back only on null or
    // undefined, so the empty strings are stored and replace the nulls of the loading state.
    const bloc = new MasterBloc({ queryUserInfo: async () => InviteUserInfo.fromJson({}) });
    bloc.subscribe((s) => seen.push(s.status));
    await bloc.add(new SearchMasterInfoEvent('QV1004'));
    expect(seen).toEqual(['loading', 'success']);
    expect(bloc.state).toEqual(
      expect.objectContaining({ inviteCode: 'QV1004', avatar: '', nickName: '', errorMsg: null }),
    );
  });

  it('only the reply for the latest text is shown', async () => {
    // One open reply per code, so the test can answer the lookups in reverse order.
    const replies = new Map<string, Completer<InviteUserInfo>>();
    const bloc = new MasterBloc({
      queryUserInfo: (args) => {
        const d = new Completer<InviteUserInfo>();
        replies.set(args?.inviteCode ?? '', d);
        return d.promise;
      },
    });
    // Not awaited, so both lookups are under way when the first reply comes.
    const older = bloc.add(new SearchMasterInfoEvent('QV1001'));
    const newer = bloc.add(new SearchMasterInfoEvent('QV1002'));
    replies.get('QV1002')!.complete(found('达人'));
    await newer;
    replies.get('QV1001')!.complete(found('小王'));
    // Waits until the older handler has run to its end; only then does the check prove that its
    // late reply was discarded.
    await older;
    expect(bloc.state).toEqual(
      expect.objectContaining({ status: MasteLoadStatus.success, inviteCode: 'QV1002', nickName: '达人' }),
    );
  });

  // An ordinary Error shows its own message as well, not a general text.
  it.each([
    [new ApiException('邀请码不存在', 400), '邀请码不存在'],
    [new Error('Network Error'), 'Network Error'],
  ])('a failed lookup shows %s under the field', async (error, text) => {
    const bloc = new MasterBloc({ queryUserInfo: async () => Promise.reject(error) });
    await bloc.add(new SearchMasterInfoEvent('QV9999'));
    expect(bloc.state).toEqual(expect.objectContaining({ status: MasteLoadStatus.failed, errorMsg: text }));
  });
});

describe('LoginBloc', () => {
  const info = LoginInfo.fromJson({ token: 't', is_register: 0, is_bind: null });

  it('clears the previous session before announcing the success', async () => {
    // The repository, the after-sign-in step and the subscription all write to this one list,
    // which makes their order comparable.
    const order: string[] = [];
    const bloc = new LoginBloc(
      {
        smsLogin: async () => {
          order.push('login');
          return info;
        },
      },
      async (phone) => {
        order.push(`after ${phone}`);
      },
    );
    bloc.subscribe((s) => order.push(s.status));
    await bloc.add(new SMSLoginEvent('13800000001', '123456', ''));
    // The session step has finished before success is emitted, so a listener that leaves the page
    // on success never runs ahead of it.
    expect(order).toEqual(['login', 'after 13800000001', LoginStatus.success]);
    expect(bloc.state.loginInfo).toBe(info);
  });

  it('a session switch that fails fails the sign-in with its message', async () => {
    // The sign-in call itself succeeds here; the error status comes from the second step alone.
    const bloc = new LoginBloc({ smsLogin: async () => info }, async () => {
      throw new Error('登录失败：无法清除上一账号的数据，请重试');
    });
    await bloc.add(new SMSLoginEvent('13800000001', '123456', ''));
    expect(bloc.state.status).toBe(LoginStatus.error);
    expect(toast).toHaveBeenLastCalledWith('登录失败：无法清除上一账号的数据，请重试');
  });

  it('a failed sign-in toasts and may be sent again with the same values; a double tap sends one', async () => {
    // Two different failures in a row, then success for each later call.
    const smsLogin = vi
      .fn()
      .mockRejectedValueOnce(new ApiException('验证码错误', 400))
      .mockRejectedValueOnce(new AxiosError('timeout of 30000ms exceeded', AxiosError.ETIMEDOUT))
      .mockResolvedValue(info);
    const bloc = new LoginBloc({ smsLogin });
    await bloc.add(new SMSLoginEvent('13800000001', '111111', ''));
    expect(toast).toHaveBeenLastCalledWith('验证码错误');
    expect(bloc.state.status).toBe(LoginStatus.error);
    await bloc.add(new SMSLoginEvent('13800000001', '111111', ''));
    expect(toast).toHaveBeenLastCalledWith(FailureText.timeout);
    // Not awaited, so the next event arrives while this sign-in is still running and is dropped.
    const tap = bloc.add(new SMSLoginEvent('13800000001', '123456', ''));
    await bloc.add(new SMSLoginEvent('13800000001', '123456', ''));
    await tap;
    // Two failed attempts and one from the double tap; a fourth call would mean the second tap
    // went through.
    expect(smsLogin).toHaveBeenCalledTimes(3);
    expect(bloc.state.status).toBe(LoginStatus.success);
  });
});
