import {
  EmailAuthProvider,
  createUserWithEmailAndPassword,
  deleteUser,
  reauthenticateWithCredential,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { Observable } from 'rxjs';
import { backend } from './backend';
import { serviceSentence } from '../errorText';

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

export function registerWithEmail(email: string, password: string): Promise<UserCredential> {
  return createUserWithEmailAndPassword(backend().auth, email, password);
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
