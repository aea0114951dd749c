import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { authState$, type AuthUser } from '#/core/platform/authService';
import { debugLog } from '#/core/debugLog';
import type { DeviceSignOut } from '#/core/platform/deviceSignOut';
import { errorLogText } from '#/core/errorText';
import { rememberSignedIn, wasSignedInLastRun } from '#/core/platform/signedInHint';
import { useAppServices } from '#/shared/AppServicesContext';
import { FullScreenProgress } from '#/shared/widgets/FullScreenProgress';
import { ModuleLoader, useLoadedModule } from './moduleLoader';

// The sign-in screen and the signed-in area (with the database client) are
// separate downloads. While the session is being read, the one the start will
// most likely show is fetched already: the signed-in area when someone was
// signed in last time (most starts), else the sign-in screen. A signed-out
// start never fetches or parses the database client, and draws the sign-in
// screen before the authentication client has arrived and read the session:
// a session found after all (the hint was lost) takes over from it.
const shellModule = new ModuleLoader(() => import('./SignedInShell'));
const signInModule = new ModuleLoader(() => import('#/feature/auth/EmailPasswordLoginPage'));

/** At the latest this long after the sign-in screen is drawn, the session is read. */
const SESSION_AFTER_MS = 1_000;

/**
 * Runs `run` once the page has painted its first text or image (at once when
 * it has; at the latest after SESSION_AFTER_MS); returns the cancel.
 */
function afterFirstContentfulPaint(run: () => void): () => void {
  const fcp = 'first-contentful-paint';
  const painted = performance.getEntriesByName?.(fcp).length > 0;
  let observer: PerformanceObserver | null = null;
  const timer = setTimeout(() => once(), painted ? 0 : SESSION_AFTER_MS);
  const stop = () => {
    observer?.disconnect();
    clearTimeout(timer);
  };
  const once = () => {
    stop();
    run();
  };
  if (!painted) {
    try {
      observer = new PerformanceObserver((list) => {
        // A task of its own, after the one that reports the paint.
        if (list.getEntriesByName(fcp).length > 0) setTimeout(once, 0);
      });
      observer.observe({ type: 'paint' });
    } catch {
      // No paint entries here: the timer reads the session.
      observer = null;
    }
  }
  return stop;
}

type GateState = { kind: 'waiting' } | { kind: 'signedOut' } | { kind: 'signedIn'; user: AuthUser };

function useLeaving(signOut: DeviceSignOut): boolean {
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
  const [state, setState] = useState<GateState>(() =>
    wasSignedInLastRun() ? { kind: 'waiting' } : { kind: 'signedOut' },
  );
  const { signOut, source } = useAppServices();
  const leaving = useLeaving(signOut);

  // Starts reading the session (and so the authentication client's download).
  const readSession = useRef<(() => void) | null>(null);

  useEffect(() => {
    // Someone was signed in when the app last ran: if the session is gone
    // now (revoked, expired), the device still holds that user's data.
    let hadUser = wasSignedInLastRun();
    let lastUid: string | null = null;
    const signedOut = () => {
      if (lastUid !== null || hadUser) {
        signOut
          .signOut()
          .catch((e: unknown) => debugLog(() => `[AuthGate] sign-out failed: ${errorLogText(e)}`));
      }
      lastUid = null;
      hadUser = false;
      setState({ kind: 'signedOut' });
    };
    let sub: { unsubscribe(): void } | null = null;
    readSession.current = () => {
      readSession.current = null;
      sub = authState$().subscribe({
        next: (user) => {
          // A group chosen by one account must never be read by the next one.
          if ((user?.uid ?? null) !== lastUid) source.reset();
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
          debugLog(() => `[AuthGate] auth stream error: ${errorLogText(e)}`);
          source.reset();
          signedOut();
        },
      });
    };
    if (hadUser) {
      // A failure here is the hook's to retry once that part is needed.
      shellModule.load().catch(() => {});
      readSession.current();
    } else {
      // The session is read once the sign-in screen is drawn (below): the
      // authentication client would share the connection with that screen.
      // A sign-in screen that cannot be fetched does not hold the session up.
      signInModule.load().catch(() => readSession.current?.());
    }
    return () => {
      readSession.current = null;
      sub?.unsubscribe();
    };
  }, [signOut, source]);

  // Runs after the signed-in area's own clean-up (unmounting comes first).
  useEffect(() => {
    if (leaving) signOut.shellClosed();
  }, [leaving, signOut]);

  const shell = useLoadedModule(shellModule, state.kind === 'signedIn' && !leaving);
  const signIn = useLoadedModule(signInModule, state.kind === 'signedOut' && !leaving);
  const signInShown = state.kind === 'signedOut' && signIn !== undefined;
  useEffect(() => {
    if (!signInShown) return;
    // Once the screen has been painted: fetched earlier, the client came
    // before the screen's first paint on a slow connection.
    return afterFirstContentfulPaint(() => readSession.current?.());
  }, [signInShown]);
  if (state.kind === 'signedIn' && shell) {
    // A new user gets a new signed-in area: the key disposes the old one.
    return <shell.SignedInShell key={state.user.uid} user={state.user} />;
  }
  if (state.kind === 'signedOut' && signIn) return <signIn.EmailPasswordLoginPage />;
  return <FullScreenProgress />;
}
