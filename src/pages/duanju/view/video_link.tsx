import type { CSSProperties, ReactNode } from 'react';
import type { DramaInfo } from '../../../api/repositories/index/index_models';
import { logger } from '../../../console/logger';
import { sRootRouter } from '../../../global';
import { useOptionalRouteEntry } from '../../../router/router_hooks';
import { videoPageRouteOf } from './video_page_route_of';

/** Something that can push a route: the page's navigator, or the root router. */
interface Navigator {
  push(target: ReturnType<typeof videoPageRouteOf> | string): Promise<unknown>;
}

/** Opens a drama in the player: "/video/:id" with the drama as its argument. */
export function openDrama(navigator: Navigator | undefined, drama: DramaInfo): void {
  const nav = navigator ?? (sRootRouter as Navigator | undefined);
  if (!nav) return;
  nav.push(videoPageRouteOf(drama)).catch((error: unknown) => logger.w('could not open the player', error));
}

/** The navigator of the page a view stands on (the root router outside pages). */
export function usePageNavigator(): Navigator | undefined {
  const entry = useOptionalRouteEntry();
  return entry?.router ?? (sRootRouter as Navigator | undefined);
}

/** A tap area (transparent parts included) that opens its drama in the player. */
export function VideoLink(props: {
  drama: DramaInfo;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const navigator = usePageNavigator();
  return (
    <div
      className={props.className ? `video-link ${props.className}` : 'video-link'}
      data-drama-id={props.drama.cnameId}
      role="link"
      onClick={() => openDrama(navigator, props.drama)}
      style={{ cursor: 'pointer', ...props.style }}
    >
      {props.children}
    </div>
  );
}
