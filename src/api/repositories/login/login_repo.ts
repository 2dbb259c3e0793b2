import type { ApiClient } from '../../api_client';
import { readData } from '../../model_kit';
import { logger } from '../../../console/logger';
import { DataFormatException } from '../../../exceptions/api_exception';
import type { SessionTokenHolder } from '../../session_token';
import { IRepository } from '../i_repository';
import { LoginInfo } from './login_models';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The sign-in reply. The token is what signs the user in: a reply whose token is there but whose
 * other details cannot be read (a broken or absurd reply) still signs in, with those details at
 * their defaults; without a readable token it is a data-format error.
 */
function readLoginInfo(data: unknown): LoginInfo {
  try {
    return readData(LoginInfo, data);
  } catch (error) {
    const token = data && typeof data === 'object' ? (data as Record<string, unknown>).token : undefined;
    if (!(error instanceof DataFormatException) || typeof token !== 'string' || token === '') throw error;
    logger.w('sign-in: the reply details could not be read', error);
    return LoginInfo.create({ token, isRegister: 0, isBind: null });
  }
}

/** Sign-in ("/app/api/v1/login/..."); a successful sign-in goes into the app's `AuthCubit`. */
export class LoginRepo extends IRepository {
  constructor(
    client: ApiClient,
    readonly authCubit: SessionTokenHolder,
  ) {
    super(client);
  }

  /**
   * Signs in with phone and SMS code; "inviteCode" is always sent, JSON null when none was
   * given. The token is stored before this returns; a failure leaves the stored token alone.
   */
  async smsLogin(tel: string, code: string, inviteCode?: string | null): Promise<LoginInfo> {
    const res = await this.client.post('/app/api/v1/login/telLogin', {
      tel,
      code,
      inviteCode: inviteCode ?? null,
    });
    const info = readLoginInfo(res.data);
    this.authCubit.signIn(info.token);
    await delay(100);
    return info;
  }
}
