import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { authState$, type AuthUser } from '../core/platform/authService';
import { debugLog } from '../core/debugLog';
import { DeviceSignOut } from '../core/platform/deviceSignOut';
import { rememberSignedIn, wasSignedInLastRun } from '../core/platform/signedInHint';
import { SourceController } from '../core/source/sourceController';
import { FullScreenProgress } from './FullScreenProgress';

// The sign-in screen and the signed-in area (with the database client) are
// separate downloads. While the session is being read, the one the start will
// most likely show is fetched already: the signed-in area when someone was
// signed in last time (most starts), else the sign-in screen. A signed-out
// start never fetches or parses the database client.
let shellModule: Promise<typeof import('./SignedInShell')> | undefined;
const loadShell = () => (shellModule ??= import('./SignedInShell'));
const SignedInShell = lazy(() => loadShell().then((m) => ({ default: m.SignedInShell })));
let signInModule: Promise<typeof import('../feature/auth/EmailPasswordLoginPage')> | undefined;
const loadSignIn = () => (signInModule ??= import('../feature/auth/EmailPasswordLoginPage'));
const EmailPasswordLoginPage = lazy(() =>
  loadSignIn().then((m) => ({ default: m.EmailPasswordLoginPage })),
);

type GateState = { kind: 'waiting' } | { kind: 'signedOut' } | { kind: 'signedIn'; user: AuthUser };

function useLeaving(): boolean {
  const signOut = DeviceSignOut.instance;
  return useSyncExternalStore(
    (l) => signOut.subscribe(l),
    () => signOut.leaving,
  );
}

/**
 * Chooses between the sign-in screen and the signed-in area from the auth
 * stream. While the device forgets a user who signs out, only a progress
 * screen is shown: the signed-in area is gone, and the sign-in screen comes
 * once nothing of that user is left.
 */
export function AuthGate() {
  const [state, setState] = useState<GateState>({ kind: 'waiting' });
  const leaving = useLeaving();

  useEffect(() => {
    // Someone was signed in when the app last ran: if the session is gone
    // now (revoked, expired), the device still holds that user's data.
    let hadUser = wasSignedInLastRun();
    if (hadUser) void loadShell();
    else void loadSignIn();
    let lastUid: string | null = null;
    const signedOut = () => {
      if (lastUid !== null || hadUser) {
        DeviceSignOut.instance
          .signOut()
          .catch((e: unknown) => debugLog(`[AuthGate] sign-out failed: ${String(e)}`));
      }
      lastUid = null;
      hadUser = false;
      setState({ kind: 'signedOut' });
    };
    const sub = authState$().subscribe({
      next: (user) => {
        // A group chosen by one account must never be read by the next one.
        if ((user?.uid ?? null) !== lastUid) SourceController.instance.reset();
        if (!user) {
          signedOut();
          return;
        }
        lastUid = user.uid;
        hadUser = false;
        rememberSignedIn(true);
        setState({ kind: 'signedIn', user });
      },
      error: (e: unknown) => {
        // An error of the stream counts as signed out.
        debugLog(`[AuthGate] auth stream error: ${String(e)}`);
        SourceController.instance.reset();
        signedOut();
      },
    });
    return () => sub.unsubscribe();
  }, []);

  // Runs after the signed-in area's own clean-up (unmounting comes first).
  useEffect(() => {
    if (leaving) DeviceSignOut.instance.shellClosed();
  }, [leaving]);

  if (state.kind === 'waiting' || leaving) return <FullScreenProgress />;
  return (
    <Suspense fallback={<FullScreenProgress />}>
      {state.kind === 'signedOut' ? (
        <EmailPasswordLoginPage />
      ) : (
        // A new user gets a new signed-in area: the key disposes the old one.
        <SignedInShell key={state.user.uid} user={state.user} />
      )}
    </Suspense>
  );
}
