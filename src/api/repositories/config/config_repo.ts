import { readData } from '../../model_kit';
import { IRepository } from '../i_repository';
import { AppVersion, InviteConfig, NormalConfig } from './config_models';
import { APP_UPDATE_PATH } from './config_paths';

/** The config area ("/app/api/v1/config/..."): update record, general and invitation configuration. */
export class ConfigRepo extends IRepository {
  /** The update record; the first call takes the reply of the check the entry sent, if any. */
  async checkVersion(): Promise<AppVersion> {
    const res = await (this.client.takeEarly(APP_UPDATE_PATH) ?? this.client.post(APP_UPDATE_PATH));
    return readData(AppVersion, res.data);
  }

  async normalConfig(): Promise<NormalConfig> {
    const res = await this.client.post('/app/api/v1/config/beCurrent');
    return readData(NormalConfig, res.data);
  }

  async inviteConfig(): Promise<InviteConfig> {
    const res = await this.client.post('/app/api/v1/config/inviteUrl');
    return readData(InviteConfig, res.data);
  }
}
