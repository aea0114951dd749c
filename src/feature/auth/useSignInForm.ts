import { useEffect, useRef, useState, type RefObject } from 'react';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import { registerWithEmail, signInWithEmail } from '#/core/platform/authService';
import { preferenceStore } from '#/core/platform/preferenceStore';
import type { AppStrings } from '#/l10n/appStrings';
import { useMessages } from '#/shared/MessagesContext';
import {
  LAST_EMAIL_KEY,
  hasErrors,
  signInErrorText,
  submitCredentials,
  validateSignInForm,
  type AuthMode,
  type FieldErrors,
} from './signInForm';

const NO_ERRORS: FieldErrors = { email: null, password: null, confirmation: null };

export type SignInForm = ReturnType<typeof useSignInForm>;

/**
 * The sign-in card's working state: the mode, the three fields with their
 * messages, the outcome of the last submit, and the submit itself.
 */
export function useSignInForm(t: AppStrings, mounted: RefObject<boolean>) {
  const messages = useMessages();
  const [mode, setMode] = useState<AuthMode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [obscure, setObscure] = useState(true);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // A second tap lands before React re-renders the disabled button.
  const loadingRef = useRef(false);

  useEffect(() => {
    let cancelled = false;
    preferenceStore()
      .getString(LAST_EMAIL_KEY)
      .then((stored) => {
        if (!cancelled && stored !== null) setEmail(stored);
      })
      .catch((e: unknown) => debugLog(() => `[AUTH] lastEmailPw read failed: ${errorLogText(e)}`));
    return () => {
      cancelled = true;
    };
  }, []);

  const selectMode = (next: string) => {
    if (next !== 'login' && next !== 'register') return; // a segment stays selected
    if (next === mode) return;
    setMode(next);
    setError(null);
    setInfo(null);
    if (next === 'login') setConfirmation('');
  };

  const submit = async () => {
    if (loadingRef.current) return;
    const errors = validateSignInForm(mode, { email, password, confirmation }, t);
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    setError(null);
    setInfo(null);
    setLoading(true);
    loadingRef.current = true;
    const submittedMode = mode;
    try {
      const userEmail = await submitCredentials(submittedMode, email, password, {
        signIn: signInWithEmail,
        register: registerWithEmail,
        rememberEmail: (e) => preferenceStore().setString(LAST_EMAIL_KEY, e),
        // The database client loads only once someone has signed in: the
        // first screen never pays for it.
        bootstrap: async (user) => {
          const { ensureUserBootstrap } = await import('#/data/repository/userBootstrap');
          await ensureUserBootstrap(user);
        },
      });
      if (mounted.current) {
        setInfo(
          submittedMode === 'login' ? t.welcomeBack(userEmail) : t.registerSuccess(userEmail),
        );
      }
      // The message bar lives at the app root and outlives this screen, which
      // the gate usually replaces while the user document is being written.
      messages.info(submittedMode === 'login' ? t.loginSuccessMessage : t.registerSuccessMessage);
    } catch (e) {
      if (mounted.current) setError(signInErrorText(e, t));
    } finally {
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const toggleObscure = () => setObscure((o) => !o);

  return {
    mode,
    email,
    password,
    confirmation,
    obscure,
    fieldErrors,
    error,
    info,
    loading,
    setEmail,
    setPassword,
    setConfirmation,
    toggleObscure,
    selectMode,
    submit,
  };
}
