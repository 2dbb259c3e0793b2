import { IRepository } from '../i_repository';
import { TaskReward } from '../task/task_models';

/** Rewards of watched advertisements. */
export class AdRepo extends IRepository {
  /** The extra check-in reward, after the check-in strip's reward video has been watched. */
  async adReward(): Promise<TaskReward> {
    const resp = await this.client.post('/app/api/v1/ad/reward', { type: 'checkin' });
    return TaskReward.fromJson(resp.data);
  }
}
