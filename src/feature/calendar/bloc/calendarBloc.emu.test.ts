// The calendar machine on the real repositories: a group joined while the
// calendar is open shows there without a reload.
import { filter, firstValueFrom, timeout } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearFirestore, loadRules } from '#/test/emulators';
import { fakeNotifications, firstWhere, groupPerson, type GroupPerson } from '#/test/fixtures';
import { TodoItem } from '#/data/models/todoItem';
import { TodoList } from '#/data/models/todoList';
import { FirestoreScopedTodoRepository } from '#/data/repository/firestoreScopedTodoRepository';
import { CalendarBloc } from './calendarBloc';

/**
 * Both people are made once and outlive the emptying of Firestore before each test, so a test may
 * rely on their uid and email but not on documents stored earlier.
 */
let owner: GroupPerson;
let member: GroupPerson;

beforeAll(async () => {
  await loadRules();
  owner = await groupPerson('cal-owner');
  member = await groupPerson('cal-member');
});

afterAll(async () => {
  await Promise.all([owner, member].map((p) => p.client.dispose()));
});

beforeEach(async () => {
  await clearFirestore();
});

describe('the calendar and the user’s groups, live', () => {
  it('shows a group joined while it is open, with its tasks and lists', async () => {
    const group = await owner.repo.createGroup('Team', owner.uid);
    // Given a groupId, this repository writes the group's data; the calendar's own one below has
    // none and supplies the member's personal data.
    const ownerTasks = new FirestoreScopedTodoRepository({
      uid: owner.uid,
      groupId: group.id,
      db: owner.client.db,
      notifications: fakeNotifications().service,
    });
    const list = new TodoList({
      id: crypto.randomUUID(),
      name: 'Shared',
      colorHex: 0xff0c62b1,
      createdAt: new Date(),
      updatedAt: new Date(),
    });
    await ownerTasks.createList(list);
    await ownerTasks.addTodo(
      new TodoItem({
        id: crypto.randomUUID(),
        title: 'Team sync',
        listId: list.id,
        createdAt: new Date(),
        updatedAt: new Date(),
      }),
    );

    const calendar = new CalendarBloc(
      new FirestoreScopedTodoRepository({
        uid: member.uid,
        db: member.client.db,
        notifications: fakeNotifications().service,
      }),
      member.repo,
      member.uid,
    );
    try {
      // Loading starts before the invite is even sent, so the group has to come in through the
      // running subscription to the user's groups.
      calendar.add({ type: 'LoadCalendarTasks' });
      await owner.repo.sendInvite(member.email, group.id, owner.uid);
      const invites = await firstWhere(member.repo.watchInvitesForEmail(member.email), (l) =>
        l.some((i) => i.groupId === group.id),
      );
      const invite = invites.find((i) => i.groupId === group.id)!;
      await member.repo.acceptInvite(member.email, invite.id, member.uid);

      // Tasks and lists arrive on separate streams, so the wait goes on until one state holds
      // both. Refused first reads are retried by the bloc; its first five pauses add up to 18.5
      // seconds, which fits within the limit.
      const shown = await firstValueFrom(
        calendar.states$.pipe(
          filter((s) => s.allTasks.some((t) => t.title === 'Team sync')),
          filter((s) => s.listToGroupName.get(list.id) === 'Team'),
          timeout(20_000),
        ),
      );
      // Comparing the whole list also catches the task being shown twice.
      expect(shown.allTasks.map((t) => t.title)).toEqual(['Team sync']);
    } finally {
      // Runs even when the wait times out; otherwise the listeners and any pending retry would
      // outlive the test.
      calendar.close();
    }
  });
});
