import { useEffect } from 'react';
import { debugLog } from '../core/debugLog';
import { errorLogText } from '../core/errorText';
import { rearmReminders } from '../data/repository/reminderRearm';

/** How often the open app arms its reminders again. */
export const REARM_EVERY_MS = 24 * 60 * 60 * 1000;

/**
 * Re-arms the user's reminders when the signed-in area starts and once a day
 * while it stays open (a reminder weeks ahead, or one set on another device,
 * is armed in time). Stops when the user signs out.
 */
export function useReminderRearm(uid: string): void {
  useEffect(() => {
    const stop = new AbortController();
    const run = () =>
      void rearmReminders(uid, { signal: stop.signal }).catch((e: unknown) =>
        debugLog(() => `[reminders] re-arming failed: ${errorLogText(e)}`),
      );
    run();
    const timer = setInterval(run, REARM_EVERY_MS);
    return () => {
      stop.abort();
      clearInterval(timer);
    };
  }, [uid]);
}
