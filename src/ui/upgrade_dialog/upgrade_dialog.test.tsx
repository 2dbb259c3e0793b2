/*
 * Drives the update dialog with fakes for the download, the installer and the outside opener,
 * following taps from the button through the download state to the package check. Results are read
 * from the button's label and from the calls the fakes recorded. The fake download stays pending
 * until the test ends it, so progress and completion can only be sent after a tap has started one.
 * The back-action case opens real dialogs through the shared dialog service and has to leave none
 * behind.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppVersion } from '../../api/repositories/config/config_models';
import { FileDownloadState } from '../../logics/file_download_cubit';
import type { DownloadRequest, FileDownloadPort } from '../../platform/file_download';
import type { PackageInstallerPort } from '../../platform/package_installer';
import { DialogService } from '../overlay/dialog_service';
import { packageMatches } from './package_check';
import {
  UpgradeDialog,
  UpgradeDialogView,
  upgradeButtonLabel,
  type UpgradeDialogDeps,
} from './upgrade_dialog';

const APP = { packageName: 'com.qvdrama.app', signature: 'ab'.repeat(32) };
/**
 * `values` is spread last, so a test can replace a default even with null or an empty string.
 */
const record = (values: Partial<AppVersion> = {}) =>
  AppVersion.create({
    version: '1.0.1',
    content: '修复已知问题',
    downloadUrl: 'https://dl.test/app.apk',
    isForce: 0,
    ...values,
  });

/**
 * The archive defaults to the running app's own identity, so a package passes the check unless a
 * test supplies another one.
 */
function fakes(archive: { packageName: string; signature: string } = APP) {
  let request: DownloadRequest | undefined;
  let finish: (() => void) | undefined;
  const files: FileDownloadPort = {
    download: vi.fn(
      (r: DownloadRequest) =>
        new Promise<{ path: string; size: number }>((resolve) => {
          // Both handles are captured while the cubit's call runs; the promise resolves only
          // through `finish`, which keeps the dialog in its loading state for as long as a test
          // needs.
          request = r;
          finish = () => resolve({ path: `cache/${r.fileName}`, size: 100 });
        }),
    ),
    delete: vi.fn(async () => undefined),
  };
  const installer: PackageInstallerPort = {
    readArchiveInfo: vi.fn(async () => archive),
    install: vi.fn(async () => undefined),
  };
  const openOutside = vi.fn(async () => true);
  const deps: UpgradeDialogDeps = { files, installer, openOutside, runningApp: () => APP, plainHttp: false };
  return {
    deps,
    files,
    installer,
    openOutside,
    // `act` flushes the state change, so the label can be read on the next line. Calling this
    // before a download has started throws, because `request` is still undefined.
    progress: (received: number, total: number) => act(() => request!.onProgress(received, total)),
    finish: () => act(async () => finish!()),
  };
}

const action = () => screen.getByTestId('upgrade-action');

describe('UpgradeDialog', () => {
  // Progress is a fraction: 0.4256 times 100 with two decimals reads 42.56%. With a total of 0 no
  // percentage can be given, so the plain text is expected.
  it.each([
    [new FileDownloadState('initial'), '立即下载'],
    [new FileDownloadState('loading', 0.4256, 1000), '42.56%'],
    [new FileDownloadState('loading', 0, 0), '下载中...'],
    [new FileDownloadState('success', 1, 1000, 'p'), '立即安装'],
    [new FileDownloadState('failed'), '下载失败，重新下载'],
  ])('label for %o is %s', (state, label) => {
    expect(upgradeButtonLabel(state)).toBe(label);
  });

  it('downloads with progress, ignores taps meanwhile, then installs a package of this app', async () => {
    const f = fakes();
    render(<UpgradeDialogView version={record()} deps={f.deps} onClose={() => {}} />);
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('版本号: 1.0.1')).toBeTruthy();
    await userEvent.click(action());
    f.progress(25, 100);
    expect(action().textContent).toBe('25.00%');
    // A tap in the loading state returns before it reaches the cubit, so the download count stays
    // at one.
    await userEvent.click(action());
    expect(f.files.download).toHaveBeenCalledTimes(1);
    await f.finish();
    expect(action().textContent).toBe('立即安装');
    await userEvent.click(action());
    // The tap does not wait for the install, which first awaits the archive's identity, hence the
    // polling.
    await waitFor(() => expect(f.installer.install).toHaveBeenCalledWith('cache/orbit_pack_1.apk'));
    expect(f.files.delete).not.toHaveBeenCalled();
  });

  // Each row changes one half of the identity and keeps the other, so neither comparison can be
  // dropped unnoticed.
  it.each([
    ['another application id', { packageName: 'com.evil.app', signature: APP.signature }],
    ['another certificate', { packageName: APP.packageName, signature: 'cd'.repeat(32) }],
  ])('a package with %s is deleted, not installed, and a new download is offered', async (_name, archive) => {
    const f = fakes(archive);
    render(<UpgradeDialogView version={record()} deps={f.deps} onClose={() => {}} />);
    await userEvent.click(action());
    await f.finish();
    await userEvent.click(action());
    // The failed label appears only after the check has awaited the deletion and answered
    // `rejected`, so the two assertions below look at a finished check.
    await waitFor(() => expect(action().textContent).toBe('下载失败，重新下载'));
    expect(f.files.delete).toHaveBeenCalledWith('cache/orbit_pack_1.apk');
    expect(f.installer.install).not.toHaveBeenCalled();
  });

  it('without a package address each tap opens the outside address; the dialog stays', async () => {
    const f = fakes();
    render(
      <UpgradeDialogView
        version={record({ downloadUrl: '', jumpUrl: 'https://store.test/app' })}
        deps={f.deps}
        onClose={() => {}}
      />,
    );
    // An empty package address makes the tap return before it touches the cubit: nothing blocks
    // the second tap, and the label stays at its initial text.
    await userEvent.click(action());
    await userEvent.click(action());
    expect(f.openOutside).toHaveBeenCalledTimes(2);
    expect(f.openOutside).toHaveBeenCalledWith('https://store.test/app');
    expect(action().textContent).toBe('立即下载');
  });

  it('a record without a version shows the bare label; a forced one has no close button', () => {
    const f = fakes();
    render(
      <UpgradeDialogView version={record({ version: null, isForce: 1 })} deps={f.deps} onClose={() => {}} />,
    );
    // A null version leaves a trailing space after the colon, which the text query trims before it
    // compares.
    expect(screen.getByText('版本号:')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });

  it('the back action closes an ordinary dialog and is refused by a forced one', async () => {
    const f = fakes();
    let closed = false;
    void UpgradeDialog.show(record({ isForce: 1 }), f.deps).then(() => (closed = true));
    await screen.findByTestId('upgrade-dialog');
    // True means the back action was consumed, even though the forced dialog stays open.
    expect(DialogService.handleBack()).toBe(true);
    await Promise.resolve();
    expect(closed).toBe(false);
    // The forced dialog must go first, since the count of 1 awaited below is meant for the
    // ordinary dialog alone.
    DialogService.closeAll();

    const ordinary = UpgradeDialog.show(record(), f.deps);
    await waitFor(() => expect(DialogService.openCount).toBe(1));
    DialogService.handleBack();
    // This await is the assertion: if the dialog refused to close, the promise would stay pending
    // and the test would time out.
    await ordinary;
  });

  it('an unknown identity of the running app never matches', () => {
    // An empty identity is refused before anything is compared, while the next line shows that the
    // signature's letter case does not matter.
    expect(packageMatches(APP, { packageName: '', signature: '' })).toBe(false);
    expect(packageMatches({ ...APP, signature: APP.signature.toUpperCase() }, APP)).toBe(true);
  });
});
