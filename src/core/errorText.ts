/**
 * The two texts of a failure: the one a screen shows after its error prefix,
 * and the one the debug log gets. Every place that turns a caught value into
 * text goes through here, so one failure reads the same on every screen.
 */

/** The texts this module needs from `AppStrings`. */
export interface ErrorTexts extends AuthErrorTexts {
  readonly unknownError: string;
  readonly errorRefused: string;
  readonly errorSignedOut: string;
  readonly errorInvalidValue: string;
  readonly errorTooMany: string;
  readonly errorUnreachable: string;
  readonly errorConflict: string;
  readonly errorNotFound: string;
  readonly errorAlreadyExists: string;
  readonly errorCancelled: string;
  readonly errorGeneral: string;
}

/** The sentences of the authentication service's failures. */
export interface AuthErrorTexts {
  readonly invalidEmail: string;
  readonly userDisabled: string;
  readonly userNotFound: string;
  readonly wrongPassword: string;
  readonly emailAlreadyInUse: string;
  readonly weakPassword: string;
  readonly networkError: string;
  readonly requiresRecentLogin: string;
  readonly authTooManyRequests: string;
  readonly authNotAllowed: string;
  readonly errorSignedOut: string;
  readonly authFailed: string;
}

/**
 * The sentence for an authentication failure's code (without "auth/"). A
 * code not listed reads `fallback`, by default `authFailed`: the service's
 * own message is English, and in release builds only the code.
 * "invalid-credential" is what the service answers for a wrong password where
 * address enumeration protection is on (the default for new projects).
 */
export function authErrorText(
  code: string,
  t: AuthErrorTexts,
  fallback: string = t.authFailed,
): string {
  switch (code) {
    case 'invalid-email':
    case 'missing-email':
      return t.invalidEmail;
    case 'user-disabled':
      return t.userDisabled;
    case 'user-not-found':
      return t.userNotFound;
    case 'wrong-password':
    case 'invalid-password':
    case 'missing-password':
    case 'invalid-credential':
    case 'invalid-login-credentials':
    case 'user-mismatch':
      return t.wrongPassword;
    case 'email-already-in-use':
      return t.emailAlreadyInUse;
    case 'weak-password':
      return t.weakPassword;
    case 'network-request-failed':
    case 'timeout':
      return t.networkError;
    case 'requires-recent-login':
      return t.requiresRecentLogin;
    case 'too-many-requests':
    case 'quota-exceeded':
      return t.authTooManyRequests;
    case 'operation-not-allowed':
    case 'admin-restricted-operation':
      return t.authNotAllowed;
    case 'user-token-expired':
    case 'invalid-user-token':
    case 'user-signed-out':
      return t.errorSignedOut;
    default:
      return fallback;
  }
}

/**
 * The sentence for a database failure's code. The server's own message is
 * never shown: it is English, and for a refused write it quotes the rules
 * ("PERMISSION_DENIED: evaluation error at L261…").
 */
export function storeErrorText(code: string, t: ErrorTexts): string {
  switch (code) {
    case 'permission-denied':
      return t.errorRefused;
    case 'unauthenticated':
      return t.errorSignedOut;
    case 'invalid-argument':
    case 'out-of-range':
      return t.errorInvalidValue;
    case 'resource-exhausted':
      return t.errorTooMany;
    case 'unavailable':
    case 'deadline-exceeded':
      return t.errorUnreachable;
    case 'failed-precondition':
    case 'aborted':
      return t.errorConflict;
    case 'not-found':
      return t.errorNotFound;
    case 'already-exists':
      return t.errorAlreadyExists;
    case 'cancelled':
      return t.errorCancelled;
    default:
      return t.errorGeneral;
  }
}

/**
 * A backend client's own sentence, without the client's decorations: the
 * authentication client writes "Firebase: {sentence} (auth/{code})." and,
 * in release builds, "Error" as the sentence, which says nothing. Null when
 * nothing is left that a person could read.
 */
export function serviceSentence(message: unknown): string | null {
  if (typeof message !== 'string') return null;
  const sentence = message
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\(auth\/[\w-]+\)\.?$/, '')
    .trim();
  return sentence === '' || sentence === 'Error' ? null : sentence;
}

/** A failure of the database or authentication client: it carries a code. */
function isBackendError(e: object): e is { code: string; message?: unknown } {
  const code = (e as { code?: unknown }).code;
  if (typeof code !== 'string') return false;
  return (e as { name?: unknown }).name === 'FirebaseError' || code.startsWith('auth/');
}

/**
 * The text a screen shows for a failure, after its error prefix:
 * - the general exceptions of the repositories keep their text form,
 *   "Exception: {message}";
 * - a backend error reads as the app's sentence for its code, in the app's
 *   language (`authErrorText`, `storeErrorText`): never the server's message
 *   nor the code;
 * - any other error shows its message; a thrown text shows itself;
 * - anything else, or an empty message, reads `unknownError`.
 * Never the platform's "Error: …" form, which after the prefix would read
 * "Error: Error: …".
 */
export function errorText(error: unknown, t: ErrorTexts): string {
  if (typeof error === 'string') return error.trim() === '' ? t.unknownError : error;
  if (typeof error !== 'object' || error === null) return t.unknownError;
  if (error instanceof Error && error.name === 'Exception') return `Exception: ${error.message}`;
  if (isBackendError(error)) {
    return error.code.startsWith('auth/')
      ? authErrorText(error.code.slice('auth/'.length), t)
      : storeErrorText(error.code, t);
  }
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : t.unknownError;
}

/** The texts a failure shown to the user needs: `errorText`'s and the prefix. */
export interface FailureTexts extends ErrorTexts {
  readonly errorPrefix: string;
}

/**
 * The whole text a screen shows for a failure: the error prefix, what failed
 * where the screen names it ("Error: Log out: …"), and `errorText`'s text.
 * The one place the prefix is put together, so every failure reads alike.
 */
export function failureText(error: unknown, t: FailureTexts, what?: string): string {
  const text = errorText(error, t);
  return what === undefined ? `${t.errorPrefix} ${text}` : `${t.errorPrefix} ${what}: ${text}`;
}

/**
 * The text of a failure in a debug-log line: the error's own text form
 * (with its name, and a backend error's code), a thrown text as it is, and
 * anything else as well as it can be written out. Never throws.
 */
export function errorLogText(error: unknown): string {
  try {
    if (typeof error === 'string') return error;
    if (error instanceof Error) return String(error);
    if (typeof error === 'object' && error !== null) {
      const json = JSON.stringify(error);
      if (json !== undefined && json !== '{}') return json;
      return Object.prototype.toString.call(error);
    }
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
