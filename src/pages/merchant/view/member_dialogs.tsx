/**
 * The alliance's member dialogs: adding a member against a stake, changing a member's daily
 * limit and tribute rate, and removing a member. Each server call runs once at a time under the
 * modal overlay; a failure leaves its dialog open.
 */
import { useState, type ReactNode } from 'react';
import type { ApiResponse } from '../../../api/api_response';
import type { TeamMemberModel } from '../../../api/repositories/top/top_models';
import { InviteUserInfoX } from '../../../api/repositories/user/user_models';
import { TopRepository } from '../../../api/repositories/top/top_repo';
import { useBloc, useBlocSelector, useBlocState, useProviderScope, useRepo } from '../../../bloc/provider';
import { StringToast } from '../../../console/toast';
import { toastFailure } from '../../../exceptions/user_message';
import { NumberX } from '../../../extensions/number_x';
import { UserInfoBloc } from '../../../logics/user_info_bloc';
import { UpdateUserInfo } from '../../../logics/user_info_event';
import { AppColors } from '../../../theme/app_colors';
import { AppConfig } from '../../../theme/app_config';
import { AssetGenImage } from '../../../theme/assets';
import { spCss, uCss } from '../../../theme/screen_scale';
import { ContainerWithImgHatView } from '../../../ui/container_with_img_hat_view';
import { showAppDialog, useDialogHandle } from '../../../ui/overlay/dialog_service';
import { RoundAvatar } from '../../../ui/round_avatar';
import { useSingleFlight } from '../../../ui/single_flight';
import { parseDecimal } from '../../../utils/money';
import {
  FetchTeamMemberListEvent,
  MemberSavedEvent,
  memberSaved,
  QueryUserByIdEvent,
  TeamMemberBloc,
} from '../bloc/team_member_bloc';
import { stakeAndFee, TopConfigCubit } from '../cubit/top_config_cubit';
import { levelWord } from './merchant_views';
import { ConfirmInfoDialog } from '../../../ui/dialog/confirm_info_dialog';

const bubbleBg = new AssetGenImage('assets/images/xzsrtc_qridh.webp');
const ACCENT = '#FF4705';

/** A typed rate as a real number, or null ("", "1.2.3", "abc"). */
export function parseRate(text: string): number | null {
  // Text that is no number ends here as null; a typed zero is a real result. Callers must
  // therefore compare with null and not test for truthiness.
  const d = parseDecimal(text);
  if (d === null) return null;
  const n = d.toNumber();
  // toNumber can leave the finite range for a huge decimal, and such a value must not reach the
  // request, so it counts as unreadable too.
  return Number.isFinite(n) ? n : null;
}

/** A typed whole number (daily limit, user id), or null. */
export function parseWhole(text: string): number | null {
  // Outer blanks are forgiven, so " 12 " gives 12 and "007" gives 7. The pattern refuses "", "-5",
  // "1.5" and "1e3"; without it Number("") would turn an empty field into 0.
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  // Past 9007199254740991 a double can no longer hold each whole number, so a longer id could
  // silently become a neighbouring one. Such text gives null instead.
  return Number.isSafeInteger(n) ? n : null;
}

/** Sends the new points balance of a reply that carries one to the cached user. */
function followBalance(userBloc: UserInfoBloc, res: ApiResponse): void {
  // The cast only names the field to look for and proves nothing about the reply, so the next test
  // checks the shape at run time.
  const data = res.data as { coin?: unknown } | null;
  // Testing the type rather than the truth of coin lets a balance of 0 through. A reply without a
  // numeric coin leaves the cached user as it is.
  if (data && typeof data === 'object' && typeof data.coin === 'number') {
    userBloc.add(new UpdateUserInfo({ coin: data.coin }));
  }
}

/**
 * A labelled input that holds no text of its own: the parent owns the value and gets back the
 * cleaned text on each change. The input mode only suggests a keyboard, so pasted letters are
 * dealt with in the handler.
 */
function FieldRow(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  digitsOnly?: boolean;
  maxLength?: number;
}) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', height: uCss(48), padding: `0 ${uCss(12)}` }}>
      <span style={{ fontSize: spCss(14), color: AppColors.text, flexShrink: 0 }}>{props.label}</span>
      <input
        aria-label={props.label}
        className="qv-plain-input"
        inputMode={props.digitsOnly ? 'numeric' : 'decimal'}
        value={props.value}
        placeholder={props.hint}
        onChange={(e) => {
          let v = e.target.value;
          // Stripping comes before cutting so that dropped characters don't use up the length.
          // With a limit of 8, "12a3456789" becomes "123456789" and then "12345678"; the other way
          // round would leave "1234567".
          if (props.digitsOnly) v = v.replace(/\D/g, '');
          if (props.maxLength !== undefined) v = v.slice(0, props.maxLength);
          props.onChange(v);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: spCss(14),
        }}
      />
    </label>
  );
}

function Divider() {
  return <div style={{ height: 0.5, background: AppColors.line, margin: `0 ${uCss(12)}` }} />;
}

/**
 * A pill button that stretches in its flex row: alone it fills the row, beside an equal neighbour
 * it takes half. It has no busy state, so the handler passed in has to guard against a second tap.
 */
function AccentButton(props: { text: string; onTap: () => void; testId?: string }) {
  return (
    <div
      role="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        height: uCss(44),
        borderRadius: uCss(22),
        background: ACCENT,
        color: AppColors.white,
        fontWeight: 500,
        fontSize: spCss(16),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        userSelect: 'none',
        flex: 1,
      }}
    >
      {props.text}
    </div>
  );
}

/**
 * Adds a member: the id is looked up as it is typed; the stake is made only for the user found
 * for exactly the id now in the field.
 */
export function MemberInfoAddBottomSheet(props: { selfLevel: number }): ReactNode {
  const dialog = useDialogHandle();
  const bloc = useBloc(TeamMemberBloc);
  const state = useBlocState(TeamMemberBloc);
  const repo = useRepo(TopRepository);
  const userBloc = useBloc(UserInfoBloc);
  // The terms belong to the level being added, one below the merchant's own: a merchant of level 1
  // reads entry 2. A level without an entry gives null.
  const terms = useBlocSelector(TopConfigCubit, (s) => s.configMap.get(props.selfLevel + 1) ?? null);
  const flight = useSingleFlight();
  // The three fields stay as typed text until confirm, which keeps an empty field distinct from a
  // zero.
  const [id, setId] = useState('');
  const [limit, setLimit] = useState('');
  const [rate, setRate] = useState('');
  const word = levelWord(props.selfLevel);
  // Only a verified user (avatar and nickname) found for exactly the id in the field takes the stake.
  const found =
    state.queryUserInfo !== null && state.queryUid === id && InviteUserInfoX.isVerified(state.queryUserInfo)
      ? state.queryUserInfo
      : null;
  // These amounts are for display only and show as "--" when there are none. The request in
  // confirm carries the limit, the rate and the id, not the stake or the fee.
  const amounts = stakeAndFee(terms);

  const confirm = () => {
    // The bubble is drawn from the same value, so a tap without a visible bubble does nothing. If
    // the field goes from "123" to "1234", the user found for "123" stops counting at once,
    // because queryUid no longer equals the id.
    if (found === null) return;
    // The empty checks run before parsing so that each missing field gets its own message; parsing
    // alone would give the general one for both.
    if (rate === '') {
      void StringToast.toast('请输入上贡比例');
      return;
    }
    if (limit === '') {
      void StringToast.toast('请输入单日限额');
      return;
    }
    // Parsing happens on tap, from the text of the current render. All three results must be
    // numbers before the call starts, and one null stops it with nothing sent.
    const uid = parseWhole(id);
    const rateValue = parseRate(rate);
    const limitValue = parseWhole(limit);
    if (uid === null || rateValue === null || limitValue === null) {
      void StringToast.toast('请确认输入是否正确');
      return;
    }
    // The whole sequence, from request to closing, runs inside the flight, so a second tap during
    // it cannot place a second stake.
    const running = flight.run(
      async () => {
        // The order is limit, rate, id. All three are plain numbers, so the compiler would not
        // notice a swap. If the call rejects, none of the steps below run.
        const res = await repo.addNewAgent(limitValue, rateValue, uid);
        void StringToast.toast('添加成功');
        followBalance(userBloc, res);
        // The new member is listed even when the sheet was closed meanwhile.
        void bloc.add(new FetchTeamMemberListEvent(0));
        // The sheet may be gone by the time the reply arrives, so its handle is checked before
        // closing.
        if (dialog && !dialog.isClosed) dialog.close();
      },
      { loadingText: '质押中...', holdAfterSuccess: true },
    );
    // The optional call covers a run that hands back no promise. On failure the sheet and its
    // typed values stay, so the user can tap again.
    running?.catch((error: unknown) => void toastFailure(error));
  };

  return (
    <div className="member-add-sheet">
      <ContainerWithImgHatView height={350} showClose padding={[20, 15]}>
        <div style={AppConfig.textStyle.bigTitle}>新增{word}级商人</div>
        <div style={{ fontSize: spCss(12), color: AppColors.secondary, marginTop: uCss(6) }}>
          绑定对方ID，即可成为你的{word}级商人
        </div>
        <div style={{ background: AppColors.white, borderRadius: uCss(10), marginTop: uCss(16) }}>
          <FieldRow
            label="成员ID"
            hint="请输入用户ID"
            value={id}
            digitsOnly
            maxLength={8}
            onChange={(v) => {
              // The field and the lookup get the same cleaned text, which is what lets queryUid be
              // compared with the id by plain equality. Each change sends a lookup, clearing the
              // field included.
              setId(v);
              void bloc.add(new QueryUserByIdEvent(v));
            }}
          />
          <Divider />
          <FieldRow
            label="单日限额"
            hint="请输入单日限额"
            value={limit}
            digitsOnly
            maxLength={8}
            onChange={setLimit}
          />
          <Divider />
          <FieldRow label="上贡比例" hint="请输入上贡比例" value={rate} maxLength={8} onChange={setRate} />
        </div>
        <div
          data-testid="member-add-stake"
          style={{ fontSize: spCss(12), color: AppColors.secondary, margin: `${uCss(12)} 0` }}
        >
          新增质押剧点
          <span style={{ color: ACCENT }}>{amounts ? NumberX.endNoZero(amounts.stake, 0) : '--'}</span>
          ，手续费
          <span style={{ color: ACCENT }}>{amounts ? NumberX.endNoZero(amounts.fee, 0) : '--'}</span>
        </div>
        <div style={{ display: 'flex' }}>
          <AccentButton text="确认信息并质押" onTap={confirm} testId="member-add-confirm" />
        </div>
        {found ? (
          <div
            data-testid="member-add-bubble"
            style={{
              position: 'absolute',
              left: uCss(20),
              right: uCss(20),
              top: uCss(8),
              height: uCss(64),
              backgroundImage: bubbleBg.cssUrl,
              backgroundSize: '100% 100%',
              display: 'flex',
              alignItems: 'center',
              gap: uCss(10),
              padding: `0 ${uCss(14)}`,
              pointerEvents: 'none',
            }}
          >
            <RoundAvatar size={40} src={found.avatarUrl} />
            <div>
              <div style={{ fontSize: spCss(14), color: AppColors.text }}>{found.nickname}</div>
              <div style={{ fontSize: spCss(11), color: AppColors.secondary }}>ID: {id}</div>
            </div>
          </div>
        ) : null}
      </ContainerWithImgHatView>
    </div>
  );
}

/** The member's avatar, name and id. */
function MemberHeader(props: { avatar: string; name: string; uid: number; small?: boolean }) {
  // The small form puts the id at the right end of the row, the large one puts it under the name.
  // Exactly one of the two id elements is drawn.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: uCss(10) }}>
      <RoundAvatar size={props.small ? 32 : 44} src={props.avatar} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: spCss(props.small ? 14 : 16), color: AppColors.text }}>{props.name}</div>
        {props.small ? null : (
          <div style={{ fontSize: spCss(10), color: AppColors.secondary }}>ID: {props.uid}</div>
        )}
      </div>
      {props.small ? (
        <div style={{ fontSize: spCss(12), color: AppColors.secondary }}>ID: {props.uid}</div>
      ) : null}
    </div>
  );
}

/** Removes the member; closes with true once the server did. A tap outside dismisses it. */
function RemoveMemberConfirmDialog(props: { uid: number; avatar: string; name: string }): ReactNode {
  // The result type is what the opener awaits: true from the success path below, undefined when
  // the dialog is dismissed without a result.
  const dialog = useDialogHandle<boolean>();
  const repo = useRepo(TopRepository);
  const userBloc = useBloc(UserInfoBloc);
  const members = useBloc(TeamMemberBloc);
  const flight = useSingleFlight();
  const remove = () => {
    const running = flight.run(
      async () => {
        // The first argument selects the operation: 1 removes the member here, while the change
        // dialog passes 2 along with new values. The id travels as text.
        const res = await repo.editMyTeam(1, String(props.uid));
        void StringToast.toast('移除成功');
        followBalance(userBloc, res);
        // The bloc is told before the dialog closes and whatever the dialog's state, so the
        // removal reaches it even if the user has already tapped outside.
        memberSaved(members, new MemberSavedEvent(props.uid, 'removed'));
        if (dialog && !dialog.isClosed) dialog.close(true);
      },
      { loadingText: '移除中...', holdAfterSuccess: true },
    );
    // A rejected call skips the toast, the balance and the bloc event above, so nothing on screen
    // claims a removal that failed.
    running?.catch((error: unknown) => void toastFailure(error));
  };
  return (
    <div className="remove-member-dialog">
      <ConfirmInfoDialog title="确定要将对方移除联盟吗？" confirmText="确定解除" onConfirm={remove}>
        <MemberHeader small avatar={props.avatar} name={props.name} uid={props.uid} />
      </ConfirmInfoDialog>
    </div>
  );
}

/** Changes a member's daily limit and tribute rate, or starts the removal; closes with true after either. */
export function ChangeMemberDialog(props: { member: TeamMemberModel }): ReactNode {
  // The member seeds the form only. Both fields are local state, read from it on first mount, so a
  // later change of the prop does not overwrite what is being typed.
  const m = props.member;
  const dialog = useDialogHandle<boolean>();
  const repo = useRepo(TopRepository);
  const flight = useSingleFlight();
  // A limit of null starts as an empty field, whereas 0 starts as "0"; a truthiness test would mix
  // up the two.
  const [limit, setLimit] = useState(m.limit === null ? '' : String(m.limit));
  const [rate, setRate] = useState(m.rate ?? '');
  const uid = m.uid ?? 0;
  // The scope is a hook value and has to be taken during render. remove hands it to the dialog it
  // opens, whose own repository and blocs are looked up through providers.
  const scope = useProviderScope();
  const members = useBloc(TeamMemberBloc);

  const confirm = () => {
    // There are no separate messages for empty fields here: "" parses to null and falls under the
    // general one. The limit field in this form accepts any text, so parseWhole is what turns away
    // "1.5".
    const rateValue = parseRate(rate);
    const limitValue = parseWhole(limit);
    if (rateValue === null || limitValue === null) {
      void StringToast.toast('请确认输入是否正确');
      return;
    }
    const running = flight.run(
      async () => {
        // Both values are sent together even if only one was edited. A rate typed as "0.50" is
        // sent as 0.5, and the event below carries it as "0.5", the number's own text and not the
        // typed one.
        await repo.editMyTeam(2, String(uid), { rate: rateValue, limit: limitValue });
        void StringToast.toast('变更成功');
        // A sheet opened again starts from these values, even when this one was closed meanwhile.
        memberSaved(members, new MemberSavedEvent(uid, { rate: String(rateValue), limit: limitValue }));
        // Closing with true tells the opener that something changed. Closing the sheet by hand
        // never reaches this line, so the two outcomes can be told apart.
        if (dialog && !dialog.isClosed) dialog.close(true);
      },
      { loadingText: '变更中...', holdAfterSuccess: true },
    );
    // The failed change is only toasted; the edited values remain in the fields for another try.
    running?.catch((error: unknown) => void toastFailure(error));
  };

  // Opens the removal as a second dialog above this one and waits for it. That dialog makes the
  // server call and informs the bloc itself, so all that is left here is to close this one.
  const remove = async () => {
    const result = await showAppDialog<boolean>(
      () => <RemoveMemberConfirmDialog uid={uid} avatar={m.imgUrl ?? ''} name={m.name ?? ''} />,
      { scope },
    );
    // undefined means the confirmation was dismissed and nothing was removed, so this dialog stays
    // open. After a removal it closes as well, since its member is no longer in the alliance.
    if (result !== undefined && dialog && !dialog.isClosed) dialog.close(true);
  };

  return (
    <ContainerWithImgHatView height={330} showClose padding={[20, 15]}>
      <div className="change-member-sheet">
        <div style={AppConfig.textStyle.bigTitle}>成员变更</div>
        <div style={{ marginTop: uCss(14) }}>
          <MemberHeader avatar={m.imgUrl ?? ''} name={m.name ?? ''} uid={uid} />
        </div>
        <div style={{ background: AppColors.white, borderRadius: uCss(10), marginTop: uCss(14) }}>
          <FieldRow label="单日限额" hint="输入限额" value={limit} onChange={setLimit} />
          <Divider />
          <FieldRow label="上贡比例" hint="输入比例" value={rate} onChange={setRate} />
        </div>
        <div style={{ display: 'flex', gap: uCss(12), marginTop: uCss(20) }}>
          <div
            role="button"
            onClick={() => void remove()}
            style={{
              flex: 1,
              height: uCss(44),
              borderRadius: uCss(22),
              background: AppColors.white,
              border: `1px solid ${AppColors.grayBorder}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: spCss(16),
              cursor: 'pointer',
            }}
          >
            移出联盟
          </div>
          <AccentButton text="确认变更" onTap={confirm} />
        </div>
      </div>
    </ContainerWithImgHatView>
  );
}
