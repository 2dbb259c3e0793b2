/**
 * `AppVersionBloc`: fetches the server's update record for the splash sequence and compares its
 * build number with the installed one. The sender of `AppVersionEventFetch` gets the record (or
 * the error) through the event's completer, before the state changes.
 */
import type { ConfigRepo } from '../api/repositories/config/config_repo';
import type { AppVersion } from '../api/repositories/config/config_models';
import { Bloc } from '../bloc/bloc';
import type { Completer } from '../bloc/completer';
import { logger } from '../console/logger';
import { ApiException } from '../exceptions/api_exception';
import { appBuildNumber } from '../global';
import { AppVersionState } from './app_version_state';

export abstract class AppVersionEvent {}

export class AppVersionEventFetch extends AppVersionEvent {
  constructor(readonly completer: Completer<AppVersion>) {
    super();
  }
}

/** What a record without a build number counts as: always newer than the installed build. */
export const MISSING_SERVER_BUILD = 100000000;

/** A decimal integer, or `fallback` when the text is not one. */
function decimalOr(text: string, fallback: number): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return fallback;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** The server's build: missing counts as 100000000, a text that is not an integer as 1. */
export function serverBuildOf(code: string | null | undefined): number {
  if (code === null || code === undefined) return MISSING_SERVER_BUILD;
  return decimalOr(code, 1);
}

/** The installed build: not an integer counts as 1. */
export function installedBuildOf(buildNumber: string): number {
  return decimalOr(buildNumber, 1);
}

export class AppVersionBloc extends Bloc<AppVersionEvent, AppVersionState> {
  constructor(
    private readonly repo: Pick<ConfigRepo, 'checkVersion'>,
    /** The installed build number (the package information's). */
    private readonly buildNumber: () => string = () => appBuildNumber,
  ) {
    super(AppVersionState.initial());
    this.on(AppVersionEventFetch, (event, emit) => this.fetch(event, emit));
  }

  private async fetch(event: AppVersionEventFetch, emit: (s: AppVersionState) => void): Promise<void> {
    emit(this.state.copyWith('loading'));
    try {
      const record = await this.repo.checkVersion();
      const server = serverBuildOf(record.code);
      const installed = installedBuildOf(this.buildNumber());
      event.completer.complete(record);
      emit(
        this.state.copyWith('success', {
          version: record,
          isNeedUpdate: installed < server,
          isForceUpdate: record.isForce === 1,
          isInHomeLazyShow: record.isAlert === 1,
        }),
      );
    } catch (error) {
      logger.e('AppVersionBloc: version check failed', error);
      event.completer.completeError(error);
      emit(
        this.state.copyWith('failed', {
          errorMsg: error instanceof ApiException ? error.message : undefined,
        }),
      );
    }
  }
}
