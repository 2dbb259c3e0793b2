import { int, nullable, text } from '../../model_kit';
import { balanceIn, valueIn } from '../coin/reply_kit';
import { IRepository } from '../i_repository';

const base = '/app/api/v1/withdraw';

/** Cashing out the activity wallet under the settlement agreement. */
export class WithdrawRepo extends IRepository {
  /** The address of the agreement page, or null when the server gives none. */
  async signAgreement(): Promise<string | null> {
    const res = await this.client.post(`${base}/signAgreement`);
    return valueIn(res, 'url', nullable(text()), 'WithdrawRepo.signAgreement');
  }

  /** Withdraws an amount in cents; the user's cash afterwards, in cents (null: not readable). */
  async activityMoney(money: number): Promise<number | null> {
    const res = await this.client.post(`${base}/money`, { money });
    return balanceIn(res, 'money', int('required'), 'WithdrawRepo.activityMoney');
  }
}
