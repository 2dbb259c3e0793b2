import { num as numberKind } from '../../model_kit';
import { valueIn } from '../coin/reply_kit';
import { IRepository } from '../i_repository';

/** Giving points to another user. */
export class GiveRepo extends IRepository {
  /**
   * Gives `num` points (sent as passed in, whole or with a fraction) to the user `otherUid`
   * (sent as a number); the giver's points afterwards.
   */
  async giveCoin(num: number, otherUid: number): Promise<number> {
    const res = await this.client.post('/app/api/v1/give/coin', { num, other_uid: otherUid });
    return valueIn(res, 'coin', numberKind('required'), 'GiveRepo.giveCoin');
  }
}
