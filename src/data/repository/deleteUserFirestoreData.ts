import { collection, deleteDoc, doc, getDocs, type Firestore } from 'firebase/firestore';
import { debugLog } from '../../core/debugLog';
import { errorLogText } from '../../core/errorText';

/**
 * Removes every document of the user before the account itself is deleted:
 * memberships (with the member documents they stand for), categories,
 * tasks, meta documents and finally the user document. Each document is
 * deleted on its own and waited for. Failures are logged and the removal
 * goes on, so this never fails; groups the user owns, group tasks assigned to
 * the user and invitations stay.
 */
export async function deleteUserFirestoreData(db: Firestore, uid: string): Promise<void> {
  try {
    const memberships = await getDocs(collection(db, 'users', uid, 'groupMemberships'));
    for (const m of memberships.docs) {
      const groupId = m.id;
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
