import { TopMerchantInfoResp, TopMerchantUserInfo } from '../../../api/repositories/top/top_models';
import type { TopRepository } from '../../../api/repositories/top/top_repo';
import { Cubit } from '../../../bloc/bloc_base';
import { LoadingStringX } from '../../../extensions/loading_string_x';
import { toastFailure, userMessage } from '../../../exceptions/user_message';

type Field = 'name' | 'wx' | 'qq';

/** The signed-in merchant's own record ("top/my"), and the profile edits of the merchant pages. */
export class MerchantInfoCubit extends Cubit<TopMerchantInfoResp | null> {
  constructor(private readonly repo: Pick<TopRepository, 'mine' | 'modifyInfo'>) {
    super(null);
  }

  /** Fetches the record and returns it; null (after a toast) when it could not be loaded. */
  async load(): Promise<TopMerchantInfoResp | null> {
    try {
      const record = await this.repo.mine();
      this.emit(record);
      return record;
    } catch (error) {
      void toastFailure(error);
      return null;
    }
  }

  updateName(name: string): Promise<void> {
    return this.update('name', name);
  }

  updateWx(wx: string): Promise<void> {
    return this.update('wx', wx);
  }

  updateQQ(qq: string): Promise<void> {
    return this.update('qq', qq);
  }

  /** Stores an uploaded picture's address as the avatar, then loads the record again. */
  async updateAvatar(url: string): Promise<void> {
    try {
      await this.repo.modifyInfo({ avatar: url });
    } catch (error) {
      void LoadingStringX.showFailure(userMessage(error));
      return;
    }
    void LoadingStringX.showSuccess('图片上传成功');
    await this.load();
  }

  private async update(field: Field, value: string): Promise<void> {
    const loading = LoadingStringX.loading('修改中...');
    try {
      await this.repo.modifyInfo({ [field]: value });
    } catch (error) {
      void loading.showFailure(userMessage(error));
      return;
    }
    void loading.showSuccess('修改成功');
    // Built from the state held now: another edit may have landed meanwhile.
    const current = this.state;
    if (current === null) return;
    this.emit(
      TopMerchantInfoResp.copyWith(current, TopMerchantUserInfo.copyWith(current.info, { [field]: value })),
    );
  }
}
