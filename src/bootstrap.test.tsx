import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { BlocErrorReporter } from './bloc/bloc_base';
import { HydratedStore, MemoryHydratedStorage } from './bloc/hydrated_storage';
import { bootstrap } from './bootstrap';
import { packageInfo } from './environment/environment';
import * as globals from './global';

const info = {
  appName: '剧点短剧',
  packageName: 'com.example.drama',
  version: '2.3.4',
  buildNumber: '234',
  buildSignature: 'ffee',
};

const originalStorage = HydratedStore.storage;
const originalReport = BlocErrorReporter.report;
afterEach(() => {
  HydratedStore.storage = originalStorage;
  BlocErrorReporter.report = originalReport;
  document.body.innerHTML = '';
});

describe('bootstrap', () => {
  it('runs its steps in order and shows the root view last', async () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const steps: string[] = [];
    const store = new MemoryHydratedStorage({ AuthCubit: { token: '' } });
    await act(() =>
      bootstrap(
        () => {
          steps.push(`builder: store open ${HydratedStore.storage === store}, version ${globals.appVersion}`);
          return <p>root view</p>;
        },
        {
          container,
          // The lock never answers: the start-up does not wait for it.
          orientation: { lockPortrait: () => (steps.push('portrait'), new Promise(() => undefined)) },
          openStore: async () => (steps.push('store'), store),
          packageInfo: { read: async () => (steps.push('package'), info) },
        },
      ),
    );
    expect(steps).toEqual(['portrait', 'store', 'package', 'builder: store open true, version 2.3.4']);
    expect(screen.getByText('root view')).toBeTruthy();
    expect(packageInfo).toEqual(info);
    expect([
      globals.appBuildNumber,
      globals.appVersion,
      globals.appBuildSignature,
      globals.appPackageName,
    ]).toEqual(['234', '2.3.4', 'ffee', 'com.example.drama']);
  });

  it('ends before the first view when a step fails', async () => {
    const container = document.createElement('div');
    const builder = vi.fn(() => <p>never</p>);
    await expect(
      bootstrap(builder, {
        container,
        orientation: { lockPortrait: async () => undefined },
        openStore: async () => new MemoryHydratedStorage(),
        packageInfo: {
          read: async () => {
            throw new Error('no package information');
          },
        },
      }),
    ).rejects.toThrow('no package information');
    expect(builder).not.toHaveBeenCalled();
    expect(container.innerHTML).toBe('');
  });

  it('goes on when the portrait lock is refused', async () => {
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const container = document.createElement('div');
    await act(() =>
      bootstrap(() => <p>still runs</p>, {
        container,
        orientation: { lockPortrait: () => Promise.reject(new Error('not allowed')) },
        openStore: async () => new MemoryHydratedStorage(),
        packageInfo: { read: async () => info },
      }),
    );
    expect(container.textContent).toBe('still runs');
    await Promise.resolve();
    quiet.mockRestore();
  });
});
