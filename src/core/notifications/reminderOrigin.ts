/**
 * The task a reminder belongs to, carried in the notification itself: a tap
 * opens that task's editor, and re-arming tells the reminders of the personal
 * tasks from those of a group's. Notifications outlive the app's runs and the
 * platform hands back whatever it stored, so reading one checks every field.
 */
export interface ReminderOrigin {
  readonly taskId: string;
  /** The group whose task it is; null for the user's own tasks. */
  readonly groupId: string | null;
}

/** Longest id accepted back from a notification; document ids are far shorter. */
const MAX_ID_LENGTH = 1500;

function isId(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= MAX_ID_LENGTH && !v.includes('/');
}

/** The origin stored in a notification's payload, or null when it holds none (or garbage). */
export function readReminderOrigin(extra: unknown): ReminderOrigin | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { taskId, groupId } = extra as Record<string, unknown>;
  if (!isId(taskId)) return null;
  if (groupId !== null && !isId(groupId)) return null;
  return { taskId, groupId };
}

/** The payload written into a notification: a plain object every platform can store. */
export function reminderPayload(origin: ReminderOrigin): {
  taskId: string;
  groupId: string | null;
} {
  return { taskId: origin.taskId, groupId: origin.groupId };
}
