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
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ACTORS,
  RulesHarness,
  SIGNED_IN,
  listFields,
  matrix,
  runRow,
  taskFields,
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

let h: RulesHarness;

beforeAll(async () => {
  h = await RulesHarness.open('demo-rules-groups');
});

afterAll(async () => {
  await h.cleanup();
});

function membership(role: string) {
  return { groupId: G, role, createdAt: serverTimestamp() };
}

beforeEach(async () => {
  await h.reset({
    [GROUP]: {
      name: 'Team',
      ownerId: OWNER,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    },
    [`${GROUP}/members/${OWNER}`]: { role: 'owner', createdAt: serverTimestamp() },
    [`${GROUP}/members/${MEMBER}`]: {
      role: 'member',
      createdAt: serverTimestamp(),
      inviteId: 'i0',
    },
    [`${GROUP}/members/${MEMBER2}`]: {
      role: 'member',
      createdAt: serverTimestamp(),
      inviteId: 'i1',
    },
    [`users/${OWNER}/groupMemberships/${G}`]: membership('owner'),
    [`users/${MEMBER}/groupMemberships/${G}`]: membership('member'),
    [`users/${MEMBER2}/groupMemberships/${G}`]: membership('member'),
    [`users/${FORMER}/groupMemberships/${G}`]: membership('member'),
    [`${GROUP}/members/${HALF_REMOVED}`]: {
      role: 'member',
      createdAt: serverTimestamp(),
      inviteId: 'i2',
    },
    [`${GROUP}/lists/home`]: listFields('Home'),
    [`${GROUP}/todos/t1`]: taskFields('home', { assignees: [MEMBER] }),
    [`${GROUP}/todos/t2`]: taskFields('home', { title: 'Clean up', sortIndex: 1 }),
  });
});

/** createGroup: group, the owner's member document and membership, one transaction. */
function createGroup(db: Firestore, me: Actor, ownerId = me.uid) {
  const ref = doc(collection(db, 'groups'));
  return runTransaction(db, async (tx) => {
    tx.set(ref, {
      name: 'New',
      ownerId,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
    tx.set(doc(db, 'groups', ref.id, 'members', me.uid), {
      role: 'owner',
      createdAt: serverTimestamp(),
    });
    tx.set(doc(db, 'users', me.uid, 'groupMemberships', ref.id), {
      groupId: ref.id,
      role: 'owner',
      createdAt: serverTimestamp(),
    });
  });
}

/** migrateListToNewGroup: createGroup plus a copy of the category and its tasks. */
function shareCategory(db: Firestore, me: Actor, taskCount: number) {
  const ref = doc(collection(db, 'groups'));
  return runTransaction(db, async (tx) => {
    tx.set(ref, {
      name: 'Shared',
      ownerId: me.uid,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
    tx.set(doc(db, 'groups', ref.id, 'members', me.uid), {
      role: 'owner',
      createdAt: serverTimestamp(),
    });
    tx.set(doc(db, 'users', me.uid, 'groupMemberships', ref.id), {
      groupId: ref.id,
      role: 'owner',
      createdAt: serverTimestamp(),
    });
    tx.set(doc(db, 'groups', ref.id, 'lists', 'home'), listFields('Home'));
    for (let i = 0; i < taskCount; i++) {
      tx.set(doc(db, 'groups', ref.id, 'todos', `t${i}`), taskFields('home', { sortIndex: i }));
    }
  }).then(() => ref.id);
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
    run: (db) => {
      const batch = writeBatch(db);
      batch.update(doc(db, GROUP), { name: 'Renamed', updatedAt: serverTimestamp() });
      for (const uid of ALL_MEMBERS) {
        batch.set(
          doc(db, 'users', uid, 'groupMemberships', G),
          { updatedAt: serverTimestamp() },
          { merge: true },
        );
      }
      return batch.commit();
    },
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
    op: 'delete (every membership and member document, then the group; one batch)',
    allowed: ownerOnly,
    run: (db) => {
      const batch = writeBatch(db);
      for (const uid of ALL_MEMBERS) {
        batch.delete(doc(db, 'users', uid, 'groupMemberships', G));
        batch.delete(doc(db, GROUP, 'members', uid));
      }
      batch.delete(doc(db, GROUP));
      return batch.commit();
    },
  },
  {
    op: 'delete the group document alone',
    allowed: ownerOnly,
    run: (db) => deleteDoc(doc(db, GROUP)),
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
    run: (db) =>
      runTransaction(db, async (tx) => {
        await tx.get(doc(db, GROUP));
        tx.delete(doc(db, GROUP, 'members', MEMBER2));
        tx.delete(doc(db, 'users', MEMBER2, 'groupMemberships', G));
      }),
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
    run: (db, me) => {
      const batch = writeBatch(db);
      batch.set(doc(db, GROUP, 'members', me.uid), {
        role: 'member',
        createdAt: serverTimestamp(),
      });
      batch.set(doc(db, 'users', me.uid, 'groupMemberships', G), membership('member'));
      return batch.commit();
    },
  },
  {
    op: 'write oneself into the group as "owner"',
    allowed: [],
    run: (db, me) => {
      const batch = writeBatch(db);
      batch.set(doc(db, GROUP, 'members', me.uid), { role: 'owner', createdAt: serverTimestamp() });
      batch.set(doc(db, 'users', me.uid, 'groupMemberships', G), membership('owner'));
      return batch.commit();
    },
  },
  {
    op: 'write one’s own member document as "owner" (alone)',
    allowed: [],
    run: (db, me) =>
      setDoc(doc(db, GROUP, 'members', me.uid), { role: 'owner', createdAt: serverTimestamp() }),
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
    run: (db) =>
      setDoc(
        doc(db, 'users', MEMBER2, 'groupMemberships', G),
        { updatedAt: serverTimestamp() },
        { merge: true },
      ),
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
    run: (db) =>
      setDoc(
        doc(db, 'users', HALF_REMOVED, 'groupMemberships', G),
        { updatedAt: serverTimestamp() },
        { merge: true },
      ),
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
    run: (db) =>
      setDoc(
        doc(db, 'users', FORMER, 'groupMemberships', G),
        { updatedAt: serverTimestamp() },
        { merge: true },
      ),
  },
  {
    op: 'create a membership for someone outside the group',
    allowed: [],
    run: (db) =>
      setDoc(
        doc(db, 'users', 'stranger-uid', 'groupMemberships', G),
        { updatedAt: serverTimestamp() },
        { merge: true },
      ),
  },
];

const groupLists: RuleCase[] = [
  {
    op: 'list the categories',
    allowed: members,
    run: (db) => getDocs(collection(db, GROUP, 'lists')),
  },
  {
    op: 'create a category',
    allowed: members,
    run: (db) => setDoc(doc(db, GROUP, 'lists', 'work'), listFields('Work')),
  },
  {
    op: 'rename a category',
    allowed: members,
    run: (db) =>
      updateDoc(doc(db, GROUP, 'lists', 'home'), { name: 'House', updatedAt: serverTimestamp() }),
  },
  {
    op: 'recolour a category',
    allowed: members,
    run: (db) =>
      updateDoc(doc(db, GROUP, 'lists', 'home'), {
        colorHex: 0xff3ccb7f,
        updatedAt: serverTimestamp(),
      }),
  },
  {
    op: 'delete a category with its tasks (one batch)',
    allowed: members,
    run: (db) => {
      const batch = writeBatch(db);
      batch.delete(doc(db, GROUP, 'todos', 't1'));
      batch.delete(doc(db, GROUP, 'todos', 't2'));
      batch.delete(doc(db, GROUP, 'lists', 'home'));
      return batch.commit();
    },
  },
];

const groupTodos: RuleCase[] = [
  {
    op: 'list the tasks (live list, calendar)',
    allowed: members,
    run: (db) => getDocs(collection(db, GROUP, 'todos')),
  },
  {
    op: 'tasks of one category ("listId" ==)',
    allowed: members,
    run: (db) => getDocs(query(collection(db, GROUP, 'todos'), where('listId', '==', 'home'))),
  },
  {
    op: 'read one task',
    allowed: members,
    run: (db) => getDoc(doc(db, GROUP, 'todos', 't1')),
  },
  {
    op: 'add a task',
    allowed: members,
    run: (db) =>
      setDoc(doc(db, GROUP, 'todos', 't3'), taskFields('home', { assignees: [OWNER, MEMBER] })),
  },
  {
    op: 'update a task as the editor does',
    allowed: members,
    run: (db) => {
      const { createdAt: _c, ...fields } = taskFields('home', { title: 'Buy oat milk' });
      return updateDoc(doc(db, GROUP, 'todos', 't1'), { ...fields, note: null, motivation: null });
    },
  },
  {
    op: 'tick off a task',
    allowed: members,
    run: (db) =>
      updateDoc(doc(db, GROUP, 'todos', 't1'), { done: true, updatedAt: serverTimestamp() }),
  },
  {
    op: 'reorder tasks (one batch)',
    allowed: members,
    run: (db) => {
      const batch = writeBatch(db);
      batch.update(doc(db, GROUP, 'todos', 't2'), { sortIndex: 0, updatedAt: serverTimestamp() });
      batch.update(doc(db, GROUP, 'todos', 't1'), { sortIndex: 1, updatedAt: serverTimestamp() });
      return batch.commit();
    },
  },
  {
    op: 'delete a task',
    allowed: members,
    run: (db) => deleteDoc(doc(db, GROUP, 'todos', 't1')),
  },
];

describe.each([
  ['groups/{groupId}', groupDocument],
  ['groups/{groupId}/members and the memberships they pair with', memberDocuments],
  ['groups/{groupId}/lists', groupLists],
  ['groups/{groupId}/todos', groupTodos],
] as const)('%s', (_name, cases) => {
  it.each(matrix(cases))('%s — %s: %s', (_op, role, outcome, c) => runRow(h, role, outcome, c));
});

describe('group life cycle', () => {
  it('a group created in one transaction is at once usable by its creator, and only by them', async () => {
    const creator = h.db('outsider');
    const ref = doc(collection(creator, 'groups'));
    await runTransaction(creator, async (tx) => {
      tx.set(ref, {
        name: 'Mine',
        ownerId: ACTORS.outsider.uid,
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      });
      tx.set(doc(creator, 'groups', ref.id, 'members', ACTORS.outsider.uid), {
        role: 'owner',
        createdAt: serverTimestamp(),
      });
    });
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
    const seed: Record<string, DocumentData> = {
      'groups/big': {
        name: 'Big',
        ownerId: OWNER,
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      },
    };
    for (const uid of uids) {
      const role = uid === OWNER ? 'owner' : 'member';
      seed[`groups/big/members/${uid}`] = { role, createdAt: serverTimestamp() };
      seed[`users/${uid}/groupMemberships/big`] = {
        groupId: 'big',
        role,
        createdAt: serverTimestamp(),
      };
    }
    await h.reset(seed);
    const db = h.db('owner');

    const rename = writeBatch(db);
    rename.update(doc(db, 'groups/big'), { name: 'Bigger', updatedAt: serverTimestamp() });
    for (const uid of uids) {
      rename.set(
        doc(db, 'users', uid, 'groupMemberships', 'big'),
        { updatedAt: serverTimestamp() },
        { merge: true },
      );
    }
    await rename.commit();
    expect((await h.peek('groups/big'))?.name).toBe('Bigger');

    const remove = writeBatch(db);
    for (const uid of uids) {
      remove.delete(doc(db, 'users', uid, 'groupMemberships', 'big'));
      remove.delete(doc(db, 'groups/big/members', uid));
    }
    remove.delete(doc(db, 'groups/big'));
    await remove.commit();
    expect(await h.peek(`users/${uids[39]}/groupMemberships/big`)).toBeUndefined();
  });

  it('after deletion nobody reaches what is left of the group', async () => {
    const db = h.db('owner');
    const batch = writeBatch(db);
    for (const uid of ALL_MEMBERS) {
      batch.delete(doc(db, 'users', uid, 'groupMemberships', G));
      batch.delete(doc(db, GROUP, 'members', uid));
    }
    batch.delete(doc(db, GROUP));
    await batch.commit();
    for (const role of ['owner', 'member'] as const) {
      await expect(getDocs(collection(h.db(role), GROUP, 'todos'))).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }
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
      setDoc(doc(db, GROUP, 'members', MEMBER), {
        role: 'member',
        createdAt: serverTimestamp(),
        inviteId: 'i0',
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
