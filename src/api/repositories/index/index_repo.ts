import { IRepository } from '../i_repository';
import { DramaList, IndexConfig, type DramaInfo } from './index_models';

/** The drama catalogue: home configuration, picks, banner, categories and rankings. */
export class IndexRepo extends IRepository {
  async getIndexConfig(): Promise<IndexConfig> {
    const resp = await this.client.post('/app/api/v1/index/config');
    return IndexConfig.fromJson(resp.data);
  }

  async preferred(): Promise<DramaInfo[]> {
    const resp = await this.client.post('/app/api/v1/index/preferred');
    return DramaList.fromJson(resp.data).list;
  }

  /** The banner's dramas. */
  async rotate(): Promise<DramaInfo[]> {
    const resp = await this.client.post('/app/api/v1/index/rotate');
    return DramaList.fromJson(resp.data).list;
  }

  async category(typeId: number, page: number, limit: number): Promise<DramaInfo[]> {
    const resp = await this.client.post('/app/api/v1/index/type', { type_id: typeId, p: page, limit });
    return DramaList.fromJson(resp.data).list;
  }

  /** The first five dramas of a ranking tab; the drama tab never pages a ranking. */
  async rank(id: number): Promise<DramaInfo[]> {
    const resp = await this.client.post('/app/api/v1/index/rank', { rank_id: id, p: 0, limit: 5 });
    return DramaList.fromJson(resp.data).list;
  }
}
