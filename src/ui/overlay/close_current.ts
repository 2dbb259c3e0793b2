import { useCallback } from 'react';
import { useOptionalRouteEntry } from '../../router/router_hooks';
import { useDialogHandle } from './dialog_service';

/**
 * Closes what the view stands in, without a result and whatever a back key would do: the dialog
 * or sheet it is shown in, else its page.
 */
export function useCloseCurrent(): () => void {
  const dialog = useDialogHandle();
  const entry = useOptionalRouteEntry();
  return useCallback(() => {
    if (dialog) dialog.close();
    else if (entry && !entry.disposed) entry.router.removeEntry(entry, undefined);
  }, [dialog, entry]);
}
