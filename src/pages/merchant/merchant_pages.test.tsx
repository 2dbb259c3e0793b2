/*
 * Renders the merchant pages at their routes and checks what a user sees and taps. renderAt builds
 * a fake repository around one merchant record and an optional merchant list, mounts the router at
 * a path and returns the fake, so tests can count its calls. Pages load asynchronously, hence the
 * tests wait for a text, an element or a call before they assert or tap. Storage, toasts and
 * dialogs are global, so they are set up before each test or cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  TeamMemberListModel,
  TopBecomeModel,
  TopMerchantInfoResp,
} from '../../api/repositories/top/top_models';
import { UserRepo } from '../../api/repositories/user/user_repo';
import { readJson } from '../../api/json_value';
import { TopRepository } from '../../api/repositories/top/top_repo';
import { HydratedStore, MemoryHydratedStorage } from '../../bloc/hydrated_storage';
import { MultiProvider, provideValue } from '../../bloc/provider';
import { StringToast } from '../../console/toast';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { RouterView } from '../../router/router_view';
import { signedInRouter } from '../../test/signed_in_router';
import { DialogService } from '../../ui/overlay/dialog_service';

configure({ asyncUtilTimeout: 5000 });

function record(level: number, deposit: number, wx: string | null) {
  return TopMerchantInfoResp.fromJson({
    info: { uid: 300001, top_level: level, name: '星光剧点铺', wx, qq: '123' },
    team: { team_id: 1001, name: '星光联盟', deposit },
    warehouse: { enter_coin: 10, come_coin: 2.5 },
    statistics: { enter_coin: 1, enter_num: 1, come_coin: 0, come_num: 0 },
  });
}

function renderAt(path: string, mine: TopMerchantInfoResp, merchants: TopBecomeModel[] = []) {
  // Only page 0 holds merchants; further pages are empty, which gives the list an end. The level
  // terms are empty too, so these tests must not depend on a price or a fee.
  const repo = {
    getConfig: vi.fn(async () => []),
    mine: vi.fn(async () => mine),
    fetchBecomeList: vi.fn(async (page: number) => (page === 0 ? merchants : [])),
    getTeamMemberList: vi.fn(async () => TeamMemberListModel.fromJson({ name: '星光联盟', list: [] })),
    editTeam: vi.fn(async () => undefined),
    quitDeposit: vi.fn(async () => 930),
  };
  const router = signedInRouter(path);
  render(
    <MultiProvider
      providers={[
        provideValue(TopRepository, repo as unknown as TopRepository),
        provideValue(UserRepo, {} as UserRepo),
        provideValue(UserInfoBloc, new UserInfoBloc()),
      ]}
    >
      <div style={{ height: 667 }}>
        <RouterView router={router} />
      </div>
    </MultiProvider>,
  );
  return repo;
}

beforeEach(() => {
  // Set before renderAt creates the UserInfoBloc, so state persisted by one test is not there for
  // the next.
  HydratedStore.storage = new MemoryHydratedStorage();
  vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
});
afterEach(() => {
  DialogService.closeAll();
  cleanup();
  vi.restoreAllMocks();
});

describe('merchant home', () => {
  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('level %i: the alliance pill is shown: %s', async (level, shown) => {
    renderAt('/agent_list/self', record(level, 500, 'wx_a'));
    // The name shows that the record has arrived. Checking the pill earlier would pass for level 3
    // just because nothing had loaded yet.
    await waitFor(() => expect(screen.getByTestId('merchant-name').textContent).toBe('星光剧点铺'));
    expect(screen.queryByText('管理联盟') !== null).toBe(shown);
  });

  it('shows "未填写" for an empty WeChat id and the stake as a whole number', async () => {
    renderAt('/agent_list/self', record(1, 1000.5, ''));
    await waitFor(() => expect(screen.getByTestId('merchant-wx').textContent).toBe('未填写'));
    expect(screen.getByTestId('merchant-qq').textContent).toBe('123');
    // 1000.5 is rounded up to 1001, not cut to 1000.
    expect(screen.getByTestId('merchant-deposit').textContent).toBe('1001');
  });
});

describe('merchant profile', () => {
  it.each([
    ['a level-1 merchant with a stake', 1, 500, true],
    ['a level-1 merchant without a stake', 1, 0, false],
    ['a level-2 merchant with a stake', 2, 200, false],
  ])('%s: the stake row is shown: %s', async (_, level, deposit, shown) => {
    const repo = renderAt('/agent_list/self_info_modify', record(level, deposit, ''));
    await waitFor(() => expect(screen.getByTestId('merchant-row-name').textContent).toContain('星光剧点铺'));
    expect(repo.mine).toHaveBeenCalledTimes(1);
    // The row needs both level 1 and a stake: 500 at level 1 shows it, while 0 at level 1 or 200
    // at level 2 does not.
    expect(screen.queryByTestId('merchant-row-deposit') !== null).toBe(shown);
    // An empty WeChat id is an empty value here.
    expect(screen.getByTestId('merchant-row-wx').textContent).toBe('微信');
  });
});

describe('stake refund', () => {
  it('a double tap on "退还" opens one confirmation; a tap on "确定退还" while it closes refunds nothing more', async () => {
    const repo = renderAt('/agent_list/deposit_back', record(1, 500, ''));
    const refund = await screen.findByText('退还');
    await waitFor(() => expect(repo.mine).toHaveBeenCalled());
    // Both clicks fire with no await between them, so the second arrives before the first can have
    // finished its asynchronous work. Two dialogs would show up as two matches below.
    fireEvent.click(refund);
    fireEvent.click(refund);
    const confirm = await screen.findByText('确定退还');
    expect(screen.getAllByText('确定退还')).toHaveLength(1);
    fireEvent.click(confirm);
    await waitFor(() => expect(StringToast.toast).toHaveBeenCalledWith('已成功退还'));
    // The test still holds the button it found earlier, so it can click it again after the refund
    // has gone through. The call count of 1 proves that this tap sends nothing.
    fireEvent.click(confirm);
    await Promise.resolve();
    expect(repo.quitDeposit).toHaveBeenCalledTimes(1);
  });
});

describe('merchant list', () => {
  it('shows each stake as a whole number', async () => {
    // The stakes are spliced in as raw JSON, so 500.0 and null pass through readJson and fromJson
    // like the other fields: 1234.4 shows as 1234, null as 0.
    const merchants = ['500.0', '1234.4', '7', 'null'].map((deposit, i) =>
      TopBecomeModel.fromJson(readJson(`{"uid": ${300001 + i}, "name": "铺${i}", "deposit": ${deposit}}`)),
    );
    renderAt('/agent_list', record(1, 500, null), merchants);
    await waitFor(() => expect(document.querySelectorAll('.top-agent-deposit')).toHaveLength(4));
    expect([...document.querySelectorAll('.top-agent-deposit')].map((e) => e.textContent)).toEqual([
      '质押剧点500',
      '质押剧点1234',
      '质押剧点7',
      '质押剧点0',
    ]);
  });
});

describe('alliance renaming', () => {
  it.each([
    ['a level-1 merchant renames, whatever the query says', 1, 2, true],
    ['a level-2 merchant does not, whatever the query says', 2, 1, false],
  ])('%s', async (_, level, queryLevel, renames) => {
    // The query names a different level from the record, 2 against 1 and 1 against 2, so the
    // outcome shows which of the two the page goes by: the record.
    renderAt(`/agent_list/alliance_manage?team_id=1001&self_level=${queryLevel}`, record(level, 500, null));
    await waitFor(() => expect(screen.getByTestId('alliance-name').textContent).toBe('星光联盟'));
    // The add label tells that the merchant's own record has arrived.
    await screen.findByText(level === 1 ? '新增二级商人' : '新增三级商人');
    fireEvent.click(screen.getByTestId('alliance-name'));
    if (renames) {
      await waitFor(() => expect(document.querySelector('.team-name-sheet')).not.toBeNull());
    } else {
      // An absence cannot be waited for, so 50 ms give a sheet time to appear; an immediate check
      // would pass even if one were about to open.
      await new Promise((r) => setTimeout(r, 50));
      expect(document.querySelector('.team-name-sheet')).toBeNull();
    }
  });
});
