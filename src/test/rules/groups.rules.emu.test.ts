// groups/{groupId} with its members, categories and tasks, and the member
// writes that group operations make under users/{uid}/groupMemberships. Each
// operation is written the way the group repository writes it (same documents,
// same batch or transaction).
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type Transaction,
} from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ACTORS,
  INVITEE_ADDRESS,
  SIGNED_IN,
  describeRuleTables,
  groupFields,
  listFields,
  memberFields,
  membershipFields,
  removeMember,
  rulesHarness,
  taskFields,
  taskOperationCases,
  taskRootSeed,
  type Actor,
  type RuleCase,
} from './rulesTestEnv';

const OWNER = ACTORS.owner.uid;
const MEMBER = ACTORS.member.uid;
// A third member, so that removing "another member" never means oneself.
const MEMBER2 = 'member2-uid';
// Has a membership left over but no member document any more.
const FORMER = 'former-uid';
// Still has a member document but lost the membership (an account removal
// that stopped half way).
const HALF_REMOVED = 'half-removed-uid';
const G = 'g1';
const GROUP = `groups/${G}`;

const h = rulesHarness('demo-rules-groups');

function membership(role: string) {
  return membershipFields(G, role);
}

beforeEach(async () => {
  await h.reset({
    [GROUP]: groupFields('Team', OWNER),
    [`${GROUP}/members/${OWNER}`]: memberFields('owner'),
    [`${GROUP}/members/${MEMBER}`]: memberFields('member', { inviteId: 'i0' }),
    [`${GROUP}/members/${MEMBER2}`]: memberFields('member', { inviteId: 'i1' }),
    [`users/${OWNER}/groupMemberships/${G}`]: membership('owner'),
    [`users/${MEMBER}/groupMemberships/${G}`]: membership('member'),
    [`users/${MEMBER2}/groupMemberships/${G}`]: membership('member'),
    [`users/${FORMER}/groupMemberships/${G}`]: membership('member'),
    [`${GROUP}/members/${HALF_REMOVED}`]: memberFields('member', { inviteId: 'i2' }),
    ...taskRootSeed(GROUP, { assignees: [MEMBER] }),
  });
});

/** createGroup's writes: the group, the creator's member document and membership. */
function writeNewGroup(
  tx: Transaction,
  db: Firestore,
  ref: DocumentReference,
  me: Actor,
  name: string,
  ownerId = me.uid,
) {
  tx.set(ref, groupFields(name, ownerId));
  tx.set(doc(db, 'groups', ref.id, 'members', me.uid), memberFields('owner'));
  tx.set(doc(db, 'users', me.uid, 'groupMemberships', ref.id), membershipFields(ref.id, 'owner'));
}

/** createGroup: group, the owner's member document and membership, one transaction. */
function createGroup(db: Firestore, me: Actor, ownerId = me.uid) {
  const ref = doc(collection(db, 'groups'));
  return runTransaction(db, async (tx) => writeNewGroup(tx, db, ref, me, 'New', ownerId));
}

/** migrateListToNewGroup: createGroup plus a copy of the category and its tasks. */
function shareCategory(db: Firestore, me: Actor, taskCount: number) {
  const ref = doc(collection(db, 'groups'));
  return runTransaction(db, async (tx) => {
    writeNewGroup(tx, db, ref, me, 'Shared');
    tx.set(doc(db, 'groups', ref.id, 'lists', 'home'), listFields('Home'));
    for (let i = 0; i < taskCount; i++) {
      tx.set(doc(db, 'groups', ref.id, 'todos', `t${i}`), taskFields('home', { sortIndex: i }));
    }
  }).then(() => ref.id);
}

/** renameGroup: the group's name, then every member's membership touched; one batch. */
function renameGroup(db: Firestore, groupId: string, memberIds: string[], name: string) {
  const batch = writeBatch(db);
  batch.update(doc(db, 'groups', groupId), { name, updatedAt: serverTimestamp() });
  for (const uid of memberIds) {
    batch.set(
      doc(db, 'users', uid, 'groupMemberships', groupId),
      { updatedAt: serverTimestamp() },
      { merge: true },
    );
  }
  return batch.commit();
}

/**
 * deleteGroup's last batch: every membership and member document, the
 * group's tombstone, then the group (its categories, tasks and pending
 * invitations go in earlier batches).
 */
function deleteGroup(db: Firestore, groupId: string, memberIds: string[], tombstone = true) {
  const batch = writeBatch(db);
  for (const uid of memberIds) {
    batch.delete(doc(db, 'users', uid, 'groupMemberships', groupId));
    batch.delete(doc(db, 'groups', groupId, 'members', uid));
  }
  if (tombstone) batch.set(doc(db, 'deletedGroups', groupId), { deletedAt: serverTimestamp() });
  batch.delete(doc(db, 'groups', groupId));
  return batch.commit();
}

/** A merging set of only "updatedAt" on someone's membership of the group. */
function touchMembership(db: Firestore, uid: string) {
  return setDoc(
    doc(db, 'users', uid, 'groupMemberships', G),
    { updatedAt: serverTimestamp() },
    { merge: true },
  );
}

/** One's own member document and membership as one batch, with no invitation. */
function writeSelfIn(db: Firestore, me: Actor, role: 'owner' | 'member') {
  const batch = writeBatch(db);
  batch.set(doc(db, GROUP, 'members', me.uid), memberFields(role));
  batch.set(doc(db, 'users', me.uid, 'groupMemberships', G), membership(role));
  return batch.commit();
}

const ALL_MEMBERS = [OWNER, MEMBER, MEMBER2];
const members = ['owner', 'member'] as const;
const ownerOnly = ['owner'] as const;

const groupDocument: RuleCase[] = [
  {
    op: 'read the group by id (invitation card, group list)',
    allowed: SIGNED_IN,
    run: (db) => getDoc(doc(db, GROUP)),
  },
  {
    op: 'list all groups',
    allowed: [],
    run: (db) => getDocs(collection(db, 'groups')),
  },
  {
    op: 'create a group (group, own member document, own membership)',
    allowed: SIGNED_IN,
    run: (db, me) => createGroup(db, me),
  },
  {
    op: 'share a category as a new group (plus category and two tasks)',
    allowed: SIGNED_IN,
    run: (db, me) => shareCategory(db, me, 2),
  },
  {
    op: 'create a group that names someone else as owner',
    allowed: [],
    run: (db, me) => createGroup(db, me, 'nobody-uid'),
  },
  {
    op: 'rename (group name, then every membership touched; one batch)',
    allowed: ownerOnly,
    run: (db) => renameGroup(db, G, ALL_MEMBERS, 'Renamed'),
  },
  {
    op: 'rename the group document alone',
    allowed: ownerOnly,
    run: (db) => updateDoc(doc(db, GROUP), { name: 'Renamed', updatedAt: serverTimestamp() }),
  },
  {
    op: 'change the group’s "ownerId"',
    allowed: [],
    // The owner hands the group to the member; anyone else takes it.
    run: (db, me) => updateDoc(doc(db, GROUP), { ownerId: me.uid === OWNER ? MEMBER : me.uid }),
  },
  {
    op: 'delete (every membership and member document, tombstone, group; one batch)',
    allowed: ownerOnly,
    run: (db) => deleteGroup(db, G, ALL_MEMBERS),
  },
  {
    op: 'delete the group without leaving its tombstone',
    allowed: [],
    run: (db) => deleteGroup(db, G, ALL_MEMBERS, false),
  },
  {
    op: 'delete the group document with its tombstone alone',
    allowed: ownerOnly,
    run: (db) =>
      writeBatch(db)
        .set(doc(db, 'deletedGroups', G), { deletedAt: serverTimestamp() })
        .delete(doc(db, GROUP))
        .commit(),
  },
  {
    op: 'write a tombstone for a group that stays',
    allowed: [],
    run: (db) => setDoc(doc(db, 'deletedGroups', G), { deletedAt: serverTimestamp() }),
  },
  {
    op: 'read a tombstone',
    allowed: [],
    run: (db) => getDoc(doc(db, 'deletedGroups', G)),
  },
];

const memberDocuments: RuleCase[] = [
  {
    op: 'list the members',
    allowed: members,
    run: (db) => getDocs(collection(db, GROUP, 'members')),
  },
  {
    op: 'read one’s own member document',
    allowed: SIGNED_IN,
    run: (db, me) => getDoc(doc(db, GROUP, 'members', me.uid)),
  },
  {
    op: 'remove another member (transaction: read group, delete member and membership)',
    allowed: ownerOnly,
    run: (db) => removeMember(db, G, MEMBER2),
  },
  {
    op: 'delete another member’s membership alone',
    allowed: ownerOnly,
    run: (db) => deleteDoc(doc(db, 'users', MEMBER2, 'groupMemberships', G)),
  },
  {
    // For someone outside the group both documents are missing: a no-op.
    op: 'leave (own member document and membership; one batch)',
    allowed: SIGNED_IN,
    run: (db, me) => {
      const batch = writeBatch(db);
      batch.delete(doc(db, GROUP, 'members', me.uid));
      batch.delete(doc(db, 'users', me.uid, 'groupMemberships', G));
      return batch.commit();
    },
  },
  {
    op: 'account removal (own membership, then own member document, one at a time)',
    allowed: SIGNED_IN,
    run: async (db, me) => {
      await deleteDoc(doc(db, 'users', me.uid, 'groupMemberships', G));
      await deleteDoc(doc(db, GROUP, 'members', me.uid));
    },
  },
  {
    op: 'join without an invitation (member document and membership)',
    allowed: [],
    run: (db, me) => writeSelfIn(db, me, 'member'),
  },
  {
    op: 'write oneself into the group as "owner"',
    allowed: [],
    run: (db, me) => writeSelfIn(db, me, 'owner'),
  },
  {
    op: 'write one’s own member document as "owner" (alone)',
    allowed: [],
    run: (db, me) => setDoc(doc(db, GROUP, 'members', me.uid), memberFields('owner')),
  },
  {
    op: 'write one’s own membership with "role" "member"',
    allowed: members,
    run: (db, me) => setDoc(doc(db, 'users', me.uid, 'groupMemberships', G), membership('member')),
  },
  {
    op: 'write one’s own membership with "role" "owner"',
    allowed: ownerOnly,
    run: (db, me) => setDoc(doc(db, 'users', me.uid, 'groupMemberships', G), membership('owner')),
  },
  {
    op: 'touch another member’s membership "updatedAt" (merging set)',
    allowed: ownerOnly,
    run: (db) => touchMembership(db, MEMBER2),
  },
  {
    op: 'change another member’s membership "role"',
    allowed: [],
    run: (db) =>
      setDoc(doc(db, 'users', MEMBER2, 'groupMemberships', G), { role: 'owner' }, { merge: true }),
  },
  {
    op: 'touch a member whose membership is missing (creates it with "updatedAt" only)',
    allowed: ownerOnly,
    run: (db) => touchMembership(db, HALF_REMOVED),
  },
  {
    op: 'write a whole membership for another member',
    allowed: [],
    run: (db) => setDoc(doc(db, 'users', HALF_REMOVED, 'groupMemberships', G), membership('owner')),
  },
  {
    // Only "updatedAt" moves, on a document that already names the group.
    op: 'touch a leftover membership of someone no longer in the group',
    allowed: ownerOnly,
    run: (db) => touchMembership(db, FORMER),
  },
  {
    op: 'create a membership for someone outside the group',
    allowed: [],
    run: (db) => touchMembership(db, 'stranger-uid'),
  },
];

const inGroup = taskOperationCases(GROUP, members, { assignees: [OWNER, MEMBER] });

describeRuleTables(h, [
  ['groups/{groupId}', groupDocument],
  ['groups/{groupId}/members and the memberships they pair with', memberDocuments],
  ['groups/{groupId}/lists', inGroup.lists],
  ['groups/{groupId}/todos', inGroup.todos],
]);

// What a join racing the group's deletion leaves behind: the deletion read the
// members before the newcomer's member document arrived, so that document and
// its membership survive the group. Everything else of the group may still be
// stored: its categories and tasks, the invitations it sent (answered ones
// stay for good), and one the newcomer sent before the group went.
describe('a member document left over from a deleted group', () => {
  const NEWCOMER = ACTORS.member;
  const invitation = (invitedBy: string, emailLower: string, status: string) => ({
    groupId: G,
    emailLower,
    invitedBy,
    status,
    createdAt: serverTimestamp(),
  });

  beforeEach(async () => {
    await h.reset({
      [`deletedGroups/${G}`]: { deletedAt: serverTimestamp() },
      [`${GROUP}/members/${NEWCOMER.uid}`]: memberFields('member', { inviteId: 'joined' }),
      [`users/${NEWCOMER.uid}/groupMemberships/${G}`]: membership('member'),
      'groupInvites/joined': {
        ...invitation(OWNER, 'friend@example.com', 'accepted'),
        respondedAt: serverTimestamp(),
      },
      'groupInvites/fromNewcomer': invitation(NEWCOMER.uid, INVITEE_ADDRESS, 'pending'),
      ...taskRootSeed(GROUP),
    });
  });

  /** An invitation in the gone group's name, from `me` to a new address. */
  function sendInGroupsName(db: Firestore, me: Actor) {
    return setDoc(doc(collection(db, 'groupInvites')), {
      groupId: G,
      emailLower: 'new@example.com',
      invitedBy: me.uid,
      status: 'pending',
      createdAt: serverTimestamp(),
    });
  }

  const invitations: RuleCase[] = [
    {
      op: 'list the group’s invitations ("groupId" ==)',
      allowed: [],
      run: (db) => getDocs(query(collection(db, 'groupInvites'), where('groupId', '==', G))),
    },
    {
      // Only its sender and its addressee, as for any invitation.
      op: 'read an answered invitation of the group by id',
      allowed: ['owner'],
      run: (db) => getDoc(doc(db, 'groupInvites', 'joined')),
    },
    {
      op: 'send an invitation in the group’s name',
      allowed: [],
      run: (db, me) => sendInGroupsName(db, me),
    },
    {
      op: 'accept the invitation the newcomer sent (nobody joins a missing group)',
      allowed: [],
      run: (db, me) =>
        writeBatch(db)
          .update(doc(db, 'groupInvites', 'fromNewcomer'), {
            status: 'accepted',
            respondedAt: serverTimestamp(),
          })
          .set(
            doc(db, GROUP, 'members', me.uid),
            memberFields('member', { inviteId: 'fromNewcomer' }),
          )
          .set(doc(db, 'users', me.uid, 'groupMemberships', G), membership('member'))
          .commit(),
    },
  ];

  const members: RuleCase[] = [
    {
      op: 'list the members',
      allowed: [],
      run: (db) => getDocs(collection(db, GROUP, 'members')),
    },
    {
      // It shows nothing but itself.
      op: 'read one’s own member document',
      allowed: SIGNED_IN,
      run: (db, me) => getDoc(doc(db, GROUP, 'members', me.uid)),
    },
    {
      op: 'write one’s own membership with "role" "member" again',
      allowed: [],
      run: (db, me) =>
        setDoc(doc(db, 'users', me.uid, 'groupMemberships', G), membership('member')),
    },
    {
      // The leftovers can be tidied away by their holder.
      op: 'leave (own member document and membership; one batch)',
      allowed: SIGNED_IN,
      run: (db, me) =>
        writeBatch(db)
          .delete(doc(db, GROUP, 'members', me.uid))
          .delete(doc(db, 'users', me.uid, 'groupMemberships', G))
          .commit(),
    },
  ];

  const underGone = taskOperationCases(GROUP, [], { assignees: [NEWCOMER.uid] });

  describeRuleTables(h, [
    ['its invitations', invitations],
    ['its members', members],
    ['its categories', underGone.lists],
    ['its tasks', underGone.todos],
  ]);
});

describe('group life cycle', () => {
  it('a group created in one transaction is at once usable by its creator, and only by them', async () => {
    const creator = h.db('outsider');
    const ref = doc(collection(creator, 'groups'));
    await runTransaction(creator, async (tx) => {
      tx.set(ref, groupFields('Mine', ACTORS.outsider.uid));
      tx.set(doc(creator, 'groups', ref.id, 'members', ACTORS.outsider.uid), memberFields('owner'));
    });
    await setDoc(doc(creator, 'groups', ref.id, 'lists', 'home'), listFields('Home'));
    await setDoc(doc(creator, 'groups', ref.id, 'todos', 'x'), taskFields('home'));
    expect((await getDocs(collection(creator, 'groups', ref.id, 'todos'))).size).toBe(1);
    await expect(
      getDocs(collection(h.db('member'), 'groups', ref.id, 'todos')),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('sharing a category with 60 tasks commits as one transaction', async () => {
    const id = await shareCategory(h.db('member'), ACTORS.member, 60);
    expect((await h.peek(`groups/${id}/todos/t59`))?.sortIndex).toBe(59);
  });

  // A batch may read at most 20 other documents for its rules; these writes
  // touch one document per member, so their checks must not read per member.
  it('renaming and deleting a group of 40 members each fit in one batch', async () => {
    const uids = [OWNER, ...Array.from({ length: 39 }, (_, i) => `m${i}-uid`)];
    const seed: Record<string, DocumentData> = { 'groups/big': groupFields('Big', OWNER) };
    for (const uid of uids) {
      const role = uid === OWNER ? 'owner' : 'member';
      seed[`groups/big/members/${uid}`] = memberFields(role);
      seed[`users/${uid}/groupMemberships/big`] = membershipFields('big', role);
    }
    await h.reset(seed);
    const db = h.db('owner');

    await renameGroup(db, 'big', uids, 'Bigger');
    expect((await h.peek('groups/big'))?.name).toBe('Bigger');

    await deleteGroup(db, 'big', uids);
    expect(await h.peek(`users/${uids[39]}/groupMemberships/big`)).toBeUndefined();
  });

  it('after deletion nobody reaches what is left of the group', async () => {
    await deleteGroup(h.db('owner'), G, ALL_MEMBERS);
    for (const role of ['owner', 'member'] as const) {
      await expect(getDocs(collection(h.db(role), GROUP, 'todos'))).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }
  });

  it('the id of a deleted group can never be used again, and only generated ids are', async () => {
    const db = h.db('outsider');
    const id = doc(collection(db, 'groups')).id;
    await runTransaction(db, async (tx) =>
      writeNewGroup(tx, db, doc(db, 'groups', id), ACTORS.outsider, 'Old'),
    );
    await deleteGroup(db, id, [ACTORS.outsider.uid]);
    expect(await h.peek(`deletedGroups/${id}`)).toEqual({ deletedAt: expect.anything() });

    // Whoever knew the id tries to take over what might be left under it.
    for (const role of ['outsider', 'member'] as const) {
      await expect(
        runTransaction(h.db(role), async (tx) =>
          writeNewGroup(tx, h.db(role), doc(h.db(role), 'groups', id), ACTORS[role], 'Mine'),
        ),
      ).rejects.toMatchObject({ code: 'permission-denied' });
    }
    await expect(
      runTransaction(db, async (tx) =>
        writeNewGroup(tx, db, doc(db, 'groups', 'my-chosen-id'), ACTORS.outsider, 'Mine'),
      ),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await h.peek(`groups/${id}`)).toBeUndefined();
  });

  it('a removed member loses the group’s data and cannot write themselves back in', async () => {
    await runTransaction(h.db('owner'), async (tx) => {
      tx.delete(doc(h.db('owner'), GROUP, 'members', MEMBER));
      tx.delete(doc(h.db('owner'), 'users', MEMBER, 'groupMemberships', G));
    });
    const db = h.db('member');
    await expect(getDocs(collection(db, GROUP, 'todos'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      setDoc(doc(db, GROUP, 'members', MEMBER), memberFields('member', { inviteId: 'i0' })),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
