import type { ReactNode } from 'react';
import type { ProviderScope } from '../../bloc/provider';
import { uCss } from '../../theme/screen_scale';
import { useCloseCurrent } from '../overlay/close_current';
import { showAppDialog, type DialogHandle } from '../overlay/dialog_service';

/** A black cross. */
function CloseCross() {
  return (
    <svg width="60%" height="60%" viewBox="0 0 16 16" aria-hidden>
      <path d="M2 2 L14 14 M14 2 L2 14" stroke="#000" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

export interface DefaultDialogProps {
  children?: ReactNode;
  /** Outer padding around the content, in design units. */
  padding?: number;
}

/**
 * The dialog frame: the content, only as tall as itself and centred, with a close cross over its
 * top right corner. The cross closes the dialog it stands in, even one the back key cannot close.
 */
export function DefaultDialog(props: DefaultDialogProps) {
  const close = useCloseCurrent();
  return (
    <div
      className="default-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'transparent' }}
    >
      <div
        style={{
          position: 'relative',
          padding: props.padding === undefined ? undefined : uCss(props.padding),
        }}
      >
        {props.children}
        <div
          role="button"
          aria-label="关闭"
          onClick={() => close()}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: uCss(40),
            height: uCss(40),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <CloseCross />
        </div>
      </div>
    </div>
  );
}

/** Shows content in the dialog frame; resolves with the value it is closed with. */
DefaultDialog.show = function show<T = unknown>(options: {
  content: ReactNode | ((handle: DialogHandle<T>) => ReactNode);
  padding?: number;
  dismissible?: boolean;
  scope?: ProviderScope;
}): Promise<T | undefined> {
  return showAppDialog<T>(
    (handle) => (
      <DefaultDialog padding={options.padding}>
        {typeof options.content === 'function' ? options.content(handle) : options.content}
      </DefaultDialog>
    ),
    { dismissible: options.dismissible, scope: options.scope },
  );
};
