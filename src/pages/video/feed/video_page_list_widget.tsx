import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { DramaInfo } from '../../../api/repositories/index/index_models';
import { useBloc } from '../../../bloc/provider';
import { CountCubit } from '../../../logics/count_cubit';
import { DialogService } from '../../../ui/overlay/dialog_service';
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
 * The feed: one page per episode, page i showing episode i + 1, swiped vertically. Only the pages
 * on screen are built; the end of an episode moves on to the next page (once no dialog is open).
 */
export function VideoPageListWidget(props: VideoPageListWidgetProps) {
  const { dramaInfo, visible, navigator } = props;
  const count = useBloc(CountCubit);
  const [controller] = useState(() => new PagerController(props.startEpisode - 1, dramaInfo.episodeNum));

  useEffect(() => {
    markSettled(controller.page + 1);
    const off = controller.onSettled((page) => {
      markSettled(page + 1);
      count.changeCount(page + 1);
    });
    return () => {
      off();
      controller.dispose();
    };
  }, [controller, count]);

  useImperativeHandle(props.ref, () => ({ jumpToPage: (page: number) => controller.jumpTo(page) }), [
    controller,
  ]);

  // An episode that ends under a sheet or dialog (the selection, a purchase) moves the feed on
  // only once they are all closed: autoplay does not start the next episode's unlock under them.
  const waitingForDialogs = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      waitingForDialogs.current?.();
      waitingForDialogs.current = null;
    },
    [],
  );
  const onCompleted = useCallback(
    (index: number) => {
      waitingForDialogs.current?.();
      waitingForDialogs.current = null;
      if (DialogService.openCount === 0) {
        controller.advanceFrom(index);
        return;
      }
      const stop = DialogService.subscribe(() => {
        if (DialogService.openCount > 0) return;
        stop();
        waitingForDialogs.current = null;
        controller.advanceFrom(index);
      });
      waitingForDialogs.current = stop;
    },
    [controller],
  );
  const renderPage = useCallback(
    (index: number, active: boolean) => (
      <VideoPayloadView
        dramaInfo={dramaInfo}
        index={index}
        active={active && visible}
        onCompleted={onCompleted}
        navigator={navigator}
      />
    ),
    [dramaInfo, visible, onCompleted, navigator],
  );

  return <VerticalPager controller={controller} renderPage={renderPage} className="video-feed" />;
}
