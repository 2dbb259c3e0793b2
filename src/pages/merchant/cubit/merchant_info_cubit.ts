import { TopMerchantInfoResp, TopMerchantUserInfo } from '../../../api/repositories/top/top_models';
import type { TopRepository } from '../../../api/repositories/top/top_repo';
import { Cubit } from '../../../bloc/bloc_base';
import { LoadingStringX } from '../../../extensions/loading_string_x';
import { toastFailure, userMessage } from '../../../exceptions/user_message';
import { LatestOnly } from '../../../utils/latest_only';

type Field = 'name' | 'wx' | 'qq';

/** The signed-in merchant's own record ("top/my"), and the profile edits of the merchant pages. */
export class MerchantInfoCubit extends Cubit<TopMerchantInfoResp | null> {
  private readonly loads = new LatestOnly();
  /** Counts the profile edits the server accepted. */
  private editsDone = 0;
  private running: Promise<TopMerchantInfoResp | null> | null = null;

  constructor(private readonly repo: Pick<TopRepository, 'mine' | 'modifyInfo'>) {
    super(null);
  }

  /**
   * Fetches the record and returns it; null (after a toast) when it could not be loaded. A reply
   * older than a newer load, or than an edit accepted while it was on its way, never replaces
   * what is held: after such an edit the record is fetched again.
   */
  load(): Promise<TopMerchantInfoResp | null> {
    const running = this.fetch();
    this.running = running;
    const settle = () => {
      if (this.running === running) this.running = null;
    };
    running.then(settle, settle);
    return running;
  }

  /** The record held, else the one the running load brings (a load is started when none runs). */
  ready(): Promise<TopMerchantInfoResp | null> {
    if (this.state !== null) return Promise.resolve(this.state);
    return this.running ?? this.load();
  }

  private async fetch(): Promise<TopMerchantInfoResp | null> {
    const isLatest = this.loads.begin();
    const edits = this.editsDone;
    let record: TopMerchantInfoResp;
    try {
      record = await this.repo.mine();
    } catch (error) {
      if (isLatest()) void toastFailure(error);
      return null;
    }
    if (!isLatest() || this.isClosed) return this.state;
    if (edits !== this.editsDone) return this.load();
    this.emit(record);
    return record;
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
    this.editsDone++;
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
    this.editsDone++;
    // Built from the state held now: another edit may have landed meanwhile.
    const current = this.state;
    if (current === null) return;
    this.emit(
      TopMerchantInfoResp.copyWith(current, TopMerchantUserInfo.copyWith(current.info, { [field]: value })),
    );
  }
}
