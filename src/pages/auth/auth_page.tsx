/**
 * "/auth": the sign-in form (phone, SMS code, invite code) with its four holders, which live as
 * long as the page. A successful sign-in closes the page with true.
 */
import './auth_page.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LoginRepo } from '../../api/repositories/login/login_repo';
import { UserRepo } from '../../api/repositories/user/user_repo';
import {
  MultiProvider,
  provide,
  useBloc,
  useBlocListener,
  useSelectorOf,
  type ProviderScope,
  type Provision,
} from '../../bloc/provider';
import { logger } from '../../console/logger';
import { StringToast } from '../../console/toast';
import { phoneReg } from '../../global';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { VideoRecordCubit } from '../../logics/video_record_cubit';
import { clipboard } from '../../platform/clipboard';
import { usePop } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { Assets } from '../../theme/assets';
import { spCss, u, uCss } from '../../theme/screen_scale';
import { AuthButton } from '../../ui/normal_button';
import { BindVisibleBloc, type BindVisibleState } from './bloc/bind_visible_bloc';
import { LoginBloc, LoginStatus, SMSLoginEvent, type LoginState } from './bloc/login_bloc';
import { MasteLoadStatus, MasterBloc, SearchMasterInfoEvent } from './bloc/master_bloc';
import {
  SMSAuthFetchCode,
  SMSAuthLoginEvent,
  SMSCodeState,
  SMSLoginState,
  SmsAuthBloc,
  type SMSAuthState,
} from './bloc/sms_auth_bloc';
import { inviteCodeFromClipboard } from './invite_from_clipboard';
import { sessionSwitch } from './session_switch';

/**
 * Builds the holders in list order. An entry that needs another holder is a function of the scope,
 * and SmsAuthBloc reads BindVisibleBloc from it, so BindVisibleBloc has to stay ahead of it in the
 * list. The session switch goes into LoginBloc as its after-sign-in step, which LoginBloc awaits
 * before it announces success.
 */
function authProvisions(): (Provision | ((scope: ProviderScope) => Provision))[] {
  return [
    provide(BindVisibleBloc, () => new BindVisibleBloc()),
    (scope) => provide(SmsAuthBloc, () => new SmsAuthBloc(scope.read(UserRepo), scope.read(BindVisibleBloc))),
    (scope) => provide(MasterBloc, () => new MasterBloc(scope.read(UserRepo))),
    (scope) =>
      provide(
        LoginBloc,
        () =>
          new LoginBloc(
            scope.read(LoginRepo),
            sessionSwitch({
              userInfo: scope.read(UserInfoBloc),
              videoRecord: scope.tryRead(VideoRecordCubit),
              userRepo: scope.read(UserRepo),
              auth: scope.read(LoginRepo).authCubit,
            }),
          ),
      ),
  ];
}

/**
 * The scene is a child of the provider because SMSAuthView looks the four holders up from inside
 * it with useBloc.
 */
export function AuthPage(): ReactNode {
  return (
    <MultiProvider providers={authProvisions()}>
      <AuthScene />
    </MultiProvider>
  );
}

/**
 * The page has two ways out: the back button pops without a value, a finished sign-in pops with
 * true. Whoever opened the page can tell the two apart only by that value.
 */
function AuthScene(): ReactNode {
  const pop = usePop<boolean>();
  return (
    <div
      className="auth-page"
      data-testid="auth-page"
      style={{ minHeight: '100%', background: AppColors.white }}
    >
      <div style={{ height: uCss(44), display: 'flex', alignItems: 'center', padding: `0 ${uCss(6)}` }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => pop()}
          style={{ border: 'none', background: 'none', padding: uCss(8), display: 'flex', cursor: 'pointer' }}
        >
          {Assets.images.navigationBack.image({ width: u(20), height: u(20) })}
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: uCss(20) }}>
        {Assets.images.logoKp.image({ width: u(83), height: u(87), alt: '剧点短剧' })}
      </div>
      <SMSAuthView onSignedIn={() => pop(true)} />
    </div>
  );
}

/** The form: phone with "+86", the code with its request link, the invite code, "提交". */
export function SMSAuthView(props: { onSignedIn: () => void }): ReactNode {
  // The form is the link between the holders, which mostly don't know each other: SmsAuthBloc
  // checks a submission, a listener below hands the checked values to LoginBloc, and LoginBloc's
  // success closes the page.
  const sms = useBloc(SmsAuthBloc);
  const bindVisible = useBloc(BindVisibleBloc);
  const master = useBloc(MasterBloc);
  const login = useBloc(LoginBloc);

  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [invite, setInvite] = useState('');
  // Holds the same text as the invite state but changes at once, so changeInvite compares with the
  // latest text even when it is called again before the next render.
  const inviteRef = useRef('');
  const codeInput = useRef<HTMLInputElement>(null);
  // Null until the first code was sent, then the seconds left, from 60 down to 0.
  const [count, setCount] = useState<number | null>(null);

  const visible = useSelectorOf(bindVisible, (s) => s.visible);
  const masterState = useSelectorOf(master, (s) => s);

  /** Every change of the invite text starts a lookup (a moved cursor is no change). */
  const changeInvite = (text: string) => {
    // Hiding the field clears the text; if it is empty already, this return avoids a lookup of '',
    // which would only put an error into MasterBloc's state.
    if (text === inviteRef.current) return;
    inviteRef.current = text;
    setInvite(text);
    // MasterBloc answers texts under six characters itself: typing QV1001 gives the error text for
    // the first five characters and one request at the sixth.
    void master.add(new SearchMasterInfoEvent(text));
  };
  const changeInviteRef = useRef(changeInvite);
  // Refreshed on each render, so the clipboard effect, which runs with an empty dependency list,
  // and the visibility listener call the current function.
  changeInviteRef.current = changeInvite;

  // The invite code of a shared text on the clipboard, read once when the form is created.
  useEffect(() => {
    // The clipboard may answer after the form is gone. The cleanup sets this flag, and the late
    // text is then ignored.
    let cancelled = false;
    clipboard
      .readText()
      .then((text) => {
        const found = inviteCodeFromClipboard(text);
        // Goes through changeInvite rather than setInvite, so a code found on the clipboard is
        // looked up just like a typed one.
        if (!cancelled && found !== null) changeInviteRef.current(found);
      })
      .catch((error: unknown) => logger.d('clipboard not readable', error));
    return () => {
      cancelled = true;
    };
  }, []);

  useBlocListener<SMSAuthState>(sms, (state) => {
    // Each tick of the bloc's countdown arrives here; the form keeps no timer of its own.
    if (state instanceof SMSCodeState) setCount(state.count);
    // Each accepted submission is a separate state object, so pressing the button again with
    // unchanged values reaches LoginBloc again after a failure.
    if (state instanceof SMSLoginState)
      void login.add(new SMSLoginEvent(state.phone, state.code, state.inviteCode));
  });
  useBlocListener<BindVisibleState>(bindVisible, (state) => {
    // A hidden field must not keep a code. Clearing it also supersedes a lookup that is still
    // running, since the lookup is restartable.
    if (!state.visible) changeInviteRef.current('');
  });
  // The ref lets the login listener call the callback of the latest render.
  const onSignedIn = useRef(props.onSignedIn);
  onSignedIn.current = props.onSignedIn;
  useBlocListener<LoginState>(login, (state) => {
    if (state.status === LoginStatus.success) onSignedIn.current();
  });

  // False for null (no code sent yet) and for 0 (countdown over); in both cases the request button
  // is shown instead of the seconds.
  const counting = count !== null && count > 0;
  const requestCode = () => {
    // isFetchingCode is a plain getter and causes no render, so it is read at the moment of the
    // tap. The bloc drops a second request too; returning here also leaves the focus where it is.
    if (counting || sms.isFetchingCode) return;
    // An empty field gets its own message; the bloc has only the one for a wrong number.
    if (phone === '') {
      void StringToast.toast('请输入手机号');
      return;
    }
    // SmsAuthBloc makes the same check. Here it keeps the focus from jumping to the code field
    // while the number still needs correcting.
    if (!phoneReg.test(phone)) {
      void StringToast.toast('请输入正确的手机号');
      return;
    }
    void sms.add(new SMSAuthFetchCode(phone));
    // Runs within the tap, without waiting for the reply, because some mobile browsers open the
    // keyboard only during a user action.
    codeInput.current?.focus();
  };
  const submit = () => {
    // Submitting goes to SmsAuthBloc, not straight to LoginBloc, because the phone and code checks
    // are there. With the field hidden the invite code is sent as an empty string.
    void sms.add(new SMSAuthLoginEvent(phone, code, visible ? invite : ''));
  };

  // The form's native submit is cancelled, as it would reload the page; sending happens only
  // through the button's onTap.
  return (
    <form
      className="sms-auth-view"
      onSubmit={(e) => e.preventDefault()}
      style={{ padding: `${uCss(36)} ${uCss(27)} ${uCss(40)}` }}
    >
      <div className="sms-auth-field">
        <span className="sms-auth-prefix">+86</span>
        <input
          type="tel"
          inputMode="tel"
          enterKeyHint="next"
          autoComplete="tel-national"
          aria-label="手机号"
          placeholder="请输入手机号"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          onKeyDown={(e) => {
            // Enter moves on to the code field; preventDefault stops the browser from treating the
            // key as a form submission.
            if (e.key === 'Enter') {
              e.preventDefault();
              codeInput.current?.focus();
            }
          }}
        />
      </div>
      <div className="sms-auth-field">
        <input
          ref={codeInput}
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="one-time-code"
          aria-label="验证码"
          placeholder="请输入验证码"
          value={code}
          onChange={(e) => setCode(e.target.value)}
          onKeyDown={(e) => {
            // Enter only leaves the field, which closes an on-screen keyboard. It does not send
            // the form.
            if (e.key === 'Enter') {
              e.preventDefault();
              e.currentTarget.blur();
            }
          }}
        />
        {counting ? (
          <span
            className="sms-auth-code-link"
            data-counting=""
            data-testid="sms-code-link"
          >{`${count}s`}</span>
        ) : (
          <button
            type="button"
            className="sms-auth-code-link"
            data-testid="sms-code-link"
            onClick={requestCode}
          >
            获取验证码
          </button>
        )}
      </div>
      {visible ? (
        <div className="sms-auth-invite">
          <div className="sms-auth-field">
            <input
              type="text"
              enterKeyHint="done"
              aria-label="邀请码"
              placeholder="输入邀请码（向你的邀请人索要）"
              value={invite}
              onChange={(e) => changeInvite(e.target.value)}
            />
            {masterState.status === MasteLoadStatus.success ? (
              <MasterInfoView avatar={masterState.avatar ?? ''} nickName={masterState.nickName ?? ''} />
            ) : null}
            <span className="sms-auth-required">*必填</span>
          </div>
          {masterState.errorMsg ? (
            <div className="sms-auth-error" role="alert">
              {masterState.errorMsg}
            </div>
          ) : null}
        </div>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: uCss(40) }}>
        <AuthButton text="提交" onTap={submit} />
      </div>
    </form>
  );
}

/** The inviter's pill: avatar (grey until loaded) and nickname on one line. */
export function MasterInfoView(props: { avatar: string; nickName: string }): ReactNode {
  // An empty avatar gives a span with the same class in place of the image, so the pill keeps its
  // layout. The image's alt is empty because the nickname beside it already names the person.
  return (
    <div className="master-info-view" data-testid="master-info-view">
      {props.avatar ? (
        <img className="master-info-avatar" src={props.avatar} alt="" />
      ) : (
        <span className="master-info-avatar" />
      )}
      <span className="master-info-name" style={{ fontSize: spCss(12) }}>
        {props.nickName}
      </span>
    </div>
  );
}
