import type { DramaInfo } from '../../../api/repositories/index/index_models';
import { VideoPageRoute } from '../../video/video_route';

/** The player route of a drama: "/video/:id" with the drama it starts from. */
export function videoPageRouteOf(drama: DramaInfo): VideoPageRoute {
  return new VideoPageRoute({ id: drama.cnameId, dramaInfo: drama });
}
