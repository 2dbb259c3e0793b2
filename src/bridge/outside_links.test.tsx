/*
 * These tests check the gate that decides whether a link with another scheme may leave the web
 * view, and the dialog that asks the user about it. Most cases run the gate with mocked confirm
 * and open functions, so the outcome, the question and the opening can be checked separately. The
 * disposal case uses the real dialog, because closing it is what is being tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../bloc/completer';
import { screen, waitFor } from '@testing-library/react';
import { DialogService } from '../ui/overlay/dialog_service';
import { OpenOutsideDialog, outsideAppName, outsideLinkGate } from './outside_links';
import { setTrustedPageOriginsForTest } from './trusted_origins';

const TRUSTED = 'https://app.example';
const STRANGER = 'https://evil.example';

/**
 * Passing a boolean answers the question at once; passing a Completer keeps it open until the test
 * completes it, which the overlapping case needs.
 */
function gate(answer: boolean | Completer<boolean>) {
  const confirm = vi.fn(async () => (typeof answer === 'boolean' ? answer : answer.promise));
  const open = vi.fn(async () => true);
  return { run: outsideLinkGate({ confirm, open }), confirm, open };
}

// The list is module state, so it is set before each test and handed back to the build's own list
// afterwards.
beforeEach(() => setTrustedPageOriginsForTest([TRUSTED]));
afterEach(() => setTrustedPageOriginsForTest());

describe('outsideLinkGate', () => {
  // Several answers contradict the outcome on purpose. The trusted tel link opens although the
  // answer is false, which proves nobody was asked; the last two rows are refused although it is
  // true. An empty origin counts as untrusted, so that row asks.
  it.each([
    // url, origin, main frame, the user's answer, outcome, asked, opened
    ['tel:10086', TRUSTED, true, false, 'opened', false, true],
    ['weixin://dl/x', STRANGER, true, true, 'opened', true, true],
    ['weixin://dl/x', STRANGER, true, false, 'declined', true, false],
    ['tel:10086', '', true, false, 'declined', true, false],
    ['tel:10086', TRUSTED, false, true, 'refused', false, false],
    ['javascript-app://open', TRUSTED, true, true, 'refused', false, false],
  ] as const)(
    '%s from %s (main frame %s, user says %s): %s',
    async (url, origin, isMainFrame, answer, outcome, asked, opened) => {
      const g = gate(answer);
      expect(await g.run({ url, origin, isMainFrame })).toBe(outcome);
      expect(g.confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(g.open.mock.calls).toEqual(opened ? [[url]] : []);
    },
  );

  it('drops further links of a page while the user is asked about one', async () => {
    const answer = new Completer<boolean>();
    const g = gate(answer);
    // Not awaited: the call runs synchronously up to the question, so the gate is already marked
    // as asking when tel:2 arrives.
    const first = g.run({ url: 'tel:1', origin: STRANGER, isMainFrame: true });
    expect(await g.run({ url: 'tel:2', origin: STRANGER, isMainFrame: true })).toBe('refused');
    answer.complete(true);
    expect(await first).toBe('opened');
    expect(g.open.mock.calls).toEqual([['tel:1']]);
    expect(g.confirm).toHaveBeenCalledTimes(1);
  });

  it('closes its question when the web view goes away, and opens nothing then or later', async () => {
    const open = vi.fn(async () => true);
    const run = outsideLinkGate({ confirm: OpenOutsideDialog.show, open });
    const asked = run({ url: 'tel:10086', origin: STRANGER, isMainFrame: true });
    // Waiting for the title ensures that dispose meets an open dialog rather than one still being
    // shown.
    await screen.findByText('打开“电话”？');
    run.dispose();
    expect(await asked).toBe('declined');
    await waitFor(() => expect(DialogService.openCount).toBe(0));
    // A trusted origin would skip the question, so this refusal can come only from the disposed
    // gate.
    expect(await run({ url: 'tel:10086', origin: TRUSTED, isMainFrame: true })).toBe('refused');
    expect(open).not.toHaveBeenCalled();
  });

  // The upper-case TEL row shows that the scheme's case does not matter; foo has no entry and gets
  // the general name.
  it.each([
    ['weixin://dl/scan', '微信'],
    ['alipays://platformapi', '支付宝'],
    ['TEL:10086', '电话'],
    ['foo:bar', '其他应用'],
  ])('names the app of %s: %s', (url, name) => {
    expect(outsideAppName(url)).toBe(name);
  });
});
