/*
 * Renders a one-line input whose text lives in the caller's controller rather than in the
 * component, and exports the keyboard table that another input bar shares. An edit is formatted
 * against the previous text, cut to the length limit, written to the controller and then reported,
 * so a callback that reads the controller already finds the new text.
 */
import './shared_ui.css';
import type { CSSProperties, HTMLAttributes } from 'react';
import { AppColors } from '../theme/app_colors';
import { spCss, uCss } from '../theme/screen_scale';
import {
  applyFormatters,
  useControllerText,
  type TextEditingController,
  type TextInputFormatter,
} from './text_editing_controller';

export type KeyboardKind = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export const INPUT_MODE: Record<KeyboardKind, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/**
 * A borderless one-line field in a box with 6-unit corners, bound to the caller's controller:
 * the caller's input formatters, at most `maxLength` characters, the number keyboard by default
 * whose action key moves on to the next field. Every edit is reported with the whole text.
 */
export function DefaultInputOutLine(props: {
  hint: string;
  controller: TextEditingController;
  keyboardType?: KeyboardKind;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  textColor?: string;
  maxLength?: number;
  style?: CSSProperties;
}) {
  const text = useControllerText(props.controller);
  return (
    <div
      className="default-input-out-line"
      style={{ borderRadius: uCss(6), display: 'flex', ...props.style }}
    >
      <input
        type="text"
        value={text}
        placeholder={props.hint}
        inputMode={INPUT_MODE[props.keyboardType ?? 'number']}
        enterKeyHint="next"
        className="qv-plain-input"
        onChange={(e) => {
          let next = applyFormatters(e.target.value, text, props.inputFormatters);
          // Spreading the string counts code points, not UTF-16 units, so a surrogate pair takes
          // one place and is not cut in half. With a limit of 3, "12345" becomes "123". A limit of
          // 0 still applies; undefined turns it off.
          if (props.maxLength !== undefined && [...next].length > props.maxLength) {
            next = [...next].slice(0, props.maxLength).join('');
          }
          props.controller.text = next;
          props.onChanged?.(next);
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          focusNextField(e.currentTarget);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          padding: 0,
          background: 'transparent',
          fontSize: spCss(14),
          color: props.textColor ?? AppColors.text,
          caretColor: AppColors.accent,
        }}
      />
    </div>
  );
}

function focusNextField(from: HTMLElement): void {
  // The search covers the whole document in DOM order, and runs again on each Enter, so fields
  // added or disabled since the last one are taken into account.
  const fields = [...document.querySelectorAll<HTMLElement>('input, textarea')].filter(
    (el) => !(el as HTMLInputElement).disabled,
  );
  const i = fields.indexOf(from);
  // With three fields, index 1 moves on to index 2, while index 2, the last, loses focus and
  // editing ends.
  if (i >= 0 && i + 1 < fields.length) fields[i + 1].focus();
  else from.blur();
}
