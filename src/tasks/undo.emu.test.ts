import { collection, doc, getDocsFromServer, writeBatch } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { reminderIdFor } from '#/core/notifications/reminderId';
import { RepeatRule } from '#/data/models/repeatRule';
import { Subtask } from '#/data/models/subtask';
import { TodoItem, type TodoItemInit } from '#/data/models/todoItem';
import { TodoList } from '#/data/models/todoList';
import { goOffline, goOnline } from '#/test/emulators';
import { clientForFile, inStepWithServer, newAccountRepository, reconnect } from '#/test/fixtures';
import { TodoBloc } from './todoBloc';
import type { TodoEvent } from './todoEvent';
import { TodoLoaded } from './todoState';
import type { UndoableChange } from './undoableChange';

const client = clientForFile();

beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterAll(() => {
  vi.restoreAllMocks();
});

const CREATED = new Date('2023-03-04T05:06:07.089Z');
const CHANGED = new Date('2024-01-02T03:04:05.678Z');
const HOUR = 3_600_000;

function task(listId: string, sortIndex: number, init: Partial<TodoItemInit> = {}): TodoItem {
  return new TodoItem({
    id: crypto.randomUUID(),
    listId,
    title: `Task ${sortIndex}`,
    sortIndex,
    createdAt: CREATED,
    updatedAt: CHANGED,
    ...init,
  });
}

function category(name: string): TodoList {
  return new TodoList({
    id: crypto.randomUUID(),
    name,
    colorHex: 0xff3ccb7f,
    createdAt: CREATED,
    updatedAt: CHANGED,
  });
}

/**
 * A new account holding `lists` and `todos` exactly as given (written past
 * the repository, with their own times), and a machine over it that has
 * read them all.
 */
async function accountWith(lists: readonly TodoList[], todos: readonly TodoItem[]) {
  const account = await newAccountRepository(client, { tag: 'undo' });
  const root = doc(client.db, 'users', account.uid);
  const writes = [
    ...lists.map((l) => [doc(collection(root, 'lists'), l.id), l.toFirestore()] as const),
    ...todos.map((t) => [doc(collection(root, 'todos'), t.id), t.toFirestore()] as const),
  ];
  for (let i = 0; i < writes.length; i += 400) {
    const batch = writeBatch(client.db);
    for (const [ref, data] of writes.slice(i, i + 400)) batch.set(ref, data);
    await batch.commit();
  }
  const bloc = new TodoBloc(account.repo);
  const offers: UndoableChange[] = [];
  bloc.undoOffers$.subscribe((c) => offers.push(c));
  const failures: unknown[] = [];
  bloc.errors$.subscribe((f) => failures.push(f.error));
  bloc.add({ type: 'LoadTodos' });
  const shown = () => (bloc.state instanceof TodoLoaded ? bloc.state.todos.length : -1);
  await expect.poll(shown, { timeout: 15000 }).toBe(todos.length);
  // What the machine shows may be the device's copy while the server still
  // sends the views' first results; a write meanwhile garbles them.
  const views = [collection(root, 'todos'), collection(root, 'lists')] as const;
  for (const view of views) await inStepWithServer(view);

  /** The server's tasks and categories in their JSON form, by id. */
  const onServer = async () => {
    const [t, l] = await Promise.all([
      getDocsFromServer(collection(root, 'todos')),
      getDocsFromServer(collection(root, 'lists')),
    ]);
    return {
      todos: t.docs.map((d) => TodoItem.fromFirestore(d).toJson()).sort(byId),
      lists: l.docs.map((d) => TodoList.fromFirestore(d).toJson()).sort(byId),
    };
  };
  /** Sends `event` and waits for the change it offers for undo. */
  const offered = async (event: TodoEvent): Promise<UndoableChange> => {
    const before = offers.length;
    bloc.add(event);
    await expect.poll(() => offers.length, { timeout: 10000 }).toBe(before + 1);
    return offers[before];
  };
  return { ...account, bloc, failures, onServer, offered, shown, views };
}

const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
const asJson = (todos: readonly TodoItem[], lists: readonly TodoList[]) => ({
  todos: todos.map((t) => t.toJson()).sort(byId),
  lists: lists.map((l) => l.toJson()).sort(byId),
});

describe('undo over the real repository', () => {
  it('brings a deleted category back with every task: ids, fields, order and reminders ahead', async () => {
    const errands = category('Errands');
    const work = category('Work');
    const ahead = new Date(Date.now() + 5 * HOUR);
    const rich = task(errands.id, 0, {
      title: 'Dentist',
      note: 'bring the card',
      motivation: 'no more aches',
      dueAt: ahead,
      remindAt: ahead,
      repeatRule: RepeatRule.weekly,
      priority: 2,
      tags: ['health'],
      subtasks: [new Subtask({ id: 's1', title: 'call', done: true })],
    });
    const past = task(errands.id, 1, { remindAt: new Date(Date.now() - HOUR) });
    // Ticked off lately: a long-done task would be cleaned away on reading.
    const done = task(errands.id, 2, {
      done: true,
      remindAt: ahead,
      updatedAt: new Date(Date.now() - HOUR),
    });
    // More than one batch holds: the category and 600 tasks.
    const many = Array.from({ length: 597 }, (_, i) => task(errands.id, i + 3));
    const elsewhere = task(work.id, 0);
    const all = [rich, past, done, ...many, elsewhere];
    const { bloc, notes, failures, onServer, offered, shown } = await accountWith(
      [errands, work],
      all,
    );
    const before = await onServer();
    expect(before).toEqual(asJson(all, [errands, work]));
    try {
      const change = await offered({ type: 'DeleteListEvent', listId: errands.id });
      expect(change.kind).toBe('categoryDeleted');
      await expect.poll(shown, { timeout: 15000 }).toBe(1);
      // Undo pressed at once: the deletion's batches may still be on their way.
      bloc.add({ type: 'UndoChange', change });
      await expect.poll(shown, { timeout: 15000 }).toBe(all.length);
      await expect.poll(onServer, { timeout: 20000 }).toEqual(before);
      const order = (bloc.state as TodoLoaded).todos
        .filter((t) => t.listId === errands.id)
        .map((t) => t.id);
      expect(order).toEqual([rich, past, done, ...many].map((t) => t.id));
      // Only the open task whose reminder lies ahead is reminded again.
      expect([...notes.pending.keys()]).toEqual([reminderIdFor(rich.id)]);
      expect(notes.pending.get(reminderIdFor(rich.id))?.schedule?.at?.getTime()).toBe(
        ahead.getTime(),
      );
      expect(failures).toEqual([]);
    } finally {
      bloc.close();
    }
  });

  it('writes an undo sent the moment the deletion is offered after the deletion', async () => {
    const garden = category('Garden');
    const todos = [task(garden.id, 0), task(garden.id, 1)];
    const { bloc, failures, onServer, shown } = await accountWith([garden], todos);
    const before = await onServer();
    // The category's tasks are still being read when the deletion is offered.
    bloc.undoOffers$.subscribe((c) => bloc.add({ type: 'UndoChange', change: c }));
    try {
      await bloc.addAndWait({ type: 'DeleteListEvent', listId: garden.id });
      await expect.poll(onServer, { timeout: 15000 }).toEqual(before);
      expect(shown()).toBe(2);
      expect(failures).toEqual([]);
    } finally {
      bloc.close();
    }
  });

  it('undoes several changes made offline, each its own, and the server has them after reconnecting', async () => {
    const home = category('Home');
    const ahead = new Date(Date.now() + 2 * HOUR);
    const milk = task(home.id, 0, { title: 'Milk', remindAt: ahead });
    const bread = task(home.id, 1, { title: 'Bread' });
    const eggs = task(home.id, 2, { title: 'Eggs' });
    const { bloc, notes, failures, onServer, offered, shown, views } = await accountWith(
      [home],
      [milk, bread, eggs],
    );
    const before = await onServer();
    try {
      await goOffline(client.db);
      const deleted = await offered({ type: 'DeleteTodo', id: milk.id });
      const ticked = await offered({ type: 'ToggleDone', todo: bread });
      const deletedToo = await offered({ type: 'DeleteTodo', id: eggs.id });
      expect([deleted.kind, ticked.kind, deletedToo.kind]).toEqual([
        'taskDeleted',
        'taskDone',
        'taskDeleted',
      ]);
      await expect.poll(shown).toBe(1);
      expect(notes.pending.size).toBe(0);

      // Two of the three undone; on the device at once, while still offline.
      bloc.add({ type: 'UndoChange', change: deleted });
      bloc.add({ type: 'UndoChange', change: ticked });
      const visible = () => (bloc.state as TodoLoaded).todos.map((t) => [t.title, t.done]);
      await expect.poll(visible).toEqual([
        ['Milk', false],
        ['Bread', false],
      ]);
      expect([...notes.pending.keys()]).toEqual([reminderIdFor(milk.id)]);

      await reconnect(client.db, ...views);
      await expect
        .poll(onServer, { timeout: 15000 })
        .toEqual({ todos: asJson([milk, bread], []).todos, lists: before.lists });
      expect(failures).toEqual([]);
    } finally {
      await goOnline(client.db);
      bloc.close();
    }
  });
});
