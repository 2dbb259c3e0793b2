/*
 * Checks the small shared views one by one, each through what it renders and which callbacks fire.
 * Where a view keeps state, as the avatar and the clearable input do, the test rerenders it with
 * new props to show whether that state restarts or survives. The picture sheet test also waits for
 * a module-wide running flag to drop, since that flag outlives the component's own click handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BuildSettings } from '../environment/build_settings';
import { isPictureFlowRunning } from '../utils/bottom_sheet_picture_mixin';
import { DefaultInputOutLine } from './default_input_out_line';
import { EditRoundAvatar } from './edit_round_avatar';
import { EmptyView } from './empty_view';
import { InputBoxWithClearButton } from './input_box_with_clear_button';
import { NormalButton } from './normal_button';
import { RoundAvatar, SrcType } from './round_avatar';
import { ColumnSeparated, RowSeparated } from './separated';
import { TextEditingController, TextInputFormatters } from './text_editing_controller';

// Puts back the defaultAvatarUrl getter that the avatar test replaces, so later tests read the
// real setting.
afterEach(() => vi.restoreAllMocks());

describe('ColumnSeparated and RowSeparated', () => {
  it.each([
    [0, []],
    [1, []],
    [3, [0, 1]],
  ])('with %i children calls the separator builder with %j', (n, indexes) => {
    const build = vi.fn((i: number) => <hr data-testid={`sep-${i}`} />);
    const children = Array.from({ length: n }, (_, i) => <span key={i}>c{i}</span>);
    const { container } = render(<ColumnSeparated separatorBuilder={build}>{children}</ColumnSeparated>);
    expect(build.mock.calls.map((c) => c[0])).toEqual(indexes);
    // An hr has no text, so the lookup falls through to its test id; that puts children and
    // separators in one list and checks their order as well as their number.
    expect(
      [...container.firstElementChild!.children].map((e) => e.textContent || e.getAttribute('data-testid')),
    ).toEqual(n === 3 ? ['c0', 'sep-0', 'c1', 'sep-1', 'c2'] : children.map((_, i) => `c${i}`));
  });

  it('a row takes the full width', () => {
    const { container } = render(
      <RowSeparated separatorBuilder={() => <i />}>{[<b key="a" />, <b key="b" />]}</RowSeparated>,
    );
    expect((container.firstElementChild as HTMLElement).style.width).toBe('100%');
  });
});

describe('NormalButton', () => {
  it('is faded and inert without a tap action, full colour with one', () => {
    const onTap = vi.fn();
    const { rerender } = render(<NormalButton text="确认解锁" />);
    // Looked up afresh on each call, so it reads the element as it stands after the rerender.
    const layer = () => screen.getByRole('button').firstElementChild as HTMLElement;
    expect(layer().style.opacity).toBe('0.3');
    // This tap only has to be harmless: onTap is not handed over until the next render, so the
    // single call counted below comes from the second tap.
    fireEvent.click(screen.getByText('确认解锁'));
    rerender(<NormalButton text="确认解锁" onTap={onTap} />);
    expect(layer().style.opacity).toBe('1');
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('RoundAvatar', () => {
  it('shows the default picture when the address fails to load, and for an empty address', () => {
    // The fallback must be non-empty and differ from the broken address, because the avatar swaps
    // pictures on an error only under both conditions.
    vi.spyOn(BuildSettings, 'defaultAvatarUrl', 'get').mockReturnValue('http://x/default.png');
    const { container, rerender } = render(
      <RoundAvatar size={40} src="http://x/broken.png" srcType={SrcType.net} />,
    );
    const img = () => container.querySelector('img')!;
    expect(img().getAttribute('src')).toBe('http://x/broken.png');
    // The failure is fired by hand, so the test does not depend on any network request.
    fireEvent.error(img());
    expect(img().getAttribute('src')).toBe('http://x/default.png');
    // The avatar keys its inner view by address, so the new src mounts a fresh one whose state
    // starts at the fallback; without the key the old state would stay and this step would prove
    // nothing.
    rerender(<RoundAvatar size={40} src="" />);
    expect(img().getAttribute('src')).toBe('http://x/default.png');
  });
});

describe('InputBoxWithClearButton', () => {
  it('reports every edit; the clear icon empties the field without reporting', async () => {
    const onChanged = vi.fn();
    render(<InputBoxWithClearButton initialText="" onChanged={onChanged} />);
    const input = screen.getByPlaceholderText('请输入') as HTMLInputElement;
    // Typing goes key by key, which is why the reports are "a" and then "ab".
    await userEvent.type(input, 'ab');
    fireEvent.click(screen.getByLabelText('清除'));
    expect(input.value).toBe('');
    // Clearing would have added an empty string to the end of this list.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['a', 'ab']);
  });

  it('keeps its text when rebuilt with another initial text', () => {
    const { rerender } = render(<InputBoxWithClearButton initialText="一" onChanged={() => {}} />);
    // The initial text counts only at the first mount; a parent that rebuilds with another value
    // must not wipe what the user has typed.
    rerender(<InputBoxWithClearButton initialText="二" onChanged={() => {}} />);
    expect((screen.getByPlaceholderText('请输入') as HTMLInputElement).value).toBe('一');
  });
});

describe('DefaultInputOutLine', () => {
  it('applies the formatters and the maximum length to the caller controller', () => {
    const controller = new TextEditingController('1');
    const onChanged = vi.fn();
    render(
      <DefaultInputOutLine
        hint="请输入数量"
        controller={controller}
        inputFormatters={[TextInputFormatters.digitsOnly]}
        maxLength={4}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByPlaceholderText('请输入数量') as HTMLInputElement;
    expect(input.getAttribute('inputmode')).toBe('numeric');
    // The letter goes first, giving "12345", and the cut to four then leaves "1234". Cutting first
    // would keep "1a23" and end as "123".
    fireEvent.change(input, { target: { value: '1a2345' } });
    expect(controller.text).toBe('1234');
    expect(onChanged).toHaveBeenLastCalledWith('1234');
    expect(input.value).toBe('1234');
  });
});

describe('EmptyView', () => {
  it('text shows 暂无数据 by default, or the given text', () => {
    render(<>{EmptyView.text()}</>);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The first render stays mounted beside this one, so the second text has to differ from the
    // default to be found on its own.
    render(<>{EmptyView.text({ text: '还没有记录' })}</>);
    expect(screen.getByText('还没有记录')).toBeTruthy();
  });
});

describe('EditRoundAvatar', () => {
  it('a tap opens the picture sheet; cancelling it calls nothing back', async () => {
    const onUploaded = vi.fn();
    render(<EditRoundAvatar size={60} src="" onUploaded={onUploaded} />);
    fireEvent.click(screen.getByLabelText('更换头像'));
    fireEvent.click(await screen.findByText('取消'));
    expect(screen.getByText('从相册中选择')).toBeTruthy();
    // The flow ends asynchronously after the cancel; checking the callback before that could pass
    // while a late call was still to come.
    await waitFor(() => expect(isPictureFlowRunning()).toBe(false));
    expect(onUploaded).not.toHaveBeenCalled();
  });
});
