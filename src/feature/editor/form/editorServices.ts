import type { NotificationService } from '#/core/notifications/notificationService';
import { currentUser } from '#/core/platform/authService';
import type { SourceController } from '#/core/source/sourceController';
import { systemClock, type Clock } from '#/core/time/clock';
import { readUserEmail } from '#/data/repository/userDocument';
import { ReminderPermission } from './reminderPermission';

/** The editor's collaborators; tests hand in doubles for some of them. */
export interface EditorServices {
  clock: Clock;
  /** Ids of new tasks and categories. */
  newId: () => string;
  /** The signed-in user, left out of the members list. */
  signedInUserId: () => string | null;
  /** One read of a user's stored e-mail address. */
  fetchUserEmail: (userId: string) => Promise<string | null>;
  reminderPermission: ReminderPermission;
  source: SourceController;
}

// One per notification service, so the question is asked at most once in a run of the app.
const permissions = new WeakMap<NotificationService, ReminderPermission>();

function permissionOf(notifications: NotificationService): ReminderPermission {
  const known = permissions.get(notifications);
  if (known) return known;
  const made = new ReminderPermission(notifications);
  permissions.set(notifications, made);
  return made;
}

/** The app's own collaborators, over its notification service and source controller. */
export function defaultEditorServices(app: {
  notifications: NotificationService;
  source: SourceController;
}): EditorServices {
  return {
    clock: systemClock,
    newId: () => crypto.randomUUID(),
    signedInUserId: () => currentUser()?.uid ?? null,
    fetchUserEmail: readUserEmail,
    reminderPermission: permissionOf(app.notifications),
    source: app.source,
  };
}
