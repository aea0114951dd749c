import { Dialog } from 'radix-ui';
import { useState } from 'react';
import { useOverlayHistory } from '../utils/useOverlayHistory';
import { useReturnFocus } from './returnFocus';
import './dialog.css';

export interface TextPromptProps {
  title: string;
  label: string;
  initial?: string;
  submitText: string;
  cancelText: string;
  type?: 'text' | 'email';
  maxLength?: number;
  /** The text as typed; the caller decides whether the dialog closes. */
  onSubmit: (text: string) => void;
  /** Cancel, Escape, Back or a tap outside. */
  onCancel: () => void;
}

/** A modal dialog with one text field, a cancel and a filled submit action. */
export function TextPromptDialog({
  title,
  label,
  initial = '',
  submitText,
  cancelText,
  type = 'text',
  maxLength,
  onSubmit,
  onCancel,
}: TextPromptProps) {
  const [text, setText] = useState(initial);
  const focus = useReturnFocus();
  useOverlayHistory(true, onCancel);
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onCancel()}>
      <Dialog.Portal>
        <Dialog.Overlay className="q-dialog__overlay" />
        <Dialog.Content className="q-dialog q-prompt" aria-describedby={undefined} {...focus}>
          <Dialog.Title className="q-dialog__title">{title}</Dialog.Title>
          <form
            onSubmit={(e) => {
              e.preventDefault();
              onSubmit(text);
            }}
          >
            <label className="q-sheet__field">
              <span>{label}</span>
              <input
                // Focused at once, so typing can start without a tap.
                // eslint-disable-next-line jsx-a11y/no-autofocus
                autoFocus
                // A text field with the e-mail keyboard: the browser's own
                // e-mail field would trim silently, the app trims itself.
                type="text"
                inputMode={type === 'email' ? 'email' : undefined}
                autoCapitalize={type === 'email' ? 'off' : undefined}
                spellCheck={type === 'email' ? false : undefined}
                autoComplete={type === 'email' ? 'email' : 'off'}
                value={text}
                maxLength={maxLength}
                dir="auto"
                onChange={(e) => setText(e.target.value)}
              />
            </label>
            <div className="q-dialog__actions">
              <button type="button" className="q-dialog__text-button" onClick={onCancel}>
                {cancelText}
              </button>
              <button type="submit" className="q-dialog__filled-button">
                {submitText}
              </button>
            </div>
          </form>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
