/**
 * "/settings": the avatar (changed through the shared picture flow), the nickname, the social
 * contacts, the bound phone, the build and the logout. Every value comes from the cached user of
 * `UserInfoBloc`; a change the server accepted is patched into it with `UpdateUserInfo`.
 */
import type { ReactNode } from 'react';
import { UserRepo } from '../../api/repositories/user/user_repo';
import { useBloc, useBlocSelector, useRepo } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { StringToast } from '../../console/toast';
import { ApiException } from '../../exceptions/api_exception';
import { userMessage } from '../../exceptions/user_message';
import { appBuildNumber, appVersion } from '../../global';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { useUserOnOpen } from '../../logics/use_user_on_open';
import { UpdateUserInfo } from '../../logics/user_info_event';
import { RouteManager } from '../../router/route_manager';
import { buildQuery } from '../../router/route_params';
import { useNavigationContext, useRouter } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { AppConfig } from '../../theme/app_config';
import { assetUrl } from '../../theme/assets';
import { sp, u } from '../../theme/screen_scale';
import { EditRoundAvatar } from '../../ui/edit_round_avatar';
import { AccountAppBar } from './view/account_app_bar';
import { useMountedRef } from '../../ui/use_mounted_ref';

/** One row: the title at the left, the content at the right; tappable when it has an action. */
export function SettingItemView(props: {
  title: string;
  /**
   * Shown at the right end in a flex box that may shrink, so a long value gives way instead of
   * pushing the title out.
   */
  content?: ReactNode;
  /**
   * Also decides the row's looks and role: without it the row is no button and keeps the default
   * cursor.
   */
  onTap?: () => void;
  testId?: string;
}): ReactNode {
  return (
    <div
      role={props.onTap ? 'button' : undefined}
      data-testid={props.testId}
      className="setting-item-view"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: u(54),
        padding: `0 ${u(15)}px`,
        cursor: props.onTap ? 'pointer' : 'default',
      }}
    >
      <span style={AppConfig.textStyle.normal}>{props.title}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: u(6), minWidth: 0 }}>{props.content}</span>
    </div>
  );
}

/**
 * The mark at the right end of a row that leads somewhere; `flexShrink: 0` keeps its full size
 * beside a long value.
 */
export function Arrow(): ReactNode {
  return (
    <img
      src={assetUrl('assets/images/buttons_more.webp')}
      alt=""
      style={{ width: u(16), height: u(16), flexShrink: 0 }}
    />
  );
}

/**
 * A value in the secondary colour, kept on one line; text too long for the row ends in an
 * ellipsis.
 */
function Grey(props: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <span
      data-testid={props.testId}
      style={{
        ...AppConfig.textStyle.normal,
        color: AppColors.secondary,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {props.children}
    </span>
  );
}

/**
 * Sends a new avatar address to the server and patches the cached user once the server took
 * it. A failed upload hands over nothing: the picture flow has shown its notice, and nothing is
 * sent.
 */
export async function changeAvatar(
  url: string | undefined,
  deps: { repo: UserRepo; userInfo: Pick<UserInfoBloc, 'add'>; isMounted: () => boolean },
): Promise<void> {
  // An empty address is treated like a missing one, so the server is never asked to store an empty
  // avatar.
  if (url === undefined || url === '') return;
  try {
    // Only the avatar is sent; the other profile fields are not part of this call.
    const res = await deps.repo.edit({ avatar: url });
    // The cached user is patched only after the answer, so a refused change leaves the old avatar
    // in place. Both code 200 and a page that is still mounted are required; `isMounted` is asked
    // here because the page may have closed during the wait.
    if (res.code === 200 && deps.isMounted()) void deps.userInfo.add(new UpdateUserInfo({ avatar: url }));
  } catch (error) {
    // An `ApiException` carries a message fit to show as it is, such as "头像地址无效". Any other error
    // is logged and shown behind a prefix: `new Error('Network Error')` becomes "头像更换失败,Network
    // Error".
    if (error instanceof ApiException) {
      void StringToast.toast(error.message);
    } else {
      logger.e('avatar change failed', error);
      void StringToast.toast(`头像更换失败,${userMessage(error)}`);
    }
  }
}

/**
 * Shows the cached avatar and hands the upload's address to `changeAvatar`. The new picture
 * reaches `src` through the patched user, not through local state. The row itself has no `onTap`;
 * tapping is left to `EditRoundAvatar`.
 */
function AvatarRow(): ReactNode {
  // Falls back to an empty string while no user is cached or the user has no avatar.
  const avatar = useBlocSelector(UserInfoBloc, (s) => s.userInfo?.avatar ?? '');
  const repo = useRepo(UserRepo);
  const userInfo = useBloc(UserInfoBloc);
  // Passed on as a function that reads `current` when called, so `changeAvatar` sees the state
  // after its request rather than at render time.
  const mounted = useMountedRef();
  return (
    <SettingItemView
      title="头像"
      testId="setting-avatar"
      content={
        <>
          <EditRoundAvatar
            size={40}
            src={avatar}
            onUploaded={(url) => void changeAvatar(url, { repo, userInfo, isMounted: () => mounted.current })}
          />
          <Arrow />
        </>
      }
    />
  );
}

/**
 * The nickname on display is also put into the query of the editing page, so that page receives
 * the value the user just saw.
 */
function NicknameRow(): ReactNode {
  const nickname = useBlocSelector(UserInfoBloc, (s) => s.userInfo?.nickname ?? '');
  const router = useRouter();
  return (
    <SettingItemView
      title="昵称"
      testId="setting-nickname"
      content={
        <>
          <Grey testId="setting-nickname-value">{nickname}</Grey>
          <Arrow />
        </>
      }
      onTap={() => void router.push(`/edit_nickname${buildQuery({ name: nickname })}`).catch(() => undefined)}
    />
  );
}

/**
 * Subscribes to nothing, as the row shows no contact; the bloc is needed only when the row is
 * tapped.
 */
function SocialRow(): ReactNode {
  const userInfo = useBloc(UserInfoBloc);
  const router = useRouter();
  return (
    <SettingItemView
      title="社交信息"
      testId="setting-social"
      content={<Arrow />}
      onTap={() => {
        // Read at the tap, so contacts saved since the last render are included. A missing user or
        // contact goes into the query as an empty string.
        const user = userInfo.state.userInfo;
        // The push is not waited for, and a rejected one is swallowed so that it does not surface
        // as an unhandled rejection.
        void router
          .push(`/edit_social${buildQuery({ wx: user?.wx ?? '', qq: user?.qq ?? '' })}`)
          .catch(() => undefined);
      }}
    />
  );
}

/**
 * Display only: without `onTap` and arrow the bound number cannot be changed from here.
 */
function PhoneRow(): ReactNode {
  const tel = useBlocSelector(UserInfoBloc, (s) => s.userInfo?.tel ?? '');
  return <SettingItemView title="绑定手机" testId="setting-phone" content={<Grey>{tel}</Grey>} />;
}

/**
 * Stacks the rows in a scrolling area above a fixed foot with the build and the logout. The area's
 * `minHeight: 0` lets it shrink and scroll on a low screen instead of pushing the foot out of
 * view.
 */
export function SettingScreen(): ReactNode {
  // Taken during render because hooks cannot run inside the logout's click handler, which passes
  // it to `RouteManager.exit`.
  const context = useNavigationContext();
  // Without a cached user (its fetch after the sign-in failed) the rows would stand empty.
  useUserOnOpen('settings');
  return (
    <div
      className="setting-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}
    >
      <AccountAppBar title="设置" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: u(10) }}>
        <div style={{ background: AppColors.white, borderRadius: u(8), overflow: 'hidden' }}>
          <AvatarRow />
          {AppConfig.common.line}
          <NicknameRow />
          {AppConfig.common.line}
          <SocialRow />
          {AppConfig.common.line}
          <PhoneRow />
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(12),
          padding: `${u(10)}px ${u(15)}px ${u(30)}px`,
        }}
      >
        <span
          data-testid="setting-version"
          style={AppConfig.textStyle.desc}
        >{`V${appVersion}_${appBuildNumber}`}</span>
        <div
          role="button"
          data-testid="setting-logout"
          onClick={() => void RouteManager.exit(context)}
          style={{
            width: '100%',
            height: u(44),
            borderRadius: u(22),
            background: AppColors.accent,
            color: AppColors.white,
            fontSize: sp(16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          退出登录
        </div>
      </div>
    </div>
  );
}
