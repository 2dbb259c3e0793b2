import { useRef } from 'react';
import { UserRepo } from '../../../api/repositories/user/user_repo';
import { useBloc, useRepo } from '../../../bloc/provider';
import { StringToast } from '../../../console/toast';
import { userMessage } from '../../../exceptions/user_message';
import { UserInfoBloc } from '../../../logics/user_info_bloc';
import { UpdateUserInfo } from '../../../logics/user_info_event';
import { usePop } from '../../../router/router_hooks';
import { useMountedRef } from '../../../ui/use_mounted_ref';

export type SavedUserFields = { nickname: string } | { wx: string; qq: string };

/**
 * The save of the profile editing pages: sends `fields`, patches the cached user once the server
 * took them, toasts `success` and leaves the page; a failure is toasted and the page stays. One
 * save at a time: a call while one runs does nothing.
 */
export function useSaveUserFields(): (fields: SavedUserFields, success: string) => Promise<void> {
  const repo = useRepo(UserRepo);
  const userInfo = useBloc(UserInfoBloc);
  const pop = usePop();
  const saving = useRef(false);
  const mounted = useMountedRef();
  return async (fields, success) => {
    if (saving.current) return;
    saving.current = true;
    try {
      await repo.edit(fields);
      void userInfo.add(new UpdateUserInfo(fields));
      void StringToast.toast(success);
      if (mounted.current) pop();
    } catch (error) {
      void StringToast.toast(userMessage(error));
    } finally {
      saving.current = false;
    }
  };
}
