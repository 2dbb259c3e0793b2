/**
 * The toggles' icons, drawn inline: `data-image` names the picture of the asset package each one
 * stands for (dianzan_icon / dianzandj_icon, zhuju_icon / zhujudj_icon).
 */
export function LikeIcon(props: { liked: boolean }) {
  return (
    <svg
      className="video-action__icon"
      data-image={props.liked ? 'dianzandj_icon' : 'dianzan_icon'}
      viewBox="0 0 36 36"
      aria-hidden="true"
    >
      <path
        d="M18 31.5 15.7 29.4C7.6 22 2.25 17.2 2.25 11.25 2.25 6.4 6 2.7 10.9 2.7c2.7 0 5.3 1.3 7.1 3.3 1.8-2 4.4-3.3 7.1-3.3 4.8 0 8.6 3.7 8.6 8.6 0 5.9-5.3 10.8-13.4 18.2Z"
        fill={props.liked ? '#FF3B5C' : '#FFFFFF'}
        fillOpacity={props.liked ? 1 : 0.92}
      />
    </svg>
  );
}

export function FollowIcon(props: { followed: boolean }) {
  return (
    <svg
      className="video-action__icon"
      data-image={props.followed ? 'zhujudj_icon' : 'zhuju_icon'}
      viewBox="0 0 36 36"
      aria-hidden="true"
    >
      <path
        d="m18 2.6 4.6 9.6 10.5 1.4-7.7 7.3 1.9 10.4L18 26.3l-9.3 5 1.9-10.4-7.7-7.3 10.5-1.4Z"
        fill={props.followed ? '#FFC300' : '#FFFFFF'}
        fillOpacity={props.followed ? 1 : 0.92}
      />
    </svg>
  );
}
