import { useEffect, useSyncExternalStore } from 'react';
import { debugLog } from '#/core/debugLog';
import { errorLogText, failureText } from '#/core/errorText';
import { FirestoreScopedTodoRepository } from '#/data/repository/firestoreScopedTodoRepository';
import { useAppServices } from '#/shared/AppServicesContext';
import { useOverlays } from '#/shared/OverlaysContext';
import { useTodoRepository } from '#/shared/RepositoryContext';
import { AddEditTaskPage } from '#/feature/editor';
import { useTodoBloc } from '#/tasks/TodoBlocContext';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useMessages } from '#/shared/MessagesContext';

/**
 * Opens the editor on the task of a tapped reminder. A group task's reminder
 * first switches to that group (the source scope then builds its machine and
 * this host runs again with it); the task is read before the switch, so a
 * reminder of a group the user has left, or of a deleted task, changes
 * nothing and says so.
 */
export function ReminderTapHost({ uid }: { uid: string }) {
  const t = useAppStrings();
  const messages = useMessages();
  const overlays = useOverlays();
  const bloc = useTodoBloc();
  const repo = useTodoRepository();
  const { reminderTaps: taps, source, notifications } = useAppServices();
  const tap = useSyncExternalStore(taps.subscribe, () => taps.pending);
  const current = useSyncExternalStore(source.subscribe, () => source.current);

  useEffect(() => {
    if (!tap) return;
    let shown = true;
    const here = (current.groupId ?? null) === tap.groupId;
    const read = here
      ? repo.getTodo(tap.taskId)
      : new FirestoreScopedTodoRepository({ uid, groupId: tap.groupId, notifications }).getTodo(
          tap.taskId,
        );
    read.then(
      (item) => {
        if (!shown || taps.pending !== tap) return;
        if (!item) {
          taps.take(tap);
          messages.info(t.reminderTaskGone);
          return;
        }
        if (!here) {
          // The tap stays pending: the host of the group's scope opens it.
          if (tap.groupId === null) source.setPersonal();
          else source.setGroup(tap.groupId);
          return;
        }
        taps.take(tap);
        void AddEditTaskPage.show(bloc, item, { overlays });
      },
      (e: unknown) => {
        if (!shown || !taps.take(tap)) return;
        debugLog(() => `[reminders] tapped task not read: ${errorLogText(e)}`);
        messages.error(failureText(e, t));
      },
    );
    return () => {
      shown = false;
    };
  }, [tap, current, bloc, repo, uid, t, taps, source, notifications, messages, overlays]);

  return null;
}
