import { FirebaseError } from 'firebase/app';
import { FirestoreError } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { GroupException } from '#/data/repository/groupErrors';
import { AppStrings } from '#/l10n/appStrings';
import { authErrorText, errorLogText, errorText, failureText, serviceSentence } from './errorText';

const t = new AppStrings({ languageCode: 'en' });
const de = new AppStrings({ languageCode: 'de' });
const ar = new AppStrings({ languageCode: 'ar' });
const LANGUAGES = [t, de, ar];

// The client makes these itself; its class hides the constructor from callers.
const firestoreError = (code: string, message: string): FirestoreError =>
  new (FirestoreError as unknown as new (code: string, message: string) => FirestoreError)(
    code,
    message,
  );

const circular: { self?: unknown } = {};
circular.self = circular;

describe('the text of a failure', () => {
  it.each<[string, unknown, string, string]>([
    // what, thrown value, text after the error prefix, text in the log line
    ['an error', new Error('disk full'), 'disk full', 'Error: disk full'],
    ['an error of a named class', new TypeError('x is null'), 'x is null', 'TypeError: x is null'],
    [
      'a database refusal, without the rules the server quotes',
      firestoreError(
        'permission-denied',
        "PERMISSION_DENIED: evaluation error at L261:14 for 'update' @ L261",
      ),
      'The server refused this change. You may not have access, or a value is not allowed.',
      "FirebaseError: [code=permission-denied]: PERMISSION_DENIED: evaluation error at L261:14 for 'update' @ L261",
    ],
    [
      'an authentication error with an English sentence of the service',
      new FirebaseError(
        'auth/weak-password',
        'Firebase: Password should be at least 6 characters (auth/weak-password).',
      ),
      'Weak password (min 6 chars)',
      'FirebaseError: Firebase: Password should be at least 6 characters (auth/weak-password).',
    ],
    [
      'an authentication error of a release build, which has no sentence',
      new FirebaseError('auth/too-many-requests', 'Firebase: Error (auth/too-many-requests).'),
      'Too many attempts. Please wait a moment and try again.',
      'FirebaseError: Firebase: Error (auth/too-many-requests).',
    ],
    [
      'a refusal of a group operation',
      new GroupException('Only owner can delete group'),
      'Exception: Only owner can delete group',
      'Exception: Only owner can delete group',
    ],
    ['a thrown text', 'offline', 'offline', 'offline'],
    ['an error without a message', new Error(''), 'Unknown error', 'Error'],
    ['an empty text', '  ', 'Unknown error', '  '],
    [
      'an object with a message',
      { message: 'quota exceeded' },
      'quota exceeded',
      '{"message":"quota exceeded"}',
    ],
    ['an empty object', {}, 'Unknown error', '[object Object]'],
    ['an object that cannot be written out', circular, 'Unknown error', '[object Object]'],
    ['null', null, 'Unknown error', 'null'],
    ['undefined', undefined, 'Unknown error', 'undefined'],
    ['a number', 42, 'Unknown error', '42'],
  ])('%s', (_what, error, text, log) => {
    expect(errorText(error, t)).toBe(text);
    expect(errorLogText(error)).toBe(log);
  });

  it('never shows the platform’s "Error: …" form after the prefix', () => {
    const shown = failureText(new Error('offline'), t);
    expect(shown).toBe('Error: offline');
  });

  it.each<[string, unknown, string | undefined, string]>([
    ['what failed, named by the screen', new Error('offline'), 'Logout', 'Fehler: Logout: offline'],
    ['a sentence of the app', 'Nur online', undefined, 'Fehler: Nur online'],
    ['nothing to say', null, undefined, 'Fehler: Unbekannter Fehler'],
  ])('a failure on screen: %s', (_what, error, what, shown) => {
    expect(failureText(error, de, what)).toBe(shown);
  });

  it('says "unknown error" in the app language', () => {
    expect(errorText(null, de)).toBe('Unbekannter Fehler');
  });

  it('writes a log line even for an error whose text form throws', () => {
    const hostile = new Error('x');
    hostile.toString = () => {
      throw new Error('no');
    };
    expect(errorLogText(hostile)).toBe('[object Error]');
  });
});

describe('the backend client’s sentence', () => {
  it.each<[unknown, string | null]>([
    ['Firebase: Error (auth/network-request-failed).', null],
    [
      'Firebase: The email address is badly formatted. (auth/invalid-email).',
      'The email address is badly formatted.',
    ],
    ['Try later.', 'Try later.'],
    ['', null],
    [undefined, null],
  ])('%j reads %j', (message, sentence) => {
    expect(serviceSentence(message)).toBe(sentence);
  });
});

type SentenceKey = keyof AppStrings & `${'error' | 'auth'}${string}`;

describe('a refused or failed database call reads as a sentence of the app', () => {
  it.each<[string, SentenceKey]>([
    ['permission-denied', 'errorRefused'],
    ['unauthenticated', 'errorSignedOut'],
    ['invalid-argument', 'errorInvalidValue'],
    ['out-of-range', 'errorInvalidValue'],
    ['resource-exhausted', 'errorTooMany'],
    ['unavailable', 'errorUnreachable'],
    ['deadline-exceeded', 'errorUnreachable'],
    ['failed-precondition', 'errorConflict'],
    ['aborted', 'errorConflict'],
    ['not-found', 'errorNotFound'],
    ['already-exists', 'errorAlreadyExists'],
    ['cancelled', 'errorCancelled'],
    ['internal', 'errorGeneral'],
    ['data-loss', 'errorGeneral'],
    ['unknown', 'errorGeneral'],
    ['a-code-added-later', 'errorGeneral'],
  ])('%s → %s, in all three languages', (code, key) => {
    const server = `${code.toUpperCase()}: evaluation error at L261`;
    const texts = LANGUAGES.map((strings) => errorText(firestoreError(code, server), strings));
    expect(texts).toEqual(LANGUAGES.map((strings) => strings[key]));
    for (const text of texts) {
      expect(text).not.toContain(code.toUpperCase());
      expect(text).not.toContain('L261');
    }
    // Each language its own sentence.
    expect(new Set(texts).size).toBe(3);
  });
});

describe('an authentication failure reads as a sentence of the app', () => {
  it.each<[string, keyof AppStrings]>([
    ['invalid-email', 'invalidEmail'],
    ['user-disabled', 'userDisabled'],
    ['user-not-found', 'userNotFound'],
    ['wrong-password', 'wrongPassword'],
    ['invalid-credential', 'wrongPassword'],
    ['invalid-login-credentials', 'wrongPassword'],
    ['email-already-in-use', 'emailAlreadyInUse'],
    ['weak-password', 'weakPassword'],
    ['network-request-failed', 'networkError'],
    ['requires-recent-login', 'requiresRecentLogin'],
    ['too-many-requests', 'authTooManyRequests'],
    ['operation-not-allowed', 'authNotAllowed'],
    ['user-token-expired', 'errorSignedOut'],
    ['internal-error', 'authFailed'],
    ['a-code-added-later', 'authFailed'],
  ])('%s → %s, in all three languages', (code, key) => {
    const error = new FirebaseError(`auth/${code}`, `Firebase: Error (auth/${code}).`);
    for (const strings of LANGUAGES) {
      expect(authErrorText(code, strings)).toBe(strings[key]);
      expect(errorText(error, strings)).toBe(strings[key]);
      expect(errorText(error, strings)).not.toContain(code);
    }
  });

  it('reads a code it does not know as the fallback a screen asks for', () => {
    expect(authErrorText('a-code-added-later', de, de.resetError)).toBe('Fehler beim Zurücksetzen');
    expect(authErrorText('user-not-found', de, de.resetError)).toBe('Benutzer nicht gefunden');
  });

  it('knows an authentication failure by its code alone, whatever class carries it', () => {
    const plain = Object.assign(new Error('Firebase: Error (auth/wrong-password).'), {
      code: 'auth/wrong-password',
    });
    expect(errorText(plain, t)).toBe('Wrong password');
  });
});
