import { NotificationService } from '../../../core/notifications/notificationService';
import { currentUser } from '../../../core/platform/authService';
import { SourceController } from '../../../core/source/sourceController';
import { systemClock, type Clock } from '../../../core/time/clock';
import { GroupRepository } from '../../../data/repository/groupRepository';
import { readUserEmail } from '../../../data/repository/userDocument';
import type { GroupMembersSource } from './MembersList';
import { ReminderPermission } from './reminderPermission';

/** The editor's collaborators; tests hand in doubles for some of them. */
export interface EditorServices {
  clock: Clock;
  /** Ids of new tasks and categories. */
  newId: () => string;
  /** The signed-in user, left out of the members list. */
  signedInUserId: () => string | null;
  /** The group repository for the members list when none is provided above the editor. */
  groups: () => GroupMembersSource;
  /** One read of a user's stored e-mail address. */
  fetchUserEmail: (userId: string) => Promise<string | null>;
  reminderPermission: ReminderPermission;
  source: SourceController;
}

let sharedPermission: ReminderPermission | undefined;

export function defaultEditorServices(): EditorServices {
  let ownGroups: GroupRepository | undefined;
  return {
    clock: systemClock,
    newId: () => crypto.randomUUID(),
    signedInUserId: () => currentUser()?.uid ?? null,
    groups: () => (ownGroups ??= new GroupRepository()),
    fetchUserEmail: readUserEmail,
    // One per app run, so the question is asked at most once.
    reminderPermission: (sharedPermission ??= new ReminderPermission(NotificationService.instance)),
    source: SourceController.instance,
  };
}
