/**
 * "/share": the invitation poster (the user's invite code and a QR code of the invitation
 * address on the poster picture), shared as a PNG through the device's share sheet, and the
 * invitation text copied. A share or copy that succeeded is reported to the server.
 */
import { memo, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { toBlob } from 'html-to-image';
import { QRCodeSVG } from 'qrcode.react';
import { ConfigRepo } from '../../api/repositories/config/config_repo';
import { PushRepo } from '../../api/repositories/push/push_repo';
import { useCreateBloc, useRepo, useStateOf } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { CopyExtension } from '../../extensions/copy_extension';
import { LoadingStringX } from '../../extensions/loading_string_x';
import { share } from '../../platform/share';
import { AppColors } from '../../theme/app_colors';
import { assetUrl } from '../../theme/assets';
import { currentScale, spCss, uCss } from '../../theme/screen_scale';
import { ContainerWithImgHatView } from '../../ui/container_with_img_hat_view';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { InviteConfigCubit } from './cubit/invite_config_cubit';

/**
 * Name and title given to the share sheet along with the PNG; the extension matches the
 * `image/png` type sent with it.
 */
const POSTER_FILE_NAME = '我的邀请.png';
const POSTER_SHARE_TITLE = '分享好友，天天拿分红';

/** The poster is rendered 800 px wide on a phone whose design scale follows its width. */
function posterPixelRatio(): number {
  return 800 / currentScale().width;
}

/**
 * Loads the invitation configuration through its own cubit and feeds it to the poster and to the
 * copy action. `posterRef` links the two halves: `ShareContentScene` attaches it to the poster's
 * box, and `sharePoster` turns that box into a picture. Both actions end in `report`, but only
 * after they succeeded.
 */
export function ShareNoticeScreen(): ReactNode {
  const configRepo = useRepo(ConfigRepo);
  const pushRepo = useRepo(PushRepo);
  const cubit = useCreateBloc(() => new InviteConfigCubit(configRepo));
  // `void` makes the effect return undefined; React would otherwise take the returned promise for
  // a cleanup function. `load` handles its own failures, so nothing is caught here.
  useEffect(() => void cubit.load(), [cubit]);
  // Null until the load succeeds, and still null after a failed one; the poster then has an empty
  // code and no QR code.
  const config = useStateOf(cubit).inviteConfig;
  const posterRef = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();

  /** The share report, sent without waiting; its answer does not matter. */
  const report = () => {
    // A share can finish long after the tap; once the page has closed, no report is sent.
    if (!mounted.current) return;
    // A failed report is only logged, as the user's share or copy has already gone through.
    pushRepo.pushShare().catch((error: unknown) => logger.d('push/share', error));
  };

  const sharePoster = async () => {
    // Covers the drawing of the picture, which can take noticeable time, and not the share sheet
    // that follows.
    const overlay = LoadingStringX.loading('分享图片生成中...');
    try {
      const node = posterRef.current;
      // Leaving from inside the `try` still runs `finally`, so the overlay does not stay behind.
      if (!node) return;
      // Draws the live DOM node into a PNG at the given pixel ratio; `skipFonts` leaves out the
      // embedding of web fonts.
      const png = await toBlob(node, { pixelRatio: posterPixelRatio(), skipFonts: true });
      // `toBlob` may resolve with null instead of rejecting; throwing sends that case through the
      // same `catch` as a drawing error.
      if (!png) throw new Error('The poster could not be rendered');
      // The sheet is not waited for; the report follows only a share that went through.
      share
        .shareFile({
          data: png,
          fileName: POSTER_FILE_NAME,
          mimeType: 'image/png',
          title: POSTER_SHARE_TITLE,
          text: '',
        })
        .then(report, (error: unknown) => logger.w('poster share did not complete', error));
    } catch (error) {
      // Reached when drawing fails. A share that is rejected later does not come here, because its
      // promise is not awaited; it ends in the second handler of `then`.
      logger.e('poster share failed', error);
    } finally {
      // Runs as soon as the share has been started, so the overlay is gone while the user is still
      // choosing in the sheet.
      overlay.dismiss();
    }
  };

  const copyLink = async () => {
    // Before the configuration has arrived there is no text to copy, and the tap does nothing.
    if (!config) return;
    // The text comes ready made from the server's configuration; the report depends on what `copy`
    // answers.
    if (await CopyExtension.copy(config.text)) report();
  };

  return (
    <div
      className="share-notice-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}
    >
      <AccountAppBar title="分享至" />
      <ShareContentScene
        posterRef={posterRef}
        inviteCode={config?.inviteCode ?? ''}
        inviteUrl={config?.inviteUrl ?? ''}
      />
      <ShareBottomBarView onShare={() => void sharePoster()} onCopy={() => void copyLink()} />
    </div>
  );
}

/**
 * Centres the poster and cuts off what does not fit in height. The ref sits on the inner box, so
 * the spacing above the poster stays out of the shared picture, while the code and the QR code,
 * being its children, are drawn into it.
 */
function ShareContentScene(props: {
  posterRef: RefObject<HTMLDivElement | null>;
  inviteCode: string;
  inviteUrl: string;
}): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        paddingTop: uCss(80),
      }}
    >
      {/* The poster node carries no margin: the picture is drawn from its own box. */}
      <div
        ref={props.posterRef}
        className="share-poster"
        data-testid="share-poster"
        style={{
          position: 'relative',
          width: uCss(300),
          height: uCss(428),
          borderRadius: uCss(15),
          overflow: 'hidden',
          flexShrink: 0,
          backgroundColor: AppColors.white,
          backgroundImage: `url(${assetUrl('packages/qv_assets/assets/images/share_image.webp')})`,
          backgroundSize: '100% auto',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <PosterInviteCode code={props.inviteCode} />
        <PosterQrCode url={props.inviteUrl} />
      </div>
    </div>
  );
}

/**
 * Placed against the poster's box, which is `position: relative`. `memo` skips rendering while the
 * code is unchanged.
 */
const PosterInviteCode = memo(function PosterInviteCode(props: { code: string }): ReactNode {
  return (
    <div style={{ position: 'absolute', left: uCss(16), bottom: uCss(24), color: AppColors.white }}>
      <div style={{ fontSize: spCss(16), fontWeight: 700 }}>邀请码</div>
      <div style={{ height: uCss(10) }} />
      <div className="share-poster-code" style={{ fontSize: spCss(30), fontWeight: 700 }}>
        {props.code}
      </div>
    </div>
  );
});

/**
 * Keeps its white square even without an address and adds the QR code once there is one, so no
 * code for an empty string is ever drawn. Level "H" is the strongest QR error correction, which
 * helps a small code in a forwarded picture stay readable.
 */
const PosterQrCode = memo(function PosterQrCode(props: { url: string }): ReactNode {
  return (
    <div
      className="share-poster-qr"
      style={{
        position: 'absolute',
        right: uCss(18),
        bottom: uCss(18),
        width: uCss(66.5),
        height: uCss(66.5),
        background: AppColors.white,
      }}
    >
      {props.url ? (
        <QRCodeSVG
          value={props.url}
          level="H"
          bgColor="#FFFFFF"
          fgColor="#000000"
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
      ) : null}
    </div>
  );
});

/**
 * The first and the third button both call `onShare`, so any change to that action affects the two
 * of them; only the middle one copies.
 */
function ShareBottomBarView(props: { onShare: () => void; onCopy: () => void }): ReactNode {
  return (
    <div style={{ flexShrink: 0 }}>
      <ContainerWithImgHatView height={116} color={AppColors.white}>
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-around',
          }}
        >
          <BottomBarButton
            label="微信好友"
            icon="packages/qv_assets/assets/images/wxfx.webp"
            onTap={props.onShare}
          />
          <BottomBarButton
            label="复制链接"
            icon="packages/qv_assets/assets/images/ljfx.webp"
            onTap={props.onCopy}
          />
          <BottomBarButton
            label="下载图片"
            icon="packages/qv_assets/assets/images/xztp.webp"
            onTap={props.onShare}
          />
        </div>
      </ContainerWithImgHatView>
    </div>
  );
}

/**
 * The name for screen readers comes from `aria-label`, and the empty `alt` marks the icon as
 * decoration.
 */
function BottomBarButton(props: { label: string; icon: string; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: uCss(6),
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(props.icon)} alt="" style={{ width: uCss(50), height: uCss(50) }} />
      <span style={{ fontSize: spCss(12), color: AppColors.secondary }}>{props.label}</span>
    </div>
  );
}
