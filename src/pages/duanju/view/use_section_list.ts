import { useSyncExternalStore } from 'react';
import type { DramaInfo } from '../../../api/repositories/index/index_models';
import type { DuanjuIndexLogicsBloc } from '../bloc/duanju_index_logics_bloc';

const empty: readonly DramaInfo[] = [];

/**
 * The last list of one kind of `DuanjuIndexLogicsBloc` state: the section re-renders only when
 * a state of its own kind comes (a state of the other kind leaves it as it is).
 */
export function useSectionList(
  bloc: DuanjuIndexLogicsBloc,
  kind: 'banner' | 'recommend',
): readonly DramaInfo[] {
  const read = () => (kind === 'banner' ? bloc.lastBanner : bloc.lastRecommend) ?? empty;
  return useSyncExternalStore((onChange) => bloc.subscribe(onChange), read, read);
}
