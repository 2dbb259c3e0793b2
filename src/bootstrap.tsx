import type { ReactNode } from 'react';
import { createRoot, type RootOptions } from 'react-dom/client';
import { rootProvisions } from './app/view/root_providers';
import { BlocErrorReporter } from './bloc/bloc_base';
import { HydratedStore, type HydratedStorage } from './bloc/hydrated_storage';
import { MultiProvider } from './bloc/provider';
import { logger } from './console/logger';
import { Environment } from './environment/environment';
import { setBuildGlobals } from './global';
import { orientationPort, type OrientationPort } from './platform/orientation';
import type { PackageInfoPort } from './platform/package_info';
import { openPersistedStateStore } from './platform/persisted_store/persisted_state_store';

/** What the start-up talks to; the defaults are the app's own, tests hand in their own. */
export interface BootstrapDeps {
  container?: HTMLElement;
  orientation?: OrientationPort;
  openStore?: () => Promise<HydratedStorage>;
  packageInfo?: PackageInfoPort;
}

/** Every framework error goes to the developer log (message and stack) and nowhere else. */
function installErrorHook(): Pick<RootOptions, 'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'> {
  window.addEventListener('error', (e) => logger.e(e.message, e.error));
  window.addEventListener('unhandledrejection', (e) => logger.e('Unhandled rejection', e.reason));
  BlocErrorReporter.report = (holder, error) => logger.e(`${holder.constructor.name} error`, error);
  const log = (kind: string) => (error: unknown, info: { componentStack?: string }) =>
    logger.e(kind, error, info.componentStack ?? '');
  return {
    onUncaughtError: log('Uncaught view error'),
    onCaughtError: log('View error'),
    onRecoverableError: log('Recoverable view error'),
  };
}

/**
 * The start-up, each step after the previous one has finished. Nothing is caught here: a
 * failure of a step ends the start-up before the first view (the store itself never fails to
 * open: an unreadable one is recreated empty).
 */
export async function bootstrap(
  builder: () => ReactNode | Promise<ReactNode>,
  deps: BootstrapDeps = {},
): Promise<void> {
  // 1. The UI binding: the root element. The renderer of antd-mobile's imperative overlays comes
  // with the toast layer and the action sheet, which load when first used.
  const container = deps.container ?? document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');

  // 2. Portrait only (upright and upside down); not awaited.
  (deps.orientation ?? orientationPort)
    .lockPortrait()
    .catch((error) => logger.w('Portrait lock failed', error));

  // 3. The framework's error hook.
  const rootOptions = installErrorHook();

  // Browser-test builds only: a tiny persisted holder the browser tests drive. Its code is
  // fetched while the store opens; it is installed once the store is there.
  const testHooks =
    import.meta.env.MODE === 'test' && import.meta.env.PROD ? import('./environment/test_hooks') : undefined;
  testHooks?.catch(() => undefined); // awaited below

  // 4. The persisted-state store, loaded into memory, for every persisted holder.
  HydratedStore.storage = await (deps.openStore ?? openPersistedStateStore)();
  if (testHooks) (await testHooks).installTestHooks();

  // 5 and 6. The package information, copied into the build globals.
  const info = await Environment.initInfos(deps.packageInfo);
  setBuildGlobals({
    buildNumber: info.buildNumber,
    version: info.version,
    signature: info.buildSignature,
    packageName: info.packageName,
  });

  // 7 to 9. The root group of holders around the root view, and the app runs.
  const view = await builder();
  createRoot(container, rootOptions).render(<MultiProvider providers={rootProvisions}>{view}</MultiProvider>);
}
