/*
 * Shows a contact card with two copyable rows and, on request, a link to another page. The card
 * holds no state: what it shows comes from the info object, and an empty contact string stands for
 * one that is not set. Following the link hides the dialog through its handle while the pushed
 * page is open, so the same card returns afterwards. Closing the card yields no value to the
 * caller.
 */
import type { ReactNode } from 'react';
import type { ProviderScope } from '../../bloc/provider';
import { CopyExtension } from '../../extensions/copy_extension';
import { sRootRouter } from '../../global';
import { logger } from '../../console/logger';
import { AppColors } from '../../theme/app_colors';
import { AppConfig } from '../../theme/app_config';
import { assetUrl } from '../../theme/assets';
import { spCss, uCss } from '../../theme/screen_scale';
import { FitText } from '../fit_text';
import { showAppDialog, useDialogHandle } from '../overlay/dialog_service';
import { RoundAvatar, SrcType } from '../round_avatar';

/**
 * Avatar diameter in design units, from which the card's offsets are derived. The wrapper leaves
 * 64 / 2 = 32 above the white card, so the avatar's centre lies on its top edge, and the card's
 * own top padding of 32 + 10 = 42 keeps the name 10 below the avatar.
 */
const AVATAR = 64;

function ContactRow(props: { icon: string; value: string; label: string }) {
  // One flag drives the placeholder text, the faded button and the missing click handler together.
  // The test is for exactly "", so a string of spaces counts as set and can be copied.
  const empty = props.value === '';
  return (
    <div
      className="contact-row"
      aria-label={props.label}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        background: AppColors.page,
        borderRadius: uCss(8),
        padding: `${uCss(10)} ${uCss(12)}`,
        gap: uCss(10),
      }}
    >
      <img
        src={assetUrl(`assets/images/${props.icon}`)}
        alt=""
        style={{ width: uCss(24), height: uCss(24), flexShrink: 0 }}
      />
      <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        {empty ? (
          <span style={{ fontSize: spCss(14), color: AppColors.secondary }}>未设置</span>
        ) : (
          <FitText style={AppConfig.textStyle.normal}>{props.value}</FitText>
        )}
      </div>
      <div
        role="button"
        aria-disabled={empty}
        onClick={empty ? undefined : () => void CopyExtension.copy(props.value, { gravity: 'center' })}
        style={{
          flexShrink: 0,
          padding: `${uCss(4)} ${uCss(12)}`,
          borderRadius: uCss(12),
          background: AppColors.accent,
          color: AppColors.white,
          fontSize: spCss(12),
          opacity: empty ? 0.3 : 1,
          cursor: empty ? 'default' : 'pointer',
        }}
      >
        复制
      </div>
    </div>
  );
}

export interface UserContactInfo {
  /**
   * Both contact strings are required; pass "" for one that is not set.
   */
  qq: string;
  wx: string;
  avatar: string;
  name: string;
  /** Offer the link to set one's own contacts. */
  showSetOwn?: boolean;
}

/**
 * A user's contact card: the round avatar over the card's top edge, the name, the WeChat and QQ
 * rows with copy buttons, and (when offered) the link to set one's own contacts, which opens
 * "/edit_social" over the card without closing it.
 */
export function UserContactInfoDialogView(props: UserContactInfo) {
  // The handle of the dialog around the card; the link works without one too, in which case the
  // page is pushed and nothing is hidden.
  const dialog = useDialogHandle();
  const openEditSocial = () => {
    // The cast widens the type to admit undefined, so the check below compiles and a tap made
    // before a router is set does nothing.
    const router = sRootRouter as typeof sRootRouter | undefined;
    if (!router) return;
    const page = router.push('/edit_social');
    // The page's promise marks how long the card stays hidden: it disappears after the push and
    // reappears when the page closes. The catch covers both branches, so a failed navigation is
    // logged and does not become an unhandled rejection.
    (dialog ? dialog.hideWhile(page) : page).catch((e: unknown) => logger.e('edit_social', e));
  };
  // Stays null unless the link is offered, and React renders null as nothing, so the card then
  // ends with the QQ row.
  let link: ReactNode = null;
  if (props.showSetOwn) {
    link = (
      <div
        role="button"
        onClick={openEditSocial}
        style={{
          marginTop: uCss(14),
          fontSize: spCss(12),
          color: AppColors.secondary,
          whiteSpace: 'pre',
          cursor: 'pointer',
        }}
      >
        {'我也要设置我的社交信息  >>'}
      </div>
    );
  }
  return (
    <div
      className="user-contact-info-dialog"
      style={{
        position: 'relative',
        width: uCss(320),
        paddingTop: uCss(AVATAR / 2),
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          background: AppColors.white,
          borderRadius: uCss(12),
          padding: `${uCss(AVATAR / 2 + 10)} ${uCss(20)} ${uCss(20)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <FitText style={{ ...AppConfig.textStyle.subTitle, maxWidth: '100%', textAlign: 'center' }}>
          {props.name}
        </FitText>
        <div style={{ height: uCss(16) }} />
        <ContactRow icon="wechat_lxfsicon.webp" value={props.wx} label="微信" />
        <div style={{ height: uCss(10) }} />
        <ContactRow icon="qq_lxfsicon.webp" value={props.qq} label="QQ" />
        {link}
      </div>
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <RoundAvatar
          size={AVATAR}
          src={props.avatar}
          srcType={SrcType.net}
          style={{ border: `2px solid ${AppColors.white}` }}
        />
      </div>
    </div>
  );
}

/** Opens the contact card; a tap outside closes it. */
UserContactInfoDialogView.show = function show(
  info: UserContactInfo,
  options: { scope?: ProviderScope } = {},
): Promise<void> {
  // The final then drops whatever the dialog closes with, so callers can wait for the card to go
  // but get no result from it.
  return showAppDialog<void>(() => <UserContactInfoDialogView {...info} />, { scope: options.scope }).then(
    () => undefined,
  );
};
