import { logger } from '../../../console/logger';
import { DataFormatException } from '../../../exceptions/api_exception';
import type { ApiResponse } from '../../api_response';
import { readData, text } from '../../model_kit';
import { IRepository } from '../i_repository';
import { InviteUserInfo, RegisterInfo, UserResp } from './user_models';
import { isRecord } from '../../../utils/is_record';

/** The user area ("/app/api/v1/user/...") and the payment-account binding ("ali"). */
export class UserRepo extends IRepository {
  /** The signed-in user's record with the levels and the QQ group address. */
  async userInfo(): Promise<UserResp> {
    const res = await this.client.post('/app/api/v1/user/info');
    return readData(UserResp, res.data);
  }

  /**
   * Asks the server to send an SMS code to `tel`. The envelope's success means the code is on
   * its way: details that cannot be read (a broken or absurd reply) give null rather than a
   * failure, so the sign-in can go on; a refusal or a transport failure still rejects.
   */
  async fetchSMSCode(tel: string): Promise<RegisterInfo | null> {
    const res = await this.client.post('/app/api/v1/user/verificationCode', { type: 1, tel });
    try {
      return readData(RegisterInfo, res.data);
    } catch (error) {
      if (!(error instanceof DataFormatException)) throw error;
      logger.w('the SMS code was sent; its details could not be read', error);
      return null;
    }
  }

  /**
   * Looks a user up by invite code or by user id; `otherUid` is sent as the text the caller
   * passes (a typed id). With neither, an empty object is sent.
   */
  async queryUserInfo(
    args: { inviteCode?: string | null; otherUid?: string | null } = {},
  ): Promise<InviteUserInfo> {
    const body: Record<string, unknown> = {};
    if (args.inviteCode != null) body.inviteCode = args.inviteCode;
    if (args.otherUid != null) body.other_uid = args.otherUid;
    const res = await this.client.post('/app/api/v1/user/verifyInviteCode', body);
    return readData(InviteUserInfo, res.data);
  }

  /** Changes profile fields; only the given ones are sent (an empty text too). */
  async edit(args: {
    avatar?: string | null;
    nickname?: string | null;
    qq?: string | null;
    wx?: string | null;
  }): Promise<ApiResponse> {
    const body: Record<string, unknown> = {};
    if (args.wx != null) body.wx = args.wx;
    if (args.qq != null) body.qq = args.qq;
    if (args.nickname != null) body.nickname = args.nickname;
    if (args.avatar != null) body.avatar = args.avatar;
    return this.client.post('/app/api/v1/user/edit', body);
  }

  /** Binds the payment account with the payment app's authorisation code; the account's nickname. */
  async alipayAuth(code: string): Promise<string> {
    const res = await this.client.post('/app/api/v1/ali/zfb', { code });
    const data = res.data;
    if (!isRecord(data)) {
      throw new DataFormatException('UserRepo.alipayAuth: data is not an object');
    }
    const v = (data as Record<string, unknown>).nickname;
    if (v === undefined || v === null)
      throw new DataFormatException('UserRepo.alipayAuth: data.nickname: required');
    return text('required').read(v, 'UserRepo.alipayAuth.nickname');
  }
}
