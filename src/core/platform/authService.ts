import {
  EmailAuthProvider,
  createUserWithEmailAndPassword,
  deleteUser,
  reauthenticateWithCredential,
  onAuthStateChanged,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { Observable } from 'rxjs';
import { backend } from './backend';
import { debugLog } from '../debugLog';
import { errorLogText, serviceSentence } from '../errorText';

export type AuthUser = Pick<User, 'uid' | 'email'>;

/** The signed-in user as a stream; an error of the stream arrives as an error. */
export function authState$(): Observable<AuthUser | null> {
  return new Observable((subscriber) =>
    onAuthStateChanged(
      backend().auth,
      (u) => subscriber.next(u),
      (e) => subscriber.error(e),
    ),
  );
}

export function signInWithEmail(email: string, password: string): Promise<UserCredential> {
  return signInWithEmailAndPassword(backend().auth, email, password);
}

/**
 * Creates the account and asks for the e-mail that proves the address: until
 * it is confirmed the server shows the account no invitations, so nobody can
 * join a group by registering somebody else's address. A failed send does
 * not undo the registration; the invitations screen offers to send again.
 */
export async function registerWithEmail(email: string, password: string): Promise<UserCredential> {
  const cred = await createUserWithEmailAndPassword(backend().auth, email, password);
  try {
    await sendEmailVerification(cred.user);
  } catch (e) {
    debugLog(() => `[registerWithEmail] verification e-mail not sent: ${errorLogText(e)}`);
  }
  return cred;
}

/** Whether the signed-in user's address has been confirmed, as the client last heard. */
export function currentEmailVerified(): boolean {
  return backend().auth.currentUser?.emailVerified ?? false;
}

/** Sends the signed-in user the verification e-mail again. */
export async function resendVerificationEmail(): Promise<void> {
  const user = backend().auth.currentUser;
  if (user) await sendEmailVerification(user);
}

/**
 * Reads the signed-in user again and takes a fresh token, so that a
 * confirmation made in the mail app reaches the server's rules at once.
 * Resolves with whether the address is now confirmed.
 */
export async function refreshEmailVerified(): Promise<boolean> {
  const user = backend().auth.currentUser;
  if (!user) return false;
  await reload(user);
  await user.getIdToken(true);
  return user.emailVerified;
}

/**
 * Asks for a password reset e-mail. An address without an account gets the
 * same answer as one with: a refusal for it would tell anyone which addresses
 * have an account (a project with e-mail enumeration protection never
 * refuses; the emulators and older projects do).
 */
export async function sendPasswordReset(email: string): Promise<void> {
  try {
    await sendPasswordResetEmail(backend().auth, email);
  } catch (e) {
    if (asAuthError(e)?.code === 'user-not-found') return;
    throw e;
  }
}

export function signOutUser(): Promise<void> {
  return signOut(backend().auth);
}

export function currentUser(): AuthUser | null {
  return backend().auth.currentUser;
}

/** Deletes the signed-in user's account; the service may ask for a recent sign-in first. */
export function deleteCurrentUser(): Promise<void> {
  const user = backend().auth.currentUser;
  if (!user) return Promise.reject(new Error('No user is signed in'));
  return deleteUser(user);
}

/** Signs the current user in again with the password, as the service asks before a deletion. */
export async function reauthenticateCurrentUser(email: string, password: string): Promise<void> {
  const user = backend().auth.currentUser;
  if (!user) throw new Error('No user is signed in');
  await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, password));
}

/** An authentication failure: it carries the service's code without the "auth/" prefix. */
export interface AuthErrorInfo {
  code: string;
  message?: string;
}

export function asAuthError(e: unknown): AuthErrorInfo | null {
  if (typeof e !== 'object' || e === null) return null;
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || !code.startsWith('auth/')) return null;
  return {
    code: code.slice('auth/'.length),
    message: serviceSentence(message) ?? undefined,
  };
}
