/**
 * "/edit_social" (queries "wx" and "qq"): the WeChat and QQ ids, each starting with its query,
 * else the cached user's; "保存" sends both (empty texts too) and patches the cached user once
 * the server took them.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useBloc } from '../../bloc/provider';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { useRouteArgs } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { AppConfig } from '../../theme/app_config';
import { assetUrl } from '../../theme/assets';
import { sp, u } from '../../theme/screen_scale';
import { NormalButton } from '../../ui/normal_button';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { useSaveUserFields } from '../settings/view/use_save_user_fields';
import type { EditSocialScreenRouteArgs } from './edit_social_route';

/**
 * Holds no state of its own: the value comes from the page and each edit goes back up through
 * `onChange`. The parent has to store the new text and pass it down again, or the typing does not
 * appear.
 */
function Field(props: {
  icon: string;
  hint: string;
  label: string;
  value: string;
  /**
   * Gets the text itself and not the DOM event, so a state setter such as `setWx` can be passed as
   * it is.
   */
  onChange: (t: string) => void;
}): ReactNode {
  return (
    <label
      style={{ display: 'flex', alignItems: 'center', gap: u(10), height: u(54), padding: `0 ${u(15)}px` }}
    >
      <img src={assetUrl(props.icon)} alt="" style={{ width: u(24), height: u(24), flexShrink: 0 }} />
      <input
        aria-label={props.label}
        type="text"
        value={props.value}
        placeholder={props.hint}
        onChange={(e) => props.onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: sp(14),
          color: AppColors.text,
          padding: 0,
        }}
      />
    </label>
  );
}

/** The WeChat and QQ fields on one card (white and rounded unless `style` says otherwise). */
export function SocialFields(props: {
  wx: string;
  qq: string;
  onWx: (t: string) => void;
  onQq: (t: string) => void;
  /**
   * Replaces the default card style as a whole, without merging: a caller that passes only a
   * margin loses the white background, the rounded corners and the clipping.
   */
  style?: CSSProperties;
}): ReactNode {
  return (
    <div style={props.style ?? { background: AppColors.white, borderRadius: u(8), overflow: 'hidden' }}>
      <Field
        icon="packages/qv_assets/assets/images/wechat_lxfsicon.webp"
        label="微信号"
        hint="填写微信号"
        value={props.wx}
        onChange={props.onWx}
      />
      {AppConfig.common.line}
      <Field
        icon="packages/qv_assets/assets/images/qq_lxfsicon.webp"
        label="QQ号"
        hint="填写QQ号"
        value={props.qq}
        onChange={props.onQq}
      />
    </div>
  );
}

/** A contacts page: its app bar, the two fields and, below them, the page's own save control. */
export function SocialEditLayout(props: {
  className: string;
  wx: string;
  qq: string;
  onWx: (t: string) => void;
  onQq: (t: string) => void;
  /**
   * Stands after the `flex: 1` area, which takes the free height, so the control sits at the
   * bottom of the page.
   */
  footer: ReactNode;
}): ReactNode {
  return (
    <div
      className={props.className}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}
    >
      <AccountAppBar title="修改社交信息" />
      <div style={{ flex: 1, padding: u(10) }}>
        <SocialFields wx={props.wx} qq={props.qq} onWx={props.onWx} onQq={props.onQq} />
      </div>
      {props.footer}
    </div>
  );
}

/**
 * Owns the two texts and the save call, while `SocialEditLayout` draws the page from its props and
 * keeps no state.
 */
export function EditSocialScreen(): ReactNode {
  const args = useRouteArgs<EditSocialScreenRouteArgs | undefined>();
  const userInfo = useBloc(UserInfoBloc);
  // `??` passes over undefined and null but not '': a `wx` argument of '' leaves the field empty
  // even when the cached user has an id. The initialiser runs on the first render only, so a later
  // change of the cached user does not overwrite what is being typed.
  const [wx, setWx] = useState(() => args?.wx ?? userInfo.state.userInfo?.wx ?? '');
  const [qq, setQq] = useState(() => args?.qq ?? userInfo.state.userInfo?.qq ?? '');
  const saveFields = useSaveUserFields();

  // Both keys go along even when one field was edited. Unlike the nickname page there is no check
  // for a change, so a tap on an untouched page calls `saveFields` as well.
  const save = () => saveFields({ wx, qq }, '更新成功');

  return (
    <SocialEditLayout
      className="edit-social-screen"
      wx={wx}
      qq={qq}
      onWx={setWx}
      onQq={setQq}
      footer={
        <div style={{ padding: `${u(20)}px ${u(15)}px ${u(30)}px` }}>
          <NormalButton text="保存" onTap={() => void save()} />
        </div>
      }
    />
  );
}
