/** What the junior-agent dialogs share: the white card, the accent button, and a one-at-a-time confirm. */
import type { CSSProperties, ReactNode } from 'react';
import { logger } from '../../../console/logger';
import { userMessage } from '../../../exceptions/user_message';
import { LoadingStringX } from '../../../extensions/loading_string_x';
import { AppColors } from '../../../theme/app_colors';
import { sp, u } from '../../../theme/screen_scale';
import { DefaultDialog } from '../../../ui/dialog/default_dialog';
import { useDialogHandle } from '../../../ui/overlay/dialog_service';
import { useSingleFlight } from '../../../ui/single_flight';

export function AgentDialogCard(props: { className: string; children: ReactNode }): ReactNode {
  return (
    <DefaultDialog>
      <div
        className={props.className}
        style={{
          width: u(315),
          boxSizing: 'border-box',
          padding: u(20),
          borderRadius: u(12),
          background: AppColors.white,
        }}
      >
        {props.children}
      </div>
    </DefaultDialog>
  );
}

export function AgentDialogButton(props: { text: string; enabled?: boolean; onTap: () => void }): ReactNode {
  const enabled = props.enabled ?? true;
  const style: CSSProperties = {
    marginTop: u(20),
    height: u(44),
    borderRadius: u(22),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: AppColors.accent,
    opacity: enabled ? 1 : 0.3,
    color: AppColors.white,
    fontSize: sp(16),
    cursor: enabled ? 'pointer' : 'default',
  };
  return (
    <div role="button" aria-disabled={!enabled} onClick={props.onTap} style={style}>
      {props.text}
    </div>
  );
}

/**
 * The dialog's confirm: runs `send` under the loading overlay, once at a time; a success shows
 * its notice and closes the dialog with true, a failure shows why and leaves the dialog open.
 */
export function useConfirmOnce(texts: { loading: string; success: string; what: string }) {
  const dialog = useDialogHandle<boolean>();
  const flight = useSingleFlight();
  return async (send: () => Promise<unknown>): Promise<void> => {
    const run = flight.run(send, { loadingText: texts.loading, holdAfterSuccess: true });
    if (run === null) return;
    try {
      await run;
      void LoadingStringX.showSuccess(texts.success);
      dialog?.close(true);
    } catch (error) {
      logger.e(`${texts.what} failed`, error);
      void LoadingStringX.showFailure(userMessage(error));
    }
  };
}
