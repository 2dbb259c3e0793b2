/*
 * Mounts the give page through the app's router with stubbed repositories and plays one gift from
 * start to end: receiver, balance, amount, confirmation, then a late second tap. The real cubit,
 * dialog and single-flight guard take part, so the count of `giveCoin` calls shows what would
 * reach the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { GiveRepo } from '../../api/repositories/give/give_repo';
import { InviteUserInfo, UserInfo } from '../../api/repositories/user/user_models';
import { UserRepo } from '../../api/repositories/user/user_repo';
import { HydratedStore, MemoryHydratedStorage } from '../../bloc/hydrated_storage';
import { MultiProvider, provideValue } from '../../bloc/provider';
import { StringToast } from '../../console/toast';
import { LoadingStringX } from '../../extensions/loading_string_x';
import { NormalConfigBloc } from '../../logics/normal_config_bloc';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { RouterView } from '../../router/router_view';
import { signedInRouter } from '../../test/signed_in_router';
import { DialogService } from '../../ui/overlay/dialog_service';

// Applies to the `findBy...` queries and `waitFor`, which otherwise give up after one second.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  HydratedStore.storage = new MemoryHydratedStorage();
  vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
});
afterEach(() => {
  // Dialogs belong to a shared service, so one left open by a test would reach into the next.
  DialogService.closeAll();
  cleanup();
  vi.restoreAllMocks();
});

describe('the give page', () => {
  it('gives once: a tap that reaches "确认赠送" while its dialog closes sends nothing more', async () => {
    const success = vi.spyOn(LoadingStringX, 'showSuccess');
    const giveCoin = vi.fn(async () => 890);
    const queryUserInfo = vi.fn(async () =>
      InviteUserInfo.fromJson({ nickname: '剧友阿杰', avatarUrl: 'a' }),
    );
    const user = UserInfo.fromJson({ uid: 10001, coin: 1000 });
    const userInfo = vi.fn(async () => ({ info: user, topLevel: 0, agent: 0, qqUrl: null }));
    render(
      <MultiProvider
        providers={[
          provideValue(GiveRepo, { giveCoin } as unknown as GiveRepo),
          provideValue(UserRepo, { queryUserInfo, userInfo } as unknown as UserRepo),
          provideValue(UserInfoBloc, new UserInfoBloc()),
          provideValue(
            NormalConfigBloc,
            new NormalConfigBloc({ normalConfig: vi.fn(async () => ({})) } as never),
          ),
        ]}
      >
        <div style={{ height: 667 }}>
          <RouterView router={signedInRouter('/coin/give')} />
        </div>
      </MultiProvider>,
    );
    // Six digits are enough to start the lookup; five would not be.
    fireEvent.change(await screen.findByPlaceholderText('输入对方ID'), { target: { value: '100001' } });
    await screen.findByText('剧友阿杰');
    // The amount is capped by the balance the page knows, so the amount is typed only once the
    // 1000 points are shown.
    await waitFor(() => expect(document.querySelector('.give-balance')?.textContent).toBe('拥有剧点:1000个'));
    fireEvent.change(screen.getByPlaceholderText('输入数量'), { target: { value: '10' } });
    fireEvent.click(screen.getByText('赠送'));
    const confirm = await screen.findByText('确认赠送');
    fireEvent.click(confirm);
    await waitFor(() => expect(success).toHaveBeenCalledWith('赠送成功'));
    // The held element is tapped again after the success, when the dialog's guard is still taken.
    fireEvent.click(confirm);
    // Lets work queued by that tap run before the calls are counted.
    await Promise.resolve();
    expect(giveCoin).toHaveBeenCalledTimes(1);
    expect(giveCoin).toHaveBeenCalledWith(10, 100001);
  });
});
