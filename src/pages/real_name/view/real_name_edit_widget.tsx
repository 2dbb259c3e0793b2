/*
 * Draws the name and ID number form in two variants built from the same card and field. The
 * editable one keeps the text in local state and reports each change to its parent through
 * callbacks, while the verified one holds no state and shows the ID number masked.
 */
import { useState, type ReactNode } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { AppConfig } from '../../../theme/app_config';
import { sp, u } from '../../../theme/screen_scale';

/** An ID number as the verified page shows it: the first 3 and the last 4 characters, the rest masked. */
export function maskIdNumber(id: string): string {
  // Spreading splits by code point, so a surrogate pair counts as one character and is not cut in
  // half.
  const chars = [...id];
  // Three leading plus four trailing characters would reveal an ID of seven or fewer completely,
  // so a short one is masked throughout; an empty one stays empty.
  if (chars.length <= 7) return '*'.repeat(chars.length);
  // For 18 characters this gives 3 shown, 11 stars and 4 shown, so the length is kept.
  return `${chars.slice(0, 3).join('')}${'*'.repeat(chars.length - 7)}${chars.slice(-4).join('')}`;
}

function Field(props: {
  label: string;
  hint: string;
  value: string;
  readOnly: boolean;
  name: string;
  onChange?: (text: string) => void;
}): ReactNode {
  return (
    <label style={{ display: 'flex', alignItems: 'center', height: u(54), padding: `0 ${u(15)}px` }}>
      <span style={{ width: u(76), flexShrink: 0, fontSize: sp(14), color: AppColors.text }}>
        {props.label}
      </span>
      <input
        name={props.name}
        aria-label={props.label}
        className="qv-plain-input real-name-input"
        type="text"
        autoComplete="off"
        spellCheck={false}
        value={props.value}
        placeholder={props.hint}
        readOnly={props.readOnly}
        onChange={(e) => props.onChange?.(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: sp(14),
          color: AppColors.text,
          padding: 0,
        }}
      />
    </label>
  );
}

function Card(props: { children: ReactNode }): ReactNode {
  return (
    <div
      className="real-name-form"
      style={{ background: AppColors.white, borderRadius: u(8), overflow: 'hidden' }}
    >
      {props.children}
    </div>
  );
}

/**
 * The edit page's form: two fields that start with the given values (the empty text for none)
 * and report every change; read-only while only the face check is missing.
 */
export function RealNameEditForm(props: {
  initialName: string | null;
  initialIdNumber: string | null;
  readOnly: boolean;
  onNameChanged: (text: string) => void;
  onIdNumberChanged: (text: string) => void;
}): ReactNode {
  // The initial values count only on the first render; a later change of these props does not
  // overwrite what was typed.
  const [name, setName] = useState(props.initialName ?? '');
  const [idNumber, setIdNumber] = useState(props.initialIdNumber ?? '');
  return (
    <Card>
      <Field
        label="姓名"
        name="realName"
        hint="输入姓名"
        value={name}
        readOnly={props.readOnly}
        onChange={(t) => {
          // The input is controlled, so without this local update React would put the old text
          // back after each keystroke.
          setName(t);
          props.onNameChanged(t);
        }}
      />
      {AppConfig.common.line}
      <Field
        label="身份证号"
        name="idNumber"
        hint="输入身份证"
        value={idNumber}
        readOnly={props.readOnly}
        onChange={(t) => {
          setIdNumber(t);
          props.onIdNumberChanged(t);
        }}
      />
    </Card>
  );
}

/** The verified page's form: the name and the masked ID number, read-only. */
export function RealNameVerifiedForm(props: { name: string; idNumber: string }): ReactNode {
  // Masking happens before the value reaches the field, so the full number is not written into the
  // input.
  return (
    <Card>
      <Field label="姓名" name="realName" hint="输入姓名" value={props.name} readOnly />
      {AppConfig.common.line}
      <Field
        label="身份证号"
        name="idNumber"
        hint="输入身份证"
        value={maskIdNumber(props.idNumber)}
        readOnly
      />
    </Card>
  );
}
