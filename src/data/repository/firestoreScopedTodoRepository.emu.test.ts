/*
 * Exercises a repository of tasks, categories and reminders against the Firebase emulators and
 * checks three sides of it: the raw documents, the values its live views deliver and the calls a
 * fake notification service records. The tests share one client, so one that goes offline must
 * come back online in its `finally`, or awaited writes in later tests would never resolve.
 * Live-view tests mostly follow a view first, wait until the listener is in step with the server,
 * then write and poll. The last two groups work under a group's root, whose group and member
 * documents `asAdmin` writes past the rules.
 */
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocsFromServer,
  limit,
  orderBy,
  query,
  Timestamp,
  updateDoc,
  writeBatch,
  type CollectionReference,
  type DocumentData,
} from 'firebase/firestore';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { lastValueFrom, timeout, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { reminderIdFor } from '#/core/notifications/reminderId';
import { DecodeError } from '#/data/models/recordHelpers';
import { RepeatRule } from '#/data/models/repeatRule';
import { Subtask } from '#/data/models/subtask';
import { TodoItem, type TodoItemInit } from '#/data/models/todoItem';
import { TodoList } from '#/data/models/todoList';
import {
  firestoreHost,
  goOffline,
  goOnline,
  projectId,
  signUp,
  testClient,
  TEST_PASSWORD,
} from '#/test/emulators';
import {
  fakeNotifications,
  firstWhere,
  follow,
  inStepWithServer,
  newAccountRepository,
  reconnect,
  clientForFile,
  adminForFile,
} from '#/test/fixtures';
import { FirestoreScopedTodoRepository } from './firestoreScopedTodoRepository';
import { TASK_DOCUMENT_KEYS } from '#/test/taskDocumentKeys';

/**
 * Network state and the signed-in user belong to this one client and carry over between tests.
 * Signing up another account also switches the user, so whatever the earlier account has to do
 * must come first or follow a new sign-in.
 */
const client = clientForFile();
const admin = adminForFile();

/** A new account (so no test sees another's data) and its personal repository. */
const personal = (options: { now?: () => Date; groupId?: string } = {}) =>
  newAccountRepository(client, options);

/**
 * Far enough in the past that a stored time close to the present can only come from the server,
 * not from the item that was passed in.
 */
const LONG_AGO = new Date('2001-02-03T04:05:06Z');

/**
 * `init` is spread last, so a test can override any default, including the random id. Only the
 * category is required.
 */
function task(init: Partial<TodoItemInit> & { listId: string }): TodoItem {
  return new TodoItem({
    id: crypto.randomUUID(),
    title: 'Task',
    createdAt: LONG_AGO,
    updatedAt: LONG_AGO,
    ...init,
  });
}

function list(name: string, id = crypto.randomUUID()): TodoList {
  return new TodoList({ id, name, colorHex: 0xff0c62b1, createdAt: LONG_AGO, updatedAt: LONG_AGO });
}

/**
 * Reads the raw document instead of going through the repository, so a test sees the stored field
 * names, nulls and absent fields. A document that does not exist gives undefined. It covers
 * personal data only; group documents are read directly.
 */
function stored(
  uid: string,
  sub: 'todos' | 'lists',
  id: string,
): Promise<DocumentData | undefined> {
  return getDoc(doc(client.db, 'users', uid, sub, id)).then((s) => s.data());
}

/** The user's tasks and categories as the repository's live views ask for them. */
const todosOf = (uid: string) => collection(client.db, 'users', uid, 'todos');
const listsOf = (uid: string) => collection(client.db, 'users', uid, 'lists');

/**
 * The type check makes an absent or wrongly typed time fail here rather than as a puzzling
 * comparison later. Precision below a millisecond is dropped, which is why tests pause between two
 * writes whose times they compare.
 */
function millis(v: unknown): number {
  expect(v).toBeInstanceOf(Timestamp);
  return (v as Timestamp).toMillis();
}

/**
 * 20 ms keeps two server times apart once they are cut to milliseconds; the longer 200 ms wait
 * gives an unwanted delivery time to show up.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Categories with these ids: the rules take a task only into a category that exists. */
async function withCategories(repo: FirestoreScopedTodoRepository, ...ids: string[]) {
  // The id doubles as the name, so 'L1' is stored under L1 and is called L1. The trailing `id`
  // replaces the random one from `list`. Each write is awaited, so this must run while the client
  // is online.
  for (const id of ids) await repo.createList(new TodoList({ ...list(id), id }));
}

describe('task writes', () => {
  it('adds a task with its full document form and server times, replacing one of the same id', async () => {
    const { uid, repo } = await personal();
    await withCategories(repo, 'L1');
    const before = Date.now();
    const item = task({
      listId: 'L1',
      title: 'Dentist',
      note: 'bring the card',
      dueAt: new Date('2030-05-06T07:00:00Z'),
      remindAt: new Date('2030-05-06T06:30:00Z'),
      repeatRule: RepeatRule.weekly,
      motivation: 'healthy teeth',
      priority: 2,
      sortIndex: 3,
      todayOnly: true,
      tags: ['health'],
      subtasks: [new Subtask({ id: 's1', title: 'call', done: true })],
      assignees: ['u1'],
    });
    // The caller gets its own object back, still carrying the 2001 times. The server's times are
    // seen only by reading the task again.
    expect(await repo.addTodo(item)).toBe(item);

    const data = await stored(uid, 'todos', item.id);
    // An exact comparison of the key sets: a field too many fails as well as one missing, which
    // the `toMatchObject` below would let pass.
    expect(Object.keys(data ?? {}).sort()).toEqual([...TASK_DOCUMENT_KEYS].sort());
    expect(data).toMatchObject({
      listId: 'L1',
      title: 'Dentist',
      note: 'bring the card',
      repeatRule: 'weekly',
      motivation: 'healthy teeth',
      priority: 2,
      done: false,
      sortIndex: 3,
      todayOnly: true,
      tags: ['health'],
      subtasks: [{ id: 's1', title: 'call', done: true }],
      assignees: ['u1'],
    });
    expect(millis(data?.dueAt)).toBe(item.dueAt?.getTime());
    expect(millis(data?.remindAt)).toBe(item.remindAt?.getTime());
    // The item's own 2001 times are replaced by the server's.
    expect(millis(data?.createdAt)).toBeGreaterThanOrEqual(before - 5000);
    // Five seconds of slack allow for the clock of the test process and that of the server not
    // agreeing exactly.
    expect(millis(data?.updatedAt)).toBeGreaterThanOrEqual(before - 5000);

    // The copy read back has the server's times, so both are taken over into the expected item
    // before comparing. If the task were not found, `back?.equals` would give undefined and the
    // check for true would fail.
    const back = await repo.getTodo(item.id);
    expect(
      back?.equals(item.copyWith({ createdAt: back.createdAt, updatedAt: back.updatedAt })),
    ).toBe(true);
    expect(back?.title).toBe('Dentist');

    // A plain set: the second add replaces the document, so the note is gone.
    await repo.addTodo(item.copyWith({ note: null, motivation: null, title: 'Dentist 2' }));
    const replaced = await stored(uid, 'todos', item.id);
    expect(replaced).not.toHaveProperty('note');
    expect(replaced).not.toHaveProperty('motivation');
    expect(replaced?.title).toBe('Dentist 2');
  });

  it('updates every field but createdAt and stores a cleared note and motivation as null', async () => {
    const { uid, repo } = await personal();
    await withCategories(repo, 'L1');
    // All three optional values start out filled, so the nulls found after the update must come
    // from clearing them and not from fields that were empty all along.
    const item = task({ listId: 'L1', note: 'old note', motivation: 'go', dueAt: new Date() });
    await repo.addTodo(item);
    const first = await stored(uid, 'todos', item.id);
    await pause(20);

    // The 1999 creation time is a probe: if the update wrote `createdAt`, the stored value would
    // no longer equal the one from the first write.
    const edited = item.copyWith({
      title: 'Renamed',
      note: null,
      motivation: null,
      dueAt: null,
      priority: 1,
      createdAt: new Date('1999-01-01T00:00:00Z'),
    });
    expect(await repo.updateTodo(edited)).toBe(edited);

    const data = await stored(uid, 'todos', item.id);
    // An update stores null for a cleared note, while adding a task without a note leaves the
    // field out. Readers must treat both forms as no note; `getTodo` returns null for the stored
    // null.
    expect(data).toMatchObject({
      title: 'Renamed',
      note: null,
      motivation: null,
      dueAt: null,
      priority: 1,
    });
    expect(millis(data?.createdAt)).toBe(millis(first?.createdAt));
    expect(millis(data?.updatedAt)).toBeGreaterThan(millis(first?.updatedAt));
    const back = await repo.getTodo(item.id);
    expect(back?.note).toBeNull();
    expect(back?.motivation).toBeNull();
  });

  it('ticks off by writing only done and updatedAt, cancels the reminder, and unticks', async () => {
    // The injected clock shows up only in the item handed back. The stored `updatedAt` still comes
    // from the server, so the two times differ.
    const clock = new Date('2030-01-01T12:00:00Z');
    const { uid, repo, notes } = await personal({ now: () => clock });
    await withCategories(repo, 'L1');
    const item = task({ listId: 'L1', title: 'Original' });
    await repo.addTodo(item);
    // Changed by another device meanwhile: ticking off must not write it back.
    await updateDoc(doc(client.db, 'users', uid, 'todos', item.id), { title: 'Elsewhere' });
    const before = await stored(uid, 'todos', item.id);
    await pause(20);

    // `item` is stale by now, with the title 'Original' against the stored 'Elsewhere'. The
    // returned item keeps the caller's title, while the document keeps the other device's, because
    // the title is not part of the write.
    const done = await repo.toggleDone(item);
    expect(done.done).toBe(true);
    expect(done.updatedAt.getTime()).toBe(clock.getTime());
    expect(done.title).toBe('Original');
    const data = await stored(uid, 'todos', item.id);
    expect(data?.done).toBe(true);
    expect(data?.title).toBe('Elsewhere');
    expect(millis(data?.updatedAt)).toBeGreaterThan(millis(before?.updatedAt));
    expect(notes.cancelled).toEqual([reminderIdFor(item.id)]);

    // The returned `done` is passed on, not `item`: `item` is still marked as open, so toggling it
    // would tick the task off a second time.
    const open = await repo.toggleDone(done);
    expect(open.done).toBe(false);
    expect((await stored(uid, 'todos', item.id))?.done).toBe(false);
    // Unticking cancels nothing; the reminder comes back through upsertReminder.
    expect(notes.cancelled).toHaveLength(1);
  });

  it('deletes a task and cancels its reminder; a task already gone deletes too', async () => {
    const { uid, repo, notes } = await personal();
    await withCategories(repo, 'L1');
    const item = task({ listId: 'L1' });
    await repo.addTodo(item);
    await repo.deleteTodo(item.id);
    expect(await stored(uid, 'todos', item.id)).toBeUndefined();
    // Firestore accepts the deletion of a document that is not there, so the second call succeeds
    // and cancels again. The reminder id follows from the task id alone, so no document is needed
    // to find it.
    await repo.deleteTodo(item.id);
    expect(notes.cancelled).toEqual([reminderIdFor(item.id), reminderIdFor(item.id)]);
  });

  it('fails when the task was deleted meanwhile, creates nothing and touches no reminder', async () => {
    const { uid, repo, notes } = await personal();
    await withCategories(repo, 'L1');
    const item = task({ listId: 'L1' });
    await repo.addTodo(item);
    // Deleted through the SDK and not the repository, so no cancellation is recorded and the empty
    // list expected at the end speaks only for the two failing calls.
    await deleteDoc(doc(client.db, 'users', uid, 'todos', item.id));

    // Firestore's update fails on a missing document, whereas a set would create it. This
    // difference keeps a late edit from bringing a deleted task back.
    await expect(repo.updateTodo(item.copyWith({ title: 'x' }))).rejects.toMatchObject({
      code: 'not-found',
    });
    await expect(repo.toggleDone(item)).rejects.toMatchObject({ code: 'not-found' });
    expect(await stored(uid, 'todos', item.id)).toBeUndefined();
    // `toggleDone` may cancel the reminder only once its write has succeeded; cancelling first
    // would lose the reminder even though the call failed.
    expect(notes.cancelled).toEqual([]);
  });

  it('passes a refusal of the rules on unchanged', async () => {
    const { repo } = await personal();
    await expect(
      repo.addTodo(task({ listId: 'L1', title: 'x'.repeat(121) })),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('one-time reads', () => {
  it('reads all tasks and one category’s tasks by sortIndex, and no task for an unknown id', async () => {
    const { repo } = await personal();
    await withCategories(repo, 'A', 'B');
    // Added out of order and mixed across categories, so neither insertion order nor grouping can
    // yield the expected result by chance. The indexes 5, 1, -2 and 3 sort to -2, 1, 3, 5;
    // negative positions are valid and come first.
    const tasks = [
      task({ listId: 'A', sortIndex: 5, title: 'a5' }),
      task({ listId: 'B', sortIndex: 1, title: 'b1' }),
      task({ listId: 'A', sortIndex: -2, title: 'a-2' }),
      task({ listId: 'A', sortIndex: 3, title: 'a3' }),
    ];
    for (const t of tasks) await repo.addTodo(t);

    expect((await repo.getTodos()).map((t) => t.title)).toEqual(['a-2', 'b1', 'a3', 'a5']);
    expect((await repo.getByList('A')).map((t) => t.title)).toEqual(['a-2', 'a3', 'a5']);
    expect(await repo.getByList('none')).toEqual([]);
    expect(await repo.getTodo('no-such-task')).toBeNull();
  });

  it('fails a one-time read on an undecodable task, while the live view leaves it out until it is mended', async () => {
    const { uid, repo } = await personal();
    await withCategories(repo, 'A');
    const good = task({ listId: 'A', title: 'good' });
    await repo.addTodo(good);
    const broken = doc(client.db, 'users', uid, 'todos', 'broken');
    // A number is no tag; the rules refuse it, so it is written past them.
    await admin.seed({
      [`users/${uid}/todos/broken`]: {
        listId: 'A',
        title: 'broken',
        done: false,
        priority: 0,
        tags: [1],
      },
    });
    // One bad document fails the whole one-time read, including the task that could be decoded.
    // The caller learns of the damage instead of receiving a shorter list that looks complete.
    await expect(repo.getTodos()).rejects.toBeInstanceOf(DecodeError);

    const view = follow(repo.watchAllTodos());
    await inStepWithServer(todosOf(uid));
    await expect.poll(() => view.latest()?.map((t) => t.title)).toEqual(['good']);
    // Goes through the normal client, since the document satisfies the rules again once its tags
    // are text. The open listener hears the change, so the task returns to the view without a new
    // subscription.
    await updateDoc(broken, { tags: ['fixed'] });
    // Titles are sorted because the order of these two is not the point here. The seeded document
    // has no `sortIndex`, yet must appear: a server query ordered by that field would leave it
    // out, so the whole-list view has to sort on the device.
    await expect
      .poll(() =>
        view
          .latest()
          ?.map((t) => t.title)
          .sort(),
      )
      .toEqual(['broken', 'good']);
  });
});

describe('live views', () => {
  it('delivers categories oldest first and tasks by sortIndex, again after each change', async () => {
    const { uid, repo } = await personal();
    const first = list('First');
    const second = list('Second');
    await repo.createList(first);
    // Categories are ordered by creation time; without a gap both could fall into the same
    // millisecond.
    await pause(20);
    await repo.createList(second);

    const lists = await firstWhere(repo.watchLists(), (l) => l.length === 2);
    expect(lists.map((l) => l.name)).toEqual(['First', 'Second']);

    const todos = follow(repo.watchAllTodos());
    await inStepWithServer(todosOf(uid));
    // Index 2 is written before index 1, so the expected order can only come from sorting and not
    // from arrival.
    await repo.addTodo(task({ listId: first.id, sortIndex: 2, title: 'two' }));
    await repo.addTodo(task({ listId: second.id, sortIndex: 1, title: 'one' }));
    await expect.poll(() => todos.latest()?.map((t) => t.title)).toEqual(['one', 'two']);
  });

  it('delivers the start of the list live, and the whole list beside it', async () => {
    const { uid, repo } = await personal();
    const l = list('Only');
    await repo.createList(l);
    // Written from the highest index down, so the three tasks the short view wants arrive last and
    // have to push t4 and t3 out again.
    for (const i of [4, 3, 2, 1, 0]) {
      await repo.addTodo(task({ listId: l.id, sortIndex: i, title: `t${i}` }));
    }
    const start = follow(repo.watchFirstTodos(3), 'the start of the list');
    const all = follow(repo.watchAllTodos(), 'the whole list');
    // The short view is a query of its own with its own listener, so it is awaited separately with
    // the same order and limit. Being in step on the whole collection would say nothing about this
    // one.
    await inStepWithServer(query(todosOf(uid), orderBy('sortIndex'), limit(3)));
    await inStepWithServer(todosOf(uid));
    await expect.poll(() => start.latest()?.map((t) => t.title)).toEqual(['t0', 't1', 't2']);
    await expect.poll(() => all.latest()?.length).toBe(5);
    // Index -1 goes ahead of t0. The view of three becomes 'first now', t0, t1 and drops t2, while
    // the whole list grows from 5 to 6.
    await repo.addTodo(task({ listId: l.id, sortIndex: -1, title: 'first now' }));
    await expect.poll(() => start.latest()?.map((t) => t.title)).toEqual(['first now', 't0', 't1']);
    await expect.poll(() => all.latest()?.length).toBe(6);
  });

  it('marks a task written offline as pending until the server confirms it', async () => {
    const { uid, repo } = await personal();
    await withCategories(repo, 'L1');
    const pending = follow(repo.watchPendingWriteIds(), 'the pending marks');
    const todos = follow(repo.watchAllTodos());
    await inStepWithServer(todosOf(uid));
    // Waits for a first set of marks before going offline, so the view is known to be running and
    // the mark seen later stems from the offline write.
    await expect.poll(() => pending.values.length).toBeGreaterThan(0);
    await goOffline(client.db);
    try {
      const item = task({ listId: 'L1' });
      // Never resolves while offline: awaited only after going online.
      const write = repo.addTodo(item);
      await expect.poll(() => todos.latest()?.map((t) => t.id)).toEqual([item.id]);
      // Read without polling: once the view shows the task, its mark must already be there.
      // Otherwise a reader could briefly show an unsent task as saved.
      expect([...(pending.latest() ?? [])]).toEqual([item.id]);

      await reconnect(client.db, todosOf(uid));
      await write;
      await expect.poll(() => pending.latest()?.size).toBe(0);
      expect(todos.latest()?.map((t) => t.id)).toEqual([item.id]);
    } finally {
      await goOnline(client.db);
    }
  });

  // A device whose copy holds nothing, as after the browser cleared the app's storage.
  it.each<{
    /**
     * The same scenario runs for tasks and for categories. One task in one category is stored, so
     * a length of 1 is right for both.
     */
    view: string;
    watch: (
      r: FirestoreScopedTodoRepository,
      knownNotEmpty?: boolean,
    ) => Observable<readonly unknown[]>;
  }>([
    {
      view: 'the tasks',
      watch: (r, knownNotEmpty) => r.watchAllTodos({ knownNotEmpty }),
    },
    {
      view: 'the categories',
      watch: (r, knownNotEmpty) => r.watchLists({ knownNotEmpty }),
    },
  ])(
    'holds $view back offline when the device is known to hold some and its copy is empty, until the server answers',
    async ({ watch }) => {
      const { user, email } = await signUp(client, 'lost-copy');
      const notifications = fakeNotifications().service;
      const repo = new FirestoreScopedTodoRepository({
        db: client.db,
        uid: user.uid,
        notifications,
      });
      // Signing up this second account makes it the client's current user, so the first has to
      // sign in again before its data can be written.
      const empty = await signUp(client, 'lost-copy-empty');
      await signInWithEmailAndPassword(client.auth, email, TEST_PASSWORD);
      await withCategories(repo, 'L1');
      await repo.addTodo(task({ listId: 'L1', title: 'kept' }));
      // A separate client starts with an empty local copy, which stands for the device that lost
      // its data. The shared client would still hold what it has just written.
      const device = testClient();
      try {
        const on = (uid: string) =>
          new FirestoreScopedTodoRepository({ db: device.db, uid, notifications });
        // Signing in needs the network while the Firestore listener must start without it, so the
        // order is sign in, go offline, then follow.
        await signInWithEmailAndPassword(device.auth, email, TEST_PASSWORD);
        await goOffline(device.db);
        const plain = follow(watch(on(user.uid)), 'the plain view');
        const held = follow(watch(on(user.uid), true), 'the held view');
        // Both hear the same offline answer; only the plain one takes it.
        await expect.poll(() => plain.latest()).toEqual([]);
        // The plain view is polled first for a reason: only after it has taken the empty local
        // answer does silence on the held view mean that it was held back rather than not yet
        // heard.
        expect(held.values).toEqual([]);
        await goOnline(device.db);
        await expect.poll(() => held.latest()?.length).toBe(1);
        // Looks at every value ever delivered, not just the latest, so even a brief empty list
        // before the server's answer would fail.
        expect(held.values.every((v) => v.length === 1)).toBe(true);
        plain.stop();
        held.stop();

        // Where the server has nothing either, its empty answer comes through.
        await signInWithEmailAndPassword(device.auth, empty.email, TEST_PASSWORD);
        await goOffline(device.db);
        // The hint that the device holds data can be out of date. The held view must therefore
        // accept an empty answer from the server; otherwise someone whose last task is gone would
        // wait for ever.
        const nothing = follow(watch(on(empty.user.uid), true), 'the held view of nothing');
        await goOnline(device.db);
        await expect.poll(() => nothing.latest()).toEqual([]);
        nothing.stop();
      } finally {
        await device.dispose();
      }
    },
  );

  it('delivers again when only the pending state of a task changes', async () => {
    const { uid, repo } = await personal();
    await withCategories(repo, 'L1');
    const item = task({ listId: 'L1' });
    await repo.addTodo(item);
    const todos = follow(repo.watchAllTodos());
    const pending = follow(repo.watchPendingWriteIds(), 'the pending marks');
    await inStepWithServer(todosOf(uid));
    // No server time in this write: its confirmation changes no data, only
    // the pending flag.
    await updateDoc(doc(client.db, 'users', uid, 'todos', item.id), { priority: 2 });
    // The update above is awaited, so the mark may have come and gone by now. The search covers
    // all recorded values, as the latest one may already be empty again.
    await expect.poll(() => pending.values.some((s) => s.has(item.id))).toBe(true);
    await expect.poll(() => pending.latest()?.size).toBe(0);
    // The view has not failed meanwhile.
    expect(todos.latest()).toHaveLength(1);
  });

  it('shares one decoded view: a reader who joins gets the same tasks and their pending marks', async () => {
    const { uid, repo } = await personal();
    await withCategories(repo, 'L1');
    await repo.addTodo(task({ listId: 'L1', title: 'confirmed' }));
    const first = follow(repo.watchAllTodos(), 'the first reader');
    await inStepWithServer(todosOf(uid));
    await goOffline(client.db);
    try {
      const item = task({ listId: 'L1', sortIndex: 1, title: 'unsent' });
      const write = repo.addTodo(item);
      await expect.poll(() => first.latest()?.length).toBe(2);

      // A second repository over the same tasks, subscribed to its pending
      // channel only after its view, as the task list's machine does.
      const other = new FirestoreScopedTodoRepository({
        db: client.db,
        uid,
        notifications: fakeNotifications().service,
      });
      const joined = follow(other.watchAllTodos(), 'the joining reader');
      const pending = follow(other.watchPendingWriteIds(), 'its pending marks');
      await expect.poll(() => joined.latest()?.length).toBe(2);
      // The pending channel is subscribed after the view, so the mark may have been announced
      // before anyone listened. It must hand its current set to a late subscriber instead of
      // reporting only later changes.
      expect([...(pending.latest() ?? [])]).toEqual([item.id]);
      // Decoded once: the very same items.
      joined.latest()!.forEach((t, i) => expect(t).toBe(first.latest()![i]));

      await reconnect(client.db, todosOf(uid));
      await write;
      await expect.poll(() => pending.latest()?.size).toBe(0);
    } finally {
      await goOnline(client.db);
    }
  });

  it('removes the listener on unsubscribe, so the pending channel falls silent', async () => {
    const { uid, repo } = await personal();
    await withCategories(repo, 'L1');
    const pending = follow(repo.watchPendingWriteIds(), 'the pending marks');
    const todos = follow(repo.watchAllTodos());
    await inStepWithServer(todosOf(uid));
    await repo.addTodo(task({ listId: 'L1' }));
    await expect.poll(() => pending.latest()?.size).toBe(0);
    expect(todos.latest()).toHaveLength(1);

    todos.stop();
    // Counting deliveries catches even one that repeats the same empty set, which a look at the
    // latest value would miss.
    const heard = pending.values.length;
    await repo.addTodo(task({ listId: 'L1' }));
    await pause(200);
    expect(pending.values).toHaveLength(heard);
  });
});

describe('reordering', () => {
  it('writes positions over the whole sequence for the named category only', async () => {
    const { uid, repo } = await personal();
    await withCategories(repo, 'A', 'B');
    // The starting indexes 10 to 12 and 20 to 21 lie outside the new positions 0 to 4, so a task
    // that was not written is easy to tell from one that was.
    const a = [0, 1, 2].map((i) => task({ listId: 'A', title: `a${i}`, sortIndex: 10 + i }));
    const b = [0, 1].map((i) => task({ listId: 'B', title: `b${i}`, sortIndex: 20 + i }));
    for (const t of [...a, ...b]) await repo.addTodo(t);
    const bBefore = await stored(uid, 'todos', b[0].id);
    await pause(20);

    // Positions count through the mixed sequence: a2 gets 0, a0 gets 2 and a1 gets 4. Slots 1 and
    // 3 belong to tasks of B and stay as gaps in A, which keeps the order shown across categories
    // without touching B.
    await repo.reorder('A', [a[2], b[0], a[0], b[1], a[1]]);

    const index = async (t: TodoItem) => (await stored(uid, 'todos', t.id))?.sortIndex;
    expect(await Promise.all(a.map(index))).toEqual([2, 4, 0]);
    expect(await Promise.all(b.map(index))).toEqual([20, 21]);
    // The other category's tasks are not written at all.
    expect(millis((await stored(uid, 'todos', b[0].id))?.updatedAt)).toBe(
      millis(bBefore?.updatedAt),
    );
    // a[0] was added before b[0], so its time can be later than b[0]'s only if the reordering
    // wrote it.
    expect(millis((await stored(uid, 'todos', a[0].id))?.updatedAt)).toBeGreaterThan(
      millis(bBefore?.updatedAt),
    );

    // No category, or nothing to reorder: nothing changes, and no error.
    await repo.reorder(null, [a[1], a[0], a[2]]);
    await repo.reorder('A', []);
    expect(await Promise.all(a.map(index))).toEqual([2, 4, 0]);
  });
});

describe('reminders', () => {
  // A fixed clock makes the boundary exact: a reminder at this very instant is no longer ahead and
  // is not scheduled; it has to be strictly later.
  const now = new Date('2030-06-01T09:00:00Z');
  const minute = 60_000;

  it.each([
    ['a reminder a minute ahead', true, { remindAt: new Date(now.getTime() + minute) }],
    ['a reminder in the past', false, { remindAt: new Date(now.getTime() - minute) }],
    ['a reminder right now', false, { remindAt: now }],
    ['a done task', false, { remindAt: new Date(now.getTime() + minute), done: true }],
    ['no reminder', false, {}],
  ])('%s: scheduled = %s', async (_name, scheduled, fields) => {
    const { repo, notes } = await personal({ now: () => now });
    const item = task({ listId: 'L1', title: 'Call mum', note: 'about Sunday', ...fields });
    await repo.upsertReminder(item);
    const id = reminderIdFor(item.id);
    // Always cancelled first; then scheduled or left alone.
    expect(notes.log[0]).toBe(`cancel:${id}`);
    // Every case begins with a cancellation, so the last log entry decides: it is the schedule
    // call if one followed, or still the cancellation if not.
    expect(notes.log.at(-1)).toBe(scheduled ? `schedule:${id}` : `cancel:${id}`);
    if (scheduled) {
      expect([...notes.pending.keys()]).toEqual([id]);
      expect(notes.pending.get(id)).toMatchObject({ title: 'Call mum', body: 'about Sunday' });
      expect(notes.pending.get(id)?.schedule?.at?.getTime()).toBe(item.remindAt?.getTime());
    } else {
      expect(notes.pending.size).toBe(0);
    }
  });

  it('keeps one notification at the later-saved time, with an empty body without a note', async () => {
    const { repo, notes } = await personal({ now: () => now });
    const item = task({ listId: 'L1', remindAt: new Date(now.getTime() + minute) });
    const later = new Date(now.getTime() + 90 * minute);
    await repo.upsertReminder(item);
    // Same task, same notification id: the second call cancels the first notification and sets the
    // new one, so the time moves from 1 to 90 minutes ahead and a single entry remains.
    await repo.upsertReminder(item.copyWith({ remindAt: later }));
    expect(notes.pending.size).toBe(1);
    const n = notes.pending.get(reminderIdFor(item.id));
    expect(n?.schedule?.at?.getTime()).toBe(later.getTime());
    expect(n?.body).toBe('');

    // Ticked off and on again: the reminder goes, then comes back.
    const done = item.copyWith({ remindAt: later, done: true });
    await repo.upsertReminder(done);
    expect(notes.pending.size).toBe(0);
    await repo.upsertReminder(done.copyWith({ done: false }));
    expect(notes.pending.size).toBe(1);
  });

  it('writes nothing to the database', async () => {
    const { repo } = await personal({ now: () => now });
    await repo.upsertReminder(task({ listId: 'L1', remindAt: new Date(now.getTime() + minute) }));
    expect(await repo.getTodos()).toEqual([]);
  });
});

describe('category writes', () => {
  it('creates, renames and recolours a category with server times', async () => {
    const { uid, repo } = await personal();
    const before = Date.now();
    const home = list('Home');
    await repo.createList(home);
    const created = await stored(uid, 'lists', home.id);
    // The id is not among the fields; it exists only as the name of the document.
    expect(Object.keys(created ?? {}).sort()).toEqual([
      'colorHex',
      'createdAt',
      'name',
      'updatedAt',
    ]);
    expect(created).toMatchObject({ name: 'Home', colorHex: 0xff0c62b1 });
    expect(millis(created?.createdAt)).toBeGreaterThanOrEqual(before - 5000);
    await pause(20);

    await repo.renameList(home.id, 'House');
    await repo.setListColor(home.id, 0xffff5a5f);
    const changed = await stored(uid, 'lists', home.id);
    expect(changed).toMatchObject({ name: 'House', colorHex: 0xffff5a5f });
    expect(millis(changed?.createdAt)).toBe(millis(created?.createdAt));
    expect(millis(changed?.updatedAt)).toBeGreaterThan(millis(created?.updatedAt));
  });

  it('fails to rename or recolour a category that does not exist', async () => {
    const { uid, repo } = await personal();
    await expect(repo.renameList('missing', 'x')).rejects.toMatchObject({ code: 'not-found' });
    await expect(repo.setListColor('missing', 0xff000000)).rejects.toMatchObject({
      code: 'not-found',
    });
    // Neither failed call may leave a partial category behind holding nothing but a name or a
    // colour.
    expect(await stored(uid, 'lists', 'missing')).toBeUndefined();
  });

  it('deletes a category with its tasks and their reminders, and nothing of another', async () => {
    const { uid, repo, notes } = await personal();
    const work = list('Work');
    const home = list('Home');
    await repo.createList(work);
    await repo.createList(home);
    const workTasks = [task({ listId: work.id }), task({ listId: work.id })];
    const homeTask = task({ listId: home.id });
    for (const t of [...workTasks, homeTask]) await repo.addTodo(t);

    await repo.deleteList(work.id);

    expect(await stored(uid, 'lists', work.id)).toBeUndefined();
    expect((await repo.getTodos()).map((t) => t.id)).toEqual([homeTask.id]);
    expect(await stored(uid, 'lists', home.id)).toBeDefined();
    // Both sides are sorted, as the order of cancellation is not promised. An exact match also
    // shows that the reminder of the task in the other category was left alone.
    expect(notes.cancelled.sort()).toEqual(workTasks.map((t) => reminderIdFor(t.id)).sort());
  });

  it('deletes a category of 600 tasks offline at once, and the server gets all of it on reconnecting', async () => {
    const { uid, repo, notes } = await personal();
    await withCategories(repo, 'other');
    const big = list('Big');
    await repo.createList(big);
    const todos = collection(client.db, 'users', uid, 'todos');
    const ids = await seedTasks(todos, big.id, 600);
    const other = task({ listId: 'other' });
    await repo.addTodo(other);
    // The app keeps these views open, so the device holds the category.
    let tasks: readonly TodoItem[] = [];
    let lists: readonly TodoList[] = [];
    const todosSub = repo.watchAllTodos().subscribe((t) => (tasks = t));
    const listsSub = repo.watchLists().subscribe((l) => (lists = l));
    try {
      // 601 is the 600 seeded tasks plus the one in 'other'. Both views must be complete and in
      // step before going offline, because the deletion can then find its tasks only in the local
      // copy.
      await expect.poll(() => tasks.length).toBe(601);
      await expect.poll(() => lists.length).toBe(2);
      await inStepWithServer(todos);
      await inStepWithServer(listsOf(uid));
      await goOffline(client.db);

      // Never resolves while offline: awaited only after going online.
      const deletion = repo.deleteList(big.id);
      // The tasks leave the view while the deletion promise is still open, so an interface must
      // not wait for that promise before showing the result.
      await expect.poll(() => tasks.map((t) => t.id)).toEqual([other.id]);
      expect(lists.map((l) => l.id)).toEqual(['other']);
      await expect.poll(() => notes.cancelled.length).toBe(600);
      // Together with the count of 600, comparing the sets proves that each reminder was cancelled
      // exactly once.
      expect(new Set(notes.cancelled)).toEqual(new Set(ids.map(reminderIdFor)));

      await reconnect(client.db, todos, listsOf(uid));
      await deletion;
    } finally {
      await goOnline(client.db);
      todosSub.unsubscribe();
      listsSub.unsubscribe();
    }
    expect(await stored(uid, 'lists', big.id)).toBeUndefined();
    // Asks the server itself; the local copy already lacked these tasks while offline and would
    // prove nothing about what was sent.
    expect((await getDocsFromServer(todos)).docs.map((d) => d.id)).toEqual([other.id]);
  });
});

// -------------------------------------------------------------- group root

/** `count` tasks of one category, written in a few batches. */
async function seedTasks(
  todos: CollectionReference,
  listId: string,
  count: number,
  init: Partial<TodoItemInit> = {},
): Promise<string[]> {
  const ids = Array.from({ length: count }, () => crypto.randomUUID());
  // Steps of 300 turn 600 tasks into two commits, with `i` at 0 and 300, instead of 600 separate
  // round trips. `slice` also copes with a shorter last batch.
  for (let i = 0; i < ids.length; i += 300) {
    const batch = writeBatch(client.db);
    for (const id of ids.slice(i, i + 300)) {
      batch.set(doc(todos, id), task({ ...init, id, listId }).toFirestore());
    }
    await batch.commit();
  }
  return ids;
}

/** Writes (or with no fields deletes) one document past the rules. */
async function asAdmin(docPath: string, fields?: Record<string, string>): Promise<void> {
  // Uses the REST interface, so it works while the client is offline. A PATCH without a field mask
  // creates the document or replaces it entirely, so the fields must be complete. Only text values
  // can be written, and `docPath` goes into the address unescaped.
  const res = await fetch(
    `http://${firestoreHost()}/v1/projects/${projectId()}/databases/(default)/documents/${docPath}`,
    fields === undefined
      ? { method: 'DELETE', headers: { authorization: 'Bearer owner' } }
      : {
          method: 'PATCH',
          headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
          body: JSON.stringify({
            fields: Object.fromEntries(
              Object.entries(fields).map(([k, v]) => [k, { stringValue: v }]),
            ),
          }),
        },
  );
  // `fetch` does not reject on an error status, so without this check a failed setup would surface
  // later as an unrelated refusal.
  if (!res.ok) throw new Error(`writing ${docPath} failed: ${res.status} ${await res.text()}`);
}

/** A new account that owns a new group, with the repository over the group's root. */
async function groupOwner(name: string) {
  const groupId = `g-${crypto.randomUUID()}`;
  // The account comes before the group because both the group and the member document need its
  // uid. Both must exist before the repository is used, as the rules refuse those who are not
  // members.
  const account = await personal({ groupId });
  const memberDoc = `groups/${groupId}/members/${account.uid}`;
  await asAdmin(`groups/${groupId}`, { name, ownerId: account.uid });
  await asAdmin(memberDoc, { role: 'owner' });
  return { ...account, groupId, memberDoc };
}

describe('a group’s root', () => {
  it('keeps a group task apart from a personal task of the same id, for members only', async () => {
    const { uid, groupId, repo: groupRepo } = await groupOwner('Family');
    const personalRepo = new FirestoreScopedTodoRepository({
      db: client.db,
      uid,
      notifications: fakeNotifications().service,
    });

    const shared = list('Shared');
    await groupRepo.createList(shared);
    // Category and task share their ids across both roots on purpose: a repository that mixed up
    // its paths would overwrite or delete the other copy.
    await personalRepo.createList(shared);
    const item = task({ listId: shared.id, title: 'group copy' });
    await groupRepo.addTodo(item);
    await personalRepo.addTodo(item.copyWith({ title: 'personal copy' }));
    await groupRepo.reorder(shared.id, [item]);

    const inGroup = await getDoc(doc(client.db, 'groups', groupId, 'todos', item.id));
    expect(inGroup.data()?.title).toBe('group copy');
    expect((await personalRepo.getTodo(item.id))?.title).toBe('personal copy');
    expect(
      (await firstWhere(groupRepo.watchLists(), (l) => l.length > 0)).map((l) => l.name),
    ).toEqual(['Shared']);

    await groupRepo.deleteList(shared.id);
    expect(await groupRepo.getTodos()).toEqual([]);
    expect(await personalRepo.getTodo(item.id)).not.toBeNull();

    // Someone outside the group is refused, and no reminder is touched.
    const outsider = await personal({ groupId });
    // Signing up the outsider has switched the shared client's user, so the owner's checks have to
    // be finished before this point.
    await expect(outsider.repo.getTodos()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(outsider.repo.deleteList(shared.id)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The view may first deliver what this device has cached; then it ends
    // with the server's refusal.
    await expect(
      lastValueFrom(outsider.repo.watchAllTodos().pipe(timeout(10000))),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(outsider.notes.cancelled).toEqual([]);
  });
});

describe('a refused deletion of a large category', () => {
  it('brings the category back with its tasks and their reminders, and can be repeated', async () => {
    const { groupId, repo, notes, memberDoc: member } = await groupOwner('Club');
    const big = list('Big');
    await repo.createList(big);
    const todos = collection(client.db, 'groups', groupId, 'todos');
    // No clock is injected here, so the time has to lie ahead of the real one. An hour leaves
    // ample room for the reminders to count as upcoming throughout the test.
    const remindAt = new Date(Date.now() + 3_600_000);
    await seedTasks(todos, big.id, 600, { remindAt });
    // Half of them were set on this device; the others' reminders belong to
    // whichever device wrote them.
    const setHere = (await repo.getTodos()).slice(0, 300);
    for (const t of setHere) await repo.upsertReminder(t);
    expect(notes.pending.size).toBe(300);
    let tasks: readonly TodoItem[] = [];
    // Ends with the refusal once the user is out of the group.
    const todosSub = repo.watchAllTodos().subscribe({ next: (t) => (tasks = t), error: () => {} });
    try {
      await expect.poll(() => tasks.length).toBe(600);
      // Queued offline, then removed from the group before reconnecting:
      // the server refuses every batch.
      await goOffline(client.db);
      const deletion = repo.deleteList(big.id);
      // The local deletion shows at once although the server has not yet been asked. This is the
      // state that the refusal has to undo.
      await expect.poll(() => tasks.length).toBe(0);
      // Removes the member document by REST while the client is offline, so the queued deletion
      // reaches the server only after the membership has gone.
      await asAdmin(member);
      await goOnline(client.db);
      await expect(deletion).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      await goOnline(client.db);
      todosSub.unsubscribe();
    }

    // Membership has to be restored before reading; the checks below would otherwise be refused
    // themselves.
    await asAdmin(member, { role: 'owner' });
    expect(await repo.getByList(big.id)).toHaveLength(600);
    expect((await firstWhere(repo.watchLists(), () => true)).map((l) => l.id)).toEqual([big.id]);
    // The reminders this device had set are set again, and no others.
    expect(new Set(notes.pending.keys())).toEqual(new Set(setHere.map((t) => reminderIdFor(t.id))));

    // The same call now succeeds, so the refused attempt left nothing behind that blocks a second
    // one, and the 300 restored reminders are cancelled with it.
    await repo.deleteList(big.id);
    expect(await repo.getTodos()).toEqual([]);
    expect(await firstWhere(repo.watchLists(), () => true)).toEqual([]);
    expect(notes.pending.size).toBe(0);
  });
});
