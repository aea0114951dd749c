import type { AppStrings } from '#/l10n/appStrings';
import { asAuthError, type AuthUser } from '#/core/platform/authService';
import { authErrorText, failureText } from '#/core/errorText';
import { TextLimits } from '#/data/models/textLimits';
import { isEmailAddress } from '#/shared/utils/emailAddress';

export type AuthMode = 'login' | 'register';

export function validateEmail(raw: string, t: AppStrings): string | null {
  const email = raw.trim();
  if (email === '') return t.emailRequired;
  if (!isEmailAddress(email)) return t.invalidEmail;
  // Longer than mail systems carry: the service would refuse it in English.
  if (email.length > TextLimits.email) return t.textTooLong(TextLimits.email);
  return null;
}

/** The password is checked as typed: no trimming, length in characters. */
export function validatePassword(password: string, t: AppStrings): string | null {
  if (password === '') return t.passwordRequired;
  if ([...password].length < 6) return t.passwordMinChars;
  return null;
}

export function validateConfirmation(
  confirmation: string,
  password: string,
  t: AppStrings,
): string | null {
  if (confirmation === '') return t.passwordConfirmRequired;
  if (confirmation !== password) return t.passwordsMismatch;
  return null;
}

export interface FieldErrors {
  email: string | null;
  password: string | null;
  confirmation: string | null;
}

export function validateSignInForm(
  mode: AuthMode,
  values: { email: string; password: string; confirmation: string },
  t: AppStrings,
): FieldErrors {
  return {
    email: validateEmail(values.email, t),
    password: validatePassword(values.password, t),
    confirmation:
      mode === 'register' ? validateConfirmation(values.confirmation, values.password, t) : null,
  };
}

export function hasErrors(e: FieldErrors): boolean {
  return e.email !== null || e.password !== null || e.confirmation !== null;
}

/**
 * The text shown for a failed sign-in or registration: an authentication
 * failure reads as the app's sentence for its code (a code the app does not
 * know as a general one, never the code itself); any other failure reads
 * as an unexpected error with its own text.
 */
export function signInErrorText(error: unknown, t: AppStrings): string {
  const auth = asAuthError(error);
  if (!auth) return failureText(error, t, t.unexpectedError);
  return authErrorText(auth.code, t);
}

export const LAST_EMAIL_KEY = 'lastEmailPw';

export interface SubmitDeps {
  signIn(email: string, password: string): Promise<{ user: AuthUser | null }>;
  register(email: string, password: string): Promise<{ user: AuthUser | null }>;
  rememberEmail(email: string): Promise<void>;
  bootstrap(user: AuthUser): Promise<void>;
}

/**
 * Signs in or registers, remembers the trimmed address, then creates or
 * refreshes the user document. Resolves with the address the service returned
 * (empty when it has none); a failure at any step rejects, and later steps do
 * not run.
 */
export async function submitCredentials(
  mode: AuthMode,
  rawEmail: string,
  password: string,
  deps: SubmitDeps,
): Promise<string> {
  const email = rawEmail.trim();
  const result =
    mode === 'login' ? await deps.signIn(email, password) : await deps.register(email, password);
  await deps.rememberEmail(email);
  if (result.user) await deps.bootstrap(result.user);
  return result.user?.email ?? '';
}
