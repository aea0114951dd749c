// Shared harness for the security-rules tables: one test environment per file
// (its own demo- project, so clearing data never touches another file), one
// client per role, seeding with the rules switched off, the role × operation
// table that every rules file is written as, the documents as the app stores
// them, and the category and task operations that are the same under a
// personal root and a group root.
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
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
import { afterAll, beforeAll, describe, it } from 'vitest';
import { PastRules, firestoreHostAndPort, rulesSource } from '#/test/emulators';

export const ROLES = [
  'owner',
  'member',
  'outsider',
  'invitee',
  'otherAddress',
  'signedOut',
] as const;
export type Role = (typeof ROLES)[number];

/** Everyone who is signed in. */
export const SIGNED_IN: readonly Role[] = ROLES.filter((r) => r !== 'signedOut');

export interface Actor {
  uid: string;
  /** The sign-in address carried by the token, as typed at registration. */
  email?: string;
}

/**
 * owner: owns the seeded group (in the users table: the account holder);
 * member: a second member of that group;
 * outsider: signed in, in no group, and an account without an address;
 * invitee: the address of the seeded pending invitation, registered with
 *   capitals so that the lower-casing is exercised;
 * otherAddress: signed in with an address nobody invited.
 */
export const ACTORS: Record<Role, Actor> = {
  owner: { uid: 'owner-uid', email: 'owner@example.com' },
  member: { uid: 'member-uid', email: 'member@example.com' },
  outsider: { uid: 'outsider-uid' },
  invitee: { uid: 'invitee-uid', email: 'Invitee@Example.com' },
  otherAddress: { uid: 'other-uid', email: 'someone.else@example.com' },
  // A path owner that no token carries: what a signed-out client would aim at.
  signedOut: { uid: 'signed-out-uid' },
};

export const INVITEE_ADDRESS = 'invitee@example.com';

export class RulesHarness {
  private readonly dbs = new Map<Role, Firestore>();
  private opened: RulesTestEnvironment | undefined;
  private readonly admin = new PastRules(() => this.env);

  constructor(private readonly projectId: string) {}

  get env(): RulesTestEnvironment {
    if (!this.opened) throw new Error('the rules harness is only open inside hooks and tests');
    return this.opened;
  }

  async open(): Promise<void> {
    this.opened = await initializeTestEnvironment({
      projectId: this.projectId,
      firestore: { ...firestoreHostAndPort(), rules: rulesSource() },
    });
  }

  /** The client of one role; the same instance for the whole file. */
  db(role: Role): Firestore {
    let db = this.dbs.get(role);
    if (!db) {
      const { uid, email } = ACTORS[role];
      const ctx =
        role === 'signedOut'
          ? this.env.unauthenticatedContext()
          : // Every address here has been confirmed by mail; unconfirmed
            // ones are the business of `unconfirmedDb`.
            this.env.authenticatedContext(uid, email ? { email, email_verified: true } : {});
      // The test context hands out the compat instance; the modular functions
      // unwrap it, which is how the app's own code talks to the database.
      db = ctx.firestore() as unknown as Firestore;
      this.dbs.set(role, db);
    }
    return db;
  }

  /** A client signed in as `actor` whose address has not been confirmed yet. */
  unconfirmedDb(actor: Actor): Firestore {
    const ctx = this.env.authenticatedContext(`${actor.uid}-unconfirmed`, {
      email: actor.email,
      email_verified: false,
    });
    return ctx.firestore() as unknown as Firestore;
  }

  /** Writes `docs` (path → fields) past the rules, leaving everything else. */
  seed(docs: Record<string, DocumentData>): Promise<void> {
    return this.admin.seed(docs);
  }

  /** Replaces everything in this file's project by `docs` (path → fields). */
  async reset(docs: Record<string, DocumentData>): Promise<void> {
    await this.env.clearFirestore();
    await this.seed(docs);
  }

  /** Reads one document past the rules, to check what a write left behind. */
  peek(docPath: string): Promise<DocumentData | undefined> {
    return this.admin.peek(docPath);
  }

  cleanup(): Promise<void> {
    return this.env.cleanup();
  }
}

/** The harness of one test file (project `projectId`), open for all its tests. */
export function rulesHarness(projectId: string): RulesHarness {
  const h = new RulesHarness(projectId);
  beforeAll(() => h.open());
  afterAll(() => h.cleanup());
  return h;
}

/** One operation of the app, and the roles that must be let through. */
export interface RuleCase {
  op: string;
  allowed: readonly Role[];
  run: (db: Firestore, actor: Actor) => Promise<unknown>;
}

export type Outcome = 'allowed' | 'refused';

/** Every case against every role: [operation, role, outcome, case]. */
function matrix(cases: readonly RuleCase[]): [string, Role, Outcome, RuleCase][] {
  return cases.flatMap((c) =>
    ROLES.map((role): [string, Role, Outcome, RuleCase] => [
      c.op,
      role,
      c.allowed.includes(role) ? 'allowed' : 'refused',
      c,
    ]),
  );
}

export async function expectOutcome(p: Promise<unknown>, outcome: Outcome): Promise<void> {
  if (outcome === 'allowed') await assertSucceeds(p);
  else await assertFails(p);
}

/** Runs one row of a table as its role. */
function runRow(h: RulesHarness, role: Role, outcome: Outcome, c: RuleCase): Promise<void> {
  return expectOutcome(c.run(h.db(role), ACTORS[role]), outcome);
}

/** A describe block per [name, cases] table, with a test per operation and role. */
export function describeRuleTables(
  h: RulesHarness,
  tables: readonly (readonly [string, readonly RuleCase[]])[],
): void {
  describe.each(tables)('%s', (_name, cases) => {
    it.each(matrix(cases))('%s — %s: %s', (_op, role, outcome, c) => runRow(h, role, outcome, c));
  });
}

/** A task document as the app stores it, with server timestamps. */
export function taskFields(listId: string, overrides: DocumentData = {}): DocumentData {
  return {
    listId,
    title: 'Buy milk',
    dueAt: null,
    remindAt: null,
    repeatRule: 'none',
    priority: 1,
    done: false,
    sortIndex: 0,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    todayOnly: false,
    tags: [],
    subtasks: [{ id: 's1', title: 'Oat milk', done: false }],
    assignees: [],
    ...overrides,
  };
}

/** A category document as the app stores it. */
export function listFields(name = 'Home'): DocumentData {
  return { name, colorHex: 0xff0c62b1, createdAt: serverTimestamp(), updatedAt: serverTimestamp() };
}

/** A group document as the app stores it. */
export function groupFields(name: string, ownerId: string): DocumentData {
  return { name, ownerId, createdAt: serverTimestamp(), updatedAt: serverTimestamp() };
}

/** A groups/{groupId}/members document. */
export function memberFields(role: 'owner' | 'member', extra: DocumentData = {}): DocumentData {
  return { role, createdAt: serverTimestamp(), ...extra };
}

/** A users/{uid}/groupMemberships document. */
export function membershipFields(groupId: string, role: string): DocumentData {
  return { groupId, role, createdAt: serverTimestamp() };
}

/** removeMember's transaction: read the group, delete the member document and the membership. */
export function removeMember(db: Firestore, groupId: string, uid: string): Promise<void> {
  return runTransaction(db, async (tx) => {
    await tx.get(doc(db, 'groups', groupId));
    tx.delete(doc(db, 'groups', groupId, 'members', uid));
    tx.delete(doc(db, 'users', uid, 'groupMemberships', groupId));
  });
}

/**
 * What taskOperationCases act on under a task root (users/{uid} or
 * groups/{groupId}): category "home" with tasks t1 (with `t1` over the
 * defaults) and t2.
 */
export function taskRootSeed(root: string, t1: DocumentData = {}): Record<string, DocumentData> {
  return {
    [`${root}/lists/home`]: listFields('Home'),
    [`${root}/todos/t1`]: taskFields('home', t1),
    [`${root}/todos/t2`]: taskFields('home', { title: 'Call mum', sortIndex: 1 }),
  };
}

/**
 * The category and task operations of the app under a task root seeded with
 * taskRootSeed, each let through for `allowed`; "add a task" writes a task
 * with `newTask` over the defaults.
 */
export function taskOperationCases(
  root: string,
  allowed: readonly Role[],
  newTask: DocumentData,
): { lists: RuleCase[]; todos: RuleCase[] } {
  const lists: RuleCase[] = [
    {
      op: 'list the categories',
      allowed,
      run: (db) => getDocs(collection(db, root, 'lists')),
    },
    {
      op: 'create a category',
      allowed,
      run: (db) => setDoc(doc(db, root, 'lists', 'work'), listFields('Work')),
    },
    {
      op: 'rename a category',
      allowed,
      run: (db) =>
        updateDoc(doc(db, root, 'lists', 'home'), { name: 'House', updatedAt: serverTimestamp() }),
    },
    {
      op: 'recolour a category',
      allowed,
      run: (db) =>
        updateDoc(doc(db, root, 'lists', 'home'), {
          colorHex: 0xff3ccb7f,
          updatedAt: serverTimestamp(),
        }),
    },
    {
      op: 'delete a category with its tasks (one batch)',
      allowed,
      run: (db) => {
        // The app finds the tasks by a query first; here they are known, so
        // the batch is tried even by those who may not read them.
        const batch = writeBatch(db);
        for (const id of ['t1', 't2']) batch.delete(doc(db, root, 'todos', id));
        batch.delete(doc(db, root, 'lists', 'home'));
        return batch.commit();
      },
    },
  ];
  const todos: RuleCase[] = [
    {
      op: 'list the tasks (live list, calendar)',
      allowed,
      run: (db) => getDocs(collection(db, root, 'todos')),
    },
    {
      op: 'tasks of one category ("listId" ==)',
      allowed,
      run: (db) => getDocs(query(collection(db, root, 'todos'), where('listId', '==', 'home'))),
    },
    {
      op: 'read one task',
      allowed,
      run: (db) => getDoc(doc(db, root, 'todos', 't1')),
    },
    {
      op: 'add a task',
      allowed,
      run: (db) => setDoc(doc(db, root, 'todos', 't3'), taskFields('home', newTask)),
    },
    {
      op: 'update a task as the editor does (no "createdAt", cleared note)',
      allowed,
      run: (db) => {
        const { createdAt: _c, ...fields } = taskFields('home', { title: 'Buy oat milk' });
        return updateDoc(doc(db, root, 'todos', 't1'), { ...fields, note: null, motivation: null });
      },
    },
    {
      op: 'tick off a task ("done" and "updatedAt" only)',
      allowed,
      run: (db) =>
        updateDoc(doc(db, root, 'todos', 't1'), { done: true, updatedAt: serverTimestamp() }),
    },
    {
      op: 'reorder tasks (one batch)',
      allowed,
      run: (db) => {
        const batch = writeBatch(db);
        batch.update(doc(db, root, 'todos', 't2'), { sortIndex: 0, updatedAt: serverTimestamp() });
        batch.update(doc(db, root, 'todos', 't1'), { sortIndex: 1, updatedAt: serverTimestamp() });
        return batch.commit();
      },
    },
    {
      op: 'delete a task',
      allowed,
      run: (db) => deleteDoc(doc(db, root, 'todos', 't1')),
    },
  ];
  return { lists, todos };
}
