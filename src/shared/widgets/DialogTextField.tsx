import type { InputHTMLAttributes, Ref } from 'react';
import './dialogTextField.css';

/**
 * The one text field of dialogs and sheets: its label above a filled box.
 * Everything else (value, limits, keys, the e-mail keyboard) is the input's
 * own, passed through. `onEnter` answers the dialog from the field, as its
 * main button does (not while an input method is still composing a word).
 */
export function DialogTextField({
  label,
  ref,
  onEnter,
  ...input
}: {
  label: string;
  ref?: Ref<HTMLInputElement>;
  onEnter?: () => void;
} & Omit<InputHTMLAttributes<HTMLInputElement>, 'className' | 'onKeyDown'>) {
  return (
    <label className="q-dialog-field">
      <span className="q-dialog-field__label">{label}</span>
      <input
        ref={ref}
        className="q-dialog-field__input"
        onKeyDown={
          onEnter &&
          ((e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              onEnter();
            }
          })
        }
        {...input}
      />
    </label>
  );
}
