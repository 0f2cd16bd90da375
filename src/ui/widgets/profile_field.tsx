import { useRef, type ReactNode } from 'react';

import type { BoundedText } from '@/ui/forms/bounded_text';

import './profile_field.css';

interface ProfileFieldProps {
  value: string;
  /** The hint, which is also the field's name. */
  hint: string;
  /** Every edit, and whether an input method is still composing it. */
  onEdit: (text: string, composing: boolean) => void;
  /** A text area of up to `rows` lines. */
  rows?: number;
  /** The keyboard; the value is never sanitised by the browser (no type="email", no type="number"). */
  inputMode?: 'text' | 'email' | 'numeric';
  /** The label of the keyboard's Enter key on a one-line field. */
  enterKeyHint?: 'done';
  className?: string;
  id?: string;
}

/**
 * An underlined field of the profile and artwork forms; its rule is the caller's (`BoundedText`), applied when an
 * input method's composition ends.
 */
export function ProfileField({
  value,
  hint,
  onEdit,
  rows,
  inputMode = 'text',
  enterKeyHint,
  className,
  id,
}: ProfileFieldProps) {
  const composing = useRef(false);
  const common = {
    id,
    className: 'profile-field__input',
    placeholder: hint,
    'aria-label': hint,
    value,
    autoComplete: 'off',
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: { value: string } }) => {
      composing.current = false;
      onEdit(e.currentTarget.value, false);
    },
    onChange: (e: { target: { value: string } }) => onEdit(e.target.value, composing.current),
  };
  const cls = `profile-field${rows ? ' profile-field--multiline' : ''}${className ? ` ${className}` : ''}`;
  return (
    <div className={cls}>
      {rows ? (
        <textarea {...common} rows={rows} />
      ) : (
        <input {...common} type="text" inputMode={inputMode} enterKeyHint={enterKeyHint} />
      )}
    </div>
  );
}

/** A profile field bound to its text: each edit goes through the text's rule, then redraws the page. */
export function boundField(
  page: { setState(change: () => void): void },
  text: BoundedText,
  hint: string,
  extra: Omit<ProfileFieldProps, 'value' | 'hint' | 'onEdit'> = {},
): ReactNode {
  return (
    <ProfileField
      value={text.text}
      hint={hint}
      {...extra}
      onEdit={(value, composing) => page.setState(() => text.edit(value, composing))}
    />
  );
}
