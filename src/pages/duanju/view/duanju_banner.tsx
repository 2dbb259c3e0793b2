import type { CSSProperties } from 'react';
import { Swiper } from 'antd-mobile';
import { useBloc } from '../../../bloc/provider';
import type { DramaInfo } from '../../../api/repositories/index/index_models';
import { logger } from '../../../console/logger';
import { useIsPageVisible } from '../../../router/router_hooks';
import { u } from '../../../theme/screen_scale';
import { DuanjuIndexLogicsBloc } from '../bloc/duanju_index_logics_bloc';
import { useSectionList } from './use_section_list';
import { openDrama, usePageNavigator } from './video_link';

type Navigator = ReturnType<typeof usePageNavigator>;

/**
 * A banner's tap: nothing without a link; a link holding "/video" opens the banner's own drama
 * (the link's id is not read); any other link is followed as a path of the app.
 */
export function openBannerLink(navigator: Navigator, item: DramaInfo): void {
  const route = item.route;
  if (!route) return;
  if (route.includes('/video')) {
    openDrama(navigator, item);
    return;
  }
  navigator?.push(route).catch((error: unknown) => logger.w(`banner link ${route} leads nowhere`, error));
}

/**
 * The banner carousel: automatic advance every 3 s while the tab is on screen (a covered tab,
 * under the player say, does not animate it), endless, dots at the bottom centre.
 */
export function DuanjuBanner() {
  const visible = useIsPageVisible();
  const bloc = useBloc(DuanjuIndexLogicsBloc);
  const list = useSectionList(bloc, 'banner');
  const navigator = usePageNavigator();
  if (list.length === 0) return null;
  return (
    <div
      className="duanju-banner"
      style={{ margin: `${u(4)}px ${u(12)}px ${u(12)}px`, borderRadius: u(8), overflow: 'hidden' }}
    >
      <Swiper
        autoplay={visible}
        autoplayInterval={3000}
        loop
        style={{ '--height': `${u(140)}px`, '--border-radius': `${u(8)}px` } as CSSProperties}
        indicatorProps={{
          style: { '--dot-color': 'rgba(255,255,255,0.5)', '--active-dot-color': '#fff' } as CSSProperties,
        }}
      >
        {list.map((item, i) => (
          <Swiper.Item key={`${item.cnameId}-${i}`}>
            <div
              className="duanju-banner-page"
              data-drama-id={item.cnameId}
              onClick={() => openBannerLink(navigator, item)}
              style={{ width: '100%', height: u(140), cursor: 'pointer' }}
            >
              <img
                src={item.imgUrl}
                alt={item.cname}
                style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
              />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
