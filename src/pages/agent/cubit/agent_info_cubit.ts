/**
 * `AgentInfoCubit`: a first-level agent's shop record (none until the first successful load).
 * Loads may overlap; the answer of the newest load wins. Edits run one at a time: a second tap
 * while one is being saved sends nothing.
 */
import type { AgentInfo } from '../../../api/repositories/agent/agent_models';
import { AgentInfo as AgentInfoX } from '../../../api/repositories/agent/agent_models';
import type { AgentRepo } from '../../../api/repositories/agent/agent_repo';
import { Cubit } from '../../../bloc/bloc_base';
import { logger } from '../../../console/logger';
import { StringToast } from '../../../console/toast';
import { toastFailure } from '../../../exceptions/user_message';
import { SingleFlight } from '../../../ui/single_flight';
import { LatestOnly } from '../../../utils/latest_only';

/** A shop address as the picker returns it. */
export interface ShopAddress {
  province: string;
  city: string;
  district: string;
}

export class AgentInfoCubit extends Cubit<AgentInfo | null> {
  private readonly loads = new LatestOnly();
  private readonly saving = new SingleFlight();

  constructor(private readonly repo: Pick<AgentRepo, 'info' | 'edit'>) {
    super(null);
  }

  async load(): Promise<void> {
    const isLatest = this.loads.begin();
    try {
      const info = await this.repo.info();
      if (isLatest()) this.emit(info);
    } catch (error) {
      if (!isLatest()) return;
      logger.e('shop record failed to load', error);
      void toastFailure(error);
    }
  }

  /** Runs one edit; false when it failed or another one was running. */
  private async save(fields: Parameters<AgentRepo['edit']>[0], what: string): Promise<boolean> {
    const run = this.saving.run(() => this.repo.edit(fields));
    if (run === null) return false;
    try {
      await run;
      return true;
    } catch (error) {
      logger.e(`shop ${what} failed`, error);
      void toastFailure(error);
      return false;
    }
  }

  /** Renames the shop; an empty name is not sent (the shop would keep its name while showing none). */
  async updateName(name: string): Promise<void> {
    if (name.trim() === '') {
      void StringToast.toast('店铺名称不能为空');
      return;
    }
    if (!(await this.save({ name }, 'rename'))) return;
    void StringToast.toast('修改成功');
    // A load that started before the rename would bring the old name back.
    this.loads.invalidate();
    if (this.state !== null) this.emit(AgentInfoX.copyWith(this.state, name));
  }

  /** Sets the shop picture to an uploaded picture's address; no address (a failed upload) sends nothing. */
  async updateAvatar(address: string): Promise<void> {
    if (address === '') return;
    if (await this.save({ avatar: address }, 'picture change')) void this.load();
  }

  /**
   * The contact page saved the shop's WeChat and QQ ids: the record shows them at once (a load
   * already on its way would bring the old ones back), then is loaded again.
   */
  contactsSaved(wx: string, qq: string): void {
    this.loads.invalidate();
    if (this.state !== null) this.emit(AgentInfoX.copy(this.state, { wx, qq }));
    void this.load();
  }

  /** Sets the shop address picked from the region lists. */
  async updateAddress(address: ShopAddress): Promise<void> {
    if (!(await this.save(address, 'address change'))) return;
    void StringToast.toast('修改成功');
    void this.load();
  }
}
