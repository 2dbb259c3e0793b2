import { useBloc, useSelectorOf } from '../../../bloc/provider';
import { logger } from '../../../console/logger';
import { VideoActionCubit } from '../cubit/video_action_cubit';
import { VideoCollectCubit } from '../cubit/video_collect_cubit';
import { FollowIcon, LikeIcon } from './video_icons';

/**
 * The like and follow toggles at the right of the playing view. A failed request changes
 * nothing and shows nothing; it goes to the developer log.
 */
export function VideoActionColumn() {
  const action = useBloc(VideoActionCubit);
  const collect = useBloc(VideoCollectCubit);
  const info = useSelectorOf(action, (s) => s.info);
  const isCollected = useSelectorOf(collect, (s) => s.isCollected);
  const liked = info.isLike === 1;
  return (
    <div className="video-action-column">
      <button
        type="button"
        className="video-action"
        data-testid="video-like"
        aria-pressed={liked}
        aria-label={liked ? '取消点赞' : '点赞'}
        onClick={() => void action.like().catch((error: unknown) => logger.e('like failed', error))}
      >
        <LikeIcon liked={liked} />
        <span className="video-action__label">{info.likeNum}</span>
      </button>
      <button
        type="button"
        className="video-action"
        data-testid="video-follow"
        aria-pressed={isCollected}
        onClick={() => void collect.collect().catch((error: unknown) => logger.e('follow failed', error))}
      >
        <FollowIcon followed={isCollected} />
        <span className="video-action__label">{isCollected ? '已追剧' : '追剧'}</span>
      </button>
    </div>
  );
}
