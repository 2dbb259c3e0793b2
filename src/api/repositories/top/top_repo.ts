import type { ApiResponse } from '../../api_response';
import { real } from '../../json_value';
import { num } from '../../model_kit';
import { balanceIn, listIn } from '../coin/reply_kit';
import { IRepository } from '../i_repository';
import {
  StatisticsModel,
  TeamMemberListModel,
  TopBecomeModel,
  TopConfigModel,
  TopInventoryDetailInfo,
  TopMerchantInfoResp,
} from './top_models';

const base = '/app/api/v1/top';

/** The point merchants: application, the merchant's page, its alliance and its point store. */
export class TopRepository extends IRepository {
  /** The alliance's name and one page of 10 members (the first unless a page is given). */
  async getTeamMemberList(teamId: number, page = 0): Promise<TeamMemberListModel> {
    const res = await this.client.post(`${base}/teamList`, { team_id: teamId, p: page, limit: 10 });
    return TeamMemberListModel.fromJson(res.data);
  }

  /** One page of 10 days of the merchant's figures (the first unless a page is given). */
  async getStatistics(page = 0): Promise<StatisticsModel[]> {
    const res = await this.client.post(`${base}/statistics`, { p: page, limit: 10 });
    return listIn(res, StatisticsModel, 'TopRepository.getStatistics');
  }

  /** One page of the point store's movements, of one member when a user id is given. */
  async inventory(page: number, otherUid?: number | null): Promise<TopInventoryDetailInfo[]> {
    const body: Record<string, unknown> = {};
    if (otherUid !== undefined && otherUid !== null) body.other_uid = otherUid;
    body.p = page;
    body.limit = 10;
    const res = await this.client.post(`${base}/inventory`, body);
    return listIn(res, TopInventoryDetailInfo, 'TopRepository.inventory');
  }

  /** One page of the public merchant list. */
  async fetchBecomeList(page: number, limit: number): Promise<TopBecomeModel[]> {
    const res = await this.client.post(`${base}/becomeList`, { p: page, limit });
    return listIn(res, TopBecomeModel, 'TopRepository.fetchBecomeList');
  }

  /** The terms of each merchant level. */
  async getConfig(): Promise<TopConfigModel[]> {
    const res = await this.client.post(`${base}/config`);
    return listIn(res, TopConfigModel, 'TopRepository.getConfig');
  }

  /** The merchant's own page. */
  async mine(): Promise<TopMerchantInfoResp> {
    const res = await this.client.post(`${base}/my`);
    return TopMerchantInfoResp.fromJson(res.data);
  }

  /** Returns the stake; the user's points afterwards (null: not readable in the reply). */
  async quitDeposit(): Promise<number | null> {
    const res = await this.client.post(`${base}/quitDeposit`);
    return balanceIn(res, 'coin', num('required'), 'TopRepository.quitDeposit');
  }

  /** Applies to become a merchant with a stake of points; the user's points afterwards (null: not readable). */
  async becomeTop(contacts: { qq: string; wx: string }): Promise<number | null> {
    const res = await this.client.post(`${base}/become`, { wx: contacts.wx, qq: contacts.qq });
    return balanceIn(res, 'coin', num('required'), 'TopRepository.becomeTop');
  }

  /** Adds a member to the alliance with a tribute rate (always sent as a real) and a daily limit. */
  async addNewAgent(limit: number, rate: number, otherUid: number): Promise<ApiResponse> {
    return this.client.post(`${base}/add`, { other_uid: otherUid, rate: real(rate), limit });
  }

  /**
   * Removes a member (type 1) or changes its rate and daily limit (type 2). Every key is sent;
   * a rate or limit not given goes as null.
   */
  async editMyTeam(
    type: number,
    otherUid: string,
    change: { rate?: number | null; limit?: number | null } = {},
  ): Promise<ApiResponse> {
    const rate = change.rate === undefined || change.rate === null ? null : real(change.rate);
    return this.client.post(`${base}/delOrEdit`, {
      type,
      other_uid: otherUid,
      rate,
      limit: change.limit ?? null,
    });
  }

  /** Renames the alliance. */
  async editTeam(teamId: number, name: string): Promise<ApiResponse> {
    return this.client.post(`${base}/editTeam`, { team_id: teamId, name });
  }

  /**
   * Edits the merchant's profile: "name", "wx" and "qq" whenever given (an empty text too),
   * "img" (an uploaded picture's address) only when not empty.
   */
  async modifyInfo(
    fields: { name?: string | null; wx?: string | null; qq?: string | null; avatar?: string | null } = {},
  ): Promise<ApiResponse> {
    const form = new FormData();
    for (const key of ['name', 'wx', 'qq'] as const) {
      const v = fields[key];
      if (v !== undefined && v !== null) form.append(key, v);
    }
    if (fields.avatar) form.append('img', fields.avatar);
    return this.client.post(`${base}/edit`, form);
  }
}
