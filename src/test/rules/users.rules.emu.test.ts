// users/{uid} and everything below it. Here "owner" is the account holder
// whose subtree is seeded; every other role is some other client.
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
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import {
  ACTORS,
  RulesHarness,
  SIGNED_IN,
  listFields,
  matrix,
  runRow,
  taskFields,
  type RuleCase,
} from './rulesTestEnv';

const HOLDER = ACTORS.owner;
const ROOT = `users/${HOLDER.uid}`;

let h: RulesHarness;

beforeAll(async () => {
  h = await RulesHarness.open('demo-rules-users');
});

afterAll(async () => {
  await h.cleanup();
});

beforeEach(async () => {
  await h.reset({
    [ROOT]: { email: HOLDER.email, createdAt: serverTimestamp(), updatedAt: serverTimestamp() },
    [`${ROOT}/lists/home`]: listFields('Home'),
    [`${ROOT}/todos/t1`]: taskFields('home'),
    [`${ROOT}/todos/t2`]: taskFields('home', { title: 'Call mum', sortIndex: 1 }),
    [`${ROOT}/meta/m1`]: { note: 'left over' },
    [`${ROOT}/groupMemberships/g1`]: {
      groupId: 'g1',
      role: 'member',
      createdAt: serverTimestamp(),
    },
  });
});

/** The bootstrap's transaction: read, then a merging set. */
function bootstrap(db: Firestore, uid: string, email: string | null) {
  const ref = doc(db, 'users', uid);
  return runTransaction(db, async (tx) => {
    const snap = await tx.get(ref);
    const data: Record<string, unknown> = { email, updatedAt: serverTimestamp() };
    if (!snap.exists()) data.createdAt = serverTimestamp();
    tx.set(ref, data, { merge: true });
  });
}

const holderOnly = ['owner'] as const;

const userDocument: RuleCase[] = [
  {
    op: 'read a user document by id',
    allowed: SIGNED_IN,
    run: (db) => getDoc(doc(db, ROOT)),
  },
  {
    op: 'list the users',
    allowed: [],
    run: (db) => getDocs(collection(db, 'users')),
  },
  {
    op: 'bootstrap one’s own user document',
    allowed: SIGNED_IN,
    run: (db, me) => bootstrap(db, me.uid, me.email ?? null),
  },
  {
    op: 'bootstrap the account holder’s document',
    allowed: holderOnly,
    run: (db) => bootstrap(db, HOLDER.uid, HOLDER.email ?? null),
  },
  {
    op: 'shell start: merging set of "email" and "createdAt"',
    allowed: holderOnly,
    run: (db) =>
      setDoc(doc(db, ROOT), { email: HOLDER.email, createdAt: serverTimestamp() }, { merge: true }),
  },
  {
    op: 'write one’s own address in other letter case',
    allowed: ['owner', 'member', 'invitee', 'otherAddress'],
    run: (db, me) =>
      setDoc(
        doc(db, 'users', me.uid),
        { email: me.email?.toUpperCase() ?? 'X@EXAMPLE.COM' },
        { merge: true },
      ),
  },
  {
    op: 'write an address that is not one’s sign-in address',
    allowed: [],
    run: (db, me) =>
      setDoc(doc(db, 'users', me.uid), { email: 'impostor@example.com' }, { merge: true }),
  },
  {
    op: 'delete the user document',
    allowed: holderOnly,
    run: (db) => deleteDoc(doc(db, ROOT)),
  },
];

const personalLists: RuleCase[] = [
  {
    op: 'list the categories',
    allowed: holderOnly,
    run: (db) => getDocs(collection(db, ROOT, 'lists')),
  },
  {
    op: 'create a category',
    allowed: holderOnly,
    run: (db) => setDoc(doc(db, ROOT, 'lists', 'work'), listFields('Work')),
  },
  {
    op: 'rename a category',
    allowed: holderOnly,
    run: (db) =>
      updateDoc(doc(db, ROOT, 'lists', 'home'), { name: 'House', updatedAt: serverTimestamp() }),
  },
  {
    op: 'recolour a category',
    allowed: holderOnly,
    run: (db) =>
      updateDoc(doc(db, ROOT, 'lists', 'home'), {
        colorHex: 0xffff7a59,
        updatedAt: serverTimestamp(),
      }),
  },
  {
    op: 'delete a category with its tasks (query, then one batch)',
    allowed: holderOnly,
    run: async (db) => {
      // The query needs read access; the holder's own tasks are known here,
      // so the batch is tried even by those who may not read them.
      const batch = writeBatch(db);
      for (const id of ['t1', 't2']) batch.delete(doc(db, ROOT, 'todos', id));
      batch.delete(doc(db, ROOT, 'lists', 'home'));
      await batch.commit();
    },
  },
];

const personalTodos: RuleCase[] = [
  {
    op: 'list the tasks',
    allowed: holderOnly,
    run: (db) => getDocs(collection(db, ROOT, 'todos')),
  },
  {
    op: 'tasks of one category ("listId" ==)',
    allowed: holderOnly,
    run: (db) => getDocs(query(collection(db, ROOT, 'todos'), where('listId', '==', 'home'))),
  },
  {
    op: 'read one task',
    allowed: holderOnly,
    run: (db) => getDoc(doc(db, ROOT, 'todos', 't1')),
  },
  {
    op: 'add a task',
    allowed: holderOnly,
    run: (db) =>
      setDoc(doc(db, ROOT, 'todos', 't3'), taskFields('home', { title: 'Water plants' })),
  },
  {
    op: 'update a task as the editor does (no "createdAt", cleared note)',
    allowed: holderOnly,
    run: (db) => {
      const { createdAt: _c, ...fields } = taskFields('home', { title: 'Buy oat milk' });
      return updateDoc(doc(db, ROOT, 'todos', 't1'), { ...fields, note: null, motivation: null });
    },
  },
  {
    op: 'tick off a task ("done" and "updatedAt" only)',
    allowed: holderOnly,
    run: (db) =>
      updateDoc(doc(db, ROOT, 'todos', 't1'), { done: true, updatedAt: serverTimestamp() }),
  },
  {
    op: 'reorder tasks (one batch)',
    allowed: holderOnly,
    run: (db) => {
      const batch = writeBatch(db);
      batch.update(doc(db, ROOT, 'todos', 't2'), { sortIndex: 0, updatedAt: serverTimestamp() });
      batch.update(doc(db, ROOT, 'todos', 't1'), { sortIndex: 1, updatedAt: serverTimestamp() });
      return batch.commit();
    },
  },
  {
    op: 'delete a task',
    allowed: holderOnly,
    run: (db) => deleteDoc(doc(db, ROOT, 'todos', 't1')),
  },
];

const metaAndMemberships: RuleCase[] = [
  {
    op: 'list "meta" (account removal)',
    allowed: holderOnly,
    run: (db) => getDocs(collection(db, ROOT, 'meta')),
  },
  {
    op: 'delete a "meta" document',
    allowed: holderOnly,
    run: (db) => deleteDoc(doc(db, ROOT, 'meta', 'm1')),
  },
  {
    op: 'write a "meta" document',
    allowed: [],
    run: (db) => setDoc(doc(db, ROOT, 'meta', 'm2'), { note: 'x' }),
  },
  {
    op: 'list the group memberships',
    allowed: holderOnly,
    run: (db) => getDocs(collection(db, ROOT, 'groupMemberships')),
  },
  {
    op: 'read one membership',
    allowed: holderOnly,
    run: (db) => getDoc(doc(db, ROOT, 'groupMemberships', 'g1')),
  },
  {
    op: 'write below the user in a collection the app does not use',
    allowed: [],
    run: (db, me) => setDoc(doc(db, 'users', me.uid, 'notes', 'n1'), { text: 'x' }),
  },
];

describe.each([
  ['users/{uid}', userDocument],
  ['users/{uid}/lists', personalLists],
  ['users/{uid}/todos', personalTodos],
  ['users/{uid}/meta and groupMemberships', metaAndMemberships],
] as const)('%s', (_name, cases) => {
  it.each(matrix(cases))('%s — %s: %s', (_op, role, outcome, c) => runRow(h, role, outcome, c));
});
