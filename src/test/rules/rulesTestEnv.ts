// Shared harness for the security-rules tables: one test environment per file
// (its own demo- project, so clearing data never touches another file), one
// client per role, seeding with the rules switched off, and the role ×
// operation table that every rules file is written as.
import fs from 'node:fs';
import path from 'node:path';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  doc,
  getDoc,
  serverTimestamp,
  setDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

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

function emulatorHost(): { host: string; port: number } {
  const hostPort = process.env.FIRESTORE_EMULATOR_HOST;
  if (!hostPort)
    throw new Error('FIRESTORE_EMULATOR_HOST is not set: run through the emu test project');
  const [host, port] = hostPort.split(':');
  return { host, port: Number(port) };
}

export class RulesHarness {
  private readonly dbs = new Map<Role, Firestore>();

  private constructor(readonly env: RulesTestEnvironment) {}

  static async open(projectId: string): Promise<RulesHarness> {
    const env = await initializeTestEnvironment({
      projectId,
      firestore: {
        ...emulatorHost(),
        rules: fs.readFileSync(
          path.resolve(__dirname, '..', '..', '..', 'firestore.rules'),
          'utf8',
        ),
      },
    });
    return new RulesHarness(env);
  }

  /** The client of one role; the same instance for the whole file. */
  db(role: Role): Firestore {
    let db = this.dbs.get(role);
    if (!db) {
      const { uid, email } = ACTORS[role];
      const ctx =
        role === 'signedOut'
          ? this.env.unauthenticatedContext()
          : this.env.authenticatedContext(uid, email ? { email } : {});
      // The test context hands out the compat instance; the modular functions
      // unwrap it, which is how the app's own code talks to the database.
      db = ctx.firestore() as unknown as Firestore;
      this.dbs.set(role, db);
    }
    return db;
  }

  /** Replaces everything in this file's project by `docs` (path → fields). */
  async reset(docs: Record<string, DocumentData>): Promise<void> {
    await this.env.clearFirestore();
    await this.env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore() as unknown as Firestore;
      await Promise.all(Object.entries(docs).map(([p, data]) => setDoc(doc(db, p), data)));
    });
  }

  /** Reads one document past the rules, to check what a write left behind. */
  async peek(docPath: string): Promise<DocumentData | undefined> {
    let data: DocumentData | undefined;
    await this.env.withSecurityRulesDisabled(async (ctx) => {
      data = (await getDoc(doc(ctx.firestore() as unknown as Firestore, docPath))).data();
    });
    return data;
  }

  cleanup(): Promise<void> {
    return this.env.cleanup();
  }
}

/** One operation of the app, and the roles that must be let through. */
export interface RuleCase {
  op: string;
  allowed: readonly Role[];
  run: (db: Firestore, actor: Actor) => Promise<unknown>;
}

export type Outcome = 'allowed' | 'refused';

/** Every case against every role: [operation, role, outcome, case]. */
export function matrix(cases: readonly RuleCase[]): [string, Role, Outcome, RuleCase][] {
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
export function runRow(h: RulesHarness, role: Role, outcome: Outcome, c: RuleCase): Promise<void> {
  return expectOutcome(c.run(h.db(role), ACTORS[role]), outcome);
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
