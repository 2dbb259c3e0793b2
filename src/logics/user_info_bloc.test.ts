/*
 * Runs the user bloc against an in-memory store and checks what it restores, how events change its
 * state and what ends up in the stored entry. The store sits in a static field that the bloc uses
 * while it is being constructed, so it has to be in place before a bloc is created. A hook
 * installs an empty one before each test; tests about restoring then replace it with a seeded one.
 * The others send events and read the state or the entry afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../api/repositories/user/user_models';
import { BlocErrorReporter } from '../bloc/bloc_base';
import { HydratedStore, MemoryHydratedStorage } from '../bloc/hydrated_storage';
import { readJson, writeJson } from '../api/json_value';
import { UserInfoBloc } from './user_info_bloc';
import { AgreeWithTheAgreement, LogoutEvent, UpdateCachedUserInfo, UpdateUserInfo } from './user_info_event';

let store: MemoryHydratedStorage;

/**
 * Without an argument the key is missing altogether, as on a first start; passing null would
 * instead store an entry whose value is null.
 */
function withEntry(entry?: unknown) {
  store = new MemoryHydratedStorage(entry === undefined ? {} : { UserInfoBloc: entry });
  HydratedStore.storage = store;
}

/**
 * The account is bound (bindZfb 1) but its nickname is empty, so this user fails isAlipayAuth on
 * the nickname alone. The JSON round trip in the restore test relies on the same object.
 */
const user = UserInfo.create({
  uid: 10001,
  inviteCode: 'QV1001',
  nickname: '剧迷小王',
  tel: '13800000001',
  coin: 1000,
  money: 12345,
  wx: 'wx_wang',
  qq: '10001',
  bindZfb: 1,
  zfbNickname: '',
});

/**
 * The add is not awaited because the handler is synchronous: the user, merchant level 2, agent
 * level 1 and the address are in the state when this returns.
 */
function signedInBloc() {
  const bloc = new UserInfoBloc();
  void bloc.add(new UpdateCachedUserInfo(user, 2, 1, 'https://qq/group'));
  return bloc;
}

beforeEach(() => withEntry());

describe('UserInfoBloc', () => {
  it('fresh install: no user, and the entry is written at once in its shape', () => {
    const bloc = new UserInfoBloc();
    expect(bloc.state.userInfo).toBeNull();
    // Read without awaiting anything, so the write has to be started by the constructor itself and
    // not by a later event.
    expect(store.entries.get('UserInfoBloc')).toEqual({ user_info: null, is_agreed_agreement: false });
  });

  it('restores the user and the flag, without levels or QQ address', () => {
    withEntry({ user_info: UserInfo.toJson(user), is_agreed_agreement: true });
    const bloc = new UserInfoBloc();
    expect(bloc.state.userInfo).toEqual(user);
    expect(bloc.state.isAgreeWithTheAgreement).toBe(true);
    expect([bloc.state.topLevel, bloc.state.agent, bloc.state.qqUrl]).toEqual([null, null, null]);
  });

  it('an entry without the flag restores it as false', () => {
    withEntry({ user_info: UserInfo.toJson(user) });
    expect(new UserInfoBloc().state.isAgreeWithTheAgreement).toBe(false);
  });

  // One bad field discards the whole entry: in the last row the user is valid, yet it is dropped
  // because the flag is a string. The constructor then overwrites the entry with the initial
  // state.
  it.each([
    ['a null user', { user_info: null, is_agreed_agreement: true }],
    ['a user that is no object', { user_info: 'x' }],
    ['a flag of another kind', { user_info: UserInfo.toJson(user), is_agreed_agreement: 'yes' }],
  ])('reports %s and starts from the initial state', (_name, entry) => {
    withEntry(entry);
    const report = vi.spyOn(BlocErrorReporter, 'report').mockImplementation(() => {});
    const bloc = new UserInfoBloc();
    expect(report).toHaveBeenCalled();
    expect(bloc.state.userInfo).toBeNull();
    expect(bloc.state.isAgreeWithTheAgreement).toBe(false);
    expect(store.entries.get('UserInfoBloc')).toEqual({ user_info: null, is_agreed_agreement: false });
    report.mockRestore();
  });

  it('UpdateCachedUserInfo replaces user and levels; an absent QQ address keeps the old one, an empty one sets it', async () => {
    const bloc = signedInBloc();
    expect(bloc.state.qqUrl).toBe('https://qq/group');
    // The fourth argument is left out, so the address reaches copyWith as undefined and the old
    // one stays. The empty string further down is not nullish and therefore replaces it.
    await bloc.add(new UpdateCachedUserInfo({ ...user, coin: 5 }, 0, 3));
    expect(bloc.state.qqUrl).toBe('https://qq/group');
    expect([bloc.state.userInfo?.coin, bloc.state.topLevel, bloc.state.agent]).toEqual([5, 0, 3]);
    await bloc.add(new UpdateCachedUserInfo(user, 0, 3, ''));
    expect(bloc.state.qqUrl).toBe('');
    expect(store.entries.get('UserInfoBloc')).toEqual({
      user_info: UserInfo.toJson(user),
      is_agreed_agreement: false,
    });
  });

  it('UpdateUserInfo patches only the given values; an empty text replaces', async () => {
    const bloc = signedInBloc();
    await bloc.add(new UpdateUserInfo({ coin: 999.5 }));
    expect(bloc.state.userInfo).toEqual({ ...user, coin: 999.5 });
    expect([bloc.state.topLevel, bloc.state.agent, bloc.state.qqUrl]).toEqual([2, 1, 'https://qq/group']);
    // This patch does not mention coin, so the 999.5 from the patch before must survive it. The
    // empty wx and the level 0 are falsy but still count as given values.
    await bloc.add(
      new UpdateUserInfo({
        wx: '',
        nickname: 'N',
        avatar: 'a.png',
        money: 1,
        qq: 'q',
        realName: 'R',
        idCard: 'I',
        topLevel: 0,
      }),
    );
    expect(bloc.state.userInfo).toEqual({
      ...user,
      coin: 999.5,
      wx: '',
      nickname: 'N',
      avatar: 'a.png',
      money: 1,
      qq: 'q',
      realName: 'R',
      idCard: 'I',
    });
    expect(bloc.state.topLevel).toBe(0);
  });

  // The cached coin was read as 10.0, and that real form must outlast a patch: untouched it is
  // written as 10.0, and a patched 12 becomes 12.0. Money was read as 5 and stays without a
  // fraction.
  it.each([
    ['another value', { nickname: 'N' }, '"coin":10.0'],
    ['the number itself', { coin: 12 }, '"coin":12.0'],
  ])('a number read as a real is written as one after a patch of %s', async (_label, patch, written) => {
    const bloc = new UserInfoBloc();
    const read = UserInfo.fromJson(readJson('{"uid":10001,"coin":10.0,"money":5}'));
    await bloc.add(new UpdateCachedUserInfo(read, 0, 0, null));
    await bloc.add(new UpdateUserInfo(patch));
    const text = writeJson(UserInfo.toJson(bloc.state.userInfo!));
    expect(text).toContain(written);
    expect(text).toContain('"money":5,');
  });

  // With no user to patch, the coin value is dropped and no partial user is created, while the
  // level is still taken.
  it('UpdateUserInfo without a cached user changes only the merchant level', async () => {
    const bloc = new UserInfoBloc();
    await bloc.add(new UpdateUserInfo({ topLevel: 1, coin: 3 }));
    expect(bloc.state.topLevel).toBe(1);
    expect(bloc.state.userInfo).toBeNull();
  });

  it('a patch that changes nothing emits and writes nothing', async () => {
    const bloc = signedInBloc();
    const listener = vi.fn();
    // Listener and spy are attached only after the sign-in, because constructing the bloc and
    // caching the user both write to the store.
    bloc.subscribe(listener);
    const write = vi.spyOn(store, 'write');
    await bloc.add(new UpdateUserInfo({ coin: user.coin, wx: user.wx }));
    expect(listener).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });

  it('AgreeWithTheAgreement sets the flag; LogoutEvent clears everything but keeps it set', async () => {
    const bloc = signedInBloc();
    await bloc.add(new AgreeWithTheAgreement());
    expect(bloc.state.isAgreeWithTheAgreement).toBe(true);
    await bloc.add(new LogoutEvent());
    // Only the five named fields are compared, so other members of the state object do not matter
    // here.
    expect(bloc.state).toEqual(
      expect.objectContaining({
        isAgreeWithTheAgreement: true,
        userInfo: null,
        topLevel: null,
        agent: null,
        qqUrl: null,
      }),
    );
  });

  it.each([
    ['name and ID number', { realName: '张三', idCard: '110' }, true],
    ['a name without an ID number', { realName: '张三', idCard: '' }, false],
  ])('isRealNumAuth with %s', async (_name, patch, expected) => {
    const bloc = signedInBloc();
    await bloc.add(new UpdateUserInfo(patch));
    expect(bloc.isRealNumAuth).toBe(expected);
  });

  it('isAlipayAuth needs the binding and the account nickname', async () => {
    const bloc = signedInBloc();
    expect(bloc.isAlipayAuth).toBe(false);
    await bloc.add(new UpdateCachedUserInfo({ ...user, zfbNickname: '张*' }, 0, 0));
    expect(bloc.isAlipayAuth).toBe(true);
    // This bloc opens on the store the first one wrote to, so it restores that user instead of
    // starting empty. The result is false because the name and ID number were never filled in, not
    // because the user is missing.
    expect(new UserInfoBloc().isRealNumAuth).toBe(false);
  });
});
