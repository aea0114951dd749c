import { Dialog } from 'radix-ui';
import { useCallback, type ReactNode } from 'react';
import { useOverlayHistory } from '#/shared/utils/useOverlayHistory';
import { useReturnFocus } from './returnFocus';
import { useAnswerDialog } from './useAnswerDialog';
import './dialog.css';
import './ConfirmDialog.css';

export interface ConfirmOptions {
  title: string;
  /** The question or warning under the title. */
  content: ReactNode;
  cancelText: string;
  confirmText: string;
  /** Draws the confirm action in the theme's error colours. */
  destructive?: boolean;
  /** How the confirm action is drawn; a plain text button unless told otherwise. */
  confirmVariant?: 'text' | 'tonal' | 'filled';
  /** Takes the focus after closing when the control that asked has gone meanwhile. */
  focusAfter?: () => HTMLElement | null;
}

export interface ConfirmDialogProps extends ConfirmOptions {
  open: boolean;
  /** true for the confirm action; false for cancel, Escape or a tap outside. */
  onResult: (confirmed: boolean) => void;
}

/** A modal yes/no question. Any way of closing it other than confirming (Back too) answers no. */
export function ConfirmDialog({
  open,
  title,
  content,
  cancelText,
  confirmText,
  destructive = false,
  confirmVariant = 'text',
  focusAfter,
  onResult,
}: ConfirmDialogProps) {
  const focus = useReturnFocus(focusAfter, open);
  useOverlayHistory(open, () => onResult(false));
  const confirmClass =
    confirmVariant === 'text' ? 'q-dialog__text-button' : 'q-dialog__filled-button';
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && onResult(false)}>
      <Dialog.Portal>
        <Dialog.Overlay className="q-dialog__overlay" />
        <Dialog.Content
          className="q-dialog q-confirm"
          role="alertdialog"
          data-destructive={destructive || undefined}
          data-variant={confirmVariant}
          {...focus}
        >
          <Dialog.Title className="q-dialog__title">{title}</Dialog.Title>
          <Dialog.Description className="q-confirm__content">{content}</Dialog.Description>
          <div className="q-dialog__actions">
            <button type="button" className="q-dialog__text-button" onClick={() => onResult(false)}>
              {cancelText}
            </button>
            <button
              type="button"
              className={`${confirmClass} q-confirm__confirm`}
              onClick={() => onResult(true)}
            >
              {confirmText}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * A confirmation dialog asked by the calling component and drawn by the
 * overlays host: `confirm(options)` opens it and resolves with the answer.
 * Asking again while a question is open answers the first one with no; so
 * does unmounting the owner, so an awaiting caller never hangs. Where no
 * dialog can be drawn (outside the signed-in area) the answer is no.
 */
export function useConfirmDialog(): {
  confirm: (options: ConfirmOptions) => Promise<boolean>;
} {
  const { ask } = useAnswerDialog<ConfirmOptions, true>((options, answer) => (
    <ConfirmDialog {...options} open onResult={(yes) => answer(yes || null)} />
  ));
  const confirm = useCallback(
    async (options: ConfirmOptions) => (await ask(options)) === true,
    [ask],
  );
  return { confirm };
}
