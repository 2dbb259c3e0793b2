/**
 * `NormalConfigBloc`: the server's general configuration (`NormalConfig`), loaded at every start
 * and kept on the device so the last known values are there before the server answers.
 * Persisted under "NormalConfigBloc" as {"normal_config": the configuration's JSON object}.
 */
import type { ConfigRepo } from '../api/repositories/config/config_repo';
import { NormalConfig, initialNormalConfig } from '../api/repositories/config/config_models';
import { HydratedBloc } from '../bloc/hydrated';
import { HydratedStore } from '../bloc/hydrated_storage';
import { logger } from '../console/logger';
import { DataFormatException } from '../exceptions/api_exception';
import { isRecord } from '../utils/is_record';

export const NORMAL_CONFIG_BLOC_STORE_KEY = 'NormalConfigBloc';

export abstract class NormalConfigEvent {}

/** Fetches the configuration again. */
export class LoadNormalConfigEvent extends NormalConfigEvent {}

export class NormalConfigBloc extends HydratedBloc<NormalConfigEvent, NormalConfig> {
  constructor(private readonly repo: Pick<ConfigRepo, 'normalConfig'>) {
    super(initialNormalConfig, NORMAL_CONFIG_BLOC_STORE_KEY);
    // A load that finds one running does nothing.
    this.on(
      LoadNormalConfigEvent,
      async (_event, emit) => {
        try {
          emit(await this.repo.normalConfig());
        } catch (error) {
          // Readers go on with the restored (or initial) values; nothing is shown.
          logger.e('NormalConfigBloc: configuration load failed', error);
        }
      },
      'droppable',
    );
    try {
      HydratedStore.storage
        .write(this.storeKey, this.toJson(this.state))
        .catch((error) => this.addError(error));
    } catch (error) {
      this.addError(error);
    }
  }

  fromJson(json: unknown): NormalConfig {
    if (!isRecord(json)) {
      throw new DataFormatException('NormalConfigBloc entry is not a JSON object');
    }
    const value = (json as Record<string, unknown>).normal_config;
    if (value === undefined || value === null)
      throw new DataFormatException('NormalConfigBloc "normal_config": required');
    return NormalConfig.fromJson(value);
  }

  toJson(state: NormalConfig): Record<string, unknown> {
    return { normal_config: NormalConfig.toJson(state) };
  }
}
