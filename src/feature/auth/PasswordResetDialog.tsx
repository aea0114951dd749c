import { Dialog } from 'radix-ui';
import { useId, useState, type RefObject } from 'react';
import { debugLog } from '#/core/debugLog';
import { authErrorText, errorLogText, failureText } from '#/core/errorText';
import { asAuthError, sendPasswordReset } from '#/core/platform/authService';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useOverlayHistory } from '#/shared/utils/useOverlayHistory';
import { DialogTextField } from '#/shared/widgets/DialogTextField';
import { useMessages } from '#/shared/MessagesContext';
import { useReturnFocus } from '#/shared/widgets/returnFocus';
import { useMountedRef } from '#/shared/utils/useMounted';
import { validateEmail } from './signInForm';
import '#/shared/widgets/dialog.css';

/** Asks for an address and sends a password reset e-mail to it. */
export function PasswordResetDialog({
  initialEmail,
  resetting,
  setResetting,
  screenMounted,
  onClose,
}: {
  initialEmail: string;
  resetting: boolean;
  setResetting: (v: boolean) => void;
  screenMounted: RefObject<boolean>;
  onClose: () => void;
}) {
  const t = useAppStrings();
  const messages = useMessages();
  const focus = useReturnFocus();
  useOverlayHistory(true, onClose);
  const mounted = useMountedRef();
  const [email, setEmail] = useState(initialEmail);
  const [fieldError, setFieldError] = useState<string | null>(null);
  const errorId = useId();

  const send = async () => {
    if (resetting) return;
    const problem = validateEmail(email, t);
    setFieldError(problem);
    if (problem) return;
    setResetting(true);
    try {
      await sendPasswordReset(email.trim());
      if (screenMounted.current) messages.info(t.resetLinkSent);
      if (mounted.current) onClose();
    } catch (e) {
      // The address stays in the field so it can be corrected and sent again.
      const auth = asAuthError(e);
      if (auth) {
        if (screenMounted.current) messages.error(authErrorText(auth.code, t, t.resetError));
      } else {
        // Nobody waits for this call: a failure passed on would go unreported.
        debugLog(() => `[PasswordResetDialog] reset failed: ${errorLogText(e)}`);
        if (screenMounted.current) {
          messages.error(failureText(e, t));
        }
      }
    } finally {
      if (screenMounted.current) setResetting(false);
    }
  };

  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="q-dialog__overlay" />
        <Dialog.Content className="q-dialog" aria-describedby={undefined} {...focus}>
          <Dialog.Title className="q-dialog__title">{t.forgotPasswordTitle}</Dialog.Title>
          <form
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void send();
            }}
          >
            <DialogTextField
              label={t.emailLabel}
              type="email"
              inputMode="email"
              autoComplete="email"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="send"
              // eslint-disable-next-line jsx-a11y/no-autofocus -- the dialog's only field takes the focus as it opens
              autoFocus
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              aria-invalid={fieldError ? true : undefined}
              aria-describedby={fieldError ? errorId : undefined}
            />
            {fieldError && (
              <p id={errorId} className="q-dialog-field__error">
                {fieldError}
              </p>
            )}
            <div className="q-dialog__actions">
              <button
                type="button"
                className="q-dialog__text-button"
                disabled={resetting}
                onClick={onClose}
              >
                {t.cancel}
              </button>
              <button
                type="submit"
                className="q-dialog__filled-button"
                disabled={resetting}
                aria-busy={resetting}
                // While it turns, the spinner stands in for the text: the name stays.
                aria-label={t.send}
              >
                {resetting ? (
                  <span className="q-spinner q-dialog__spinner" aria-hidden="true" />
                ) : (
                  t.send
                )}
              </button>
            </div>
          </form>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
