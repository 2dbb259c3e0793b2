/*
 * Builds a confirmation card from label-value pairs and opens it through the dialog service. The
 * rows pass through one normalising step, so a Map and an array of pairs render alike. The card
 * takes its own handle from the surrounding dialog and hands it to the confirm action; the value
 * the action closes it with travels back through the promise that show returns.
 */
import type { ReactNode } from 'react';
import type { ProviderScope } from '../../bloc/provider';
import { AppColors } from '../../theme/app_colors';
import { AppConfig } from '../../theme/app_config';
import { spCss, uCss } from '../../theme/screen_scale';
import { showAppDialog, useDialogHandle } from '../overlay/dialog_service';
import type { ConfirmAction } from './confirm_info_dialog';
import { DefaultDialog } from './default_dialog';

/** Label text -> value view, in order. */
export type InfoRows = ReadonlyMap<string, ReactNode> | readonly (readonly [string, ReactNode])[];

/**
 * Turns either form into a new array of pairs without touching the caller's data. A Map gives its
 * entries in insertion order, an array keeps its own order, and an empty input gives an empty
 * array, which leaves the panel without rows.
 */
function rowsOf(info: InfoRows): (readonly [string, ReactNode])[] {
  return info instanceof Map ? [...info.entries()] : [...(info as readonly (readonly [string, ReactNode])[])];
}

/**
 * The supply confirmation: title, hint, one label-value row per entry on a grey panel, the
 * accent button "确认" (runs the confirm action; the dialog stays open) and the warning.
 */
export function ConfirmInfoDialog2<T = unknown>(props: {
  title: string;
  hint: string;
  warning: string;
  /**
   * Each label is also the React key of its row, so labels in the array form must be unique; a Map
   * cannot hold duplicates.
   */
  information: InfoRows;
  /**
   * Called once per tap with the dialog handle. The action may do its work first and call close
   * later, and the card stays in view until then.
   */
  onConfirm: ConfirmAction<T>;
}) {
  // The click handler checks this handle first, so without a surrounding dialog a tap on the
  // button does nothing.
  const dialog = useDialogHandle<T>();
  const grey = { ...AppConfig.textStyle.desc };
  return (
    <DefaultDialog>
      <div
        className="confirm-info-dialog2"
        style={{
          width: uCss(315),
          boxSizing: 'border-box',
          background: AppColors.white,
          borderRadius: uCss(12),
          padding: `${uCss(24)} ${uCss(20)} ${uCss(16)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'center',
        }}
      >
        <div style={AppConfig.textStyle.bigTitle}>{props.title}</div>
        <div style={{ ...grey, marginTop: uCss(8) }}>{props.hint}</div>
        <div
          className="confirm-info-rows"
          style={{
            marginTop: uCss(16),
            background: AppColors.page,
            borderRadius: uCss(8),
            padding: `${uCss(4)} ${uCss(12)}`,
            minHeight: uCss(8),
          }}
        >
          {rowsOf(props.information).map(([label, value]) => (
            <div
              key={label}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                padding: `${uCss(8)} 0`,
                gap: uCss(8),
              }}
            >
              <span style={{ ...grey, flexShrink: 0 }}>{label}</span>
              <span style={{ ...AppConfig.textStyle.normal, textAlign: 'right', minWidth: 0 }}>{value}</span>
            </div>
          ))}
        </div>
        <div
          role="button"
          onClick={() => dialog && props.onConfirm(dialog)}
          style={{
            marginTop: uCss(20),
            height: uCss(44),
            borderRadius: uCss(22),
            background: AppColors.accent,
            color: AppColors.white,
            fontSize: spCss(16),
            fontWeight: 500,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          确认
        </div>
        <div style={{ ...grey, marginTop: uCss(10) }}>{props.warning}</div>
      </div>
    </DefaultDialog>
  );
}

/**
 * Opens the supply confirmation. A tap outside leaves it open; the back key and the cross
 * close it (no result). Resolves with the value the confirm action closes it with.
 */
ConfirmInfoDialog2.show = function show<T = unknown>(
  information: InfoRows,
  onConfirm: ConfirmAction<T>,
  options: { scope?: ProviderScope } = {},
): Promise<T | undefined> {
  // The two flags are set separately because a stray tap must not lose the confirmation, while the
  // back key must still offer a way out. The scope lets row values find the caller's providers.
  return showAppDialog<T>(
    () => (
      <ConfirmInfoDialog2<T>
        title="确认供货信息"
        hint="为确保你的利益，请仔细确认本次供货信息"
        warning="供货后无法撤回，请谨慎操作"
        information={information}
        onConfirm={onConfirm}
      />
    ),
    { dismissible: false, backDismissible: true, scope: options.scope },
  );
};
