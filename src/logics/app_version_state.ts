import type { AppVersion } from '../api/repositories/config/config_models';
import type { LoadStatus } from '../environment/load_status';

/** The last version check: its status, the record and how it compares with the installed build. */
export class AppVersionState {
  constructor(
    readonly status: LoadStatus = 'initial',
    readonly isNeedUpdate: boolean = false,
    readonly isForceUpdate: boolean = false,
    readonly isInHomeLazyShow: boolean = false,
    readonly version: AppVersion | null = null,
    readonly errorMsg: string | null = null,
  ) {}

  static initial(): AppVersionState {
    return new AppVersionState();
  }

  /** A new status; every other field is replaced only when a value is given. */
  copyWith(
    status: LoadStatus,
    changes: {
      isNeedUpdate?: boolean;
      isForceUpdate?: boolean;
      isInHomeLazyShow?: boolean;
      version?: AppVersion;
      errorMsg?: string;
    } = {},
  ): AppVersionState {
    return new AppVersionState(
      status,
      changes.isNeedUpdate ?? this.isNeedUpdate,
      changes.isForceUpdate ?? this.isForceUpdate,
      changes.isInHomeLazyShow ?? this.isInHomeLazyShow,
      changes.version ?? this.version,
      changes.errorMsg ?? this.errorMsg,
    );
  }
}
