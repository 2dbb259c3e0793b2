import type { ApiResponse } from '../../api_response';
import { int } from '../../model_kit';
import { listIn, valueIn } from '../coin/reply_kit';
import { IRepository } from '../i_repository';
import { AgentContactInfo, AgentInfo, AgentRecordInfo, AgentUserInfo, InventoryInfo } from './agent_models';

const base = '/app/api/v1/agent';

/** The reseller network: shops, stock, junior agents and supplies of VIP products. */
export class AgentRepo extends IRepository {
  /** One page of the shop agents a user can buy from, pages from 0. */
  async list(page: number): Promise<AgentContactInfo[]> {
    const res = await this.client.post(`${base}/list`, { p: page, limit: 10 });
    return listIn(res, AgentContactInfo, 'AgentRepo.list');
  }

  /** The signed-in agent's own shop. */
  async info(): Promise<AgentInfo> {
    const res = await this.client.post(`${base}/info`);
    return AgentInfo.fromJson(res.data);
  }

  async inventory(): Promise<InventoryInfo[]> {
    const res = await this.client.post(`${base}/inventory`);
    return listIn(res, InventoryInfo, 'AgentRepo.inventory');
  }

  /** The junior agents. */
  async below(): Promise<AgentUserInfo[]> {
    const res = await this.client.post(`${base}/below`);
    return listIn(res, AgentUserInfo, 'AgentRepo.below');
  }

  /** One page of supply records of the given kind, optionally of one product only. */
  async record(page: number, type: number, vipId?: number | null): Promise<AgentRecordInfo[]> {
    const body: Record<string, unknown> = { type, p: page, limit: 10 };
    if (vipId !== undefined && vipId !== null) body.vip_id = vipId;
    const res = await this.client.post(`${base}/record`, body);
    return listIn(res, AgentRecordInfo, 'AgentRepo.record');
  }

  /** Supplies `num` pieces of a product to a junior agent; returns the stock left. */
  async goodsAgents(num: number, otherUid: string, vipId: number): Promise<number> {
    const res = await this.client.post(`${base}/goodsAgents`, { other_uid: otherUid, vip_id: vipId, num });
    return valueIn(res, 'num', int('required'), 'AgentRepo.goodsAgents');
  }

  /** Supplies `num` pieces of a product to a user; returns the stock left. */
  async goodsUser(num: number, otherUid: string, vipId: number): Promise<number> {
    const res = await this.client.post(`${base}/goodsUser`, { other_uid: otherUid, vip_id: vipId, num });
    return valueIn(res, 'num', int('required'), 'AgentRepo.goodsUser');
  }

  /** Makes a user a junior agent (the id travels as text). */
  async addAgents(otherUid: string): Promise<ApiResponse> {
    return this.client.post(`${base}/addAgents`, { other_uid: otherUid });
  }

  /** Releases a junior agent (the id travels as a number). */
  async delBelow(otherUid: number): Promise<ApiResponse> {
    return this.client.post(`${base}/delBelow`, { other_uid: otherUid });
  }

  /**
   * Edits the shop's profile: a form with each given, non-empty field ("img" is the address of
   * an uploaded picture; "province", "city" and "district" the names of the shop address); an
   * empty form is still posted. With `sendEmptyContacts` a given WeChat or QQ id that is empty is
   * sent as the empty text, which clears it.
   */
  async edit(
    fields: {
      name?: string | null;
      wx?: string | null;
      qq?: string | null;
      avatar?: string | null;
      province?: string | null;
      city?: string | null;
      district?: string | null;
    } = {},
    options: { sendEmptyContacts?: boolean } = {},
  ): Promise<ApiResponse> {
    const form = new FormData();
    const put = (key: string, v: string | null | undefined, keepEmpty = false) => {
      if (v !== undefined && v !== null && (v !== '' || keepEmpty)) form.append(key, v);
    };
    const contacts = options.sendEmptyContacts === true;
    put('name', fields.name);
    put('wx', fields.wx, contacts);
    put('qq', fields.qq, contacts);
    put('img', fields.avatar);
    put('province', fields.province);
    put('city', fields.city);
    put('district', fields.district);
    return this.client.post(`${base}/edit`, form);
  }

  /** Applies for the return of the shop deposit. */
  async quitDeposit(): Promise<ApiResponse> {
    return this.client.post(`${base}/quitDeposit`);
  }
}
