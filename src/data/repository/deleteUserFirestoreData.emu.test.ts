/*
 * These tests run deleteUserFirestoreData against the Firestore emulator and check what is left in
 * the database. One client, signed in as a single account, makes the deletions under the security
 * rules, while a separate admin handle seeds documents and inspects the result. Each test seeds a
 * map from document path to fields, may swap in stricter rules to force a refusal, runs the
 * deletion, then compares the remaining documents and the captured debug lines. Data is cleared
 * before every test, and the mocks and rules are put back after it, so the tests share only the
 * account and its uid.
 */
import { serverTimestamp, type DocumentData } from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearFirestore, loadRules, rulesSource, signUp } from '#/test/emulators';
import { debugLines, adminForFile, clientForFile } from '#/test/fixtures';
import { deleteUserFirestoreData, OwnedGroupsNotDeletedError } from './deleteUserFirestoreData';

const client = clientForFile();
const admin = adminForFile();
let uid: string;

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
  // A membership is stored twice, under the group and under the user, and a deletion has to remove
  // both. The group's ownerId is 'someone', so the user is a plain member here and the group must
  // outlive them.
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
  const rules = rulesSource();
  // The first capture runs from the members block to the nearest "allow delete: if ", the second
  // holds the condition up to its semicolon. The search is lazy but not bound to the block, so a
  // members block without such a line would match a later delete rule instead.
  const memberDelete = /(match \/members\/\{memberId\} \{[\s\S]*?allow delete: if )([^;]+);/;
  // String.replace returns its input unchanged when nothing matches, so without this check the
  // test would quietly run under the ordinary rules.
  if (!memberDelete.test(rules)) {
    throw new Error('firestore.rules has no delete rule for members: update this test');
  }
  // The old condition goes in parentheses because && binds tighter than ||: `a || b` becomes
  // `groupId != 'g-a' && (a || b)`, where a bare `b` would still allow the deletion. The rule must
  // sit where `groupId` is bound by an enclosing match.
  return rules.replace(memberDelete, `$1groupId != '${groupId}' && ($2);`);
}

/** The rules as they are, except that no group document may be deleted. */
function rulesLockingGroupDeletion(): string {
  const rules = rulesSource();
  const groupDelete = /(match \/groups\/\{groupId\} \{[\s\S]*?allow delete: if )([^;]+);/;
  if (!groupDelete.test(rules)) {
    throw new Error('firestore.rules has no delete rule for groups: update this test');
  }
  return rules.replace(groupDelete, '$1false;');
}

/**
 * Shared by ownedGroup, which seeds these members, and expectGroupGone, which checks them. With
 * the owner they make a group of five.
 */
const OTHERS = ['m1', 'm2', 'm3', 'm4'];

/**
 * A group the user owns with four other members and `tasks` tasks, a pending
 * invitation, and each other member's own personal task.
 */
function ownedGroup(owner: string, g: string, tasks: number): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {
    [`groups/${g}`]: { name: g, ownerId: owner },
    [`groups/${g}/members/${owner}`]: { userId: owner, role: 'owner' },
    [`users/${owner}/groupMemberships/${g}`]: { groupId: g, role: 'owner' },
    [`groups/${g}/lists/gl`]: { name: 'Shared', colorHex: 1 },
    [`groupInvites/inv-${g}`]: {
      groupId: g,
      emailLower: 'new@example.com',
      status: 'pending',
      invitedBy: owner,
    },
  };
  for (const m of OTHERS) {
    docs[`groups/${g}/members/${m}`] = { userId: m, role: 'member' };
    docs[`users/${m}/groupMemberships/${g}`] = { groupId: g, role: 'member' };
    // The path does not contain the group id: this task lies outside the group and must survive
    // its deletion.
    docs[`users/${m}/todos/own`] = { listId: 'x', title: `${m}'s own` };
  }
  for (let i = 0; i < tasks; i++) docs[`groups/${g}/todos/t${i}`] = { listId: 'gl', title: `${i}` };
  return docs;
}

async function expectGroupGone(g: string) {
  // Deleting a Firestore document leaves its subcollections in place, so the group's absence
  // proves nothing about its members, tasks and lists. Each is checked on its own.
  expect(await admin.exists(`groups/${g}`)).toBe(false);
  for (const sub of ['members', 'todos', 'lists']) {
    expect(await admin.idsIn(`groups/${g}/${sub}`)).toEqual([]);
  }
  for (const m of OTHERS) {
    expect(await admin.exists(`users/${m}/groupMemberships/${g}`)).toBe(false);
    // The other members' own data is theirs.
    expect(await admin.idsIn(`users/${m}/todos`)).toEqual(['own']);
  }
}

beforeAll(async () => {
  uid = (await signUp(client, 'leaver')).user.uid;
});

beforeEach(async () => {
  // The tests reuse one uid and ids such as g-own, and compare whole id lists, so leftovers of an
  // earlier test would change their results.
  await clearFirestore();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Rules stay loaded in the emulator until replaced. Resetting them here, not at the end of a
  // test, also covers a test that fails half-way.
  await loadRules();
});

describe('removing an account’s data', () => {
  it('deletes both memberships with their member documents, then all personal data', async () => {
    await admin.seed(accountOf(uid));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await deleteUserFirestoreData(client.db, uid);

    // Refusals are logged and do not reject the promise, so an empty log is what shows that no
    // step failed.
    expect(debugLines(log)).toEqual([]);
    for (const sub of ['groupMemberships', 'lists', 'todos', 'meta']) {
      expect(await admin.idsIn(`users/${uid}/${sub}`)).toEqual([]);
    }
    expect(await admin.exists(`users/${uid}`)).toBe(false);
    for (const g of ['g-a', 'g-b']) {
      // The groups and their other members stay.
      expect(await admin.idsIn(`groups/${g}/members`)).toEqual(['someone']);
      expect(await admin.exists(`groups/${g}`)).toBe(true);
    }
  });

  it('goes on past a membership whose member document cannot be deleted', async () => {
    await admin.seed(accountOf(uid));
    // g-a is the first membership read, so its refusal comes before g-b and shows that the loop
    // carries on.
    await loadRules(rulesLockingMembersOf('g-a'));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await deleteUserFirestoreData(client.db, uid);

    const lines = debugLines(log);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error deleting membership g-a: .*permission/i);
    // The membership went first, then its member document was refused.
    expect(await admin.exists(`users/${uid}/groupMemberships/g-a`)).toBe(false);
    expect(await admin.exists(`groups/g-a/members/${uid}`)).toBe(true);
    // Everything after it was still removed.
    expect(await admin.exists(`users/${uid}/groupMemberships/g-b`)).toBe(false);
    expect(await admin.exists(`groups/g-b/members/${uid}`)).toBe(false);
    for (const sub of ['lists', 'todos', 'meta']) {
      expect(await admin.idsIn(`users/${uid}/${sub}`)).toEqual([]);
    }
    expect(await admin.exists(`users/${uid}`)).toBe(false);
  });

  it('never fails: every refusal is logged and the next step runs', async () => {
    // Another account's data: the rules refuse every read and deletion.
    await admin.seed(accountOf('someone-else', ['g-a']));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await expect(deleteUserFirestoreData(client.db, 'someone-else')).resolves.toBeUndefined();

    const lines = debugLines(log);
    // Cutting each line at its first colon leaves the step's label. The exact comparison fixes the
    // order of the steps too, and a refused membership read gives one line, as there are then no
    // memberships to go through.
    expect(lines.map((l) => l.slice(0, l.indexOf(':')))).toEqual([
      'Error getting memberships',
      'Error deleting lists',
      'Error deleting todos',
      'Error deleting meta',
      'Error deleting user doc',
    ]);
    expect(lines.every((l) => /permission/i.test(l))).toBe(true);
    expect(await admin.exists('users/someone-else')).toBe(true);
    expect(await admin.idsIn('users/someone-else/todos')).toEqual(['t1', 't2']);
  });

  it('deletes a group the user owns with 300 tasks and 5 members, in batches the server takes', async () => {
    await admin.seed({ ...accountOf(uid, ['g-b']), ...ownedGroup(uid, 'g-own', 300) });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await deleteUserFirestoreData(client.db, uid);

    await expectGroupGone('g-own');
    expect(await admin.exists('groupInvites/inv-g-own')).toBe(false);
    // The seed holds no such document, so the run itself must have written it.
    expect(await admin.exists('deletedGroups/g-own')).toBe(true);
    // A group owned by someone else is only left.
    expect(await admin.idsIn('groups/g-b/members')).toEqual(['someone']);
    expect(await admin.idsIn(`users/${uid}/groupMemberships`)).toEqual([]);
    expect(await admin.exists(`users/${uid}`)).toBe(false);
  });

  it('fails when an owned group cannot be deleted, keeping what a second run needs to finish', async () => {
    await admin.seed({ ...accountOf(uid, []), ...ownedGroup(uid, 'g-own', 3) });
    await loadRules(rulesLockingGroupDeletion());
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    // Both outcomes become a value, null for success, so several checks can look at the error of
    // one run. Calling again for each check would start from data already partly deleted.
    const failed = await deleteUserFirestoreData(client.db, uid).then(
      () => null,
      (e: unknown) => e,
    );

    expect(failed).toBeInstanceOf(OwnedGroupsNotDeletedError);
    expect((failed as OwnedGroupsNotDeletedError).groupIds).toEqual(['g-own']);
    expect(debugLines(log).some((l) => l.startsWith('Error deleting owned group g-own:'))).toBe(
      true,
    );
    // The personal data went; the owner's membership stays for the next run.
    expect(await admin.idsIn(`users/${uid}/todos`)).toEqual([]);
    expect(await admin.exists(`users/${uid}/groupMemberships/g-own`)).toBe(true);
    expect(await admin.exists('groups/g-own')).toBe(true);

    // The second run needs the ordinary rules, and starts from an account whose tasks are already
    // gone.
    await loadRules();
    await expect(deleteUserFirestoreData(client.db, uid)).resolves.toBeUndefined();
    await expectGroupGone('g-own');
    expect(await admin.idsIn(`users/${uid}/groupMemberships`)).toEqual([]);
  });

  it('does not take the owner named in a membership for granted', async () => {
    const docs = accountOf(uid, ['g-a']);
    // Only the user's own membership claims the owner role; the group's ownerId is still 'someone'
    // and the member document still says 'member'. Trusting the claim would delete another
    // person's group.
    docs[`users/${uid}/groupMemberships/g-a`] = { groupId: 'g-a', role: 'owner' };
    await admin.seed(docs);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await deleteUserFirestoreData(client.db, uid);

    expect(await admin.exists('groups/g-a')).toBe(true);
    expect(await admin.idsIn('groups/g-a/members')).toEqual(['someone']);
  });
});
