import type { ReactNode } from 'react';
import type { ProviderScope } from '../../bloc/provider';
import { AppColors } from '../../theme/app_colors';
import { AppConfig, FamilyTextStyleX } from '../../theme/app_config';
import { uCss } from '../../theme/screen_scale';
import { NormalButton } from '../normal_button';
import { showAppDialog, useDialogHandle, type DialogHandle } from '../overlay/dialog_service';
import { DefaultDialog } from './default_dialog';

/** The confirm action of a confirmation dialog: it gets the dialog, which it closes when done. */
export type ConfirmAction<T = unknown> = (dialog: DialogHandle<T>) => void;

/**
 * A confirmation: the heading (default "确认兑换", the points exchange), the caller's content on
 * a grey panel and the button (default "确认兑换"). Confirming does not close the dialog; the
 * action closes it.
 */
export function ConfirmInfoDialog<T = unknown>(props: {
  children?: ReactNode;
  onConfirm: ConfirmAction<T>;
  title?: ReactNode;
  confirmText?: string;
}) {
  const dialog = useDialogHandle<T>();
  return (
    <DefaultDialog>
      <div
        className="confirm-info-dialog"
        style={{
          width: uCss(315),
          boxSizing: 'border-box',
          background: AppColors.white,
          borderRadius: uCss(12),
          padding: `${uCss(24)} ${uCss(20)} ${uCss(20)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div style={{ ...FamilyTextStyleX.number(AppConfig.textStyle.bigTitle), textAlign: 'center' }}>
          {props.title ?? '确认兑换'}
        </div>
        <div
          style={{
            marginTop: uCss(16),
            background: AppColors.page,
            borderRadius: uCss(8),
            padding: uCss(12),
          }}
        >
          {props.children}
        </div>
        <div style={{ height: uCss(20) }} />
        <NormalButton
          text={props.confirmText ?? '确认兑换'}
          onTap={() => dialog && props.onConfirm(dialog)}
        />
      </div>
    </DefaultDialog>
  );
}

/** Opens the confirmation; resolves with the value the confirm action closes it with. */
ConfirmInfoDialog.show = function show<T = unknown>(options: {
  content: ReactNode;
  onConfirm: ConfirmAction<T>;
  scope?: ProviderScope;
  title?: ReactNode;
  confirmText?: string;
}): Promise<T | undefined> {
  return showAppDialog<T>(
    () => (
      <ConfirmInfoDialog<T>
        onConfirm={options.onConfirm}
        title={options.title}
        confirmText={options.confirmText}
      >
        {options.content}
      </ConfirmInfoDialog>
    ),
    { scope: options.scope },
  );
};
