/*
 * Shows an input bar at the bottom of the screen and resolves with the text it held when
 * confirmed. The text is local state seeded once from the initial value, so later changes of that
 * prop do not reach the field. A hook watches the visual viewport and the bar turns the result
 * into a bottom margin, which lifts it above the on-screen keyboard. Both ways of confirming go
 * through the same submit step.
 */
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../theme/app_colors';
import { spCss, uCss } from '../../theme/screen_scale';
import { INPUT_MODE, type KeyboardKind } from '../default_input_out_line';
import { showAppDialog, useDialogHandle } from '../overlay/dialog_service';
import '../shared_ui.css';

/** The height the on-screen keyboard takes from the bottom of the window (0 when closed). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    // Without the visualViewport API the inset stays 0 and the bar rests at the bottom edge.
    if (!vv) return;
    // The part of the window below the visual viewport: a window 800 high with 500 visible gives
    // 300, and 250 once the viewport has moved down by 50. Clamping at 0 prevents a negative
    // margin.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    // Measures once straight away, since a keyboard that is already open need not fire an event.
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * A one-line input bar across the bottom of the screen, above the keyboard: focused at once with
 * the cursor after the initial text; the keyboard's done key or "确认" closes it with the text.
 */
export function TextInputDialog(props: { hint: string; value?: string; keyboardType?: KeyboardKind }) {
  const dialog = useDialogHandle<string>();
  const [text, setText] = useState(props.value ?? '');
  const input = useRef<HTMLInputElement>(null);
  const inset = useKeyboardInset();
  // Runs once after mounting, so later typing does not move the cursor back to the end.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    el.focus();
    const end = el.value.length;
    el.setSelectionRange(end, end);
  }, []);
  // Reads the field itself first and uses the state when the element is absent. The ?? operator
  // keeps an empty string, so a cleared field closes with "" and not with the initial text.
  const submit = () => dialog?.close(input.current?.value ?? text);
  return (
    <div
      className="text-input-dialog"
      style={{
        width: '100vw',
        maxWidth: 'var(--qv-app-width, 100vw)',
        marginBottom: inset,
        background: '#2B2B2B',
        display: 'flex',
        alignItems: 'center',
        padding: `${uCss(10)} ${uCss(16)}`,
        boxSizing: 'border-box',
      }}
    >
      <input
        ref={input}
        type="text"
        value={text}
        placeholder={props.hint}
        inputMode={INPUT_MODE[props.keyboardType ?? 'text']}
        enterKeyHint="done"
        className="qv-dark-input"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            submit();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: AppColors.white,
          fontSize: spCss(15),
          caretColor: AppColors.accent,
          padding: `${uCss(6)} 0`,
        }}
      />
      <div
        style={{ width: 1, height: uCss(20), background: 'rgba(255,255,255,0.3)', margin: `0 ${uCss(12)}` }}
      />
      <div
        role="button"
        onClick={submit}
        style={{ color: AppColors.white, fontSize: spCss(15), cursor: 'pointer', flexShrink: 0 }}
      >
        确认
      </div>
    </div>
  );
}

/** Opens the input bar; resolves with the text confirmed, or undefined when dismissed. */
TextInputDialog.show = function show(options: {
  hint: string;
  value?: string;
  keyboardType?: KeyboardKind;
}): Promise<string | undefined> {
  return showAppDialog<string>(
    () => <TextInputDialog hint={options.hint} value={options.value} keyboardType={options.keyboardType} />,
    { position: 'bottom' },
  );
};
