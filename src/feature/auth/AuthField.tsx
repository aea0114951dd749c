import { useId, type ReactNode } from 'react';
import { Icon } from '#/shared/widgets/Icon';
import '#/shared/widgets/floatingField.css';
import './AuthField.css';

/**
 * A filled text field with a leading icon, a floating label and its message
 * under it; the message stays until the next submit sets another.
 */
export function AuthField({
  label,
  icon,
  value,
  onChange,
  error,
  end,
  name,
  ...input
}: {
  label: string;
  icon: string;
  value: string;
  onChange: (v: string) => void;
  error: string | null;
  end?: ReactNode;
  name?: string;
  type: string;
  autoComplete: string;
  enterKeyHint?: 'next' | 'done' | 'send';
  inputMode?: 'email';
  autoFocus?: boolean;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={`q-field${error ? ' q-field--error' : ''}`}>
      <div className="q-field__box q-focus-box">
        <Icon svg={icon} size={22} className="q-field__icon" />
        <div className="q-field__control q-floating__control">
          <input
            id={id}
            name={name}
            className="q-field__input q-floating__input"
            placeholder=" "
            value={value}
            onChange={(e) => onChange(e.target.value)}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            {...input}
          />
          <label htmlFor={id} className="q-field__label q-floating__label">
            {label}
          </label>
        </div>
        {end}
      </div>
      {error && (
        <div id={errorId} className="q-field__error">
          {error}
        </div>
      )}
    </div>
  );
}
