import { doc, getDoc, type Firestore } from 'firebase/firestore';
import { firestore } from '#/core/platform/firestore';

/**
 * The "name" of groups/{groupId}, read once: null when the document is
 * missing or holds no text there. Failures go to the caller.
 */
export async function readGroupName(
  groupId: string,
  db: Firestore = firestore(),
): Promise<string | null> {
  if (groupId === '') return null;
  const snap = await getDoc(doc(db, 'groups', groupId));
  const name: unknown = snap.exists() ? snap.get('name') : undefined;
  return typeof name === 'string' ? name : null;
}
