import { Dialog } from 'radix-ui';
import { useCallback, useState } from 'react';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useOverlayHistory } from '#/shared/utils/useOverlayHistory';
import { DialogTextField } from '#/shared/widgets/DialogTextField';
import { useReturnFocus } from '#/shared/widgets/returnFocus';
import { useAnswerDialog } from '#/shared/widgets/useAnswerDialog';
import '#/shared/widgets/dialog.css';

function PasswordDialog({ onResult }: { onResult: (password: string | null) => void }) {
  const t = useAppStrings();
  const [password, setPassword] = useState('');
  const focus = useReturnFocus();
  useOverlayHistory(true, () => onResult(null));
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onResult(null)}>
      <Dialog.Portal>
        <Dialog.Overlay className="q-dialog__overlay" />
        <Dialog.Content
          className="q-dialog q-password-dialog"
          {...focus}
          // The question is read first; the field takes the focus when the user goes to it.
          onOpenAutoFocus={(e) => {
            e.preventDefault();
            (e.currentTarget as HTMLElement | null)?.focus();
          }}
        >
          <Dialog.Title className="q-dialog__title">{t.requiresRecentLogin}</Dialog.Title>
          <Dialog.Description className="q-password-dialog__text">
            {t.enterPasswordToDelete}
          </Dialog.Description>
          <form
            onSubmit={(e) => {
              e.preventDefault();
              onResult(password);
            }}
          >
            <DialogTextField
              label={t.passwordLabel}
              type="password"
              autoComplete="current-password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
            />
            <div className="q-dialog__actions">
              <button
                type="button"
                className="q-dialog__text-button"
                onClick={() => onResult(null)}
              >
                {t.cancel}
              </button>
              {/* The password exactly as typed: blanks may belong to it. */}
              <button type="submit" className="q-dialog__filled-button q-settings__danger">
                {t.deleteAccount}
              </button>
            </div>
          </form>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Asks for the password before a deletion the service wants a recent sign-in
 * for; the overlays host draws the question.
 */
export function usePasswordDialog(): { ask: () => Promise<string | null> } {
  const { ask } = useAnswerDialog<null, string>((_, answer) => (
    <PasswordDialog onResult={answer} />
  ));
  return { ask: useCallback(() => ask(null), [ask]) };
}
