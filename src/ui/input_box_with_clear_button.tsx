import './shared_ui.css';
import { useState, type ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';
import { spCss, uCss } from '../theme/screen_scale';

/** A crossed circle, 20 px, not scaled. */
function ClearIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
      <circle cx={10} cy={10} r={9} fill={AppColors.secondary} />
      <path
        d="M6.5 6.5 L13.5 13.5 M13.5 6.5 L6.5 13.5"
        stroke="#fff"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * A white rounded one-line field with a clear icon at its end. It keeps its own text from the
 * initial text on (a later initial text does not change it). Every edit is reported; the clear
 * icon empties the field without reporting, unless `reportClear` is set.
 */
export function InputBoxWithClearButton(props: {
  initialText?: string;
  /** Corner radius in design units. */
  radius?: number;
  hint?: string;
  onChanged: (text: string) => void;
  leadingImage?: ReactNode;
  reportClear?: boolean;
  maxLength?: number;
}) {
  const [text, setText] = useState(props.initialText ?? '');
  return (
    <div
      className="input-box-with-clear-button"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: AppColors.white,
        borderRadius: uCss(props.radius ?? 0),
        padding: `0 ${uCss(20)}`,
        minHeight: uCss(44),
        boxSizing: 'border-box',
      }}
    >
      {props.leadingImage ? (
        <div style={{ paddingRight: uCss(8), display: 'flex' }}>{props.leadingImage}</div>
      ) : null}
      <input
        type="text"
        value={text}
        maxLength={props.maxLength}
        placeholder={props.hint ?? '请输入'}
        onChange={(e) => {
          setText(e.target.value);
          props.onChanged(e.target.value);
        }}
        className="qv-plain-input"
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          padding: 0,
          background: AppColors.white,
          fontSize: spCss(14),
          color: AppColors.text,
          caretColor: AppColors.accent,
        }}
      />
      <div style={{ width: uCss(10) }} />
      <div
        role="button"
        aria-label="清除"
        style={{ display: 'flex', cursor: 'pointer' }}
        onClick={() => {
          setText('');
          if (props.reportClear) props.onChanged('');
        }}
      >
        <ClearIcon />
      </div>
    </div>
  );
}
