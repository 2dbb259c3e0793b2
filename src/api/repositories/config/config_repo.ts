import { readData } from '../../model_kit';
import { IRepository } from '../i_repository';
import { AppVersion, InviteConfig, NormalConfig } from './config_models';

/** The config area ("/app/api/v1/config/..."): update record, general and invitation configuration. */
export class ConfigRepo extends IRepository {
  async checkVersion(): Promise<AppVersion> {
    const res = await this.client.post('/app/api/v1/config/appUpdate');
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
