import type { DocumentSnapshot } from 'firebase/firestore';
import { GroupErrorMessage, GroupException } from './groupErrors';

/**
 * Whether `uid` owns the group of the stored document; refused with
 * "Group has no owner" when the document names none (no "ownerId", or a
 * stored null). An empty or other non-null "ownerId" still counts as an
 * owner, one that matches nobody.
 */
export function isGroupOwner(group: DocumentSnapshot, uid: string): boolean {
  const owner: unknown = group.get('ownerId');
  if (owner === undefined || owner === null) throw new GroupException(GroupErrorMessage.noOwner);
  return typeof owner === 'string' && owner !== '' && owner === uid;
}

/** Refuses with `refusal` unless `uid` owns the group (see `isGroupOwner`). */
export function requireGroupOwner(group: DocumentSnapshot, uid: string, refusal: string): void {
  if (!isGroupOwner(group, uid)) throw new GroupException(refusal);
}
