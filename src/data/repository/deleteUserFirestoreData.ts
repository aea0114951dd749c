import { collection, deleteDoc, doc, getDoc, getDocs, type Firestore } from 'firebase/firestore';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import { GroupRepository } from './groupRepository';

/**
 * Some groups the user owns could not be deleted. Their memberships are kept,
 * so that deleting the account again finds them and finishes the work; the
 * account itself must stay until then.
 */
export class OwnedGroupsNotDeletedError extends Error {
  constructor(readonly groupIds: readonly string[]) {
    super(`Could not delete the groups you own (${groupIds.join(', ')}). Please try again.`);
    this.name = 'OwnedGroupsNotDeletedError';
  }
}

/**
 * Removes every document of the user before the account itself is deleted:
 * the groups the user owns (with everything in them: nobody could rename or
 * delete them once their owner is gone), the other memberships (with the
 * member documents they stand for), categories, tasks, meta documents and
 * finally the user document. Each personal document is deleted on its own
 * and waited for. Failures are logged and the removal goes on; it fails only
 * when an owned group could not be deleted, after everything else has been
 * tried. Group tasks assigned to the user and invitations stay.
 */
export async function deleteUserFirestoreData(db: Firestore, uid: string): Promise<void> {
  const ownedNotDeleted: string[] = [];
  try {
    const memberships = await getDocs(collection(db, 'users', uid, 'groupMemberships'));
    const groups = new GroupRepository(db);
    for (const m of memberships.docs) {
      const groupId = m.id;
      try {
        // The group document names its owner; the membership's own role
        // could have been written by anyone.
        const group = await getDoc(doc(db, 'groups', groupId));
        if (group.exists() && group.get('ownerId') === uid) {
          try {
            // Deletes the membership and member document last, in batches
            // the server accepts; a second run goes on where this one stopped.
            await groups.deleteGroup(groupId, uid);
          } catch (e) {
            ownedNotDeleted.push(groupId);
            debugLog(() => `Error deleting owned group ${groupId}: ${errorLogText(e)}`);
          }
          continue;
        }
      } catch (e) {
        // An unreadable group is not the user's to delete: leave it.
        debugLog(() => `Error reading group ${groupId}: ${errorLogText(e)}`);
      }
      try {
        await deleteDoc(m.ref);
        await deleteDoc(doc(db, 'groups', groupId, 'members', uid));
      } catch (e) {
        debugLog(() => `Error deleting membership ${groupId}: ${errorLogText(e)}`);
      }
    }
  } catch (e) {
    debugLog(() => `Error getting memberships: ${errorLogText(e)}`);
  }

  await deleteAll(db, uid, 'lists');
  await deleteAll(db, uid, 'todos');
  await deleteAll(db, uid, 'meta');

  try {
    await deleteDoc(doc(db, 'users', uid));
  } catch (e) {
    debugLog(() => `Error deleting user doc: ${errorLogText(e)}`);
  }
  if (ownedNotDeleted.length > 0) throw new OwnedGroupsNotDeletedError(ownedNotDeleted);
}

/** Deletes users/{uid}/{name} one document at a time; the first failure stops it. */
async function deleteAll(
  db: Firestore,
  uid: string,
  name: 'lists' | 'todos' | 'meta',
): Promise<void> {
  try {
    const snap = await getDocs(collection(db, 'users', uid, name));
    for (const d of snap.docs) await deleteDoc(d.ref);
  } catch (e) {
    debugLog(() => `Error deleting ${name}: ${errorLogText(e)}`);
  }
}
