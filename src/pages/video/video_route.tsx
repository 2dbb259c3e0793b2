import type { DramaInfo } from '../../api/repositories/index/index_models';
import { argsPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';
import { PageRouteInfo, defineArgs } from '../../router/route_args';
import { whenIdle } from './media/idle';

const VideoPage = lazyPage(
  () => import('./video_page'),
  (m) => m.VideoPage,
);

/**
 * Loads the player's code ahead of the first tap on a drama (errors are left to the tap), and,
 * once the screen is idle, hls.js and a warm-up of the media stack, so that none of them is
 * paid for while the first episode loads.
 */
export const preloadVideoPage = (): Promise<void> => {
  whenIdle(() => {
    void import('./media/hls_loader').then((m) => m.loadHls()).catch(() => undefined);
    void import('./media/playback_warmup').then((m) => m.warmUpPlayback()).catch(() => undefined);
  });
  return VideoPage.preload().catch(() => undefined);
};

export const VideoPageRouteArgs = defineArgs<{ id: number; dramaInfo: DramaInfo }>(
  'VideoPageRouteArgs',
  ['id', 'dramaInfo'],
  { keyLast: true },
);
export type VideoPageRouteArgs = InstanceType<typeof VideoPageRouteArgs>;

/** The episode player of a drama; it is opened only with the drama it starts from. */
export class VideoPageRoute extends PageRouteInfo<VideoPageRouteArgs> {
  constructor(options: { id: number; dramaInfo: DramaInfo; key?: string }) {
    super('VideoPageRoute', {
      path: `/video/${options.id}`,
      args: new VideoPageRouteArgs(options),
      pathParams: { id: String(options.id) },
    });
  }
}

export const videoRoute: AppCustomRoute = {
  page: 'VideoPageRoute',
  path: '/video/:id',
  // No reading from the path: a bare "/video/12" cannot build the player.
  factory: argsPage(VideoPageRouteArgs, {
    build: (args) => <VideoPage id={args.id} dramaInfo={args.dramaInfo} />,
  }),
};
