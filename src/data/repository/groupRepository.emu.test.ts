import {
  doc,
  serverTimestamp,
  setDoc,
  Timestamp,
  type DocumentReference,
} from 'firebase/firestore';
import type { Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearFirestore, loadRules } from '#/test/emulators';
import {
  debugLines,
  firstWhere,
  follow,
  adminForFile,
  groupPerson,
  type GroupPerson,
} from '#/test/fixtures';
import { TodoItem, type TodoItemInit } from '#/data/models/todoItem';
import { TodoList } from '#/data/models/todoList';
import type { GroupInvite } from '#/data/models/groupInvite';
import { RepeatRule } from '#/data/models/repeatRule';
import { Subtask } from '#/data/models/subtask';
import { GroupErrorMessage, GroupException } from './groupErrors';
import { GroupRepository, MAX_SHARED_TASKS } from './groupRepository';

/** How long a live view may take to follow the server on a busy machine. */
const LIVE = { timeout: 15_000 };

let owner: GroupPerson;
let member: GroupPerson;
let outsider: GroupPerson;
// Seeding and inspection past the rules, for states the app cannot make (a
// group without owner) and for documents no client may read.
const admin = adminForFile();

/** The invitations of the group, past the rules, in id order. */
async function invitesOf(groupId: string) {
  const ids = await admin.idsIn('groupInvites');
  const all = await Promise.all(
    ids.map(async (id) => ({ id, data: (await admin.peek(`groupInvites/${id}`)) ?? {} })),
  );
  return all.filter((d) => d.data.groupId === groupId);
}

/** A category document to write under a group. */
function category(id: string): TodoList {
  return new TodoList({
    id,
    name: 'Chores',
    colorHex: 0xff0c62b1,
    createdAt: new Date(),
    updatedAt: new Date(),
  });
}

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the operation to fail');
}

/** The member joins the owner's group through an invitation, as the screens do it. */
async function join(groupId: string, who: GroupPerson = member): Promise<void> {
  await owner.repo.sendInvite(who.email, groupId, owner.uid);
  const invite = await inviteTo(who, groupId);
  await who.repo.acceptInvite(who.email, invite.id, who.uid);
}

/**
 * The pending invitation to the group as the invitee's live list shows it.
 * The client's cache may still list invitations of earlier tests at first.
 */
async function inviteTo(who: GroupPerson, groupId: string): Promise<GroupInvite> {
  const invites = await firstWhere(who.repo.watchInvitesForEmail(who.email), (l) =>
    l.some((i) => i.groupId === groupId),
  );
  return invites.find((i) => i.groupId === groupId)!;
}

beforeAll(async () => {
  await loadRules();
  owner = await groupPerson('owner');
  member = await groupPerson('member');
  outsider = await groupPerson('outsider');
});

afterAll(async () => {
  await Promise.all([owner, member, outsider].map((p) => p.client.dispose()));
});

beforeEach(async () => {
  await clearFirestore();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('creating a group', () => {
  it('writes the group, the owner’s member document and membership, and returns the group', async () => {
    const group = await owner.repo.createGroup('Team', owner.uid);

    expect(group.name).toBe('Team');
    expect(group.ownerId).toBe(owner.uid);
    const stored = await admin.peek(`groups/${group.id}`);
    expect(Object.keys(stored ?? {}).sort()).toEqual(['createdAt', 'name', 'ownerId', 'updatedAt']);
    expect(stored).toMatchObject({ name: 'Team', ownerId: owner.uid });
    expect(stored?.createdAt).toBeInstanceOf(Timestamp);
    expect(stored?.updatedAt).toBeInstanceOf(Timestamp);
    expect(await admin.peek(`groups/${group.id}/members/${owner.uid}`)).toEqual({
      role: 'owner',
      createdAt: expect.any(Timestamp),
    });
    expect(await admin.peek(`users/${owner.uid}/groupMemberships/${group.id}`)).toEqual({
      groupId: group.id,
      role: 'owner',
      createdAt: expect.any(Timestamp),
    });
    const groups = await firstWhere(owner.repo.watchUserGroups(owner.uid), (l) => l.length > 0);
    expect(groups).toEqual([group]);
  });
});

describe('sharing a category as a new group', () => {
  const created = new Date('2024-01-02T03:04:05Z');
  const list = new TodoList({
    id: crypto.randomUUID(),
    name: 'Home',
    colorHex: 0xff3ccb7f,
    createdAt: created,
    updatedAt: created,
  });
  const task = (i: number, changes: Partial<TodoItemInit> = {}) =>
    new TodoItem({
      id: crypto.randomUUID(),
      listId: list.id,
      title: `Task ${i}`,
      sortIndex: i,
      createdAt: created,
      updatedAt: created,
      ...changes,
    });

  it('copies the category and its tasks with their ids into a new group, leaving the personal ones', async () => {
    const due = new Date('2030-05-06T07:08:00Z');
    const todos = [
      task(0, {
        note: 'oat milk',
        dueAt: due,
        repeatRule: RepeatRule.weekly,
        priority: 2,
        tags: ['shop'],
        subtasks: [new Subtask({ id: 's1', title: 'Find bag', done: true })],
      }),
      task(1, { done: true, todayOnly: true }),
    ];
    const db = owner.client.db;
    await setDoc(doc(db, 'users', owner.uid, 'lists', list.id), list.toFirestore());
    for (const t of todos)
      await setDoc(doc(db, 'users', owner.uid, 'todos', t.id), t.toFirestore());

    const groupId = await owner.repo.migrateListToNewGroup(list, 'Household', owner.uid, todos);

    expect(await admin.idsIn('groups')).toEqual([groupId]);
    expect(await admin.peek(`groups/${groupId}`)).toMatchObject({
      name: 'Household',
      ownerId: owner.uid,
    });
    expect(await admin.idsIn(`groups/${groupId}/members`)).toEqual([owner.uid]);
    expect(await admin.peek(`users/${owner.uid}/groupMemberships/${groupId}`)).toMatchObject({
      groupId,
      role: 'owner',
    });
    const sharedList = await admin.peek(`groups/${groupId}/lists/${list.id}`);
    expect(sharedList).toMatchObject({ name: 'Home', colorHex: 0xff3ccb7f });
    // Fresh server times, not the personal category's.
    expect((sharedList?.createdAt as Timestamp).toMillis()).toBeGreaterThan(created.getTime());

    const shared = await firstWhere(owner.repo.watchGroupTodos(groupId), (l) => l.length === 2);
    const byId = new Map(shared.map((t) => [t.id, t]));
    for (const original of todos) {
      const copy = byId.get(original.id);
      expect(copy?.copyWith({ createdAt: created, updatedAt: created }).equals(original)).toBe(
        true,
      );
      expect(copy?.createdAt.getTime()).toBeGreaterThan(created.getTime());
    }
    const lists = await firstWhere(owner.repo.watchGroupLists(groupId));
    expect(lists.map((l) => [l.id, l.name, l.colorHex])).toEqual([[list.id, 'Home', 0xff3ccb7f]]);

    // Copied, not moved.
    expect(await admin.idsIn(`users/${owner.uid}/lists`)).toEqual([list.id]);
    expect((await admin.idsIn(`users/${owner.uid}/todos`)).sort()).toEqual(
      todos.map((t) => t.id).sort(),
    );
  });

  it('writes nothing at all when one of the writes is refused', async () => {
    // The rules refuse a task title of more than 120 characters.
    const todos = [task(0), task(1, { title: 'x'.repeat(121) })];
    const e = await failure(owner.repo.migrateListToNewGroup(list, 'Household', owner.uid, todos));
    expect(e).toMatchObject({ code: 'permission-denied' });
    expect(await admin.idsIn('groups')).toEqual([]);
    expect(await admin.idsIn(`users/${owner.uid}/groupMemberships`)).toEqual([]);
  });

  it('refuses more tasks than one transaction can hold with a clear message, before writing', async () => {
    const todos = Array.from({ length: MAX_SHARED_TASKS + 1 }, (_, i) => task(i));
    const e = await failure(owner.repo.migrateListToNewGroup(list, 'Big', owner.uid, todos));
    expect(e).toBeInstanceOf(GroupException);
    expect(String(e)).toBe(
      'Exception: Cannot share a list with 497 tasks: at most 496 tasks can be shared at once',
    );
    expect(await admin.idsIn('groups')).toEqual([]);
  });

  it('shares a category with exactly as many tasks as fit', async () => {
    const todos = Array.from({ length: MAX_SHARED_TASKS }, (_, i) => task(i));
    const groupId = await owner.repo.migrateListToNewGroup(list, 'Big', owner.uid, todos);
    expect(await admin.idsIn(`groups/${groupId}/todos`)).toHaveLength(MAX_SHARED_TASKS);
  });
});

describe('invitations', () => {
  it('stores a pending invitation, logs it, and the invitee sees it', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { id: groupId } = await owner.repo.createGroup('Team', owner.uid);
    await owner.repo.sendInvite(member.email, groupId, owner.uid);

    const invite = await inviteTo(member, groupId);
    expect(invite).toMatchObject({ groupId, emailLower: member.email, status: 'pending' });
    expect(await admin.peek(`groupInvites/${invite.id}`)).toEqual({
      groupId,
      emailLower: member.email,
      invitedBy: owner.uid,
      status: 'pending',
      createdAt: expect.any(Timestamp),
    });
    expect(debugLines(log)).toEqual([
      `sendInvite: groupId=${groupId}, emailLower=${member.email}, invitedBy=${owner.uid}`,
      `sendInvite: SUCCESS - invite created with id=${invite.id}`,
    ]);
  });

  it('logs and passes on a refused invitation', async () => {
    const { id: groupId } = await owner.repo.createGroup('Team', owner.uid);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Only members may invite.
    const e = await failure(outsider.repo.sendInvite(member.email, groupId, outsider.uid));
    expect(e).toMatchObject({ code: 'permission-denied' });
    const lines = debugLines(log);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe(`sendInvite: ERROR - ${String(e)}`);
  });

  it('accepting makes the user a member; accepting again writes nothing', async () => {
    const { id: groupId } = await owner.repo.createGroup('Team', owner.uid);
    await owner.repo.sendInvite(member.email, groupId, owner.uid);
    const invite = await inviteTo(member, groupId);

    await member.repo.acceptInvite(member.email, invite.id, member.uid);

    const answered = await admin.peek(`groupInvites/${invite.id}`);
    expect(answered).toMatchObject({ status: 'accepted', respondedAt: expect.any(Timestamp) });
    const memberDoc = await admin.peek(`groups/${groupId}/members/${member.uid}`);
    expect(memberDoc).toEqual({
      role: 'member',
      createdAt: expect.any(Timestamp),
      inviteId: invite.id,
    });
    const membership = await admin.peek(`users/${member.uid}/groupMemberships/${groupId}`);
    expect(membership).toEqual({ groupId, role: 'member', createdAt: expect.any(Timestamp) });
    const groups = await firstWhere(member.repo.watchUserGroups(member.uid), (l) => l.length > 0);
    expect(groups.map((g) => [g.id, g.name])).toEqual([[groupId, 'Team']]);
    await firstWhere(member.repo.watchInvitesForEmail(member.email), (l) => l.length === 0);

    await new Promise((r) => setTimeout(r, 20));
    await member.repo.acceptInvite(member.email, invite.id, member.uid);
    expect(await admin.peek(`groupInvites/${invite.id}`)).toEqual(answered);
    expect(await admin.peek(`groups/${groupId}/members/${member.uid}`)).toEqual(memberDoc);
    expect(await admin.peek(`users/${member.uid}/groupMemberships/${groupId}`)).toEqual(membership);
  });

  it('declining marks the invitation declined and makes nobody a member', async () => {
    const { id: groupId } = await owner.repo.createGroup('Team', owner.uid);
    await owner.repo.sendInvite(member.email, groupId, owner.uid);
    const invite = await inviteTo(member, groupId);

    await member.repo.declineInvite(member.email, invite.id);
    expect(await admin.peek(`groupInvites/${invite.id}`)).toMatchObject({
      status: 'declined',
      respondedAt: expect.any(Timestamp),
    });
    // A declined invitation cannot be accepted any more.
    await member.repo.acceptInvite(member.email, invite.id, member.uid);
    expect(await admin.peek(`groupInvites/${invite.id}`)).toMatchObject({ status: 'declined' });
    expect(await admin.idsIn(`groups/${groupId}/members`)).toEqual([owner.uid]);
  });

  it.each([
    ['accept', (p: GroupPerson, id: string) => p.repo.acceptInvite(p.email, id, p.uid)],
    ['decline', (p: GroupPerson, id: string) => p.repo.declineInvite(p.email, id)],
  ])('%s does nothing for another address or a missing invitation', async (_op, answer) => {
    const { id: groupId } = await owner.repo.createGroup('Team', owner.uid);
    await owner.repo.sendInvite(member.email, groupId, owner.uid);
    const invite = await inviteTo(member, groupId);

    // The addressee passing someone else's address: no write, no error.
    await answer({ ...member, email: outsider.email }, invite.id);
    await answer(member, 'no-such-invite');
    expect(await admin.peek(`groupInvites/${invite.id}`)).toMatchObject({ status: 'pending' });
    expect(await admin.idsIn(`groups/${groupId}/members`)).toEqual([owner.uid]);
  });

  it('accepting an invitation left pending for a group that is gone fails clearly and leaves it pending', async () => {
    // Deleting a group takes its pending invitations along; this one is left
    // over from before that.
    await admin.seed({
      'groupInvites/left-over': {
        groupId: 'gone',
        emailLower: member.email,
        invitedBy: owner.uid,
        status: 'pending',
      },
    });

    const e = await failure(member.repo.acceptInvite(member.email, 'left-over', member.uid));
    expect(String(e)).toBe('Exception: Group not found');
    expect(await admin.peek('groupInvites/left-over')).toMatchObject({ status: 'pending' });
    expect(await admin.idsIn(`users/${member.uid}/groupMemberships`)).toEqual([]);
  });

  it('sending twice at once leaves one pending invitation', async () => {
    const { id: groupId } = await owner.repo.createGroup('Team', owner.uid);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await Promise.all([
      owner.repo.sendInvite(member.email, groupId, owner.uid),
      owner.repo.sendInvite(member.email, groupId, owner.uid),
    ]);
    await owner.repo.sendInvite(member.email, groupId, owner.uid);

    const stored = await invitesOf(groupId);
    expect(stored.map((d) => d.data.status)).toEqual(['pending']);
    const lines = debugLines(log).filter((l) => !l.startsWith('sendInvite: groupId='));
    expect(lines.filter((l) => l.startsWith('sendInvite: SUCCESS'))).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('sendInvite: SKIPPED'))).toHaveLength(2);
  });

  it('inviting again after a decline makes the same invitation pending again', async () => {
    const { id: groupId } = await owner.repo.createGroup('Team', owner.uid);
    await owner.repo.sendInvite(member.email, groupId, owner.uid);
    const first = await inviteTo(member, groupId);
    await member.repo.declineInvite(member.email, first.id);

    await owner.repo.sendInvite(member.email, groupId, owner.uid);
    const again = await inviteTo(member, groupId);
    expect(again.id).toBe(first.id);
    await member.repo.acceptInvite(member.email, again.id, member.uid);
    expect(await admin.idsIn(`groups/${groupId}/members`)).toContain(member.uid);
  });
});

describe('ownership checks', () => {
  let groupId: string;

  async function snapshotOfGroup() {
    return {
      group: await admin.peek(`groups/${groupId}`),
      members: await admin.idsIn(`groups/${groupId}/members`),
      ownerMemberships: await admin.idsIn(`users/${owner.uid}/groupMemberships`),
      memberMemberships: await admin.idsIn(`users/${member.uid}/groupMemberships`),
    };
  }

  beforeEach(async () => {
    groupId = (await owner.repo.createGroup('Team', owner.uid)).id;
    await join(groupId);
  });

  it.each([
    [
      'a member removing another member',
      () => member.repo.removeMember(groupId, owner.uid, member.uid),
      GroupErrorMessage.onlyOwnerCanRemove,
    ],
    [
      'the owner removing themselves',
      () => owner.repo.removeMember(groupId, owner.uid, owner.uid),
      GroupErrorMessage.cannotRemoveOwner,
    ],
    [
      'the owner leaving',
      () => owner.repo.leaveGroup(groupId, owner.uid),
      GroupErrorMessage.ownerCannotLeave,
    ],
    [
      'a member deleting the group',
      () => member.repo.deleteGroup(groupId, member.uid),
      GroupErrorMessage.onlyOwnerCanDelete,
    ],
    [
      'a member renaming the group',
      () => member.repo.renameGroup(groupId, 'Mine now', member.uid),
      GroupErrorMessage.onlyOwnerCanRename,
    ],
    [
      'leaving a group that does not exist',
      () => member.repo.leaveGroup('no-such-group', member.uid),
      GroupErrorMessage.groupNotFound,
    ],
    [
      'renaming a group that does not exist',
      () => owner.repo.renameGroup('no-such-group', 'X', owner.uid),
      GroupErrorMessage.groupNotFound,
    ],
  ])('%s is refused with its message and changes nothing', async (_case, run, message) => {
    const before = await snapshotOfGroup();
    const e = await failure(run());
    expect(e).toBeInstanceOf(GroupException);
    expect((e as Error).message).toBe(message);
    expect(String(e)).toBe(`Exception: ${message}`);
    expect(await snapshotOfGroup()).toEqual(before);
  });

  it.each([
    ['removeMember', (g: string) => owner.repo.removeMember(g, member.uid, owner.uid)],
    ['leaveGroup', (g: string) => member.repo.leaveGroup(g, member.uid)],
    ['deleteGroup', (g: string) => owner.repo.deleteGroup(g, owner.uid)],
    ['renameGroup', (g: string) => owner.repo.renameGroup(g, 'X', owner.uid)],
  ])('%s on a group without an owner says so', async (_op, run) => {
    await admin.seed({
      'groups/ownerless': { name: 'Orphan', createdAt: serverTimestamp() },
      [`groups/ownerless/members/${owner.uid}`]: { role: 'owner', createdAt: serverTimestamp() },
      [`groups/ownerless/members/${member.uid}`]: { role: 'member', createdAt: serverTimestamp() },
    });
    const e = await failure(run('ownerless'));
    expect(String(e)).toBe(`Exception: ${GroupErrorMessage.noOwner}`);
    expect(await admin.peek('groups/ownerless')).toMatchObject({ name: 'Orphan' });
    expect((await admin.idsIn('groups/ownerless/members')).sort()).toEqual(
      [owner.uid, member.uid].sort(),
    );
  });

  it('an empty owner id is an owner that matches nobody', async () => {
    await admin.seed({
      'groups/blank': { name: 'Blank', ownerId: '' },
      [`groups/blank/members/${member.uid}`]: { role: 'member' },
    });
    const e = await failure(member.repo.renameGroup('blank', 'X', ''));
    expect(String(e)).toBe(`Exception: ${GroupErrorMessage.onlyOwnerCanRename}`);
  });

  it('deleting by a member is logged as an error of the deletion', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await failure(member.repo.deleteGroup(groupId, member.uid));
    expect(debugLines(log)).toEqual([
      `deleteGroup: Error deleting group ${groupId}: Exception: Only owner can delete group`,
    ]);
  });
});

describe('members, renaming and deleting', () => {
  let groupId: string;

  beforeEach(async () => {
    groupId = (await owner.repo.createGroup('Team', owner.uid)).id;
    await join(groupId);
  });

  it('the owner removes a member; the member’s task assignments stay', async () => {
    const t = new TodoItem({
      id: crypto.randomUUID(),
      listId: 'l1',
      title: 'Shared',
      createdAt: new Date(),
      updatedAt: new Date(),
      assignees: [member.uid],
    });
    await setDoc(
      doc(owner.client.db, 'groups', groupId, 'lists', 'l1'),
      category('l1').toFirestore(),
    );
    await setDoc(doc(owner.client.db, 'groups', groupId, 'todos', t.id), t.toFirestore());

    await owner.repo.removeMember(groupId, member.uid, owner.uid);

    expect(await admin.idsIn(`groups/${groupId}/members`)).toEqual([owner.uid]);
    expect(await admin.idsIn(`users/${member.uid}/groupMemberships`)).toEqual([]);
    expect((await admin.peek(`groups/${groupId}/todos/${t.id}`))?.assignees).toEqual([member.uid]);
  });

  it('removing a member of a group that does not exist does nothing', async () => {
    await expect(
      owner.repo.removeMember('no-such-group', member.uid, owner.uid),
    ).resolves.toBeUndefined();
    expect(await admin.idsIn(`users/${member.uid}/groupMemberships`)).toEqual([groupId]);
  });

  it('a member leaves', async () => {
    await member.repo.leaveGroup(groupId, member.uid);
    expect(await admin.idsIn(`groups/${groupId}/members`)).toEqual([owner.uid]);
    expect(await admin.idsIn(`users/${member.uid}/groupMemberships`)).toEqual([]);
    await firstWhere(member.repo.watchUserGroups(member.uid), (l) => l.length === 0);
  });

  it('renaming shows the new name in every member’s live group list', async () => {
    const groupsOf = (p: GroupPerson) =>
      follow(p.repo.watchUserGroups(p.uid), `${p.email}'s groups`);
    const names = (view: ReturnType<typeof groupsOf>) => view.latest()?.map((g) => g.name);
    const own = groupsOf(owner);
    const theirs = groupsOf(member);
    // As long as a busy emulator needs: each member's view follows the server.
    await expect.poll(() => names(theirs), LIVE).toEqual(['Team']);

    await owner.repo.renameGroup(groupId, 'Crew', owner.uid);

    await expect.poll(() => names(own), LIVE).toEqual(['Crew']);
    await expect.poll(() => names(theirs), LIVE).toEqual(['Crew']);
    expect(await admin.peek(`groups/${groupId}`)).toMatchObject({
      name: 'Crew',
      ownerId: owner.uid,
    });
    for (const uid of [owner.uid, member.uid]) {
      const m = await admin.peek(`users/${uid}/groupMemberships/${groupId}`);
      expect(m?.updatedAt).toBeInstanceOf(Timestamp);
      expect(m?.groupId).toBe(groupId);
    }
  });

  it('deleting a group with 600 tasks removes everything under it and its pending invitations', async () => {
    await setDoc(
      doc(member.client.db, 'groups', groupId, 'lists', 'l1'),
      category('l1').toFirestore(),
    );
    await admin.seed(
      Object.fromEntries(
        Array.from({ length: 600 }, (_, i) => [
          `groups/${groupId}/todos/t${i}`,
          { listId: 'l1', title: `Task ${i}`, done: false, priority: 0 },
        ]),
      ),
    );
    await owner.repo.sendInvite(outsider.email, groupId, owner.uid);
    await member.repo.sendInvite('later@example.com', groupId, member.uid);
    const answered = (await invitesOf(groupId)).filter((d) => d.data.status === 'accepted');
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await owner.repo.deleteGroup(groupId, owner.uid);

    expect(await admin.peek(`groups/${groupId}`)).toBeUndefined();
    for (const sub of ['members', 'lists', 'todos']) {
      expect(await admin.idsIn(`groups/${groupId}/${sub}`)).toEqual([]);
    }
    expect(await admin.idsIn(`users/${owner.uid}/groupMemberships`)).toEqual([]);
    expect(await admin.idsIn(`users/${member.uid}/groupMemberships`)).toEqual([]);
    // The member's accepted invitation stays as the record of an answer.
    expect(await invitesOf(groupId)).toEqual(answered);
    expect(answered).toHaveLength(1);
    expect(await admin.peek(`deletedGroups/${groupId}`)).toEqual({
      deletedAt: expect.any(Timestamp),
    });

    // Deleting it again succeeds and says it was gone.
    await owner.repo.deleteGroup(groupId, owner.uid);
    expect(debugLines(log)).toEqual([
      `deleteGroup: Successfully deleted group ${groupId}`,
      `deleteGroup: Group ${groupId} not found (already deleted?)`,
    ]);
  });

  it('someone who joins while the deletion runs goes with the group, and so does an invitation sent meanwhile', async () => {
    // The join lands after the deletion has read and removed the members,
    // while it removes the tasks and categories.
    class JoinWhileDeleting extends GroupRepository {
      protected override async deleteContent(ref: DocumentReference): Promise<void> {
        await join(groupId, outsider);
        await owner.repo.sendInvite('late@example.com', groupId, owner.uid);
        await super.deleteContent(ref);
      }
    }

    await new JoinWhileDeleting(owner.client.db).deleteGroup(groupId, owner.uid);

    expect(await admin.peek(`groups/${groupId}`)).toBeUndefined();
    expect(await admin.idsIn(`groups/${groupId}/members`)).toEqual([]);
    expect(await admin.idsIn(`users/${outsider.uid}/groupMemberships`)).toEqual([]);
    // What stays are the two answers: the member's and the newcomer's.
    const left = await invitesOf(groupId);
    expect(left.map((d) => d.data.status)).toEqual(['accepted', 'accepted']);
    expect(left.map((d) => d.data.emailLower).sort()).toEqual(
      [member.email, outsider.email].map((e) => e.toLowerCase()).sort(),
    );
  });

  it('a deletion that stopped part-way is finished by running it again', async () => {
    await setDoc(
      doc(member.client.db, 'groups', groupId, 'lists', 'l1'),
      category('l1').toFirestore(),
    );
    // The state after the other members and some tasks were deleted.
    await admin.seed({
      [`groups/${groupId}/todos/t1`]: { listId: 'l1', title: 'Left', done: false, priority: 0 },
    });
    await member.repo.leaveGroup(groupId, member.uid);

    await owner.repo.deleteGroup(groupId, owner.uid);
    expect(await admin.peek(`groups/${groupId}`)).toBeUndefined();
    expect(await admin.idsIn(`groups/${groupId}/todos`)).toEqual([]);
    expect(await admin.idsIn(`groups/${groupId}/lists`)).toEqual([]);
  });
});

describe('live views', () => {
  it('members come with their role ("member" when none is stored) and stored createdAt', async () => {
    const { id: groupId } = await owner.repo.createGroup('Team', owner.uid);
    await join(groupId);
    await admin.seed({
      [`groups/${groupId}/members/legacy`]: { createdAt: Timestamp.fromMillis(1000) },
    });

    const members = await firstWhere(owner.repo.watchGroupMembers(groupId), (l) => l.length === 3);
    const byId = Object.fromEntries(members.map((m) => [m.userId, m]));
    expect(byId[owner.uid]).toEqual({
      userId: owner.uid,
      role: 'owner',
      createdAt: expect.any(Timestamp),
    });
    expect(byId[member.uid].role).toBe('member');
    expect(byId.legacy).toEqual({
      userId: 'legacy',
      role: 'member',
      createdAt: Timestamp.fromMillis(1000),
    });
  });

  it('invitations to the address are listed only while pending', async () => {
    const { id: g1 } = await owner.repo.createGroup('One', owner.uid);
    const { id: g2 } = await owner.repo.createGroup('Two', owner.uid);
    await owner.repo.sendInvite(member.email, g1, owner.uid);
    await owner.repo.sendInvite(member.email, g2, owner.uid);
    await owner.repo.sendInvite(outsider.email, g1, owner.uid);

    const invites = () => member.repo.watchInvitesForEmail(member.email);
    const both = await firstWhere(
      invites(),
      (l) => l.length === 2 && l.every((i) => i.groupId === g1 || i.groupId === g2),
    );
    expect(both.map((i) => i.groupId).sort()).toEqual([g1, g2].sort());
    expect(both.every((i) => i.emailLower === member.email && i.status === 'pending')).toBe(true);
    await member.repo.declineInvite(member.email, both[0].id);
    await firstWhere(invites(), (l) => l.length === 1 && l[0].id === both[1].id);
  });

  it('a membership of a group whose document is gone leaves the other groups listed', async () => {
    const { id: groupId } = await owner.repo.createGroup('Team', owner.uid);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await admin.seed({
      [`users/${owner.uid}/groupMemberships/vanished`]: { groupId: 'vanished', role: 'member' },
    });
    // The client's cache may still hold groups of earlier tests at first.
    await firstWhere(
      owner.repo.watchUserGroups(owner.uid),
      (l) => l.length === 1 && l[0].id === groupId,
    );
    expect(debugLines(log)).toContain(
      '[decode] skipped groups/vanished: DecodeError: Group "vanished": the document does not exist',
    );
  });

  it('an undecodable group document is skipped, and fixing it brings it back', async () => {
    const { id: good } = await owner.repo.createGroup('Good', owner.uid);
    const { id: bad } = await owner.repo.createGroup('Bad', owner.uid);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await admin.seed({ [`groups/${bad}`]: { name: 42, ownerId: owner.uid } });
    const groups = follow(owner.repo.watchUserGroups(owner.uid), 'the groups');
    const names = () => groups.latest()?.map((g) => g.name);
    await expect.poll(names, LIVE).toEqual(['Good']);
    expect(
      debugLines(log).some(
        (l) => l.startsWith(`[decode] skipped groups/${bad}:`) && l.includes('"name"'),
      ),
    ).toBe(true);

    await admin.seed({ [`groups/${bad}`]: { name: 'Fixed', ownerId: owner.uid } });
    const order = [good, bad].sort();
    await expect.poll(names, LIVE).toEqual(order.map((id) => (id === good ? 'Good' : 'Fixed')));
  });

  it.each([
    [
      'categories',
      (groupId: string): Observable<readonly { id: string }[]> =>
        owner.repo.watchGroupLists(groupId),
      'lists',
      { colorHex: 1 },
      { name: 'Fixed', colorHex: 1 },
    ],
    [
      'tasks',
      (groupId: string): Observable<readonly { id: string }[]> =>
        owner.repo.watchGroupTodos(groupId),
      'todos',
      { listId: 'l1', title: 'T', tags: [1] },
      { listId: 'l1', title: 'Fixed' },
    ],
  ] as const)(
    'a group’s %s view skips a document that does not decode and shows it once fixed',
    async (_what, view, sub, broken, fixed) => {
      const { id: groupId } = await owner.repo.createGroup('Team', owner.uid);
      await admin.seed({
        [`groups/${groupId}/${sub}/a-good`]: {
          listId: 'l1',
          title: 'Good',
          name: 'Good',
          colorHex: 1,
        },
        [`groups/${groupId}/${sub}/broken`]: broken,
      });
      const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const ids = (l: readonly { id: string }[]) => l.map((x) => x.id).join(',');
      const first = await firstWhere(view(groupId), (l) => l.length > 0);
      expect(ids(first)).toBe('a-good');
      expect(
        debugLines(log).some((l) =>
          l.startsWith(`[decode] skipped groups/${groupId}/${sub}/broken:`),
        ),
      ).toBe(true);

      await admin.seed({ [`groups/${groupId}/${sub}/broken`]: fixed });
      await firstWhere(view(groupId), (l) => ids(l) === 'a-good,broken');
    },
  );
});

describe('friends', () => {
  it('lists everyone met in the user’s groups once, in the order first met, never the user', async () => {
    const me = outsider.uid;
    const group = (id: string, memberIds: string[]) => ({
      [`groups/${id}`]: { name: id, ownerId: memberIds[0] },
      [`users/${me}/groupMemberships/${id}`]: { groupId: id, role: 'member' },
      ...Object.fromEntries(
        memberIds.map((uid) => [`groups/${id}/members/${uid}`, { role: 'member' }]),
      ),
    });
    // Membership documents and member documents come back in id order.
    await admin.seed({
      ...group('g-a', ['u-c', me, 'u-a']),
      ...group('g-b', ['u-b', 'u-a', me]),
      ...group('g-c', ['u-d', me, 'u-c']),
    });

    expect(await outsider.repo.listAllFriendIdsForUser(me)).toEqual(['u-a', 'u-c', 'u-b', 'u-d']);
  });

  it('is empty for a user in no group', async () => {
    expect(await outsider.repo.listAllFriendIdsForUser(outsider.uid)).toEqual([]);
  });
});
