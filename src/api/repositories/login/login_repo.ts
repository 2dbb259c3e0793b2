import type { ApiClient } from '../../api_client';
import { readData } from '../../model_kit';
import type { AuthCubit } from '../../../logics/auth_cubit';
import { IRepository } from '../i_repository';
import { LoginInfo } from './login_models';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Sign-in ("/app/api/v1/login/..."); a successful sign-in goes into the app's `AuthCubit`. */
export class LoginRepo extends IRepository {
  constructor(
    client: ApiClient,
    readonly authCubit: AuthCubit,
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
    const info = readData(LoginInfo, res.data);
    this.authCubit.signIn(info.token);
    await delay(100);
    return info;
  }
}
