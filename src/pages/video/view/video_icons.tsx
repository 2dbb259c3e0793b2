import { Assets } from '../../../theme/assets';

/** The like toggle's picture: liked or not. */
export function LikeIcon(props: { liked: boolean }) {
  const picture = props.liked ? Assets.images.dianzandjIcon : Assets.images.dianzanIcon;
  return picture.image({ className: 'video-action__icon', fit: 'contain' });
}

/** The follow toggle's picture: followed or not. */
export function FollowIcon(props: { followed: boolean }) {
  const picture = props.followed ? Assets.images.zhujudjIcon : Assets.images.zhujuIcon;
  return picture.image({ className: 'video-action__icon', fit: 'contain' });
}
