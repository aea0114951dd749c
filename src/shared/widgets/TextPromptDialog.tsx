import { Dialog } from 'radix-ui';
import { useOverlayHistory } from '#/shared/utils/useOverlayHistory';
import { useId, useRef, useState } from 'react';
import { DialogTextField } from './DialogTextField';
import { LengthNote, overLimit } from './LengthNote';
import { useReturnFocus } from './returnFocus';
import './dialog.css';

export interface TextPromptProps {
  title: string;
  label: string;
  initial?: string;
  submitText: string;
  cancelText: string;
  type?: 'text' | 'email';
  /**
   * The longest text the field may be sent with (blanks around it do not
   * count), and the sentence that says so. The field shows a counter; over
   * the limit it keeps what was typed and refuses to submit.
   */
  limit?: { max: number; tooLong: string };
  /**
   * A problem with the text as typed, shown under the field when the user
   * submits; while there is one, nothing is submitted.
   */
  check?: (text: string) => string | null;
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
  limit,
  check,
  onSubmit,
  onCancel,
}: TextPromptProps) {
  const [text, setText] = useState(initial);
  const [problem, setProblem] = useState<string | null>(null);
  const focus = useReturnFocus();
  useOverlayHistory(true, onCancel);
  const id = useId();
  const field = useRef<HTMLInputElement>(null);
  const tooLong = limit !== undefined && overLimit(text.trim(), limit.max);
  const invalid = tooLong || problem !== null;
  const describedBy = [limit && `${id}-length`, problem !== null && `${id}-problem`]
    .filter(Boolean)
    .join(' ');
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onCancel()}>
      <Dialog.Portal>
        <Dialog.Overlay className="q-dialog__overlay" />
        <Dialog.Content className="q-dialog q-prompt" aria-describedby={undefined} {...focus}>
          <Dialog.Title className="q-dialog__title">{title}</Dialog.Title>
          <form
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              const found = check?.(text) ?? null;
              setProblem(found);
              if (tooLong || found !== null) {
                field.current?.focus();
                return;
              }
              onSubmit(text);
            }}
          >
            <DialogTextField
              label={label}
              ref={field}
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
              dir="auto"
              aria-invalid={invalid || undefined}
              aria-describedby={describedBy || undefined}
              onChange={(e) => {
                setText(e.target.value);
                setProblem(null);
              }}
            />
            {problem !== null && (
              <p id={`${id}-problem`} className="q-prompt__problem" role="alert">
                {problem}
              </p>
            )}
            {limit && (
              <LengthNote
                id={`${id}-length`}
                length={text.trim().length}
                limit={limit.max}
                tooLong={limit.tooLong}
              />
            )}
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
