import { useCallback, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import type { DramaInfo } from '../../../api/repositories/index/index_models';
import { useBloc } from '../../../bloc/provider';
import { CountCubit } from '../../../logics/count_cubit';
import type { PageNavigator } from '../widgets/cached_user';
import { markSettled } from './feed_marks';
import { PagerController } from './pager_controller';
import { VerticalPager } from './vertical_pager';
import { VideoPayloadView } from './video_payload_view';

/** The start episode within the drama: 1 to the episode count (1 for a drama without episodes). */
export function clampStartEpisode(start: number | undefined, episodeNum: number): number {
  const n = Number.isInteger(start) ? (start as number) : 1;
  return Math.max(1, Math.min(n, Math.max(1, episodeNum)));
}

/** What the player page does with its feed: jump to a page chosen in the selection sheet. */
export interface VideoFeedHandle {
  jumpToPage(page: number): void;
}

export interface VideoPageListWidgetProps {
  dramaInfo: DramaInfo;
  /** The episode to open on, already clamped to the drama. */
  startEpisode: number;
  /** Whether the player page is the page on screen (videos pause when it is covered). */
  visible: boolean;
  navigator: PageNavigator;
  ref?: Ref<VideoFeedHandle>;
}

/**
 * The feed: one page per episode, page i showing episode i + 1, swiped vertically. The pages on
 * screen are built, and once the page on screen has shown its first frame the next page is
 * prepared off screen (its address asked for, its media loading), so it is ready when the user
 * swipes to it; a page that plays nothing (locked, failed) prepares nothing. With the page coming
 * in from the other side during a swipe that makes at most three pages, and so three videos. The
 * end of an episode moves on to the next page.
 */
export function VideoPageListWidget(props: VideoPageListWidgetProps) {
  const { dramaInfo, visible, navigator } = props;
  const count = useBloc(CountCubit);
  const [controller] = useState(() => new PagerController(props.startEpisode - 1, dramaInfo.episodeNum));
  const [prepared, setPrepared] = useState<number | null>(null);
  // Pages whose first frame has been presented (a prepared page presents it off screen).
  const [framed] = useState(() => new Set<number>());

  useEffect(() => {
    const restingOn = (page: number) => {
      markSettled(page + 1);
      for (const index of framed) if (Math.abs(index - page) > 1) framed.delete(index);
      // A page prepared before the swipe has shown its first frame already.
      setPrepared(framed.has(page) ? page + 1 : null);
    };
    restingOn(controller.page);
    const off = controller.onSettled((page) => {
      restingOn(page);
      count.changeCount(page + 1);
    });
    return () => {
      off();
      controller.dispose();
    };
  }, [controller, count, framed]);

  const onFirstFrame = useCallback(
    (index: number) => {
      framed.add(index);
      if (index === controller.page) setPrepared(index + 1);
    },
    [controller, framed],
  );

  useImperativeHandle(props.ref, () => ({ jumpToPage: (page: number) => controller.jumpTo(page) }), [
    controller,
  ]);

  const onCompleted = useCallback((index: number) => controller.advanceFrom(index), [controller]);
  const renderPage = useCallback(
    (index: number, active: boolean) => (
      <VideoPayloadView
        dramaInfo={dramaInfo}
        index={index}
        onScreen={active}
        active={active && visible}
        onCompleted={onCompleted}
        onFirstFrame={onFirstFrame}
        navigator={navigator}
      />
    ),
    [dramaInfo, visible, onCompleted, onFirstFrame, navigator],
  );

  return (
    <VerticalPager
      controller={controller}
      renderPage={renderPage}
      preparedPage={prepared}
      className="video-feed"
    />
  );
}
