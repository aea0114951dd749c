import { signInWithEmailAndPassword } from 'firebase/auth';
import { describe, expect, it } from 'vitest';
import { reminderIdFor } from '#/core/notifications/reminderId';
import { TodoItem } from '#/data/models/todoItem';
import { TodoList } from '#/data/models/todoList';
import { goOffline, goOnline, testClient, TEST_PASSWORD } from '#/test/emulators';
import { clientForFile, fakeNotifications, follow, newAccountRepository } from '#/test/fixtures';
import { FirestoreScopedTodoRepository } from './firestoreScopedTodoRepository';
import { rearmReminders } from './reminderRearm';

const client = clientForFile();
const HOUR = 3_600_000;

async function withTasks(tag: string, tasks: { title: string; in: number; done?: boolean }[]) {
  const account = await newAccountRepository(client, { tag });
  await account.repo.createList(
    new TodoList({
      id: 'L',
      name: 'L',
      colorHex: 0xff0c62b1,
      createdAt: new Date(),
      updatedAt: new Date(),
    }),
  );
  const items = [];
  for (const t of tasks) {
    const item = new TodoItem({
      id: crypto.randomUUID(),
      listId: 'L',
      title: t.title,
      remindAt: new Date(Date.now() + t.in),
      done: t.done ?? false,
      createdAt: new Date(),
      updatedAt: new Date(),
    });
    await account.repo.addTodo(item);
    items.push(item);
  }
  return { ...account, items };
}

describe('re-arming on a device that holds no reminders yet', () => {
  it("arms the signed-in user's open reminders ahead, and nothing of another account", async () => {
    const other = await withTasks('other', [{ title: 'not mine', in: 2 * HOUR }]);
    const me = await withTasks('me', [
      { title: 'ahead', in: 2 * HOUR },
      { title: 'next month', in: 30 * 24 * HOUR },
      { title: 'done', in: 2 * HOUR, done: true },
      { title: 'past', in: -HOUR },
    ]);

    // Another device: the same user's data, no reminder held.
    const device = fakeNotifications();
    const repo = new FirestoreScopedTodoRepository({
      db: client.db,
      uid: me.uid,
      notifications: device.service,
    });
    await rearmReminders(me.uid, { repo, notifications: device.service });

    const armed = [...device.pending.values()];
    expect(armed.map((n) => n.title).sort()).toEqual(['ahead', 'next month']);
    const ahead = me.items[0];
    expect(device.pending.get(reminderIdFor(ahead.id))).toMatchObject({
      extra: { taskId: ahead.id, groupId: null },
    });
    expect(device.pending.get(reminderIdFor(ahead.id))?.schedule?.at?.getTime()).toBe(
      ahead.remindAt?.getTime(),
    );
    expect(device.pending.has(reminderIdFor(other.items[0].id))).toBe(false);
  });

  it('arms nothing once signed out (the run was stopped)', async () => {
    const me = await withTasks('stopped', [{ title: 'ahead', in: 2 * HOUR }]);
    const device = fakeNotifications();
    const stop = new AbortController();
    stop.abort();
    await rearmReminders(me.uid, {
      repo: new FirestoreScopedTodoRepository({
        db: client.db,
        uid: me.uid,
        notifications: device.service,
      }),
      notifications: device.service,
      signal: stop.signal,
    });
    expect(device.pending.size).toBe(0);
  });

  it('keeps the armed reminders of a device whose copy is gone offline until the server answers', async () => {
    const me = await withTasks('lost-copy', [{ title: 'ahead', in: 2 * HOUR }]);
    const [ahead] = me.items;
    // The device armed the reminder on an earlier visit; then the browser
    // cleared the app's storage, and the next start is offline.
    const device = testClient();
    try {
      await signInWithEmailAndPassword(device.auth, me.email, TEST_PASSWORD);
      await goOffline(device.db);
      const phone = fakeNotifications();
      const repo = new FirestoreScopedTodoRepository({
        db: device.db,
        uid: me.uid,
        notifications: phone.service,
      });
      await repo.upsertReminder(ahead);
      let listened = 0;
      const watched = new Proxy(repo, {
        get: (target, key, receiver) =>
          key === 'watchAllTodos'
            ? (...args: Parameters<typeof repo.watchAllTodos>) => {
                listened++;
                return target.watchAllTodos(...args);
              }
            : Reflect.get(target, key, receiver),
      });
      const rearm = rearmReminders(me.uid, { repo: watched, notifications: phone.service });
      await expect.poll(() => listened).toBe(1);
      // The device's empty copy has answered every listener by now.
      const plain = follow(repo.watchAllTodos(), 'a plain view');
      await expect.poll(() => plain.latest()).toEqual([]);
      plain.stop();
      expect(phone.pending.has(reminderIdFor(ahead.id))).toBe(true);

      await goOnline(device.db);
      await rearm;
      expect(phone.pending.get(reminderIdFor(ahead.id))?.schedule?.at?.getTime()).toBe(
        ahead.remindAt?.getTime(),
      );
    } finally {
      await device.dispose();
    }
  });
});
