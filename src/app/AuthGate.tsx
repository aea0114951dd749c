import { useEffect, useState } from 'react';
import { authState$, type AuthUser } from '../core/platform/authService';
import { debugLog } from '../core/debugLog';
import { errorLogText } from '../core/errorText';
import { rememberSignedIn, wasSignedInLastRun } from '../core/platform/signedInHint';
import { SourceController } from '../core/source/sourceController';
import { forgetKeptFirstScreen } from '../feature/home/bloc/keptFirstScreenStore';
import { FullScreenProgress } from './FullScreenProgress';
import { ModuleLoader, useLoadedModule } from './moduleLoader';

// The sign-in screen and the signed-in area (with the database client) are
// separate downloads. While the session is being read, the one the start will
// most likely show is fetched already: the signed-in area when someone was
// signed in last time (most starts), else the sign-in screen. A signed-out
// start never fetches or parses the database client.
const shellModule = new ModuleLoader(() => import('./SignedInShell'));
const signInModule = new ModuleLoader(() => import('../feature/auth/EmailPasswordLoginPage'));

type GateState = { kind: 'waiting' } | { kind: 'signedOut' } | { kind: 'signedIn'; user: AuthUser };

/** Chooses between the sign-in screen and the signed-in area from the auth stream. */
export function AuthGate() {
  const [state, setState] = useState<GateState>({ kind: 'waiting' });

  useEffect(() => {
    // A failure here is the hook's to retry once that part is needed.
    (wasSignedInLastRun() ? shellModule : signInModule).load().catch(() => {});
    let lastUid: string | null = null;
    const sub = authState$().subscribe({
      next: (user) => {
        // A group chosen by one account must never be read by the next one.
        if ((user?.uid ?? null) !== lastUid) SourceController.instance.reset();
        lastUid = user?.uid ?? null;
        rememberSignedIn(user !== null);
        // Nothing of a signed-out user's tasks stays for the next start.
        if (user === null) forgetKeptFirstScreen();
        setState(user ? { kind: 'signedIn', user } : { kind: 'signedOut' });
      },
      error: (e: unknown) => {
        // An error of the stream counts as signed out.
        debugLog(() => `[AuthGate] auth stream error: ${errorLogText(e)}`);
        SourceController.instance.reset();
        rememberSignedIn(false);
        forgetKeptFirstScreen();
        setState({ kind: 'signedOut' });
      },
    });
    return () => sub.unsubscribe();
  }, []);

  const shell = useLoadedModule(shellModule, state.kind === 'signedIn');
  const signIn = useLoadedModule(signInModule, state.kind === 'signedOut');
  if (state.kind === 'signedIn' && shell) {
    // A new user gets a new signed-in area: the key disposes the old one.
    return <shell.SignedInShell key={state.user.uid} user={state.user} />;
  }
  if (state.kind === 'signedOut' && signIn) return <signIn.EmailPasswordLoginPage />;
  return <FullScreenProgress />;
}
