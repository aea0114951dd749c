import { NotificationService } from '../../core/notifications/notificationService';
import { currentUser } from '../../core/platform/authService';
import { SourceController } from '../../core/source/sourceController';
import { systemClock, type Clock } from '../../core/time/clock';
import { readUserEmail } from '../../data/repository/userDocument';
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

let sharedPermission: ReminderPermission | undefined;

export function defaultEditorServices(): EditorServices {
  return {
    clock: systemClock,
    newId: () => crypto.randomUUID(),
    signedInUserId: () => currentUser()?.uid ?? null,
    fetchUserEmail: readUserEmail,
    // One per app run, so the question is asked at most once.
    reminderPermission: (sharedPermission ??= new ReminderPermission(NotificationService.instance)),
    source: SourceController.instance,
  };
}
