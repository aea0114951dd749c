// The authentication client's side of authService: loaded only when the
// session is read or a user signs in, so the first screen does not wait for it.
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
import { backend } from './backend';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import { asAuthError } from './authErrors';

/** Follows the signed-in user; returns the function that stops following. */
export function onAuthState(
  next: (user: User | null) => void,
  error: (e: Error) => void,
): () => void {
  return onAuthStateChanged(backend().auth, next, error);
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

export function currentUser(): User | null {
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
