/*
 * Drives the offer page through the router, with a stub repository and a real UserInfoBloc. The
 * publish request is held open by a completer, so the test can close the confirmation sheet first
 * and let the reply arrive afterwards; the new balance must still reach the user holder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen } from '@testing-library/react';
import { MoCoinMineConfigResp } from '../../api/repositories/mine/mine_models';
import { MineRepo } from '../../api/repositories/mine/mine_repo';
import { UserInfo } from '../../api/repositories/user/user_models';
import { Completer } from '../../bloc/completer';
import { HydratedStore, MemoryHydratedStorage } from '../../bloc/hydrated_storage';
import { MultiProvider, provideValue } from '../../bloc/provider';
import { StringToast } from '../../console/toast';
import { LoadingStringX } from '../../extensions/loading_string_x';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { UpdateCachedUserInfo, UpdateUserInfo } from '../../logics/user_info_event';
import { RouterView } from '../../router/router_view';
import { signedInRouter } from '../../test/signed_in_router';
import { DialogService } from '../../ui/overlay/dialog_service';

configure({ asyncUtilTimeout: 5000 });

const offer = { id: 7, name: '初级矿场', day: 30, consume_num: 100, card_num: 1, reward_num: 120 };

async function renderOffers() {
  // Stays pending until the test completes it, which fixes the order of closing and reply.
  const published = new Completer<number>();
  const repo = {
    configMoCoin: vi.fn(async () => MoCoinMineConfigResp.fromJson({ coin: 500, list: [offer] })),
    publishMoCoin: vi.fn(() => published.promise),
  };
  const userInfo = new UserInfoBloc();
  // Seeds 500 points, enough for the price of 100. This add comes before the spy, so the recorded
  // calls leave it out.
  await userInfo.add(new UpdateCachedUserInfo(UserInfo.create({ uid: 1, coin: 500 }), 0, 0, null));
  const sent = vi.spyOn(userInfo, 'add');
  const router = signedInRouter('/game_coin_mine/create');
  render(
    <MultiProvider
      providers={[provideValue(MineRepo, repo as unknown as MineRepo), provideValue(UserInfoBloc, userInfo)]}
    >
      <div style={{ height: 667 }}>
        <RouterView router={router} />
      </div>
    </MultiProvider>,
  );
  return { repo, published, sent };
}

beforeEach(() => {
  // A new store for each test keeps persisted state from leaking into the next one.
  HydratedStore.storage = new MemoryHydratedStorage();
  vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
  vi.spyOn(LoadingStringX, 'showSuccess').mockResolvedValue(undefined as never);
});
// Open dialogs are closed before the tree is unmounted, and the mocks are restored last, so the
// toast stays stubbed during the teardown.
afterEach(() => {
  DialogService.closeAll();
  cleanup();
  vi.restoreAllMocks();
});

describe('opening a mine', () => {
  it('hands the balance after the price to the cached user even when the sheet was closed meanwhile', async () => {
    const { repo, published, sent } = await renderOffers();
    fireEvent.click(await screen.findByText('开启矿场'));
    fireEvent.click(await screen.findByText('确认开启'));
    expect(repo.publishMoCoin).toHaveBeenCalledWith(7);
    // The back key closes the sheet while the request runs; the server takes the points all the same.
    act(() => void DialogService.handleBack());
    // Completing and awaiting inside act lets the reply's follow-up work and state updates run
    // before the assertion; 400 is 500 less the price of 100.
    await act(async () => {
      published.complete(400);
      await published.promise;
    });
    expect(sent).toHaveBeenCalledWith(new UpdateUserInfo({ coin: 400 }));
  });
});
