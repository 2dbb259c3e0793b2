import { useBottomSheetPicture, type PictureCallback } from '../utils/bottom_sheet_picture_mixin';
import { RoundAvatar, SrcType as AvatarSrcType } from './round_avatar';

/** Where the editable avatar's picture comes from (the same two kinds as `RoundAvatar`'s). */
export const SrcType = { net: 'net', asset: 'asset' } as const;
export type SrcType = (typeof SrcType)[keyof typeof SrcType];

/**
 * `RoundAvatar` that starts the picture flow when tapped. `onUploaded` receives the uploaded
 * picture's address, or undefined when the upload failed; it is not called when the user
 * cancelled. The view keeps its picture: the caller rebuilds it with the new address.
 */
export function EditRoundAvatar(props: {
  size: number;
  src: string;
  srcType?: SrcType;
  onUploaded: PictureCallback;
}) {
  const picture = useBottomSheetPicture();
  return (
    <div
      role="button"
      aria-label="更换头像"
      className="edit-round-avatar"
      onClick={() => void picture.updatePicture(props.onUploaded)}
      style={{ display: 'inline-block', cursor: 'pointer', borderRadius: '50%', lineHeight: 0 }}
    >
      <RoundAvatar
        size={props.size}
        src={props.src}
        srcType={props.srcType === SrcType.asset ? AvatarSrcType.asset : AvatarSrcType.net}
      />
    </div>
  );
}
