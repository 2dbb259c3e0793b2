/*
 * Drives `handleBack` against a real `AppRouter` with two interceptors on the shared module list,
 * following one back at a time down to the first page.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './app_router';
import { addBackInterceptor, handleBack } from './back_button';
import { fakeDeps } from './testing/fake_deps';

describe('handleBack', () => {
  it('asks the interceptors first, the latest one first, then pops', () => {
    const router = new AppRouter(fakeDeps().deps);
    void router.push('/settings');
    const calls: string[] = [];
    const removeSheet = addBackInterceptor(() => {
      calls.push('sheet');
      return false;
    });
    const removeDialog = addBackInterceptor(() => {
      calls.push('dialog');
      return true;
    });
    // The dialog registered last and answers true, so the sheet is never asked and the settings
    // page stays.
    expect(handleBack(router)).toBe('consumed');
    expect(calls).toEqual(['dialog']);
    expect(router.currentName).toBe('SettingScreenRoute');
    removeDialog();
    expect(handleBack(router)).toBe('popped');
    expect(calls).toEqual(['dialog', 'sheet']);
    removeSheet();
    expect(handleBack(router)).toBe('none');
  });
});
