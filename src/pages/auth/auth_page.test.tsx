/*
 * Renders the sign-in form with real blocs over stubbed server calls and a fake clipboard, then
 * drives it as a user would. One helper builds the blocs, provides them to the view and returns
 * the stubs, so a test can check both the screen and what was sent. Blocs and clipboard are global
 * to the test run, so they are closed and restored after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../../api/repositories/login/login_models';
import { InviteUserInfo, RegisterInfo } from '../../api/repositories/user/user_models';
import { MultiProvider, provideValue } from '../../bloc/provider';
import { StringToast } from '../../console/toast';
import { setClipboardImplementation, type ClipboardPort } from '../../platform/clipboard';
import { SMSAuthView } from './auth_page';
import { BindVisibleBloc, OpSmsSendEvent } from './bloc/bind_visible_bloc';
import { LoginBloc } from './bloc/login_bloc';
import { MasterBloc } from './bloc/master_bloc';
import { SmsAuthBloc } from './bloc/sms_auth_bloc';

let toast: ReturnType<typeof vi.spyOn>;
let previousClipboard: ClipboardPort;
/**
 * Blocs created by mount(), waiting to be closed after the test.
 */
const opened: { close(): Promise<void> }[] = [];

/**
 * Must be called once per test: a second call would store the fake clipboard as the previous one.
 * The clipboard is replaced before the render, so the form already finds the given text when it
 * mounts.
 */
function mount(options: { clipboard?: string; replies?: RegisterInfo[] } = {}) {
  previousClipboard = setClipboardImplementation({
    writeText: async () => {},
    readText: async () => options.clipboard ?? '',
  });
  // A copy, because replies are taken off the front as requests come in and the caller's array
  // should stay whole. When it runs out, the stub answers with is_register 1, a new number.
  const replies = [...(options.replies ?? [])];
  const fetchSMSCode = vi.fn(
    async () => replies.shift() ?? RegisterInfo.fromJson({ is_leader: 0, is_register: 1 }),
  );
  // Puts the requested code into the nickname, so the name on screen shows which code was looked
  // up.
  const queryUserInfo = vi.fn(async (args: { inviteCode?: string | null }) =>
    InviteUserInfo.fromJson({ avatarUrl: '', nickname: `邀请人${args.inviteCode}` }),
  );
  const smsLogin = vi.fn(async () => LoginInfo.fromJson({ token: 't', is_register: 1 }));
  // The SMS bloc gets the same instance that the view is given, so the reply to a code request can
  // reach the invite field.
  const bind = new BindVisibleBloc();
  const blocs = {
    bind,
    sms: new SmsAuthBloc({ fetchSMSCode }, bind),
    master: new MasterBloc({ queryUserInfo }),
    login: new LoginBloc({ smsLogin }),
  };
  opened.push(...Object.values(blocs));
  const onSignedIn = vi.fn();
  render(
    <MultiProvider
      providers={[
        provideValue(BindVisibleBloc, blocs.bind),
        provideValue(SmsAuthBloc, blocs.sms),
        provideValue(MasterBloc, blocs.master),
        provideValue(LoginBloc, blocs.login),
      ]}
    >
      <SMSAuthView onSignedIn={onSignedIn} />
    </MultiProvider>,
  );
  return { fetchSMSCode, queryUserInfo, smsLogin, onSignedIn, blocs };
}

/**
 * Throws when the field is absent, so a test that expects a hidden field has to use
 * queryByLabelText.
 */
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

beforeEach(() => {
  toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
});
afterEach(async () => {
  // splice(0) empties the list while handing out its items, so no bloc is closed again after the
  // next test.
  for (const bloc of opened.splice(0)) await bloc.close();
  toast.mockRestore();
  setClipboardImplementation(previousClipboard);
});

describe('SMSAuthView', () => {
  // The code stands between brackets inside a longer sentence; only "QV1001" may land in the
  // field, and it is looked up once although nobody typed it.
  it('takes the invite code from a shared text on the clipboard and shows the inviter', async () => {
    const { queryUserInfo } = mount({ clipboard: '复制这段话【QV1001】打开剧点短剧' });
    await waitFor(() => expect(field('邀请码').value).toBe('QV1001'));
    expect(await screen.findByText('邀请人QV1001')).toBeTruthy();
    expect(queryUserInfo).toHaveBeenCalledOnce();
  });

  it('typing a short code shows the hint; a cursor move is no change and sends no lookup', async () => {
    const { queryUserInfo } = mount();
    await userEvent.type(field('邀请码'), 'QV10');
    expect(await screen.findByText('请填写正确的邀请码')).toBeTruthy();
    await userEvent.type(field('邀请码'), '{arrowleft}{arrowleft}');
    // Completes the code to six characters. The check below matches only the start of the
    // inviter's name, so it holds wherever the two characters were inserted.
    await userEvent.type(field('邀请码'), '01');
    await screen.findByText(/^邀请人/);
    // One lookup over all three inputs: neither the four-character code nor the arrow keys sent
    // one.
    expect(queryUserInfo).toHaveBeenCalledTimes(1);
  });

  it('"获取验证码" with an empty phone toasts; a known number hides and empties the invite field; a new one shows it empty', async () => {
    // The first reply has is_register 0, the known number that makes the invite field disappear.
    const { fetchSMSCode, blocs } = mount({
      replies: [
        RegisterInfo.fromJson({ is_leader: 0, is_register: 0 }),
        RegisterInfo.fromJson({ is_leader: 0, is_register: 1 }),
      ],
    });
    // With no phone entered, the tap must end in the toast and must not reach the server.
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(toast).toHaveBeenCalledWith('请输入手机号');
    expect(fetchSMSCode).not.toHaveBeenCalled();

    await userEvent.type(field('邀请码'), 'QV1001');
    await userEvent.type(field('手机号'), '13800000001');
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(screen.queryByLabelText('邀请码')).toBeNull());
    expect(screen.getByTestId('sms-code-link').textContent).toBe('60s');
    // Once the code is sent, the focus has moved to the field where the user types it.
    expect(document.activeElement).toBe(field('验证码'));

    // A later reply for a new number shows the field again: empty, with the hint.
    await act(() =>
      blocs.bind.add(new OpSmsSendEvent(RegisterInfo.fromJson({ is_leader: 0, is_register: 1 }))),
    );
    // "QV1001" was typed before the field was hidden; it must not come back with the field.
    expect(field('邀请码').value).toBe('');
    expect(screen.getByText('请填写正确的邀请码')).toBeTruthy();
  });

  it('"提交" sends the sign-in with the field texts and closes the form on success', async () => {
    const { smsLogin, onSignedIn } = mount();
    await userEvent.type(field('手机号'), '13912345678');
    await userEvent.type(field('验证码'), '123456');
    await userEvent.type(field('邀请码'), 'QV1001');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledOnce());
    // The order is phone, SMS code, invite code. All three are strings, so swapped arguments would
    // pass the type check and only be noticed here.
    expect(smsLogin).toHaveBeenCalledWith('13912345678', '123456', 'QV1001');
  });
});
