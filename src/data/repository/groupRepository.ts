import {
  collection,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
  type SnapshotListenOptions,
  type Transaction,
} from 'firebase/firestore';
import { catchError, concatMap, defer, EMPTY, from, map, Observable, of, throwError } from 'rxjs';
import { debugLog } from '../../core/debugLog';
import { errorLogText } from '../../core/errorText';
import { firestore } from '../../core/platform/firestore';
import { Group } from '../models/group';
import { GroupInvite } from '../models/groupInvite';
import { TodoItem } from '../models/todoItem';
import { TodoList } from '../models/todoList';
import { GroupErrorMessage, GroupException } from './groupErrors';

/** One document of groups/{groupId}/members as the member lists show it. */
export interface GroupMember {
  /** The member's user id (the document id). */
  readonly userId: string;
  /** "owner" or "member"; "member" when nothing is stored. */
  readonly role: string;
  /** The stored value as it is, possibly absent. */
  readonly createdAt: unknown;
}

/** Cloud Firestore commits at most this many writes in one batch or transaction. */
export const MAX_WRITES_PER_COMMIT = 500;

/** Writes of a share besides the tasks: group, member, membership and category. */
const SHARE_FIXED_WRITES = 4;

/** The most tasks a category can have and still be shared in one transaction. */
export const MAX_SHARED_TASKS = MAX_WRITES_PER_COMMIT - SHARE_FIXED_WRITES;

/** One result of the live query over a user's memberships. */
export interface MembershipResult {
  /** The group ids, in the order of the membership documents. */
  readonly groupIds: readonly string[];
  /** Read from the device's cache, not (yet) confirmed by the server. */
  readonly fromCache: boolean;
}

/**
 * Turns each membership result into the user's groups. Results are handled
 * strictly one after another: the group reads of a result start only once
 * the previous result has been handled, so a later result is never
 * overtaken by the slower reads of an earlier one. The reads of one result
 * run side by side.
 *
 * A result whose group reads fail (for example a group document that no
 * longer exists) fails the stream, unless it can only be out of date: it came
 * from the device's cache, or a later result has already arrived. Such a
 * result is dropped and the next one decides. Otherwise a membership left in
 * the cache for a group deleted meanwhile would end the user's group list for
 * the whole session.
 */
export function groupsInArrivalOrder(
  membershipResults: Observable<MembershipResult>,
  readGroup: (groupId: string) => Promise<Group>,
): Observable<readonly Group[]> {
  return defer(() => {
    let arrived = 0;
    return membershipResults.pipe(
      map((result) => ({ result, seq: ++arrived })),
      concatMap(({ result, seq }): Observable<readonly Group[]> => {
        if (result.groupIds.length === 0) return of([]);
        return from(Promise.all(result.groupIds.map((id) => readGroup(id)))).pipe(
          catchError((e: unknown) =>
            result.fromCache || seq < arrived ? EMPTY : throwError(() => e),
          ),
        );
      }),
    );
  });
}

/**
 * A live query as a stream: one listener per subscriber, removed on
 * unsubscribe. A result that cannot be decoded fails the stream, as does a
 * refusal by the database.
 */
function liveQuery<T>(
  q: Query,
  decode: (snap: QuerySnapshot) => T,
  options: SnapshotListenOptions = {},
): Observable<T> {
  return new Observable<T>((subscriber) =>
    onSnapshot(
      q,
      options,
      (snap) => {
        let value: T;
        try {
          value = decode(snap);
        } catch (e) {
          subscriber.error(e);
          return;
        }
        subscriber.next(value);
      },
      (e) => subscriber.error(e),
    ),
  );
}

/**
 * The stored owner of a group document: `null` when the document names none.
 * An empty or non-text "ownerId" still counts as an owner, one that matches
 * nobody.
 */
function ownerOf(snap: DocumentSnapshot): unknown {
  const owner: unknown = snap.get('ownerId');
  return owner === undefined ? null : owner;
}

function sameUser(owner: unknown, uid: string): boolean {
  return typeof owner === 'string' && owner !== '' && owner === uid;
}

/**
 * Groups, their members, memberships and invitations. Ownership is checked
 * here, on the device, and again by the security rules on the server. Holds
 * nothing but the database client: no cache.
 */
export class GroupRepository {
  constructor(private readonly db: Firestore = firestore()) {}

  // -------------------------------------------------------------- references

  private groupRef(groupId: string) {
    return doc(this.db, 'groups', groupId);
  }

  private memberRef(groupId: string, uid: string) {
    return doc(this.db, 'groups', groupId, 'members', uid);
  }

  private membershipRef(uid: string, groupId: string) {
    return doc(this.db, 'users', uid, 'groupMemberships', groupId);
  }

  private membersOf(groupId: string) {
    return collection(this.db, 'groups', groupId, 'members');
  }

  // -------------------------------------------------------------- live views

  /**
   * The user's groups, in the order of their membership documents, delivered
   * again on every change of the memberships (renaming a group touches every
   * membership, so a new name arrives this way too).
   */
  watchUserGroups(uid: string): Observable<readonly Group[]> {
    // Metadata changes too: a result from the cache that had to be dropped is
    // followed by the server's, even when the documents are the same.
    const memberships = liveQuery(
      collection(this.db, 'users', uid, 'groupMemberships'),
      (snap): MembershipResult => ({
        groupIds: snap.docs.map((d) => d.id),
        fromCache: snap.metadata.fromCache,
      }),
      { includeMetadataChanges: true },
    );
    return groupsInArrivalOrder(memberships, async (groupId) =>
      Group.fromFirestore(await getDoc(this.groupRef(groupId))),
    );
  }

  watchGroupMembers(groupId: string): Observable<readonly GroupMember[]> {
    return liveQuery(this.membersOf(groupId), (snap) =>
      snap.docs.map((d): GroupMember => {
        const data = d.data();
        return {
          userId: d.id,
          role: typeof data.role === 'string' ? data.role : 'member',
          createdAt: data.createdAt,
        };
      }),
    );
  }

  /** The group's categories in query order (callers sort). */
  watchGroupLists(groupId: string): Observable<readonly TodoList[]> {
    return liveQuery(collection(this.db, 'groups', groupId, 'lists'), (snap) =>
      snap.docs.map((d) => TodoList.fromFirestore(d)),
    );
  }

  /** The group's tasks in query order (callers sort). */
  watchGroupTodos(groupId: string): Observable<readonly TodoItem[]> {
    return liveQuery(collection(this.db, 'groups', groupId, 'todos'), (snap) =>
      snap.docs.map((d) => TodoItem.fromFirestore(d)),
    );
  }

  /** Pending invitations to the address, which the caller gives in lower case. */
  watchInvitesForEmail(emailLower: string): Observable<readonly GroupInvite[]> {
    const q = query(
      collection(this.db, 'groupInvites'),
      where('emailLower', '==', emailLower),
      where('status', '==', 'pending'),
    );
    return liveQuery(q, (snap) => snap.docs.map((d) => GroupInvite.fromFirestore(d)));
  }

  // ---------------------------------------------------------------- creation

  /** A new empty group with the user as its owner, written in one transaction. */
  async createGroup(name: string, ownerUid: string): Promise<Group> {
    const groupRef = doc(collection(this.db, 'groups'));
    await runTransaction(this.db, async (tx) => {
      this.writeNewGroup(tx, groupRef.id, name, ownerUid);
    });
    return Group.fromFirestore(await getDoc(groupRef));
  }

  /**
   * Shares a personal category as a new group: the group with its owner, a
   * copy of the category and copies of the given tasks, all with their ids,
   * in one transaction. Nothing on the personal side changes. Returns the new
   * group's id.
   */
  async migrateListToNewGroup(
    list: TodoList,
    groupName: string,
    ownerUid: string,
    todos: readonly TodoItem[],
  ): Promise<string> {
    // A transaction over the limit is refused as a whole by the server; say
    // why before anything is sent.
    if (todos.length > MAX_SHARED_TASKS) {
      throw new GroupException(
        `Cannot share a list with ${todos.length} tasks: ` +
          `at most ${MAX_SHARED_TASKS} tasks can be shared at once`,
      );
    }
    const groupRef = doc(collection(this.db, 'groups'));
    const groupId = groupRef.id;
    await runTransaction(this.db, async (tx) => {
      this.writeNewGroup(tx, groupId, groupName, ownerUid);
      tx.set(doc(this.db, 'groups', groupId, 'lists', list.id), {
        name: list.name,
        colorHex: list.colorHex,
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      });
      for (const todo of todos) {
        tx.set(doc(this.db, 'groups', groupId, 'todos', todo.id), {
          ...todo.toFirestore(),
          createdAt: serverTimestamp(),
          updatedAt: serverTimestamp(),
        });
      }
    });
    return groupId;
  }

  private writeNewGroup(tx: Transaction, groupId: string, name: string, ownerUid: string): void {
    tx.set(this.groupRef(groupId), {
      name,
      ownerId: ownerUid,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
    tx.set(this.memberRef(groupId, ownerUid), { role: 'owner', createdAt: serverTimestamp() });
    tx.set(this.membershipRef(ownerUid, groupId), {
      groupId,
      role: 'owner',
      createdAt: serverTimestamp(),
    });
  }

  // ------------------------------------------------------------- invitations

  /** Stores a pending invitation; the caller trims and lower-cases the address. */
  async sendInvite(emailLower: string, groupId: string, invitedBy: string): Promise<void> {
    debugLog(
      () => `sendInvite: groupId=${groupId}, emailLower=${emailLower}, invitedBy=${invitedBy}`,
    );
    try {
      const ref = doc(collection(this.db, 'groupInvites'));
      await setDoc(ref, {
        groupId,
        emailLower,
        invitedBy,
        status: 'pending',
        createdAt: serverTimestamp(),
      });
      debugLog(() => `sendInvite: SUCCESS - invite created with id=${ref.id}`);
    } catch (e) {
      debugLog(() => `sendInvite: ERROR - ${errorLogText(e)}`);
      throw e;
    }
  }

  /**
   * Makes the user a member of the invitation's group, when the invitation
   * exists, is still pending and is addressed to `emailLower`; otherwise does
   * nothing. The member document names the invitation, which is how the
   * server sees that the join was invited.
   */
  async acceptInvite(emailLower: string, inviteId: string, uid: string): Promise<void> {
    const inviteRef = doc(this.db, 'groupInvites', inviteId);
    const invite = await getDoc(inviteRef);
    if (!this.answerable(invite, emailLower)) return;
    const groupId: unknown = invite.get('groupId');
    if (typeof groupId !== 'string') return;
    // Joining a group that is gone would leave a membership that no group
    // list can show; the invitation stays pending and can still be declined.
    if (!(await getDoc(this.groupRef(groupId))).exists()) {
      throw new GroupException(GroupErrorMessage.groupNotFound);
    }
    await writeBatch(this.db)
      .update(inviteRef, { status: 'accepted', respondedAt: serverTimestamp() })
      .set(this.memberRef(groupId, uid), {
        role: 'member',
        createdAt: serverTimestamp(),
        inviteId,
      })
      .set(this.membershipRef(uid, groupId), {
        groupId,
        role: 'member',
        createdAt: serverTimestamp(),
      })
      .commit();
  }

  /** Marks the invitation declined under the same conditions as accepting it. */
  async declineInvite(emailLower: string, inviteId: string): Promise<void> {
    const inviteRef = doc(this.db, 'groupInvites', inviteId);
    const invite = await getDoc(inviteRef);
    if (!this.answerable(invite, emailLower)) return;
    await updateDoc(inviteRef, { status: 'declined', respondedAt: serverTimestamp() });
  }

  private answerable(invite: DocumentSnapshot, emailLower: string): boolean {
    return (
      invite.exists() &&
      invite.get('status') === 'pending' &&
      invite.get('emailLower') === emailLower
    );
  }

  // ---------------------------------------------------------------- members

  /**
   * The owner removes a member: checked and deleted in one transaction. A
   * group that does not exist is left alone. The member's task assignments
   * stay.
   */
  async removeMember(groupId: string, memberUid: string, requesterUid: string): Promise<void> {
    await runTransaction(this.db, async (tx) => {
      const group = await tx.get(this.groupRef(groupId));
      if (!group.exists()) return;
      const owner = ownerOf(group);
      if (owner === null) throw new GroupException(GroupErrorMessage.noOwner);
      if (!sameUser(owner, requesterUid)) {
        throw new GroupException(GroupErrorMessage.onlyOwnerCanRemove);
      }
      if (sameUser(owner, memberUid)) {
        throw new GroupException(GroupErrorMessage.cannotRemoveOwner);
      }
      tx.delete(this.memberRef(groupId, memberUid));
      tx.delete(this.membershipRef(memberUid, groupId));
    });
  }

  async leaveGroup(groupId: string, uid: string): Promise<void> {
    const group = await getDoc(this.groupRef(groupId));
    if (!group.exists()) throw new GroupException(GroupErrorMessage.groupNotFound);
    const owner = ownerOf(group);
    if (owner === null) throw new GroupException(GroupErrorMessage.noOwner);
    if (sameUser(owner, uid)) throw new GroupException(GroupErrorMessage.ownerCannotLeave);
    await writeBatch(this.db)
      .delete(this.memberRef(groupId, uid))
      .delete(this.membershipRef(uid, groupId))
      .commit();
  }

  /**
   * The owner deletes the group with every member and membership, in one
   * batch. The group's categories, tasks and invitations stay where they are.
   * A group that is already gone counts as deleted.
   */
  async deleteGroup(groupId: string, requesterUid: string): Promise<void> {
    try {
      const groupRef = this.groupRef(groupId);
      const group = await getDoc(groupRef);
      if (!group.exists()) {
        debugLog(() => `deleteGroup: Group ${groupId} not found (already deleted?)`);
        return;
      }
      const owner = ownerOf(group);
      if (owner === null) throw new GroupException(GroupErrorMessage.noOwner);
      if (!sameUser(owner, requesterUid)) {
        throw new GroupException(GroupErrorMessage.onlyOwnerCanDelete);
      }
      const members = await getDocs(this.membersOf(groupId));
      const writes = 2 * members.size + 1;
      if (writes > MAX_WRITES_PER_COMMIT) {
        throw new GroupException(
          `Cannot delete a group with ${members.size} members: at most ` +
            `${(MAX_WRITES_PER_COMMIT - 1) / 2} members can be removed at once`,
        );
      }
      const batch = writeBatch(this.db);
      for (const m of members.docs) {
        batch.delete(this.membershipRef(m.id, groupId));
        batch.delete(m.ref);
      }
      // Last: the server checks the deletions above against the owner named
      // in this document.
      batch.delete(groupRef);
      await batch.commit();
      debugLog(() => `deleteGroup: Successfully deleted group ${groupId}`);
    } catch (e) {
      debugLog(() => `deleteGroup: Error deleting group ${groupId}: ${errorLogText(e)}`);
      throw e;
    }
  }

  /**
   * The owner renames the group. Every member's membership is touched in the
   * same batch, so that every member's group list reads the group again and
   * shows the new name. The caller trims and validates the name.
   */
  async renameGroup(groupId: string, newName: string, requesterUid: string): Promise<void> {
    const groupRef = this.groupRef(groupId);
    const group = await getDoc(groupRef);
    if (!group.exists()) throw new GroupException(GroupErrorMessage.groupNotFound);
    const owner = ownerOf(group);
    if (owner === null) throw new GroupException(GroupErrorMessage.noOwner);
    if (!sameUser(owner, requesterUid)) {
      throw new GroupException(GroupErrorMessage.onlyOwnerCanRename);
    }
    const members = await getDocs(this.membersOf(groupId));
    if (members.size + 1 > MAX_WRITES_PER_COMMIT) {
      throw new GroupException(
        `Cannot rename a group with ${members.size} members: at most ` +
          `${MAX_WRITES_PER_COMMIT - 1} members can be updated at once`,
      );
    }
    const batch = writeBatch(this.db);
    batch.update(groupRef, { name: newName, updatedAt: serverTimestamp() });
    for (const m of members.docs) {
      batch.set(
        this.membershipRef(m.id, groupId),
        { updatedAt: serverTimestamp() },
        { merge: true },
      );
    }
    await batch.commit();
  }

  /**
   * Everyone who shares at least one group with the user, without the user:
   * groups in membership order, members in query order, each person once, at
   * the place first met.
   */
  async listAllFriendIdsForUser(uid: string): Promise<string[]> {
    const memberships = await getDocs(collection(this.db, 'users', uid, 'groupMemberships'));
    const friends = new Set<string>();
    for (const m of memberships.docs) {
      const members = await getDocs(this.membersOf(m.id));
      for (const member of members.docs) {
        if (member.id !== uid) friends.add(member.id);
      }
    }
    return [...friends];
  }
}
