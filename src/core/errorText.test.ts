import { FirebaseError } from 'firebase/app';
import { FirestoreError } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { GroupException } from '../data/repository/groupErrors';
import { AppStrings } from '../l10n/appStrings';
import { errorLogText, errorText, serviceSentence } from './errorText';

const t = new AppStrings({ languageCode: 'en' });
const de = new AppStrings({ languageCode: 'de' });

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
      'a database refusal',
      firestoreError('permission-denied', 'Missing or insufficient permissions.'),
      'Missing or insufficient permissions.',
      'FirebaseError: [code=permission-denied]: Missing or insufficient permissions.',
    ],
    [
      'an authentication error with a sentence',
      new FirebaseError(
        'auth/weak-password',
        'Firebase: Password should be at least 6 characters (auth/weak-password).',
      ),
      'Password should be at least 6 characters',
      'FirebaseError: Firebase: Password should be at least 6 characters (auth/weak-password).',
    ],
    [
      'an authentication error of a release build, which has no sentence',
      new FirebaseError('auth/too-many-requests', 'Firebase: Error (auth/too-many-requests).'),
      'too-many-requests',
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
    const shown = `${t.errorPrefix} ${errorText(firestoreError('unavailable', 'offline'), t)}`;
    expect(shown).toBe('Error: offline');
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
