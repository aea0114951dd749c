import type { InputHTMLAttributes, Ref } from 'react';
import './dialogTextField.css';

/**
 * The one text field of dialogs and sheets: its label above a filled box.
 * Everything else (value, limits, keys, the e-mail keyboard) is the input's
 * own, passed through.
 */
export function DialogTextField({
  label,
  ref,
  ...input
}: {
  label: string;
  ref?: Ref<HTMLInputElement>;
} & Omit<InputHTMLAttributes<HTMLInputElement>, 'className'>) {
  return (
    <label className="q-dialog-field">
      <span className="q-dialog-field__label">{label}</span>
      <input ref={ref} className="q-dialog-field__input" {...input} />
    </label>
  );
}
