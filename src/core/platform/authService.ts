import type { User, UserCredential } from 'firebase/auth';
import { Observable } from 'rxjs';

export { asAuthError, type AuthErrorInfo } from './authErrors';

export type AuthUser = Pick<User, 'uid' | 'email'>;

// The authentication client is a download of its own: a start without a
// signed-in user draws the sign-in screen without waiting for it.
type AuthClient = typeof import('./authClient');
let client: AuthClient | null = null;
let loading: Promise<AuthClient> | null = null;

/** Starts (or joins) the download of the authentication client; a failed one is tried again. */
export function loadAuthClient(): Promise<AuthClient> {
  loading ??= import('./authClient').then(
    (c) => (client = c),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

async function withClient<T>(call: (c: AuthClient) => Promise<T>): Promise<T> {
  return call(client ?? (await loadAuthClient()));
}

/** The signed-in user as a stream; an error of the stream (or of the download) arrives as an error. */
export function authState$(): Observable<AuthUser | null> {
  return new Observable((subscriber) => {
    let stop: (() => void) | null = null;
    let closed = false;
    loadAuthClient().then(
      (c) => {
        if (closed) return;
        stop = c.onAuthState(
          (u) => subscriber.next(u),
          (e) => subscriber.error(e),
        );
      },
      (e: unknown) => subscriber.error(e),
    );
    return () => {
      closed = true;
      stop?.();
    };
  });
}

export function signInWithEmail(email: string, password: string): Promise<UserCredential> {
  return withClient((c) => c.signInWithEmail(email, password));
}

/** Creates the account and asks for the e-mail that proves the address. */
export function registerWithEmail(email: string, password: string): Promise<UserCredential> {
  return withClient((c) => c.registerWithEmail(email, password));
}

/** Whether the signed-in user's address has been confirmed, as the client last heard. */
export function currentEmailVerified(): boolean {
  return client?.currentEmailVerified() ?? false;
}

/** Sends the signed-in user the verification e-mail again. */
export function resendVerificationEmail(): Promise<void> {
  return withClient((c) => c.resendVerificationEmail());
}

/** Reads the signed-in user again with a fresh token; resolves with whether the address is confirmed. */
export function refreshEmailVerified(): Promise<boolean> {
  return withClient((c) => c.refreshEmailVerified());
}

/** Asks for a password reset e-mail; an address without an account gets the same answer. */
export function sendPasswordReset(email: string): Promise<void> {
  return withClient((c) => c.sendPasswordReset(email));
}

export function signOutUser(): Promise<void> {
  return withClient((c) => c.signOutUser());
}

/** The signed-in user; none before the client has read the session. */
export function currentUser(): AuthUser | null {
  return client?.currentUser() ?? null;
}

/** Deletes the signed-in user's account; the service may ask for a recent sign-in first. */
export function deleteCurrentUser(): Promise<void> {
  return withClient((c) => c.deleteCurrentUser());
}

/** Signs the current user in again with the password, as the service asks before a deletion. */
export function reauthenticateCurrentUser(email: string, password: string): Promise<void> {
  return withClient((c) => c.reauthenticateCurrentUser(email, password));
}
