import { useEffect } from 'react';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import { rearmReminders } from '#/data/repository/reminderRearm';
import { useNotificationService } from '#/shared/AppServicesContext';

/** How often the open app arms its reminders again. */
export const REARM_EVERY_MS = 24 * 60 * 60 * 1000;

/**
 * Re-arms the user's reminders once the signed-in area shows and once a day
 * while it stays open (a reminder weeks ahead, or one set on another device,
 * is armed in time). Stops when the user signs out.
 *
 * It waits for `started`: the shell asks for the start of the task list
 * first, and the server sends a listener's documents in the order the
 * listeners asked. Re-arming listens to all tasks; asked for before the
 * start, it kept a phone's first start waiting for every task.
 */
export function useReminderRearm(uid: string, started: boolean): void {
  const notifications = useNotificationService();
  useEffect(() => {
    if (!started) return;
    const stop = new AbortController();
    const run = () =>
      void rearmReminders(uid, { signal: stop.signal, notifications }).catch((e: unknown) =>
        debugLog(() => `[reminders] re-arming failed: ${errorLogText(e)}`),
      );
    run();
    const timer = setInterval(run, REARM_EVERY_MS);
    return () => {
      stop.abort();
      clearInterval(timer);
    };
  }, [uid, started, notifications]);
}
