/**
 * `UmengStatisticsCubit`: starts the analytics service with the Android and iOS app keys (build
 * settings) and the channel "official", then switches it to automatic page collection. Its
 * state is false and never changes.
 */
import { Cubit } from '../bloc/bloc_base';
import { logger } from '../console/logger';
import { BuildSettings } from '../environment/build_settings';
import { analytics, type AnalyticsPort } from '../platform/analytics';

export class UmengStatisticsCubit extends Cubit<boolean> {
  constructor(
    private readonly port: AnalyticsPort = analytics,
    readonly androidKey: string = BuildSettings.umengAndroidKey,
    readonly iosKey: string = BuildSettings.umengIosKey,
  ) {
    super(false);
  }

  /** Not awaited by anyone: a failed start has no effect on the app. */
  init(): void {
    this.port
      .init({ androidKey: this.androidKey, iosKey: this.iosKey, channel: 'official' })
      .catch((error) => logger.w('UmengStatisticsCubit: analytics start failed', error));
    this.port
      .setAutoPageCollection()
      .catch((error) => logger.w('UmengStatisticsCubit: page collection failed', error));
  }

  override toString(): string {
    return 'UmengStatisticsCubit';
  }
}
