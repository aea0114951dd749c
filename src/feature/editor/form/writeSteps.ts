import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import type { TodoItem } from '#/data/models/todoItem';
import type { TodoRepository } from '#/data/repository/todoRepository';
import type { ReminderPermission } from './reminderPermission';

/** How long a new category's creation waits for the server before the task goes on. */
export const CATEGORY_CONFIRM_WAIT_MS = 1200;

/**
 * Waits for a write until the server confirms it, but no longer than `ms`:
 * with offline persistence the write is on the device (and shown) at once,
 * and its confirmation may take as long as the connection is away. A refusal
 * that arrives within the wait is passed on; a later one is logged.
 */
export function confirmedWithin(
  write: Promise<void>,
  ms: number,
  what: string,
  tag: string,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let waiting = true;
    const timer = setTimeout(() => {
      waiting = false;
      resolve();
    }, ms);
    write.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (e: unknown) => {
        clearTimeout(timer);
        if (waiting) reject(e);
        else debugLog(() => `[${tag}] ${what} failed: ${errorLogText(e)}`);
      },
    );
  });
}

/**
 * Asks for the notification permission once, then schedules the task's
 * reminder as stored by then: the machine may have tried before the answer
 * came, and the task may have changed meanwhile.
 */
export function scheduleAfterPermission(
  permission: ReminderPermission,
  repo: TodoRepository,
  record: TodoItem,
  tag: string,
): void {
  permission
    .askOnce()
    .then(async (granted) => {
      if (!granted) return;
      const stored = await repo.getTodo(record.id);
      if (stored !== null) await repo.upsertReminder(stored);
    })
    .catch((e: unknown) => debugLog(() => `[${tag}] reminder: ${errorLogText(e)}`));
}
