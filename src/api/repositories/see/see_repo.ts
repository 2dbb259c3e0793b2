import { IRepository } from '../i_repository';
import { SeeInfo } from './see_models';

/** The kanbao ("看宝") tab: the user's level with its production, and the application tiles. */
export class SeeRepo extends IRepository {
  async seeList(): Promise<SeeInfo> {
    const resp = await this.client.post('/app/api/v1/see/list');
    return SeeInfo.fromJson(resp.data);
  }
}
