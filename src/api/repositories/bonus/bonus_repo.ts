import { text } from '../../model_kit';
import { valueIn } from '../coin/reply_kit';
import { IRepository } from '../i_repository';
import { BonusInfo, MemberListInfo } from './bonus_models';

const base = '/app/api/v1/bonus';

/** The user's invitation team. */
export class BonusRepo extends IRepository {
  /** The team summary with the inviter. */
  async bonusInfo(): Promise<BonusInfo> {
    const res = await this.client.post(`${base}/info`);
    return BonusInfo.fromJson(res.data);
  }

  /** One page of team members of the given type (11, 12 or 13; 12 when not given). */
  async bonusMyTeam(page: number, { type = 12 }: { type?: number } = {}): Promise<MemberListInfo> {
    const res = await this.client.post(`${base}/myTeam`, { p: page, limit: 10, type });
    return MemberListInfo.fromJson(res.data);
  }

  /** The rule text of the invitation team's activation. */
  async bonusInviteRule(): Promise<string> {
    const res = await this.client.post(`${base}/activeRule`);
    return valueIn(res, 'rule', text('required'), 'BonusRepo.bonusInviteRule');
  }
}
