import { describe, expect, it } from 'vitest';
import { AppStrings } from '#/l10n/appStrings';
import {
  signInErrorText,
  submitCredentials,
  validateSignInForm,
  type AuthMode,
  type SubmitDeps,
} from './signInForm';

const t = new AppStrings({ languageCode: 'en' });
const de = new AppStrings({ languageCode: 'de' });
const ar = new AppStrings({ languageCode: 'ar' });

describe('sign-in form validation', () => {
  it.each([
    // mode, email, password, confirmation, expected messages
    ['login', '', 'secret1', '', { email: 'Email required' }],
    ['login', '   ', 'secret1', '', { email: 'Email required' }],
    ['login', 'a@b.co', 'secret1', '', {}],
    ['login', '  a@b.co  ', 'secret1', '', {}],
    ['login', 'a@bco', 'secret1', '', { email: 'Invalid email' }],
    ['login', 'a@@b.co', 'secret1', '', { email: 'Invalid email' }],
    ['login', 'a b@c.co', 'secret1', '', { email: 'Invalid email' }],
    ['login', '@b.co', 'secret1', '', { email: 'Invalid email' }],
    ['login', 'a@b.', 'secret1', '', { email: 'Invalid email' }],
    // The longest address mail systems carry, and one character more.
    ['login', `${'a'.repeat(249)}@b.co`, 'secret1', '', {}],
    ['login', `${'a'.repeat(250)}@b.co`, 'secret1', '', { email: 'At most 254 characters.' }],
    ['login', 'a@b.co', '', '', { password: 'Password required' }],
    ['login', 'a@b.co', '12345', '', { password: 'At least 6 characters' }],
    ['login', 'a@b.co', '      ', '', {}],
    // Six characters as typed, even where one of them takes two UTF-16 units.
    ['login', 'a@b.co', '12345😀', '', {}],
    ['register', 'a@b.co', 'secret1', '', { confirmation: 'Please confirm password' }],
    ['register', 'a@b.co', 'secret1', 'Secret1', { confirmation: 'Passwords do not match' }],
    ['register', 'a@b.co', 'secret1', 'secret1', {}],
    ['login', 'a@b.co', 'secret1', 'ignored in login', {}],
  ] as const)('%s %j / %j / %j', (mode, email, password, confirmation, expected) => {
    const errors = validateSignInForm(mode as AuthMode, { email, password, confirmation }, t);
    expect(errors).toEqual({ email: null, password: null, confirmation: null, ...expected });
  });
});

describe('sign-in error text', () => {
  const authError = (code: string, message?: string) =>
    Object.assign(new Error(message ?? ''), { code, message });

  it.each([
    ['auth/invalid-email', 'Invalid email'],
    ['auth/user-disabled', 'User disabled'],
    ['auth/user-not-found', 'User not found'],
    ['auth/wrong-password', 'Wrong password'],
    ['auth/invalid-credential', 'Wrong password'],
    ['auth/email-already-in-use', 'Email already in use'],
    ['auth/weak-password', 'Weak password (min 6 chars)'],
    ['auth/network-request-failed', 'Network error - check connection'],
  ])('%s reads %j', (code, text) => {
    expect(signInErrorText(authError(code, 'service text'), t)).toBe(text);
  });

  it.each([
    [
      'auth/too-many-requests',
      'Try later.',
      'Too many attempts. Please wait a moment and try again.',
    ],
    [
      'auth/operation-not-allowed',
      undefined,
      'Signing in with e-mail and password is not available.',
    ],
    [
      'auth/quota-exceeded',
      'Firebase: Exceeded quota (auth/quota-exceeded).',
      'Too many attempts. Please wait a moment and try again.',
    ],
    [
      'auth/a-code-added-later',
      'Firebase: Error (auth/a-code-added-later).',
      'The sign-in service could not do this. Please try again.',
    ],
  ])('%s reads as a sentence, never the service’s English or the code', (code, message, text) => {
    expect(signInErrorText(authError(code, message), t)).toBe(text);
  });

  it('says an unknown code in the app’s language', () => {
    expect(signInErrorText(authError('auth/internal-error'), de)).toBe(de.authFailed);
    expect(signInErrorText(authError('auth/wrong-password'), ar)).toBe('كلمة المرور غير صحيحة');
  });

  it('calls any other failure unexpected, in the app’s language', () => {
    expect(signInErrorText(new Error('disk full'), t)).toBe('Error: Unexpected error: disk full');
    expect(signInErrorText(new Error('x'), de)).toBe('Fehler: Unerwarteter Fehler: x');
    expect(signInErrorText(new Error('x'), ar)).toBe('خطأ: خطأ غير متوقع: x');
    // A database refusal is not an authentication error.
    const denied = Object.assign(new Error('denied'), { code: 'permission-denied' });
    expect(signInErrorText(denied, t)).toMatch(/^Error: Unexpected error: /);
  });
});

describe('submitting credentials', () => {
  function deps(overrides: Partial<SubmitDeps> = {}) {
    const calls: string[] = [];
    const d: SubmitDeps = {
      signIn: async (e, p) => {
        calls.push(`signIn ${e} ${p}`);
        return { user: { uid: 'u1', email: e } };
      },
      register: async (e, p) => {
        calls.push(`register ${e} ${p}`);
        return { user: { uid: 'u1', email: e } };
      },
      rememberEmail: async (e) => {
        calls.push(`remember ${e}`);
      },
      bootstrap: async (u) => {
        calls.push(`bootstrap ${u.uid}`);
      },
      ...overrides,
    };
    return { d, calls };
  }

  it('signs in with the trimmed address and the password as typed, remembers, then bootstraps', async () => {
    const { d, calls } = deps();
    expect(await submitCredentials('login', '  a@b.co ', ' pw 123 ', d)).toBe('a@b.co');
    expect(calls).toEqual(['signIn a@b.co  pw 123 ', 'remember a@b.co', 'bootstrap u1']);
  });

  it('registers in register mode', async () => {
    const { d, calls } = deps();
    await submitCredentials('register', 'a@b.co', 'secret1', d);
    expect(calls[0]).toBe('register a@b.co secret1');
  });

  it('skips the bootstrap when the service returns no user and answers an empty address', async () => {
    const { d, calls } = deps({ signIn: async () => ({ user: null }) });
    expect(await submitCredentials('login', 'a@b.co', 'secret1', d)).toBe('');
    expect(calls).toEqual(['remember a@b.co']);
  });

  it('stores nothing when sign-in fails, and stops before the bootstrap when remembering fails', async () => {
    const failing = deps({ signIn: async () => Promise.reject(new Error('nope')) });
    await expect(submitCredentials('login', 'a@b.co', 'secret1', failing.d)).rejects.toThrow(
      'nope',
    );
    expect(failing.calls).toEqual([]);

    const noStore = deps({ rememberEmail: async () => Promise.reject(new Error('store')) });
    await expect(submitCredentials('login', 'a@b.co', 'secret1', noStore.d)).rejects.toThrow(
      'store',
    );
    expect(noStore.calls).toEqual(['signIn a@b.co secret1']);
  });
});
