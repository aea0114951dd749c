import {
  collection,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  runTransaction,
  serverTimestamp,
  writeBatch,
  type DocumentReference,
  type Firestore,
  type Transaction,
} from 'firebase/firestore';
import { distinctUntilChanged, map, Observable } from 'rxjs';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import { firestore } from '#/core/platform/firestore';
import { Group } from '#/data/models/group';
import type { GroupInvite } from '#/data/models/groupInvite';
import { TodoItem } from '#/data/models/todoItem';
import { TodoList } from '#/data/models/todoList';
import { collectFriendIds } from './friendIds';
import { GroupErrorMessage, GroupException } from './groupErrors';
import { GroupInvites } from './groupInvites';
import { isGroupOwner, requireGroupOwner } from './groupOwnership';
import { groupRef, memberRef, membershipRef, membersOf } from './groupPaths';
import { groupsOfMemberships } from './groupsOfMemberships';
import { liveDecoded, liveQuery, skipped } from './liveQueries';
import { sharedTaskView } from './sharedTaskViews';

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

/**
 * Groups, their members, memberships and invitations. Ownership is checked
 * here, on the device, and again by the security rules on the server. Holds
 * nothing but the database client: no cache.
 */
export class GroupRepository {
  private readonly invites: GroupInvites;

  constructor(private readonly db: Firestore = firestore()) {
    this.invites = new GroupInvites(db);
  }

  // -------------------------------------------------------------- references

  private groupRef(groupId: string) {
    return groupRef(this.db, groupId);
  }

  private memberRef(groupId: string, uid: string) {
    return memberRef(this.db, groupId, uid);
  }

  private membershipRef(uid: string, groupId: string) {
    return membershipRef(this.db, uid, groupId);
  }

  private membersOf(groupId: string) {
    return membersOf(this.db, groupId);
  }

  // -------------------------------------------------------------- live views

  /**
   * The user's groups, in the order of their membership documents, delivered
   * again on every change of the memberships (renaming a group touches every
   * membership, so a new name arrives this way too).
   */
  watchUserGroups(uid: string): Observable<readonly Group[]> {
    const memberships = liveQuery(collection(this.db, 'users', uid, 'groupMemberships'), (snap) =>
      snap.docs.map((d) => d.id),
    );
    return groupsOfMemberships(memberships, (groupId) => this.watchGroup(groupId));
  }

  /**
   * One group document, live; `null` while it cannot be shown (missing, not
   * decodable, or its listener refused), which is logged. A membership left
   * over for a group deleted meanwhile thus costs only that group.
   */
  private watchGroup(groupId: string): Observable<Group | null> {
    const ref = this.groupRef(groupId);
    return new Observable<Group | null>((subscriber) =>
      onSnapshot(
        ref,
        (snap) => {
          let group: Group;
          try {
            group = Group.fromFirestore(snap);
          } catch (e) {
            skipped(ref.path, e);
            subscriber.next(null);
            return;
          }
          subscriber.next(group);
        },
        (e) => {
          skipped(ref.path, e);
          subscriber.next(null);
        },
      ),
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

  /** The group's categories in query order (callers sort); undecodable ones are skipped. */
  watchGroupLists(groupId: string): Observable<readonly TodoList[]> {
    return liveDecoded(collection(this.db, 'groups', groupId, 'lists'), (d, now) =>
      TodoList.fromFirestore(d, now),
    );
  }

  /**
   * The group's tasks by sort index; undecodable ones are skipped. The view
   * is the one the group's task list reads too (see sharedTaskViews), so a
   * group that is also the active source is decoded once.
   */
  watchGroupTodos(groupId: string): Observable<readonly TodoItem[]> {
    return sharedTaskView(collection(this.db, 'groups', groupId, 'todos')).pipe(
      map((result) => result.todos),
      distinctUntilChanged(),
    );
  }

  /** Pending invitations to the address, which the caller gives in lower case. */
  watchInvitesForEmail(emailLower: string): Observable<readonly GroupInvite[]> {
    return this.invites.watchInvitesForEmail(emailLower);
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

  /** See `GroupInvites.sendInvite`: one pending invitation per group and address. */
  sendInvite(emailLower: string, groupId: string, invitedBy: string): Promise<void> {
    return this.invites.sendInvite(emailLower, groupId, invitedBy);
  }

  /** See `GroupInvites.acceptInvite`: joins the group of a pending invitation to the address. */
  acceptInvite(emailLower: string, inviteId: string, uid: string): Promise<void> {
    return this.invites.acceptInvite(emailLower, inviteId, uid);
  }

  /** Marks the invitation declined under the same conditions as accepting it. */
  declineInvite(emailLower: string, inviteId: string): Promise<void> {
    return this.invites.declineInvite(emailLower, inviteId);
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
      requireGroupOwner(group, requesterUid, GroupErrorMessage.onlyOwnerCanRemove);
      if (isGroupOwner(group, memberUid)) {
        throw new GroupException(GroupErrorMessage.cannotRemoveOwner);
      }
      tx.delete(this.memberRef(groupId, memberUid));
      tx.delete(this.membershipRef(memberUid, groupId));
    });
  }

  async leaveGroup(groupId: string, uid: string): Promise<void> {
    const group = await getDoc(this.groupRef(groupId));
    if (!group.exists()) throw new GroupException(GroupErrorMessage.groupNotFound);
    if (isGroupOwner(group, uid)) throw new GroupException(GroupErrorMessage.ownerCannotLeave);
    await writeBatch(this.db)
      .delete(this.memberRef(groupId, uid))
      .delete(this.membershipRef(uid, groupId))
      .commit();
  }

  /**
   * The owner deletes the group with everything under it: its pending
   * invitations first (nobody joins a group that is going), then the other
   * members with their memberships, then the tasks and categories, each in
   * batches within the database's limit; then the invitations and members
   * once more, for anyone who joined meanwhile; last, in one batch, the
   * owner's member document and membership, the group's tombstone (so that
   * its id is never used again) and the group document. A deletion that
   * fails part-way leaves the group with its owner, and running it again
   * finishes it. A group that is already gone counts as deleted. Answered
   * invitations stay.
   */
  async deleteGroup(groupId: string, requesterUid: string): Promise<void> {
    try {
      const groupRef = this.groupRef(groupId);
      const group = await getDoc(groupRef);
      if (!group.exists()) {
        debugLog(() => `deleteGroup: Group ${groupId} not found (already deleted?)`);
        return;
      }
      requireGroupOwner(group, requesterUid, GroupErrorMessage.onlyOwnerCanDelete);
      await this.deleteInvitesAndOtherMembers(groupId, requesterUid);
      await this.deleteContent(groupRef);
      // The owner, or a member on another device, may have sent an invitation
      // while the above ran, and it may have been accepted: the members read
      // above miss the newcomer. Sweep again just before the group goes. A
      // join after this sweep still leaves a member document behind, but it
      // opens nothing: the rules count a member only while the group exists.
      await this.deleteInvitesAndOtherMembers(groupId, requesterUid);
      // Last: the server checks every deletion above against the owner named
      // in the group document, and lets the group go only with its tombstone.
      await writeBatch(this.db)
        .delete(this.membershipRef(requesterUid, groupId))
        .delete(this.memberRef(groupId, requesterUid))
        .set(doc(this.db, 'deletedGroups', groupId), { deletedAt: serverTimestamp() })
        .delete(groupRef)
        .commit();
      debugLog(() => `deleteGroup: Successfully deleted group ${groupId}`);
    } catch (e) {
      debugLog(() => `deleteGroup: Error deleting group ${groupId}: ${errorLogText(e)}`);
      throw e;
    }
  }

  /** The group's pending invitations, then every member but the owner with their membership. */
  private async deleteInvitesAndOtherMembers(groupId: string, ownerUid: string): Promise<void> {
    const invites = await getDocs(this.invites.pendingOfGroup(groupId));
    await this.deleteInBatches(invites.docs.map((d) => d.ref));
    const members = await getDocs(this.membersOf(groupId));
    await this.deleteInBatches(
      members.docs
        .filter((m) => m.id !== ownerUid)
        .flatMap((m) => [this.membershipRef(m.id, groupId), m.ref]),
    );
  }

  /**
   * The group's tasks and categories. Protected so that a test can let
   * someone join while it runs, the moment a real join races the deletion.
   */
  protected async deleteContent(groupRef: DocumentReference): Promise<void> {
    for (const name of ['todos', 'lists']) {
      const docs = await getDocs(collection(groupRef, name));
      await this.deleteInBatches(docs.docs.map((d) => d.ref));
    }
  }

  /** Deletes the documents in order, as many per batch as one commit holds. */
  private async deleteInBatches(refs: readonly DocumentReference[]): Promise<void> {
    for (let start = 0; start < refs.length; start += MAX_WRITES_PER_COMMIT) {
      const batch = writeBatch(this.db);
      for (const ref of refs.slice(start, start + MAX_WRITES_PER_COMMIT)) batch.delete(ref);
      await batch.commit();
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
    requireGroupOwner(group, requesterUid, GroupErrorMessage.onlyOwnerCanRename);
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
    const perGroup: string[][] = [];
    for (const m of memberships.docs) {
      const members = await getDocs(this.membersOf(m.id));
      perGroup.push(members.docs.map((d) => d.id));
    }
    return collectFriendIds(uid, perGroup);
  }
}
