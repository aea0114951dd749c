// Where a group's documents live; the group repository and the invitations
// write to the same places.
import { collection, doc, type Firestore } from 'firebase/firestore';

export function groupRef(db: Firestore, groupId: string) {
  return doc(db, 'groups', groupId);
}

export function memberRef(db: Firestore, groupId: string, uid: string) {
  return doc(db, 'groups', groupId, 'members', uid);
}

export function membershipRef(db: Firestore, uid: string, groupId: string) {
  return doc(db, 'users', uid, 'groupMemberships', groupId);
}

export function membersOf(db: Firestore, groupId: string) {
  return collection(db, 'groups', groupId, 'members');
}
