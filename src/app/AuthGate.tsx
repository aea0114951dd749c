import { useEffect, useState } from 'react';
import { authState$, type AuthUser } from '../core/platform/authService';
import { debugLog } from '../core/debugLog';
import { SourceController } from '../core/source/sourceController';
import { EmailPasswordLoginPage } from '../feature/auth/EmailPasswordLoginPage';
import { SignedInShell } from './SignedInShell';

type GateState = { kind: 'waiting' } | { kind: 'signedOut' } | { kind: 'signedIn'; user: AuthUser };

/** Chooses between the sign-in screen and the signed-in area from the auth stream. */
export function AuthGate() {
  const [state, setState] = useState<GateState>({ kind: 'waiting' });

  useEffect(() => {
    let lastUid: string | null = null;
    const sub = authState$().subscribe({
      next: (user) => {
        // A group chosen by one account must never be read by the next one.
        if ((user?.uid ?? null) !== lastUid) SourceController.instance.reset();
        lastUid = user?.uid ?? null;
        setState(user ? { kind: 'signedIn', user } : { kind: 'signedOut' });
      },
      error: (e: unknown) => {
        // An error of the stream counts as signed out.
        debugLog(`[AuthGate] auth stream error: ${String(e)}`);
        SourceController.instance.reset();
        setState({ kind: 'signedOut' });
      },
    });
    return () => sub.unsubscribe();
  }, []);

  if (state.kind === 'waiting') {
    return (
      <div className="q-center-fill" role="progressbar" aria-busy="true">
        <div className="q-spinner" />
      </div>
    );
  }
  if (state.kind === 'signedOut') return <EmailPasswordLoginPage />;
  // A new user gets a new signed-in area: the key disposes the old one.
  return <SignedInShell key={state.user.uid} user={state.user} />;
}
