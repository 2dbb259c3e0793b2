import { IRepository } from '../i_repository';
import { CheckInReward } from '../task/task_models';
import { CheckInResp } from './checkin_models';

/** The daily check-in of the seven-day cycle. */
export class CheckInRepo extends IRepository {
  async checkList(): Promise<CheckInResp> {
    const resp = await this.client.post('/app/api/v1/checkin/list');
    return CheckInResp.fromJson(resp.data);
  }

  /** Checks in `day` of the cycle. */
  async check(day: number): Promise<CheckInReward> {
    const resp = await this.client.post('/app/api/v1/checkin/register', { day });
    return CheckInReward.fromJson(resp.data);
  }
}
