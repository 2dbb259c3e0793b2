import { useOnceShown } from '../../router/router_hooks';
import { logger } from '../../console/logger';
import { afterNextPaint } from '../../utils/after_paint';
import { preloadVideoPage } from '../video/video_route';
import { AppColors } from '../../theme/app_colors';
import { u } from '../../theme/screen_scale';
import { assetUrl } from '../../theme/assets';
import { DuanjuAppBar } from './view/duanju_app_bar';
import { DuanjuBanner } from './view/duanju_banner';
import { DuanjuCategoryTabs } from './view/duanju_category_tabs';
import { DuanjuHistory } from './view/duanju_history';
import { DuanjuRanks } from './view/duanju_ranks';
import { DuanjuRecommend } from './view/duanju_recommend';
import { usePageNavigator } from './view/video_link';

/**
 * The drama tab: one scrolling column of the bar, the banner, the recently watched strip, the
 * picks, the ranking cards and the category grids, with the task button floating at the lower
 * right. It reads `IndexConfigBloc` and `DuanjuIndexLogicsBloc` from the home page and the
 * app-wide watch record.
 */
export function DuanjuPage() {
  const navigator = usePageNavigator();
  // The player is what this tab opens: its code is loaded before the first tap, once the tab's
  // first frame is on screen (not while the page is built ahead, out of sight).
  useOnceShown(() => afterNextPaint(() => void preloadVideoPage()));
  return (
    <div className="duanju-page" style={{ position: 'relative', height: '100%', background: AppColors.page }}>
      <div
        className="duanju-scroll"
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <DuanjuAppBar />
        <DuanjuBanner />
        <DuanjuHistory />
        <DuanjuRecommend />
        <DuanjuRanks />
        <DuanjuCategoryTabs />
      </div>
      <img
        src={assetUrl('assets/images/zjd_icon.webp')}
        alt="任务"
        role="button"
        className="duanju-task-button"
        onClick={() =>
          navigator?.push('/task').catch((error: unknown) => logger.w('could not open /task', error))
        }
        style={{
          position: 'absolute',
          right: u(12),
          bottom: u(24),
          width: u(64),
          height: u(64),
          zIndex: 6,
          cursor: 'pointer',
        }}
      />
    </div>
  );
}
