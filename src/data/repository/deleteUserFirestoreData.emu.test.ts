import fs from 'node:fs';
import path from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearFirestore,
  firestoreHost,
  loadRules,
  projectId,
  testClient,
  uniqueEmail,
  type TestClient,
} from '../../test/emulators';
import { deleteUserFirestoreData } from './deleteUserFirestoreData';

let client: TestClient;
let uid: string;
let admin: RulesTestEnvironment;

function adminDb(run: (db: Firestore) => Promise<void>): Promise<void> {
  return admin.withSecurityRulesDisabled((ctx) => run(ctx.firestore() as unknown as Firestore));
}

function seed(docs: Record<string, DocumentData>): Promise<void> {
  return adminDb(async (db) => {
    await Promise.all(Object.entries(docs).map(([p, d]) => setDoc(doc(db, p), d)));
  });
}

async function exists(docPath: string): Promise<boolean> {
  let found = false;
  await adminDb(async (db) => {
    found = (await getDoc(doc(db, docPath))).exists();
  });
  return found;
}

async function idsIn(collectionPath: string): Promise<string[]> {
  let ids: string[] = [];
  await adminDb(async (db) => {
    ids = (await getDocs(collection(db, collectionPath))).docs.map((d) => d.id);
  });
  return ids;
}

/**
 * Everything a user can have: their document, categories, tasks, meta
 * documents and the memberships of two groups (ids sorted, so that the first
 * group is the first membership read), each group with another member.
 */
function accountOf(user: string, groups = ['g-a', 'g-b']): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {
    [`users/${user}`]: { email: 'x@example.com', createdAt: serverTimestamp() },
    [`users/${user}/lists/l1`]: { name: 'Home', colorHex: 1 },
    [`users/${user}/lists/l2`]: { name: 'Work', colorHex: 2 },
    [`users/${user}/todos/t1`]: { listId: 'l1', title: 'One' },
    [`users/${user}/todos/t2`]: { listId: 'l2', title: 'Two' },
    [`users/${user}/meta/m1`]: { any: true },
  };
  for (const g of groups) {
    docs[`groups/${g}`] = { name: g, ownerId: 'someone' };
    docs[`groups/${g}/members/someone`] = { role: 'owner' };
    docs[`groups/${g}/members/${user}`] = { role: 'member' };
    docs[`users/${user}/groupMemberships/${g}`] = { groupId: g, role: 'member' };
  }
  return docs;
}

/** The rules as they are, except that nobody may delete the member documents of one group. */
function rulesLockingMembersOf(groupId: string): string {
  const rules = fs.readFileSync(
    path.resolve(__dirname, '..', '..', '..', 'firestore.rules'),
    'utf8',
  );
  const memberDelete = /(match \/members\/\{memberId\} \{[\s\S]*?allow delete: if )([^;]+);/;
  if (!memberDelete.test(rules)) {
    throw new Error('firestore.rules has no delete rule for members: update this test');
  }
  return rules.replace(memberDelete, `$1groupId != '${groupId}' && ($2);`);
}

async function loadRulesText(content: string): Promise<void> {
  const res = await fetch(
    `http://${firestoreHost()}/emulator/v1/projects/${projectId()}:securityRules`,
    {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
    },
  );
  if (!res.ok) throw new Error(`loading rules failed: ${res.status} ${await res.text()}`);
}

function debugLines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((c) => String(c[0]));
}

beforeAll(async () => {
  await loadRules();
  const [host, port] = firestoreHost().split(':');
  admin = await initializeTestEnvironment({
    projectId: projectId(),
    firestore: { host, port: Number(port) },
  });
  client = testClient();
  ({
    user: { uid },
  } = await createUserWithEmailAndPassword(client.auth, uniqueEmail('leaver'), 'secret1'));
});

afterAll(async () => {
  await admin.cleanup();
  await client.dispose();
});

beforeEach(async () => {
  await clearFirestore();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await loadRules();
});

describe('removing an account’s data', () => {
  it('deletes both memberships with their member documents, then all personal data', async () => {
    await seed(accountOf(uid));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await deleteUserFirestoreData(client.db, uid);

    expect(debugLines(log)).toEqual([]);
    for (const sub of ['groupMemberships', 'lists', 'todos', 'meta']) {
      expect(await idsIn(`users/${uid}/${sub}`)).toEqual([]);
    }
    expect(await exists(`users/${uid}`)).toBe(false);
    for (const g of ['g-a', 'g-b']) {
      // The groups and their other members stay.
      expect(await idsIn(`groups/${g}/members`)).toEqual(['someone']);
      expect(await exists(`groups/${g}`)).toBe(true);
    }
  });

  it('goes on past a membership whose member document cannot be deleted', async () => {
    await seed(accountOf(uid));
    await loadRulesText(rulesLockingMembersOf('g-a'));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await deleteUserFirestoreData(client.db, uid);

    const lines = debugLines(log);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error deleting membership g-a: .*permission/i);
    // The membership went first, then its member document was refused.
    expect(await exists(`users/${uid}/groupMemberships/g-a`)).toBe(false);
    expect(await exists(`groups/g-a/members/${uid}`)).toBe(true);
    // Everything after it was still removed.
    expect(await exists(`users/${uid}/groupMemberships/g-b`)).toBe(false);
    expect(await exists(`groups/g-b/members/${uid}`)).toBe(false);
    for (const sub of ['lists', 'todos', 'meta']) {
      expect(await idsIn(`users/${uid}/${sub}`)).toEqual([]);
    }
    expect(await exists(`users/${uid}`)).toBe(false);
  });

  it('never fails: every refusal is logged and the next step runs', async () => {
    // Another account's data: the rules refuse every read and deletion.
    await seed(accountOf('someone-else', ['g-a']));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await expect(deleteUserFirestoreData(client.db, 'someone-else')).resolves.toBeUndefined();

    const lines = debugLines(log);
    expect(lines.map((l) => l.slice(0, l.indexOf(':')))).toEqual([
      'Error getting memberships',
      'Error deleting lists',
      'Error deleting todos',
      'Error deleting meta',
      'Error deleting user doc',
    ]);
    expect(lines.every((l) => /permission/i.test(l))).toBe(true);
    expect(await exists('users/someone-else')).toBe(true);
    expect(await idsIn('users/someone-else/todos')).toEqual(['t1', 't2']);
  });
});
