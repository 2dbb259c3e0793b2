/**
 * The "/real_name" family: the wrapper that holds `RealNameBloc` and the family's router, the
 * verified page (behind the real-name guard), the not-verified page ("fail") and the edit page
 * ("edit").
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AipRepo } from '../../api/repositories/aip/aip_repo';
import { Completer } from '../../bloc/completer';
import { MultiProvider, provide, useBloc, useBlocSelector } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { FaceConfigCubit, type FaceConfigState } from '../../logics/face_config_cubit';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import type { UserInfoState } from '../../logics/user_info_state';
import { usePop, useRouteArgs, useRouter } from '../../router/router_hooks';
import { NestedRouterView } from '../../router/router_view';
import { AppColors } from '../../theme/app_colors';
import { AppConfig } from '../../theme/app_config';
import { assetUrl } from '../../theme/assets';
import { sp, u } from '../../theme/screen_scale';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { RealNameBloc } from './bloc/real_name_bloc';
import { EditRealNameEvent, FaceCheckEvent, SubmitEvent } from './bloc/real_name_event';
import type { NotRealNameScreenRouteArgs } from './real_name_route';
import { RealNameEditForm, RealNameVerifiedForm } from './view/real_name_edit_widget';
import { useMountedRef } from '../../ui/use_mounted_ref';

/**
 * Shared by the app bars of all three screens here; the edit page's heading repeats the same text
 * as a literal of its own.
 */
const TITLE = '身份认证';

/** Name and ID number are known, the server wants the face check and it has not been passed. */
export function onlyFaceMissing(
  face: Pick<FaceConfigState, 'isOpenFaceCheck' | 'isAipVerify'>,
  isRealNumAuth: boolean,
): boolean {
  // All three conditions must hold: with the check open, not yet passed and both fields known, the
  // result is true. A user without a name or ID number gives false even when the face check is
  // also missing, so the edit form stays writable for them.
  return face.isOpenFaceCheck && !face.isAipVerify && isRealNumAuth;
}

/**
 * No cached user counts as not known, and so does an empty string in either field: a name with an
 * empty idCard gives false. Both the not-verified page and the edit page select through this
 * function, so the button text and the read-only form follow the same rule.
 */
function isRealNumAuthOf(state: UserInfoState): boolean {
  const user = state.userInfo;
  return user !== null && user.realName !== '' && user.idCard !== '';
}

/** Whether the view that called it is still on screen, for work that ends after an await. */
export function RealNameWrapperScreen(): ReactNode {
  // The bloc is provided above the nested router, so the family's pages read one instance and its
  // state outlasts a move between them. AipRepo and UserInfoBloc must already be provided further
  // up, because the factory reads them from the surrounding scope. The face port and the license
  // id fall back to the bloc's defaults.
  return (
    <MultiProvider
      providers={[
        (scope) =>
          provide(RealNameBloc, () => new RealNameBloc(scope.read(AipRepo), scope.read(UserInfoBloc))),
      ]}
    >
      <NestedRouterView />
    </MultiProvider>
  );
}

/**
 * The column layout is what lets a child with flex 1 take the free height and push the button to
 * the bottom. The edit page adds a fixed height on top of this minimum.
 */
const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  minHeight: '100%',
  background: AppColors.page,
  boxSizing: 'border-box',
};

function Heading(props: { title: string; lead: string }): ReactNode {
  return (
    <div style={{ padding: `${u(20)}px ${u(15)}px ${u(10)}px` }}>
      <div style={AppConfig.textStyle.bigTitle}>{props.title}</div>
      <div style={{ ...AppConfig.textStyle.desc, marginTop: u(8) }}>{props.lead}</div>
    </div>
  );
}

/**
 * The corner radius is half the height (22 of 44), which rounds both ends fully. The element is a
 * plain div, so the role is what presents it as a button.
 */
function OrangeButton(props: { text: string; onTap: () => void; testId?: string }): ReactNode {
  return (
    <div
      role="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        height: u(44),
        borderRadius: u(22),
        background: AppColors.accent,
        color: AppColors.white,
        fontSize: sp(16),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {props.text}
    </div>
  );
}

/** The family's empty path, behind the real-name guard: the verified name and masked ID number. */
export function RealNameSuccessScreen(): ReactNode {
  // The user may be null, in which case both fields get an empty string and show their hints. The
  // ID number is handed on in full, and the form masks it.
  const user = useBlocSelector(UserInfoBloc, (s) => s.userInfo);
  return (
    <div className="real-name-success-screen" style={page}>
      <AccountAppBar title={TITLE} />
      <Heading title="亲爱的用户" lead="您已完成身份认证！" />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: u(20) }}>
        <img
          src={assetUrl('assets/images/auth_people2.webp')}
          alt=""
          style={{ width: u(200), height: u(203) }}
        />
        <div style={{ ...AppConfig.textStyle.desc, fontSize: sp(14), margin: `${u(12)}px 0 ${u(20)}px` }}>
          已认证
        </div>
      </div>
      <div style={{ padding: `0 ${u(15)}px` }}>
        <RealNameVerifiedForm name={user?.realName ?? ''} idNumber={user?.idCard ?? ''} />
      </div>
    </div>
  );
}

/** "fail": why the user is not verified, and the way to the edit page. */
export function NotRealNameScreen(): ReactNode {
  // The arguments can be absent, so the reason falls back to the same default text that the route
  // uses for a missing "msg" parameter.
  const args = useRouteArgs<NotRealNameScreenRouteArgs | undefined>();
  const msg = args?.msg ?? '暂未认证';
  // The whole state is selected because onlyFaceMissing needs two of its flags.
  const face = useBlocSelector(FaceConfigCubit, (s) => s);
  const isRealNumAuth = useBlocSelector(UserInfoBloc, isRealNumAuthOf);
  const router = useRouter();
  const pop = usePop<boolean>();
  const mounted = useMountedRef();
  const open = async () => {
    // The tap handler drops the promise of this function, so an error from the push has to be
    // caught here or it would surface as an unhandled rejection.
    try {
      // The relative path opens the sibling edit page, and the await lasts until that page is
      // popped with its result.
      const result = await router.push<boolean>('edit');
      // Only true, which the edit page pops after a successful verification, closes this page as
      // well and passes the success on to its opener. Any other result leaves the reason on
      // screen. The mounted check keeps a view that has gone away from popping some other page.
      if (result === true && mounted.current) pop(true);
    } catch (error) {
      logger.e('real-name edit page', error);
    }
  };
  // The button names what is left to do: with name and ID number known and only the face check
  // open it offers to complete the data, otherwise to start the verification. Both texts lead to
  // the same edit page.
  return (
    <div className="not-real-name-screen" style={page}>
      <AccountAppBar title={TITLE} />
      <Heading title="亲爱的用户" lead="为保证您的账号，资产安全，请进行真人身份验证！" />
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: u(20), flex: 1 }}
      >
        <img
          src={assetUrl('assets/images/auth_people1.webp')}
          alt=""
          style={{ width: u(200), height: u(200) }}
        />
        <div
          data-testid="real-name-reason"
          style={{ ...AppConfig.textStyle.desc, fontSize: sp(14), marginTop: u(12) }}
        >
          {msg}
        </div>
      </div>
      <div style={{ padding: `${u(20)}px ${u(15)}px ${u(30)}px` }}>
        <OrangeButton
          testId="real-name-start"
          text={onlyFaceMissing(face, isRealNumAuth) ? '立即补全' : '立即认证'}
          onTap={() => void open()}
        />
      </div>
    </div>
  );
}

/** "edit": the name and ID number form and "确认", which runs the face road or the submit. */
export function RealNameEditScreen(): ReactNode {
  const bloc = useBloc(RealNameBloc);
  // The cubit itself is kept for reading the flags at the moment of the tap, while the selector
  // below redraws the form when they change.
  const faceCubit = useBloc(FaceConfigCubit);
  const userInfo = useBloc(UserInfoBloc);
  const face = useBlocSelector(FaceConfigCubit, (s) => s);
  const isRealNumAuth = useBlocSelector(UserInfoBloc, isRealNumAuthOf);
  const pop = usePop<boolean>();
  const mounted = useMountedRef();
  // The form starts from the cached user as it is when the page opens.
  const [initial] = useState(() => userInfo.state.userInfo);

  const confirm = async () => {
    // Each tap gets its own completer. The bloc's add is not awaited for the outcome, because the
    // face step passes this same completer on to the submit it starts.
    const completer = new Completer<void>();
    const { isOpenFaceCheck, isAipVerify } = faceCubit.state;
    // With the check open and not passed, the face collection goes first; with the check closed or
    // already passed, the submit runs directly. Whether name and ID number are known plays no part
    // here, so a first verification also goes through the face step when the check is open.
    void bloc.add(
      isOpenFaceCheck && !isAipVerify ? new FaceCheckEvent(completer) : new SubmitEvent(completer),
    );
    try {
      // Resolves after the verify call has succeeded and the new user info has been handed to
      // UserInfoBloc; a failed verify call rejects with its error.
      await completer.promise;
      if (mounted.current) pop(true);
    } catch (error) {
      // the holder has shown its notice; the page stays with what was typed
      logger.w('real-name submit failed', error);
    }
  };

  // The bloc hears only of edits, not of the prefilled values, so a field nobody touches stays
  // null in RealNameState.
  return (
    <div className="real-name-edit-screen" style={{ ...page, height: '100%' }}>
      <AccountAppBar title={TITLE} />
      <Heading title="身份认证" lead="*身份证仅支持绑定一次，请勿输入错误" />
      <div style={{ padding: `${u(10)}px ${u(15)}px`, flex: 1 }}>
        <RealNameEditForm
          initialName={initial?.realName ?? null}
          initialIdNumber={initial?.idCard ?? null}
          readOnly={onlyFaceMissing(face, isRealNumAuth)}
          onNameChanged={(t) => void bloc.add(new EditRealNameEvent({ realName: t }))}
          onIdNumberChanged={(t) => void bloc.add(new EditRealNameEvent({ idNumber: t }))}
        />
      </div>
      <div style={{ padding: `${u(20)}px ${u(15)}px ${u(30)}px` }}>
        <OrangeButton testId="real-name-confirm" text="确认" onTap={() => void confirm()} />
      </div>
    </div>
  );
}
