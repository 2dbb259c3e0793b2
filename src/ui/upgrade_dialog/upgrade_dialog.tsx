/**
 * `UpgradeDialog`: tells the user that a new version exists, downloads the package into the
 * app's private storage with a progress label and installs it once it has passed the package
 * check; without a package address it opens the record's outside address in another app. A
 * forced update has no close button and ignores the back action; tapping outside does nothing.
 */
import './upgrade_dialog.css';
import { useRef, type ReactNode } from 'react';
import type { AppVersion } from '../../api/repositories/config/config_models';
import { useCreateBloc, useStateOf } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { appBuildSignature, appPackageName } from '../../global';
import { FileDownloadCubit, type FileDownloadState } from '../../logics/file_download_cubit';
import { fileDownload, type FileDownloadPort } from '../../platform/file_download';
import { packageInstaller, type PackageInstallerPort } from '../../platform/package_installer';
import { RouteManager } from '../../router/route_manager';
import { Assets } from '../../theme/assets';
import { showAppDialog } from '../overlay/dialog_service';
import { checkAndInstall, type RunningApp } from './package_check';

export interface UpgradeDialogDeps {
  files?: FileDownloadPort;
  installer?: PackageInstallerPort;
  /** Opens an address in another app. */
  openOutside?: (url: string) => Promise<boolean>;
  runningApp?: () => RunningApp;
  /** Plain http allowed for the package (development and test builds by default). */
  plainHttp?: boolean;
}

/** The action button's label for a download state. */
export function upgradeButtonLabel(state: FileDownloadState): string {
  switch (state.status) {
    case 'initial':
      return '立即下载';
    case 'loading':
      return state.isIndeterminate ? '下载中...' : `${(state.progress * 100).toFixed(2)}%`;
    case 'success':
      return '立即安装';
    case 'failed':
      return '下载失败，重新下载';
  }
}

export const UpgradeDialog = {
  /** Shows the dialog for `version`; completes when it closes. */
  async show(version: AppVersion, deps: UpgradeDialogDeps = {}): Promise<void> {
    const forced = version.isForce === 1;
    await showAppDialog<void>(
      (handle) => <UpgradeDialogView version={version} deps={deps} onClose={() => handle.close()} />,
      {
        dismissible: false,
        backDismissible: !forced,
      },
    );
  },
};

export function UpgradeDialogView(props: {
  version: AppVersion;
  deps?: UpgradeDialogDeps;
  onClose: () => void;
}): ReactNode {
  const { version } = props;
  const deps = props.deps ?? {};
  const forced = version.isForce === 1;
  const files = deps.files ?? fileDownload;
  const cubit = useCreateBloc(() => new FileDownloadCubit(files, deps.plainHttp));
  const state = useStateOf(cubit);
  const installing = useRef(false);

  const install = async (path: string) => {
    if (installing.current) return;
    installing.current = true;
    try {
      const app = deps.runningApp?.() ?? { packageName: appPackageName, signature: appBuildSignature };
      const outcome = await checkAndInstall(path, app, {
        installer: deps.installer ?? packageInstaller,
        files,
      });
      if (outcome === 'rejected') cubit.markFailed();
    } finally {
      installing.current = false;
    }
  };

  const tap = () => {
    const url = version.downloadUrl ?? '';
    if (url === '') {
      const open = deps.openOutside ?? ((u: string) => RouteManager.deeplink(u));
      open(version.jumpUrl ?? '').catch((error: unknown) =>
        logger.w('update address could not be opened', error),
      );
      return;
    }
    const current = cubit.state;
    switch (current.status) {
      case 'initial':
      case 'failed':
        void cubit.downloadFile(url);
        return;
      case 'loading':
        return;
      case 'success':
        if (current.downloadPath) void install(current.downloadPath);
        return;
    }
  };

  return (
    <div className="upgrade-dialog" data-testid="upgrade-dialog">
      <div className="upgrade-dialog-card">
        <img className="upgrade-dialog-rocket" src={Assets.images.huojian.provider} alt="" />
        <div className="upgrade-dialog-title">发现新版本</div>
        <div className="upgrade-dialog-version">{`版本号: ${version.version ?? ''}`}</div>
        <div className="upgrade-dialog-content">{version.content}</div>
        <div role="button" className="upgrade-dialog-action" data-testid="upgrade-action" onClick={tap}>
          {upgradeButtonLabel(state)}
        </div>
      </div>
      {forced ? null : (
        <button type="button" className="upgrade-dialog-close" aria-label="关闭" onClick={props.onClose}>
          <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden>
            <path d="M1 1 L13 13 M13 1 L1 13" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}
