import { num as numberKind } from '../../model_kit';
import { balanceIn } from '../coin/reply_kit';
import { IRepository } from '../i_repository';

/** Giving points to another user. */
export class GiveRepo extends IRepository {
  /**
   * Gives `num` points (sent as passed in, whole or with a fraction) to the user `otherUid`
   * (sent as a number); the giver's points afterwards (null: not readable in the reply).
   */
  async giveCoin(num: number, otherUid: number): Promise<number | null> {
    const res = await this.client.post('/app/api/v1/give/coin', { num, other_uid: otherUid });
    return balanceIn(res, 'coin', numberKind('required'), 'GiveRepo.giveCoin');
  }
}
