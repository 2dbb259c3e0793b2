import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { TaskReward } from '../../api/repositories/task/task_models';
import { handleBack } from '../../router/back_button';
import type { RoutingController } from '../../router/stack_router';
import { DialogService } from '../overlay/dialog_service';
import { CheckInSuccessDialog } from './check_in_success_dialog';
import { TaskRewardDialog } from './task_reward_dialog';

afterEach(async () => {
  // Closing changes mounted React state, so it runs inside act; a dialog left open would add to
  // the next test's openCount and its text matches.
  await act(async () => DialogService.closeAll());
});

/**
 * The amount is in the reward's own unit: 150 of type 2 is shown as 1.5, while 2.5 of type 1 is
 * shown unchanged.
 */
const reward = (type: number, num: number) => TaskReward.create({ type, reward: num, coin: 0, money: 0 });

/**
 * Repeats `action` (re-finding its element each time) until `promise` has settled: the popup may
 * still replace its first nodes when they are found, and a tap on a replaced node goes nowhere.
 */
async function tapUntil<T>(promise: Promise<T>, action: () => void): Promise<T> {
  let done = false;
  // The flag flips in a microtask after the promise settles, so a tap that closes the dialog is
  // noticed on a later pass of the loop below.
  void promise.finally(() => (done = true));
  // waitFor repeats its callback for as long as it throws, so the failing expect is what drives
  // the next tap. The check on done stops further taps once the promise has settled.
  await waitFor(() => {
    if (!done) action();
    expect(done).toBe(true);
  });
  return promise;
}

function tapOutside() {
  // The newest dialog's mask: a dialog closed just before is still fading out.
  const masks = document.querySelectorAll('.adm-mask-aria-button');
  // Falls back to the last plain mask when no mask carries the aria button.
  const mask = masks[masks.length - 1] ?? [...document.querySelectorAll('.adm-mask')].at(-1);
  if (!mask) throw new Error('no mask');
  fireEvent.click(mask);
}

describe('TaskRewardDialog', () => {
  it.each([
    ['money', 2, '现金'],
    ['points', 1, '剧点'],
  ])('shows a %s reward with its picture, the value and the points line', (_label, type, picture) => {
    render(<TaskRewardDialog subtitle="看剧10分钟" rewardType={type} valueText="1.5" onMain={() => {}} />);
    expect(screen.getByText('恭喜获得')).toBeTruthy();
    expect(screen.getByText('看剧10分钟')).toBeTruthy();
    expect(screen.getByAltText(picture)).toBeTruthy();
    expect(screen.getByTestId('reward-amount').textContent).toBe('+1.5');
    expect(screen.getByText('已存入余额，剧点可以看剧使用')).toBeTruthy();
    expect(screen.getByText('开心收下')).toBeTruthy();
    expect(screen.queryByTestId('reward-dialog-secondary')).toBeNull();
  });

  it('closes with what its main callback gives, and without a result on a tap outside', async () => {
    const taken = TaskRewardDialog.show<boolean>({
      onMain: (d) => d.close(true),
      rewardType: 1,
      valueText: '20',
      subtitle: '视频翻倍奖励',
    });
    await screen.findByText('开心收下');
    expect(await tapUntil(taken, () => fireEvent.click(screen.getByText('开心收下')))).toBe(true);

    const dismissed = TaskRewardDialog.show<boolean>({
      onMain: (d) => d.close(true),
      rewardType: 1,
      valueText: '20',
      subtitle: 'x',
    });
    // The subtitle differs from the first dialog's because that one may still be fading out with
    // the same button text; finding "x" proves the second is up.
    await screen.findByText('x');
    expect(await tapUntil(dismissed, tapOutside)).toBeUndefined();
  });
});

describe('CheckInSuccessDialog', () => {
  it('offers to double a points reward, and only takes a money one', () => {
    const onMain = vi.fn();
    const onSecondary = vi.fn();
    const { unmount } = render(
      <CheckInSuccessDialog days={3} reward={reward(1, 2.5)} onMain={onMain} onSecondary={onSecondary} />,
    );
    expect(screen.getByText('签到成功')).toBeTruthy();
    expect(screen.getByText('连续签到3天，获得奖励')).toBeTruthy();
    expect(screen.getByTestId('reward-amount').textContent).toBe('+2.5');
    expect(screen.getByTestId('reward-dialog-main').textContent).toBe('看视频翻倍');
    fireEvent.click(screen.getByText('直接收下'));
    // Both mocks are shared with the money case below, so the counts are taken here, after exactly
    // one tap.
    expect([onMain.mock.calls.length, onSecondary.mock.calls.length]).toEqual([0, 1]);
    unmount();

    render(
      <CheckInSuccessDialog days={7} reward={reward(2, 150)} onMain={onMain} onSecondary={onSecondary} />,
    );
    expect(screen.getByTestId('reward-amount').textContent).toBe('+1.5');
    expect(screen.getByText('已存入余额，可提现')).toBeTruthy();
    expect(screen.getByTestId('reward-dialog-main').textContent).toBe('开心收下');
    expect(screen.queryByText('直接收下')).toBeNull();
  });

  it('stays open on the back button and a tap outside; its callbacks close it', async () => {
    const shown = CheckInSuccessDialog.show<string>({
      days: 2,
      reward: reward(1, 10),
      onMain: (d) => d.close('double'),
      onSecondary: (d) => d.close('take'),
    });
    await screen.findByText('签到成功');
    // The router stub reports that it popped nothing, so "consumed" has to come from the open
    // dialog swallowing the back press.
    expect(handleBack({ maybePop: () => 'none' } as unknown as RoutingController)).toBe('consumed');
    expect(DialogService.openCount).toBe(1);
    tapOutside();
    // Lets one timer turn pass, so a close started by the tap could take effect before the count
    // is read.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(DialogService.openCount).toBe(1);
    expect(await tapUntil(shown, () => fireEvent.click(screen.getByText('直接收下')))).toBe('take');
    // The result can arrive before the dialog has left the service, so the count is polled.
    await waitFor(() => expect(DialogService.openCount).toBe(0));
  });
});
