/*
 * Renders the whole App under its root holders without a server and checks the theme variable and
 * the scale variables, before and after a window resize. The window size and the axios adapter are
 * global, so both are replaced for a test and put back after it.
 */
import axios, { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { MultiProvider } from '../../bloc/provider';
import { App } from './app';
import { rootProvisions } from './root_providers';

/**
 * The properties stay configurable so that each later call can define them again.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

const realAdapter = axios.defaults.adapter;
// No server here: the holders' first requests fail at once, inside the test.
beforeEach(() => {
  axios.defaults.adapter = () => Promise.reject(new AxiosError('no server in this test', 'ERR_NETWORK'));
});

afterEach(() => {
  setWindow(1024, 768);
  axios.defaults.adapter = realAdapter;
});

describe('App', () => {
  it('builds the themed app column and scales from the window, following a resize', async () => {
    setWindow(375, 667);
    const { container, unmount } = render(
      <MultiProvider providers={rootProvisions}>
        <App />
      </MultiProvider>,
    );
    const shell = container.querySelector('.qv-app') as HTMLElement;
    expect(shell).toBeTruthy();
    expect(shell.style.getPropertyValue('--adm-color-primary')).toBe('#FF4705');
    const root = document.documentElement.style;
    // At 375 by 667 both ratios, 375/375 and 667/667, are 1.
    expect(root.getPropertyValue('--qv-u')).toBe('1');

    act(() => {
      setWindow(1280, 1334);
      window.dispatchEvent(new Event('resize'));
    });
    // The column stays 480 wide: lengths by min(480/375, 1334/667), fonts by 480/375.
    expect(root.getPropertyValue('--qv-app-width')).toBe('480px');
    expect(root.getPropertyValue('--qv-u')).toBe(String(480 / 375));
    expect(root.getPropertyValue('--qv-sp')).toBe(String(480 / 375));
    unmount();
    // Gives work still pending after the unmount 50 ms to settle inside act, while the rejecting
    // adapter is still installed; afterEach then restores the real one.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
  });
});
