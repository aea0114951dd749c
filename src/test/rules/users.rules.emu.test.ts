// users/{uid} and everything below it. Here "owner" is the account holder
// whose subtree is seeded; every other role is some other client.
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  runTransaction,
  serverTimestamp,
  setDoc,
  type Firestore,
} from 'firebase/firestore';
import { beforeEach } from 'vitest';
import {
  ACTORS,
  SIGNED_IN,
  describeRuleTables,
  membershipFields,
  rulesHarness,
  taskOperationCases,
  taskRootSeed,
  type RuleCase,
} from './rulesTestEnv';

const HOLDER = ACTORS.owner;
/**
 * Cases on this path ask what each role may do to the holder's data; cases on me.uid ask what it
 * may do to its own.
 */
const ROOT = `users/${HOLDER.uid}`;

const h = rulesHarness('demo-rules-users');

beforeEach(async () => {
  // Only the holder gets a user document. Bootstrapping is therefore an update for the holder and
  // a create for a role whose document is not seeded.
  await h.reset({
    [ROOT]: { email: HOLDER.email, createdAt: serverTimestamp(), updatedAt: serverTimestamp() },
    ...taskRootSeed(ROOT),
    [`${ROOT}/meta/m1`]: { note: 'left over' },
    [`${ROOT}/groupMemberships/g1`]: membershipFields('g1', 'member'),
  });
});

/** The bootstrap's transaction: read, then a merging set. */
function bootstrap(db: Firestore, uid: string, email: string | null) {
  const ref = doc(db, 'users', uid);
  // Firestore wants a transaction's reads before its writes. The rules must allow the read too,
  // even of a document that does not exist yet, or the set is never reached.
  return runTransaction(db, async (tx) => {
    const snap = await tx.get(ref);
    const data: Record<string, unknown> = { email, updatedAt: serverTimestamp() };
    // Set on the first run only; later the key is left out, and the merge keeps the stored time.
    if (!snap.exists()) data.createdAt = serverTimestamp();
    tx.set(ref, data, { merge: true });
  });
}

const holderOnly = ['owner'] as const;

/**
 * An empty "allowed" closes the operation to every role, the holder included.
 */
const userDocument: RuleCase[] = [
  {
    op: 'read a user document by id',
    allowed: SIGNED_IN,
    run: (db) => getDoc(doc(db, ROOT)),
  },
  {
    op: 'list the users',
    allowed: [],
    // Reading one document by id and listing the collection are separate permissions, so the case
    // above can be open while this one is closed.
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
    // The address must match the sign-in address regardless of case. A role without an address
    // sends the fixed one, which has nothing to match.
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
    // Each role writes to its own document, so the address is the reason for the refusal, not the
    // path.
    run: (db, me) =>
      setDoc(doc(db, 'users', me.uid), { email: 'impostor@example.com' }, { merge: true }),
  },
  {
    op: 'delete the user document',
    allowed: holderOnly,
    run: (db) => deleteDoc(doc(db, ROOT)),
  },
];

const personal = taskOperationCases(ROOT, holderOnly, { title: 'Water plants' });

/**
 * "meta" may be listed and deleted but not written, so old entries can be cleared away and no new
 * ones added.
 */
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
    // Below the role's own uid, so being the holder of the subtree is not enough: the collection
    // must be a known one.
    run: (db, me) => setDoc(doc(db, 'users', me.uid, 'notes', 'n1'), { text: 'x' }),
  },
];

describeRuleTables(h, [
  ['users/{uid}', userDocument],
  ['users/{uid}/lists', personal.lists],
  ['users/{uid}/todos', personal.todos],
  ['users/{uid}/meta and groupMemberships', metaAndMemberships],
]);
