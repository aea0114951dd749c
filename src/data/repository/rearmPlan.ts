import type { TodoItem } from '#/data/models/todoItem';
import type { PendingReminder } from '#/core/notifications/notificationPlatform';
import { readReminderOrigin } from '#/core/notifications/reminderOrigin';
import { reminderIdFor } from '#/core/notifications/reminderId';

export type { PendingReminder };

export interface RearmPlan {
  /** Tasks whose reminder is (scheduled again) from the stored task. */
  readonly arm: readonly TodoItem[];
  /** Reminder ids to cancel: their task is done, past, gone or has no reminder any more. */
  readonly cancel: readonly number[];
}

function remindsAhead(t: TodoItem, now: number): t is TodoItem & { remindAt: Date } {
  return t.remindAt !== null && !t.done && t.remindAt.getTime() > now;
}

/** Whether `p` is the unchanged reminder of the open task `t`, and its time has come. */
function isDue(p: PendingReminder, t: TodoItem | undefined, now: number): boolean {
  const at = p.schedule?.at?.getTime();
  return (
    t !== undefined &&
    !t.done &&
    at !== undefined &&
    at <= now &&
    t.remindAt?.getTime() === at &&
    p.title === t.title &&
    p.body === (t.note ?? '')
  );
}

/**
 * What re-arming does with the user's own stored tasks (`tasks`, all of them)
 * and the reminders the device holds (`pending`). A task with a reminder
 * ahead is armed unless the device already holds exactly that notification;
 * the device hands far reminders to its timers once they come within range.
 * A held reminder of the user's own tasks is cancelled when no stored task
 * still wants it (done, moved into the past, deleted on another device); one
 * whose time has come as it was set is left to be shown.
 * Reminders of group tasks are left as they are: this only reads the user's
 * own tasks, so it cannot tell whether a group's task still exists.
 */
export function planRearm(
  tasks: readonly TodoItem[],
  pending: readonly PendingReminder[],
  now: Date,
): RearmPlan {
  const at = now.getTime();
  const wanted = new Map<number, TodoItem & { remindAt: Date }>();
  for (const t of tasks) if (remindsAhead(t, at)) wanted.set(reminderIdFor(t.id), t);
  const known = new Map(tasks.map((t) => [reminderIdFor(t.id), t]));
  const held = new Map(pending.map((p) => [p.id, p]));

  const arm = [...wanted.entries()]
    .filter(([id, t]) => {
      const p = held.get(id);
      return !(
        p &&
        p.schedule?.at?.getTime() === t.remindAt.getTime() &&
        p.title === t.title &&
        p.body === (t.note ?? '')
      );
    })
    .map(([, t]) => t);

  const cancel = pending
    .filter((p) => {
      if (wanted.has(p.id)) return false;
      // Its time has come while the device still holds it: it is being
      // shown (a timer late after sleep, or due in this very moment), and a
      // cancel now would take the reminder away unseen.
      if (isDue(p, known.get(p.id), at)) return false;
      const origin = readReminderOrigin(p.extra);
      // A personal task's reminder whose task is gone, or a known task that no longer wants one.
      return (origin !== null && origin.groupId === null) || known.has(p.id);
    })
    .map((p) => p.id);

  return { arm, cancel };
}
