import { useEffect, useMemo, useRef, useState } from 'react';
import { debugLog } from '#/core/debugLog';
import { errorLogText, failureText } from '#/core/errorText';
import type { AuthUser } from '#/core/platform/authService';
import { GroupRepository } from '#/data/repository/groupRepository';
import { GroupRepositoryContext } from '#/shared/RepositoryContext';
import { writeUserDocumentOnStart } from '#/data/repository/userDocument';
import { GroupAccessWatcher } from '#/feature/groups';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useAppServices } from '#/shared/AppServicesContext';
import { useMessages } from '#/shared/MessagesContext';
import { FullScreenProgress } from '#/shared/widgets/FullScreenProgress';
import { OverlaysProvider } from './OverlaysProvider';
import { hasKeptStartView, prefetchSource, SourceScope } from './SourceScope';
import { useReminderRearm } from './useReminderRearm';

/**
 * How long the shell waits for the server to confirm the user document before
 * it shows the app anyway. The write is applied locally at once and stays
 * pending offline; waiting for the server would keep an offline user on a
 * spinner forever. Once the tasks have been read from the device the app is
 * shown at once: nothing on screen needs the confirmation, and on a slow
 * phone the server's answer comes long after the tasks.
 */
export const USER_DOC_CONFIRM_WAIT_MS = 1200;

/** Everything a signed-in user sees: writes the user document, owns the group repository. */
export function SignedInShell({ user }: { user: AuthUser }) {
  const t = useAppStrings();
  const messages = useMessages();
  const groupRepo = useMemo(() => new GroupRepository(), []);
  const services = useAppServices();
  // With the start view kept from the last visit there is something to show
  // at once; the live views replace it as they arrive.
  const [kept] = useState(() => hasKeptStartView(user.uid, services.source));
  const [ready, setReady] = useState(kept);
  const releasePrefetch = useRef<(() => void) | null>(null);
  useEffect(() => {
    let shown = true;
    // The tasks are read from the device meanwhile; once they are there the
    // app is shown, and the home screen does not start that read only then.
    releasePrefetch.current = prefetchSource(user.uid, () => shown && setReady(true), {
      withStart: !kept,
      services,
    });
    const timer = setTimeout(() => shown && setReady(true), USER_DOC_CONFIRM_WAIT_MS);
    writeUserDocumentOnStart(user).then(
      () => {
        if (shown) setReady(true);
      },
      (e: unknown) => {
        debugLog(() => `[SignedInShell] user document write failed: ${errorLogText(e)}`);
        if (!shown) return;
        // Rejected by the server (not merely offline): say so, and go on.
        messages.error(failureText(e, t));
        setReady(true);
      },
    );
    return () => {
      shown = false;
      clearTimeout(timer);
      releasePrefetch.current?.();
      releasePrefetch.current = null;
    };
    // One write per shell: the shell is created anew for every signed-in user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The source scope below has listened by now (child effects run first).
  useEffect(() => {
    if (!ready) return;
    releasePrefetch.current?.();
    releasePrefetch.current = null;
  }, [ready]);

  // Once shown, the start of the list has been asked for (see above).
  useReminderRearm(user.uid, ready);

  if (!ready) return <FullScreenProgress />;
  return (
    <GroupRepositoryContext.Provider value={groupRepo}>
      {/* The task editor and the group pages open over any tab, drawn after the tabs. */}
      <OverlaysProvider>
        <SourceScope user={user} />
        <GroupAccessWatcher repo={groupRepo} uid={user.uid} />
      </OverlaysProvider>
    </GroupRepositoryContext.Provider>
  );
}
