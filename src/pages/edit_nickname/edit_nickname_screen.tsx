/**
 * "/edit_nickname" (query "name"): one field starting with the current nickname; "完成" sends a
 * changed, non-empty nickname and patches the cached user once the server took it.
 */
import { useState, type ReactNode } from 'react';
import { usePop, useRouteArgs } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { sp, u } from '../../theme/screen_scale';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { useSaveUserFields } from '../settings/view/use_save_user_fields';
import type { EditNicknameScreenRouteArgs } from './edit_nickname_route';

/**
 * The input is controlled: each keystroke goes into `text`, and `save` reads the `text` of the
 * render its handler was made in. This component pops on "取消" alone, which drops the typed text;
 * what follows a save is left to `useSaveUserFields`.
 */
export function EditNicknameScreen(): ReactNode {
  const args = useRouteArgs<EditNicknameScreenRouteArgs | undefined>();
  // Without arguments or without a name both the field and `original` are '', so an untouched
  // field still counts as unchanged in `save`.
  const original = args?.nickname ?? '';
  // `original` counts on the first render only; later renders keep what was typed.
  const [text, setText] = useState(original);
  const pop = usePop();
  const saveFields = useSaveUserFields();

  const save = async () => {
    const nickname = text;
    // The comparison is exact: with "Ann" as the original, "Ann" and "" return without a call,
    // while "Anna" or "ann" goes on to `saveFields`.
    if (nickname === original || nickname === '') return;
    // Just the one field is handed over; the contacts page uses the same hook with `wx` and `qq`.
    await saveFields({ nickname }, '昵称更新成功');
  };

  return (
    <div
      className="edit-nickname-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}
    >
      <AccountAppBar
        title="修改昵称"
        background={AppColors.page}
        left={
          <span
            role="button"
            data-testid="edit-nickname-cancel"
            onClick={() => pop()}
            style={{ fontSize: sp(14), color: AppColors.secondary, cursor: 'pointer' }}
          >
            取消
          </span>
        }
        right={
          <span
            role="button"
            data-testid="edit-nickname-done"
            onClick={() => void save()}
            style={{
              display: 'inline-block',
              fontSize: sp(14),
              color: AppColors.text,
              background: AppColors.white,
              borderRadius: u(4),
              padding: `${u(4)}px ${u(12)}px`,
              cursor: 'pointer',
            }}
          >
            完成
          </span>
        }
      />
      <div
        style={{ margin: u(10), background: AppColors.white, borderRadius: u(8), padding: `0 ${u(15)}px` }}
      >
        <input
          aria-label="昵称"
          type="text"
          value={text}
          placeholder="请输入昵称"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter takes the same path as "完成", so the check in `save` covers both.
            if (e.key === 'Enter') void save();
          }}
          style={{
            width: '100%',
            height: u(50),
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: sp(14),
            color: AppColors.text,
            padding: 0,
          }}
        />
      </div>
    </div>
  );
}
