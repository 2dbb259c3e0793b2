import { IRepository } from '../i_repository';
import { DramaList, type DramaInfo } from '../index/index_models';
import { CollectFlag, isCollectedFlag, type CollectType } from './collect_models';

/** The user's collection of followed dramas. */
export class CollectRepo extends IRepository {
  /** Whether the drama is in the user's collection. */
  async isCollect(cnameId: number): Promise<boolean> {
    const resp = await this.client.post('/app/api/v1/collect/collect', { cname_id: cnameId });
    return isCollectedFlag(CollectFlag.fromJson(resp.data).isCollect);
  }

  /**
   * Adds (type 1) or removes (type 2) dramas; `episodeMap` runs parallel to `ids` and is empty
   * when the player follows one drama. Adding and removing share one path.
   */
  async collect(
    ids: readonly number[],
    type: CollectType,
    episodeMap: readonly number[] = [],
  ): Promise<boolean> {
    await this.client.post('/app/api/v1/collect/delete', {
      type,
      cname_id_map: [...ids],
      episode_map: [...episodeMap],
    });
    return true;
  }

  /** One page of the followed dramas, pages from 0. */
  async collectList(page: number, limit: number): Promise<DramaInfo[]> {
    const resp = await this.client.post('/app/api/v1/collect/list', { p: page, limit });
    return DramaList.fromJson(resp.data).list;
  }
}
