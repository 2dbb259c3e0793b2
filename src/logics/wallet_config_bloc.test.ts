/*
 * Checks when the consent to the wallet agreement is kept and when it is taken back. Each test
 * drives a bloc with a stub repository, an in-memory store and, in all but the malformed-entry
 * cases, a fake session whose token and cached user can be changed by hand. Consent has to match
 * both the address and the user, so the tests change one of them, by a load, a session change or a
 * seeded store entry, and look at the state and sometimes at the stored form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../api/repositories/user/user_models';
import { BlocErrorReporter, Cubit } from '../bloc/bloc_base';
import { HydratedStore, MemoryHydratedStorage } from '../bloc/hydrated_storage';
import { UserInfoState } from './user_info_state';
import { ChangeAgreementEvent, LoadWalletConfigEvent, WalletConfigBloc } from './wallet_config_bloc';

/**
 * Makes the cubit's `emit` callable from a test, so a sign-out or a change of user can be played
 * through the same subscription the bloc uses.
 */
class Holder<S> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

let store: MemoryHydratedStorage;
const A = 'https://agreement.example/a';
const B = 'https://agreement.example/b';

function userState(uid: number | null): UserInfoState {
  if (uid === null) return new UserInfoState(true);
  return new UserInfoState(true, UserInfo.fromJson({ uid, nickname: `u${uid}` }));
}

/**
 * An empty token means signed out. The token and the user are separate holders, so a test can
 * change one while the other keeps its old value.
 */
function session(token: string, uid: number | null) {
  return { auth: new Holder(token), userInfo: new Holder(userState(uid)) };
}

/**
 * Hands out the addresses in order and then repeats the last one: `repo(A, A, B)` answers A, A, B,
 * B and so on.
 */
function repo(...urls: (string | null)[]) {
  return { signAgreement: vi.fn(async () => (urls.length > 1 ? urls.shift()! : urls[0])) };
}

/**
 * A session change makes the bloc add an event whose promise the test cannot reach. Waiting for a
 * zero timer lets the pending promise callbacks run before the state is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  store = new MemoryHydratedStorage();
  HydratedStore.storage = store;
});

describe('WalletConfigBloc', () => {
  it('loads the address, keeps the consent across restarts and writes the stored form', async () => {
    const s = session('t', 7);
    const bloc = new WalletConfigBloc(repo(A), s);
    expect(bloc.state.isAgreement).toBe(false);
    await bloc.add(new LoadWalletConfigEvent());
    await bloc.add(new ChangeAgreementEvent(true));
    expect(store.entries.get('WalletConfigBloc')).toEqual({
      wallet_cloud_agreement: A,
      wallet_is_agree_cloud_agreement: true,
      wallet_agree_uid: 7,
    });
    // The restored consent survives the check in the constructor because the stored uid 7 is also
    // the session's uid.
    const again = new WalletConfigBloc(repo(A), session('t', 7));
    expect(again.state).toMatchObject({ cloudAccountAgreementUrl: A, isAgreement: true });
  });

  it('a reply without an address, or a failed load, keeps the address held before', async () => {
    store.entries.set('WalletConfigBloc', { wallet_cloud_agreement: A });
    const failing = { signAgreement: vi.fn(async () => Promise.reject(new Error('offline'))) };
    const bloc = new WalletConfigBloc(failing, session('t', 7));
    // The handler catches the rejection itself, so awaiting `add` does not throw here.
    await bloc.add(new LoadWalletConfigEvent());
    expect(bloc.state.cloudAccountAgreementUrl).toBe(A);
    const nullReply = new WalletConfigBloc(repo(null), session('t', 7));
    await nullReply.add(new LoadWalletConfigEvent());
    expect(nullReply.state.cloudAccountAgreementUrl).toBe(A);
  });

  it('a changed address asks again; the same address keeps the consent', async () => {
    const bloc = new WalletConfigBloc(repo(A, A, B), session('t', 7));
    await bloc.add(new LoadWalletConfigEvent());
    await bloc.add(new ChangeAgreementEvent(true));
    // The second reply is A again, so the current state is emitted with its consent. The third is
    // B, which builds a new state from the address alone and so drops the consent.
    await bloc.add(new LoadWalletConfigEvent());
    expect(bloc.state.isAgreement).toBe(true);
    await bloc.add(new LoadWalletConfigEvent());
    expect(bloc.state).toMatchObject({ cloudAccountAgreementUrl: B, isAgreement: false });
  });

  it('another user asks again, at restore and when the cached user changes', async () => {
    store.entries.set('WalletConfigBloc', {
      wallet_cloud_agreement: A,
      wallet_is_agree_cloud_agreement: true,
      wallet_agree_uid: 7,
    });
    expect(new WalletConfigBloc(repo(A), session('t', 8)).state.isAgreement).toBe(false);
    // Seeded again because the bloc built for user 8 has emitted a state without consent, which
    // may have replaced the stored entry.
    store.entries.set('WalletConfigBloc', {
      wallet_cloud_agreement: A,
      wallet_is_agree_cloud_agreement: true,
      wallet_agree_uid: 7,
    });
    const s = session('t', 7);
    const bloc = new WalletConfigBloc(repo(A), s);
    expect(bloc.state.isAgreement).toBe(true);
    s.userInfo.set(userState(8));
    await settle();
    expect(bloc.state.isAgreement).toBe(false);
    expect(store.entries.get('WalletConfigBloc')).toMatchObject({ wallet_is_agree_cloud_agreement: false });
  });

  it('signing out clears the consent (signing in again asks again); the address stays', async () => {
    const s = session('t', 7);
    const bloc = new WalletConfigBloc(repo(A), s);
    await bloc.add(new LoadWalletConfigEvent());
    await bloc.add(new ChangeAgreementEvent(true));
    // Only the token changes; the cached user is still 7. The signed-out check comes before the
    // uid comparison, so the consent goes although the uid matches.
    s.auth.set('');
    await settle();
    expect(bloc.state).toMatchObject({ cloudAccountAgreementUrl: A, isAgreement: false });
    // The same user returns, but the sign-out also cleared the stored uid, so there is nothing
    // left to restore.
    s.auth.set('t2');
    await settle();
    expect(bloc.state.isAgreement).toBe(false);
    // A consent stored but never cleared (the app was killed signed out) is not restored either.
    store.entries.set('WalletConfigBloc', {
      wallet_cloud_agreement: A,
      wallet_is_agree_cloud_agreement: true,
      wallet_agree_uid: 7,
    });
    // The empty token decides here: with a token present, an unknown uid alone would leave the
    // consent in place.
    expect(new WalletConfigBloc(repo(A), session('', null)).state.isAgreement).toBe(false);
  });

  it("a consent stored without an owner is not taken as this user's", () => {
    store.entries.set('WalletConfigBloc', {
      wallet_cloud_agreement: A,
      wallet_is_agree_cloud_agreement: true,
    });
    // The missing owner is read as null, which differs from uid 7, so the constructor takes the
    // consent back.
    expect(new WalletConfigBloc(repo(A), session('t', 7)).state.isAgreement).toBe(false);
  });

  it.each([
    [{ wallet_cloud_agreement: 3 }],
    [{ wallet_is_agree_cloud_agreement: 'yes' }],
    [{ wallet_agree_uid: '7' }],
  ])('an entry with a value of the wrong kind (%j) is reported and the initial state stays', (entry) => {
    const report = vi.spyOn(BlocErrorReporter, 'report').mockImplementation(() => {});
    // The spread comes last, so the first case replaces the address itself. In the other two the
    // address is valid, yet the whole entry is dropped and the address ends up empty.
    store.entries.set('WalletConfigBloc', { wallet_cloud_agreement: A, ...entry });
    // Without a session no consent check runs, so the result comes from the restore alone.
    const bloc = new WalletConfigBloc(repo(A));
    expect(bloc.state).toMatchObject({ cloudAccountAgreementUrl: '', isAgreement: false });
    expect(report).toHaveBeenCalled();
    // The spy sits on an object shared by the tests, so the real reporter has to be put back.
    report.mockRestore();
  });

  it('after close it stops following the session', async () => {
    const s = session('t', 7);
    const bloc = new WalletConfigBloc(repo(A), s);
    await bloc.add(new ChangeAgreementEvent(true));
    // Closing calls the unsubscribe functions, so the sign-out below adds no event and the last
    // consent stays in the state.
    await bloc.close();
    s.auth.set('');
    await settle();
    expect(bloc.state.isAgreement).toBe(true);
  });
});
