import type { ApiResponse } from '../../api_response';
import { readData } from '../../model_kit';
import { IRepository } from '../i_repository';
import { FaceConfigResp } from './aip_models';

/** The real-name check ("/app/api/v1/aip/..."). */
export class AipRepo extends IRepository {
  async config(): Promise<FaceConfigResp> {
    const res = await this.client.post('/app/api/v1/aip/config');
    return readData(FaceConfigResp, res.data);
  }

  /**
   * Submits the real name, the ID number and the face pictures (Base64) of the face collection;
   * each only when given, the pictures only when there is at least one.
   */
  async verify(args: {
    realName?: string | null;
    idNumber?: string | null;
    image?: string[] | null;
  }): Promise<ApiResponse> {
    const body: Record<string, unknown> = {};
    if (args.realName != null) body.realName = args.realName;
    if (args.idNumber != null) body.IDNumber = args.idNumber;
    if (args.image != null && args.image.length > 0) body.image = args.image;
    return this.client.post('/app/api/v1/aip/verify', body);
  }
}
