import { firstValueFrom, fromEvent, takeUntil, type Observable } from 'rxjs';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import {
  NotificationPermissionError,
  type NotificationService,
} from '#/core/notifications/notificationService';
import { planRearm } from './rearmPlan';
import { FirestoreScopedTodoRepository } from './firestoreScopedTodoRepository';
import type { TodoRepository } from './todoRepository';

export interface RearmOptions {
  /** The signed-in user's own task repository. */
  repo?: TodoRepository;
  notifications: NotificationService;
  now?: () => Date;
  /** Aborted when the user signs out: nothing is armed after that. */
  signal?: AbortSignal;
}

/**
 * Arms the device's reminders from the signed-in user's own stored tasks:
 * on the web a reload loses every page timer, a new device has none, and a
 * task changed on another device leaves this one's reminder behind. Reads the
 * complete task list once (the device's copy when offline).
 */
export async function rearmReminders(uid: string, options: RearmOptions): Promise<void> {
  const { notifications } = options;
  const repo = options.repo ?? new FirestoreScopedTodoRepository({ uid, notifications });
  const now = options.now ?? (() => new Date());
  const stopped = () => options.signal?.aborted === true;

  // Armed reminders show that this device held tasks: offline, an empty copy
  // then means the copy was lost, and cancelling them all would lose them.
  const armed = await notifications.pending();
  if (stopped()) return;
  const tasks = await firstUnlessStopped(
    repo.watchAllTodos({ knownNotEmpty: armed.length > 0 }),
    options.signal,
  );
  if (tasks === null || stopped()) return;
  // Read again: offline, the wait for the tasks may have been long.
  const plan = planRearm(tasks, await notifications.pending(), now());
  if (stopped()) return;
  await notifications.cancelMany(plan.cancel);
  for (const task of plan.arm) {
    if (stopped()) return;
    try {
      await repo.upsertReminder(task);
    } catch (e) {
      // Without the permission no reminder can be armed; asking is the editor's business.
      if (e instanceof NotificationPermissionError) return;
      debugLog(() => `[reminders] ${task.id} not armed again: ${errorLogText(e)}`);
    }
  }
  debugLog(() => `[reminders] armed ${plan.arm.length}, cancelled ${plan.cancel.length}`);
}

/** The first value of `source`, or null once `signal` is aborted before it. */
function firstUnlessStopped<T>(source: Observable<T>, signal?: AbortSignal): Promise<T | null> {
  if (!signal) return firstValueFrom(source);
  return firstValueFrom(source.pipe(takeUntil(fromEvent(signal, 'abort'))), {
    defaultValue: null,
  });
}
