import {
  collection,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  runTransaction,
  serverTimestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Transaction,
} from 'firebase/firestore';
import { combineLatest, distinctUntilChanged, map, Observable, of, switchMap } from 'rxjs';
import { debugLog } from '../../core/debugLog';
import { errorLogText } from '../../core/errorText';
import { firestore } from '../../core/platform/firestore';
import { Group } from '../models/group';
import { GroupInvite } from '../models/groupInvite';
import { TodoItem } from '../models/todoItem';
import { TodoList } from '../models/todoList';
import { GroupErrorMessage, GroupException } from './groupErrors';
import { LiveDocuments } from './liveDocuments';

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
 * The user's groups, live: for every membership (in the order of the
 * membership documents) the group document is watched, and the list is
 * delivered again whenever a membership or one of those groups changes. It is
 * first delivered once every group has been read. A group that cannot be shown
 * (`null`: its document is missing, unreadable or malformed) is left out while
 * the others stay, and comes back as soon as a readable version arrives.
 */
export function groupsOfMemberships(
  membershipIds: Observable<readonly string[]>,
  watchGroup: (groupId: string) => Observable<Group | null>,
): Observable<readonly Group[]> {
  return membershipIds.pipe(
    distinctUntilChanged(sameIds),
    switchMap((ids) =>
      ids.length === 0
        ? of<readonly Group[]>([])
        : combineLatest(ids.map((id) => watchGroup(id))).pipe(
            map((groups) => groups.filter((g): g is Group => g !== null)),
          ),
    ),
  );
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** A document of a live view that does not decode is left out, and said so. */
function skipped(path: string, error: unknown): void {
  debugLog(() => `[decode] skipped ${path}: ${errorLogText(error)}`);
}

/** A live query as a stream: one listener per subscriber, removed on unsubscribe. */
function liveQuery<T>(q: Query, onResult: (snap: QuerySnapshot) => T): Observable<T> {
  return new Observable<T>((subscriber) =>
    onSnapshot(
      q,
      (snap) => subscriber.next(onResult(snap)),
      (e) => subscriber.error(e),
    ),
  );
}

type Doc = QueryDocumentSnapshot<DocumentData>;

/** The query order of the database: by document id. */
function byId(a: { id: string }, b: { id: string }): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The decodable documents of a live query in query order. A document that does
 * not decode is skipped (and logged) and the rest delivered, so one bad
 * document written by any member never takes the whole view down.
 */
function liveDecoded<T extends { id: string }>(
  q: Query,
  decode: (d: Doc, now: Date) => T,
): Observable<readonly T[]> {
  return new Observable<readonly T[]>((subscriber) => {
    const live = new LiveDocuments<Doc, T>({ decode, compare: byId, skipped }, (t) => t.id);
    return onSnapshot(
      q,
      (snap) => subscriber.next(live.apply(snap)),
      (e) => subscriber.error(e),
    );
  });
}

/**
 * The id of the one invitation document per group and address. "/" cannot
 * stand in a document id; "%" is escaped too, so that two addresses never
 * share an id.
 */
export function inviteIdFor(groupId: string, emailLower: string): string {
  return `${groupId}_${emailLower.replace(/%/g, '%25').replace(/\//g, '%2F')}`;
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

  /** The group's tasks in query order (callers sort); undecodable ones are skipped. */
  watchGroupTodos(groupId: string): Observable<readonly TodoItem[]> {
    return liveDecoded(collection(this.db, 'groups', groupId, 'todos'), (d, now) =>
      TodoItem.fromFirestore(d, now),
    );
  }

  /** Pending invitations to the address, which the caller gives in lower case. */
  watchInvitesForEmail(emailLower: string): Observable<readonly GroupInvite[]> {
    const q = query(
      collection(this.db, 'groupInvites'),
      where('emailLower', '==', emailLower),
      where('status', '==', 'pending'),
    );
    return liveDecoded(q, (d) => GroupInvite.fromFirestore(d));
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

  /**
   * Stores a pending invitation; the caller trims and lower-cases the address.
   * A group and an address have one invitation document, so sending twice
   * (a double tap, two members at once) leaves one pending invitation: while
   * it is pending from a current member nothing is written. An answered one,
   * or one whose sender has left the group, is made pending again from
   * `invitedBy`. Needs a connection: the check and the write are one
   * transaction.
   */
  async sendInvite(emailLower: string, groupId: string, invitedBy: string): Promise<void> {
    debugLog(
      () => `sendInvite: groupId=${groupId}, emailLower=${emailLower}, invitedBy=${invitedBy}`,
    );
    try {
      const ref = doc(this.db, 'groupInvites', inviteIdFor(groupId, emailLower));
      const written = await runTransaction(this.db, async (tx) => {
        if (await this.pendingFromMember(tx, ref, groupId)) return false;
        tx.set(ref, {
          groupId,
          emailLower,
          invitedBy,
          status: 'pending',
          createdAt: serverTimestamp(),
        });
        return true;
      });
      debugLog(() =>
        written
          ? `sendInvite: SUCCESS - invite created with id=${ref.id}`
          : `sendInvite: SKIPPED - invite already pending with id=${ref.id}`,
      );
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

  /** True when the invitation is pending and its sender is still a member of the group. */
  private async pendingFromMember(
    tx: Transaction,
    ref: DocumentReference,
    groupId: string,
  ): Promise<boolean> {
    const invite = await tx.get(ref);
    if (!invite.exists() || invite.get('status') !== 'pending') return false;
    const sender: unknown = invite.get('invitedBy');
    if (typeof sender !== 'string' || sender === '') return false;
    return (await tx.get(this.memberRef(groupId, sender))).exists();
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
   * The owner deletes the group with everything under it: its pending
   * invitations first (nobody joins a group that is going), then the other
   * members with their memberships, then the tasks and categories, each in
   * batches within the database's limit; last, in one batch, the owner's
   * member document and membership, the group's tombstone (so that its id is
   * never used again) and the group document. A deletion that fails part-way
   * leaves the group with its owner, and running it again finishes it. A
   * group that is already gone counts as deleted. Answered invitations stay.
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
      const invites = await getDocs(
        query(
          collection(this.db, 'groupInvites'),
          where('groupId', '==', groupId),
          where('status', '==', 'pending'),
        ),
      );
      await this.deleteInBatches(invites.docs.map((d) => d.ref));
      const members = await getDocs(this.membersOf(groupId));
      await this.deleteInBatches(
        members.docs
          .filter((m) => m.id !== requesterUid)
          .flatMap((m) => [this.membershipRef(m.id, groupId), m.ref]),
      );
      for (const name of ['todos', 'lists']) {
        const docs = await getDocs(collection(groupRef, name));
        await this.deleteInBatches(docs.docs.map((d) => d.ref));
      }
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
