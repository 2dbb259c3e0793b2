/*
 * Exercises the dialogs through their show functions, as callers use them: open one, act on the
 * rendered DOM, then await the promise for its result. The dialogs live in roots outside the
 * test's own render, so the helpers wait for those roots, tap the mask and send a system back. The
 * count of open dialogs is shared by all tests and has to return to zero between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  MultiProvider,
  provideValue,
  useBloc,
  useProviderScope,
  type ProviderScope,
} from '../../bloc/provider';
import { CopyExtension } from '../../extensions/copy_extension';
import { setRootRouter } from '../../global';
import type { AppRouter } from '../../router/app_router_type';
import { handleBack } from '../../router/back_button';
import type { RoutingController } from '../../router/stack_router';
import { DialogService } from '../overlay/dialog_service';
import { ConfirmInfoDialog } from './confirm_info_dialog';
import { ConfirmInfoDialog2 } from './confirm_info_dialog2';
import { DefaultDialog } from './default_dialog';
import { TextInputDialog } from './text_input_dialog';
import { UserContactInfoDialogView } from './user_contact_info_dialog_view';

afterEach(async () => {
  // Dialogs left open by a failed or unfinished test would otherwise stay in the service and
  // change the next test's open count and back handling.
  await act(async () => DialogService.closeAll());
  vi.restoreAllMocks();
});

/** Lets the dialog roots (rendered outside the test's own root) settle. */
async function settle<T>(p?: Promise<T>) {
  // A zero timeout inside act lets pending promises and effects run and their state updates flush
  // before the test goes on.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return p;
}

function tapOutside() {
  // Prefers the mask's inner button and falls back to the mask element. Finding neither throws, so
  // a test cannot pass because its tap landed nowhere.
  const mask = document.querySelector('.adm-mask-aria-button') ?? document.querySelector('.adm-mask');
  if (!mask) throw new Error('no mask');
  fireEvent.click(mask);
}

/** The system back through the router's handling (dialogs intercept it first). */
function systemBack() {
  // The stub router answers "none", so a "consumed" result can come just from something that
  // intercepted the back before the router.
  const router = { maybePop: () => 'none' } as unknown as RoutingController;
  return handleBack(router);
}

describe('DefaultDialog', () => {
  it('the cross closes it without a result; the content can close it with one', async () => {
    const first = DefaultDialog.show({ content: <p>内容一</p> });
    await screen.findByText('内容一');
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(await first).toBeUndefined();

    const second = DefaultDialog.show<number>({
      // The content is given as a function here, which is how it receives the handle to close with
      // a value.
      content: (d) => <button onClick={() => d.close(7)}>选七</button>,
    });
    fireEvent.click(await screen.findByText('选七'));
    expect(await second).toBe(7);
    await waitFor(() => expect(DialogService.openCount).toBe(0));
  });
});

describe('dialogs and the caller holders', () => {
  it('content shown with the caller scope finds the caller holders', async () => {
    class ShopName {
      constructor(readonly value: string) {}
    }
    let scope!: ProviderScope;
    // Rendered under the provider to hand its scope out to the test, since the dialog is opened
    // from outside that tree.
    function Capture() {
      scope = useProviderScope();
      return null;
    }
    function Reader() {
      return <p>{useBloc(ShopName).value}</p>;
    }
    render(
      <MultiProvider providers={[provideValue(ShopName, new ShopName('小王的店'))]}>
        <Capture />
      </MultiProvider>,
    );
    // The reader is mounted in the dialog's root, not under the MultiProvider above, so the shop
    // name can reach it through the passed scope.
    void DefaultDialog.show({ content: <Reader />, scope });
    expect(await screen.findByText('小王的店')).toBeTruthy();
  });
});

describe('ConfirmInfoDialog', () => {
  it('confirming runs the action and stays open until the action closes it', async () => {
    const onConfirm = vi.fn();
    // The promise is kept rather than awaited, because it settles when the dialog closes, which
    // happens further down.
    const result = ConfirmInfoDialog.show<string>({ content: <span>100 剧点</span>, onConfirm });
    await screen.findByText('100 剧点');
    const card = document.querySelector('.confirm-info-dialog') as HTMLElement;
    // Both defaults have the same wording, so the two matches are the heading and the button.
    expect(within(card).getAllByText('确认兑换')).toHaveLength(2);
    fireEvent.click(card.querySelector('.normal-button')!);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(DialogService.openCount).toBe(1);
    // The mock does nothing when called, so the test takes the handle from its recorded first
    // argument and closes the dialog as a real action would.
    act(() => onConfirm.mock.calls[0][0].close('done'));
    expect(await result).toBe('done');
  });
});

describe('ConfirmInfoDialog2', () => {
  it('shows rows in order, ignores a tap outside, closes on back without a result', async () => {
    const onConfirm = vi.fn();
    const info = new Map<string, React.ReactNode>([
      ['供货对象', '剧迷小王'],
      ['数量', <b key="n">3</b>],
    ]);
    const result = ConfirmInfoDialog2.show(info, onConfirm);
    await screen.findByText('确认供货信息');
    expect(screen.getByText('为确保你的利益，请仔细确认本次供货信息')).toBeTruthy();
    expect(screen.getByText('供货后无法撤回，请谨慎操作')).toBeTruthy();
    const rows = document.querySelector('.confirm-info-rows')!;
    // The joined text proves the order of the rows and that a value given as an element is
    // rendered beside its label.
    expect(rows.textContent).toBe('供货对象剧迷小王数量3');
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    tapOutside();
    // Gives a wrongly triggered close time to take effect; checking at once could pass too early.
    await settle();
    expect(DialogService.openCount).toBe(1);
    expect(systemBack()).toBe('consumed');
    expect(await result).toBeUndefined();
    // With the dialog gone nothing intercepts the back any more, so the router stub's own answer
    // comes through.
    expect(systemBack()).toBe('none');
  });

  // Uses the array form of the rows, while the test above uses a Map.
  it('with no rows shows an empty grey box and the button still confirms', async () => {
    const result = ConfirmInfoDialog2.show<boolean>([], (d) => d.close(true));
    await screen.findByText('确认供货信息');
    expect(document.querySelector('.confirm-info-rows')!.childElementCount).toBe(0);
    fireEvent.click(screen.getByText('确认'));
    expect(await result).toBe(true);
  });
});

describe('TextInputDialog', () => {
  // The columns are the case name, the text to type (null leaves the field alone), the way to
  // confirm and the expected result. The cleared case checks that an empty string is returned as a
  // real answer, distinct from the undefined of a dismissal.
  it.each([
    ['unchanged, by 确认', null, 'click', '小王的店'],
    ['cleared, by 确认', '', 'click', ''],
    ['edited, by the done key', '新店名', 'enter', '新店名'],
  ])('returns the text %s', async (_name, typed, how, expected) => {
    const result = TextInputDialog.show({ hint: '请输入要修改的店铺名称', value: '小王的店' });
    const input = (await screen.findByPlaceholderText('请输入要修改的店铺名称')) as HTMLInputElement;
    await settle();
    expect(document.activeElement).toBe(input);
    // The cursor must stand after the initial text, here at position 4.
    expect(input.selectionStart).toBe('小王的店'.length);
    if (typed !== null) fireEvent.change(input, { target: { value: typed } });
    if (how === 'click') fireEvent.click(screen.getByText('确认'));
    else fireEvent.keyDown(input, { key: 'Enter' });
    expect(await result).toBe(expected);
  });

  it('dismissed by a tap outside returns nothing', async () => {
    const result = TextInputDialog.show({ hint: 'h', value: 'v', keyboardType: 'number' });
    const input = await screen.findByPlaceholderText('h');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.getAttribute('enterkeyhint')).toBe('done');
    tapOutside();
    expect(await result).toBeUndefined();
  });
});

describe('UserContactInfoDialogView', () => {
  it('an empty WeChat id shows 未设置 with a disabled copy; QQ copies; a tap outside closes', async () => {
    // The copy is replaced by a mock, so the test checks the call and its arguments without
    // touching the clipboard.
    const copy = vi.spyOn(CopyExtension, 'copy').mockResolvedValue(true);
    const result = UserContactInfoDialogView.show({ qq: '10001', wx: '', avatar: '', name: '剧迷小王' });
    await screen.findByText('剧迷小王');
    const wx = screen.getByLabelText('微信');
    expect(within(wx).getByText('未设置')).toBeTruthy();
    const wxCopy = within(wx).getByText('复制');
    expect(wxCopy.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(wxCopy);
    // The label alone would not stop a click; this proves that the disabled button has no effect.
    expect(copy).not.toHaveBeenCalled();
    fireEvent.click(within(screen.getByLabelText('QQ')).getByText('复制'));
    expect(copy).toHaveBeenCalledWith('10001', { gravity: 'center' });
    expect(screen.queryByText(/我也要设置/)).toBeNull();
    tapOutside();
    expect(await result).toBeUndefined();
  });

  it('the set-your-own link opens /edit_social over the card and the card comes back', async () => {
    // The page stays open until the test calls closePage, which settles the promise that push
    // returned.
    let closePage!: () => void;
    const push = vi.fn(() => new Promise<undefined>((r) => (closePage = () => r(undefined))));
    setRootRouter({ push } as unknown as AppRouter);
    const result = UserContactInfoDialogView.show({
      qq: '',
      wx: 'wx_wang',
      avatar: '',
      name: '剧迷小王',
      showSetOwn: true,
    });
    // Testing Library collapses repeated spaces by default; the identity normalizer keeps the two
    // spaces in the link text so that the match succeeds.
    fireEvent.click(await screen.findByText('我也要设置我的社交信息  >>', { normalizer: (s) => s }));
    expect(push).toHaveBeenCalledWith('/edit_social');
    const host = () => document.querySelector('.adm-center-popup') as HTMLElement;
    // The card is hidden by style and stays mounted, which is why it can come back later without
    // being opened again.
    await waitFor(() => expect(host().style.display).toBe('none'));
    // While the page is on top, the back key is the page's.
    expect(systemBack()).toBe('none');
    await act(async () => closePage());
    await waitFor(() => expect(host().style.display).toBe(''));
    expect(DialogService.openCount).toBe(1);
    tapOutside();
    await result;
  });
});
