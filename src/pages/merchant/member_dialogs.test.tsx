/*
 * Checks the sheets that add, change and remove an alliance member, from the typed fields to the
 * repository call and the member list. The sheets run against a real `TeamMemberBloc` and
 * `TopConfigCubit` on top of one mocked repository, so a save and the fetch it causes are seen on
 * the same mocks. Outcomes are read from the toast spy, the recorded calls and the bloc's state.
 * The last group holds the server's reply back until the sheet is gone, to show that the list is
 * still updated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { TeamMemberListModel, TeamMemberModel, TopConfigModel } from '../../api/repositories/top/top_models';
import { TopRepository } from '../../api/repositories/top/top_repo';
import { InviteUserInfo } from '../../api/repositories/user/user_models';
import { HydratedStore, MemoryHydratedStorage } from '../../bloc/hydrated_storage';
import { MultiProvider, provideValue } from '../../bloc/provider';
import { StringToast } from '../../console/toast';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { FetchTeamMemberListEvent, TeamMemberBloc } from './bloc/team_member_bloc';
import { Completer } from '../../bloc/completer';
import { TopConfigCubit } from './cubit/top_config_cubit';
import { ChangeMemberDialog, MemberInfoAddBottomSheet } from './view/member_dialogs';
import { DialogService } from '../../ui/overlay/dialog_service';

/**
 * The accepted reply of both saving calls; its type also serves the completers that delay such a
 * reply.
 */
const envelope = { code: 200, msg: 'ok', data: null };

/**
 * Builds fresh mocks and blocs for one test. The level terms are not loaded yet: a test that needs
 * them awaits `config.load()` before rendering.
 */
function setUp() {
  // The two levels have different amounts, so a test can tell whose terms are shown. The annotated
  // reply of `getTeamMemberList` lets later tests resolve it with members, which the type inferred
  // from an empty list would not allow.
  const repo = {
    getConfig: vi.fn(async () => [
      TopConfigModel.fromJson({ id: 2, top_level: 2, need_coin: 200, fee_coin: 20 }),
      TopConfigModel.fromJson({ id: 3, top_level: 3, need_coin: 100, fee_coin: 10 }),
    ]),
    getTeamMemberList: vi.fn(async (): Promise<TeamMemberListModel> => ({ name: null, list: [] })),
    addNewAgent: vi.fn(async () => envelope),
    editMyTeam: vi.fn(async () => envelope),
  };
  const queryUserInfo = vi.fn(async () => InviteUserInfo.fromJson({ nickname: '新朋友1号', avatarUrl: 'a' }));
  const config = new TopConfigCubit(repo);
  // Without `userRepo` the bloc would ignore id lookups, and the add sheet would never find a
  // user.
  const bloc = new TeamMemberBloc(repo, { userRepo: { queryUserInfo } });
  // The blocs are handed in as existing values, so a second render through the same `wrap` meets
  // the same member list. The cast is needed because the mock has just the four methods used here.
  const wrap = (child: ReactNode) => (
    <MultiProvider
      providers={[
        provideValue(TopRepository, repo as unknown as TopRepository),
        provideValue(UserInfoBloc, new UserInfoBloc()),
        provideValue(TopConfigCubit, config),
        provideValue(TeamMemberBloc, bloc),
      ]}
    >
      {child}
    </MultiProvider>
  );
  return { repo, queryUserInfo, config, bloc, wrap };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole text in one change event, not key by key, so no partial text reaches the
 * field.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  HydratedStore.storage = new MemoryHydratedStorage();
  toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
});
// Unmounting comes first, so anything a sheet does while it goes away still meets the toast spy
// and not the real toast.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the add sheet', () => {
  // A level 2 merchant adds level 3 members, so the amounts must be 100 and 10 from the level 3
  // entry, not the merchant's own 200 and 20.
  it('shows the terms of the level below, looks up from six digits, and checks the fields in order', async () => {
    const { repo, queryUserInfo, config, wrap } = setUp();
    await config.load();
    render(wrap(<MemberInfoAddBottomSheet selfLevel={2} />));
    expect(screen.getByText('新增三级商人')).toBeTruthy();
    expect(screen.getByTestId('member-add-stake').textContent).toBe('新增质押剧点100，手续费10');

    // Five digits are one short of a lookup, and confirming without a found user is silent.
    type('成员ID', '30020');
    fireEvent.click(screen.getByTestId('member-add-confirm'));
    expect(queryUserInfo).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();

    // Digits only, at most eight.
    type('成员ID', '300201a99');
    // The letter goes before the length is cut: cutting "300201a99" to eight characters first
    // would leave 3002019.
    expect(field('成员ID').value).toBe('30020199');
    type('成员ID', '300201');
    await waitFor(() => expect(screen.getByTestId('member-add-bubble').textContent).toContain('新朋友1号'));
    // Looks at the last call alone, so it does not matter whether the eight-digit id was looked up
    // too.
    expect(queryUserInfo).toHaveBeenLastCalledWith({ otherUid: '300201' });

    // Empty fields are reported first, the rate before the limit. "1.2.3" is not empty, so it gets
    // past that step and is turned down once the limit is filled in.
    fireEvent.click(screen.getByTestId('member-add-confirm'));
    expect(toast).toHaveBeenLastCalledWith('请输入上贡比例');
    type('上贡比例', '1.2.3');
    fireEvent.click(screen.getByTestId('member-add-confirm'));
    expect(toast).toHaveBeenLastCalledWith('请输入单日限额');
    type('单日限额', '500');
    fireEvent.click(screen.getByTestId('member-add-confirm'));
    expect(toast).toHaveBeenLastCalledWith('请确认输入是否正确');
    expect(repo.addNewAgent).not.toHaveBeenCalled();

    type('上贡比例', '10');
    // The second tap comes before the reply to the first, the third after the success toast;
    // neither may send again.
    fireEvent.click(screen.getByTestId('member-add-confirm'));
    fireEvent.click(screen.getByTestId('member-add-confirm'));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('添加成功'));
    fireEvent.click(screen.getByTestId('member-add-confirm'));
    await Promise.resolve();
    expect(repo.addNewAgent).toHaveBeenCalledTimes(1);
    // The typed texts arrive as numbers, in the order limit, rate, uid.
    expect(repo.addNewAgent).toHaveBeenCalledWith(500, 10, 300201);
  });

  it('takes no stake for a user found without avatar or nickname', async () => {
    const { repo, queryUserInfo, config, wrap } = setUp();
    // An avatar alone is not enough: with an empty nickname the user counts as not found.
    queryUserInfo.mockResolvedValue(InviteUserInfo.fromJson({ nickname: '', avatarUrl: 'a' }));
    await config.load();
    render(wrap(<MemberInfoAddBottomSheet selfLevel={2} />));
    type('成员ID', '300201');
    // There is no bubble to wait for in this case, so the test waits for the lookup call.
    await waitFor(() => expect(queryUserInfo).toHaveBeenCalled());
    type('单日限额', '500');
    type('上贡比例', '10');
    fireEvent.click(screen.getByTestId('member-add-confirm'));
    await Promise.resolve();
    expect(screen.queryByTestId('member-add-bubble')).toBeNull();
    expect(repo.addNewAgent).not.toHaveBeenCalled();
  });

  // `config.load()` is left out on purpose here, so the terms of level 2 are null and both amounts
  // show as dashes.
  it('shows no amounts while the terms are not loaded', () => {
    const { wrap } = setUp();
    render(wrap(<MemberInfoAddBottomSheet selfLevel={1} />));
    expect(screen.getByText('新增二级商人')).toBeTruthy();
    expect(screen.getByTestId('member-add-stake').textContent).toBe('新增质押剧点--，手续费--');
  });
});

describe('the change sheet', () => {
  const member = (json: Record<string, unknown>) =>
    TeamMemberModel.fromJson({ uid: 42, name: '成员', ...json });

  // A missing limit must not appear as 0, which could be sent by mistake; the empty field fails
  // the check instead.
  it('starts with an empty limit for a member without one and sends nothing until it reads', async () => {
    const { repo, wrap } = setUp();
    render(wrap(<ChangeMemberDialog member={member({ rate: '10' })} />));
    expect(field('单日限额').value).toBe('');
    expect(field('上贡比例').value).toBe('10');
    fireEvent.click(screen.getByText('确认变更'));
    expect(toast).toHaveBeenLastCalledWith('请确认输入是否正确');
    expect(repo.editMyTeam).not.toHaveBeenCalled();
  });

  it('sends the unchanged rate and limit with the uid as text', async () => {
    const { repo, wrap } = setUp();
    render(wrap(<ChangeMemberDialog member={member({ rate: '10', limit: 500 })} />));
    fireEvent.click(screen.getByText('确认变更'));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('变更成功'));
    // A tap that reaches the sheet while it closes after the change sends nothing more.
    fireEvent.click(screen.getByText('确认变更'));
    await Promise.resolve();
    expect(repo.editMyTeam).toHaveBeenCalledTimes(1);
    // The rate text "10" is sent as a number, while the uid goes as text, unlike in `addNewAgent`.
    // The first argument tells the actions apart: 2 for a change, 1 for a removal.
    expect(repo.editMyTeam).toHaveBeenCalledWith(2, '42', { rate: 10, limit: 500 });
  });

  it('removes once: a tap that reaches the confirmation while it closes sends nothing more', async () => {
    const { repo, wrap } = setUp();
    render(wrap(<ChangeMemberDialog member={member({ rate: '10', limit: 500 })} />));
    fireEvent.click(screen.getByText('移出联盟'));
    // The node is kept so that the second tap can hit the same button after the removal went
    // through.
    const confirm = await screen.findByText('确定解除');
    fireEvent.click(confirm);
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('移除成功'));
    fireEvent.click(confirm);
    await Promise.resolve();
    expect(repo.editMyTeam).toHaveBeenCalledTimes(1);
    expect(repo.editMyTeam).toHaveBeenCalledWith(1, '42');
  });
});

describe('a save that completes after its sheet was closed', () => {
  // Member 43 is never edited and shows that a save touches the matching uid alone.
  const listed = [
    { uid: 42, name: '成员', rate: '10', limit: 500 },
    { uid: 43, name: '另一位', rate: '5', limit: 100 },
  ];

  // Each row gives a label, the sheet to render, the taps that save, and the list expected before
  // the new fetch is answered.
  it.each([
    [
      'a change: a sheet opened again starts from the new values',
      () => <ChangeMemberDialog member={TeamMemberModel.fromJson(listed[0])} />,
      () => {
        type('单日限额', '800');
        type('上贡比例', '12.5');
        fireEvent.click(screen.getByText('确认变更'));
      },
      [{ uid: 42, rate: '12.5', limit: 800 }, { uid: 43 }],
    ],
    [
      'a removal: the member is gone from the list',
      () => <ChangeMemberDialog member={TeamMemberModel.fromJson(listed[0])} />,
      async () => {
        fireEvent.click(screen.getByText('移出联盟'));
        fireEvent.click(await screen.findByText('确定解除'));
        DialogService.closeAll();
      },
      [{ uid: 43 }],
    ],
  ])('%s, and the members are fetched again', async (_label, sheet, save, after) => {
    const { repo, bloc, wrap } = setUp();
    repo.getTeamMemberList.mockResolvedValue(TeamMemberListModel.fromJson({ name: '盟', list: listed }));
    await bloc.add(new FetchTeamMemberListEvent(0));
    // Holds the save open, so that the sheet can be unmounted between the request and its reply.
    const reply = new Completer<typeof envelope>();
    repo.editMyTeam.mockReturnValue(reply.promise);
    const view = render(wrap(sheet()));
    await save();
    view.unmount();
    // The fetch that follows is still on its way: the list shows the saved change meanwhile.
    const refetch = new Completer<TeamMemberListModel>();
    // Must be set before the save's reply is released: the earlier mock would answer the new fetch
    // with the old members at once, and 500 would overwrite the saved 800.
    repo.getTeamMemberList.mockReturnValue(refetch.promise);
    reply.complete(envelope);
    // The first call is the fetch above, the second the one that follows the save. The saved
    // change is added to the bloc ahead of that fetch, so the list can be checked now.
    await waitFor(() => expect(repo.getTeamMemberList).toHaveBeenCalledTimes(2));
    expect(repo.getTeamMemberList).toHaveBeenLastCalledWith(0, 0);
    // The array length must match but extra fields are ignored, so `{ uid: 43 }` checks just who
    // is listed.
    expect(bloc.state.list).toMatchObject(after);

    // Two expected members mean the change case; after the removal there is no member 42 to open
    // again.
    if (after.length === 2) {
      const reopened = bloc.state.list.find((m) => m.uid === 42)!;
      render(wrap(<ChangeMemberDialog member={reopened} />));
      expect(field('单日限额').value).toBe('800');
      expect(field('上贡比例').value).toBe('12.5');
    }
  });

  it('an added member is listed although the sheet was closed', async () => {
    const { repo, bloc, wrap } = setUp();
    const reply = new Completer<typeof envelope>();
    repo.addNewAgent.mockReturnValue(reply.promise);
    const view = render(wrap(<MemberInfoAddBottomSheet selfLevel={1} />));
    type('成员ID', '300201');
    // Confirming before the user is found would send nothing, and there would be no reply to wait
    // for.
    await waitFor(() => expect(screen.getByTestId('member-add-bubble')).toBeTruthy());
    type('上贡比例', '10');
    type('单日限额', '500');
    fireEvent.click(screen.getByTestId('member-add-confirm'));
    view.unmount();
    // The bloc has to outlive the sheet, as it is what fetches the list once the reply comes.
    expect(bloc.isClosed).toBe(false);
    reply.complete(envelope);
    // Nothing was fetched earlier in this test, so this call can only stem from the accepted add.
    await waitFor(() => expect(repo.getTeamMemberList).toHaveBeenCalledWith(0, 0));
  });
});
