import { readReminderOrigin } from '#/core/notifications/reminderOrigin';
import {
  REMINDER_GROUP_PARAM,
  REMINDER_TAP_MESSAGE,
  REMINDER_TASK_PARAM,
} from '#/core/notifications/reminderTapMessage';

/** The parts of a window client the tap uses. */
export interface TapWindow {
  readonly url: string;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

/** The parts of the worker's `clients` the tap uses. */
export interface TapClients {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly TapWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/**
 * A tap on a reminder the service worker showed: an open window of the app
 * is brought forward and told which task to open; with none open, the app
 * opens with the task in its address. A notification without a task (or
 * with a payload that is not ours) only opens the app.
 */
export async function openTappedReminder(
  clients: TapClients,
  scope: string,
  data: unknown,
): Promise<void> {
  const origin = readReminderOrigin(data);
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const app = windows.find((w) => w.url.startsWith(scope));
  if (app) {
    if (origin) app.postMessage({ type: REMINDER_TAP_MESSAGE, origin });
    await app.focus();
    return;
  }
  const url = new URL(scope);
  if (origin) {
    url.searchParams.set(REMINDER_TASK_PARAM, origin.taskId);
    if (origin.groupId !== null) url.searchParams.set(REMINDER_GROUP_PARAM, origin.groupId);
  }
  await clients.openWindow(url.href);
}
