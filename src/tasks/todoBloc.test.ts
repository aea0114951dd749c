import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { BlocFailure } from '#/core/bloc/bloc';
import { BlocClosedError } from '#/core/bloc/bloc';
import type { WaitingDeletions } from '#/core/platform/waitingDeletionsStore';
import { FakeClock } from '#/core/time/clock';
import type { TodoItem } from '#/data/models/todoItem';
import { TodoList } from '#/data/models/todoList';
import { FakeTodoRepository } from './testing/fakeTodoRepository';
import { category, task } from './testing/testTasks';
import { TodoBloc } from './todoBloc';
import { DEFAULT_LIST_COLOR } from './todoWrites';
import type { TodoEvent } from './todoEvent';
import { TodoLoaded, TodoLoading, TodoSort, type TodoState } from './todoState';

const DAY = 86_400_000;
const MINUTE = 60_000;
// Wednesday 12 June 2024, 10:00 local time.
const NOW = new Date(2024, 5, 12, 10, 0);

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * a handler made of several awaits can run to its end. Under fake timers this promise would stay
 * pending until the timers are advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ids = (tasks: readonly TodoItem[]) => tasks.map((t) => t.id);

/**
 * By default `afterPaint` resolves at once, so a tick's write is not held back; a test may pass a
 * promise it resolves itself. The fixed `newId` makes the category a CreateList event builds fully
 * predictable.
 */
function setup(afterPaint: () => Promise<void> = () => Promise.resolve()) {
  const repo = new FakeTodoRepository();
  const clock = new FakeClock(NOW);
  const bloc = new TodoBloc(repo, { clock, newId: () => 'new-list-id', afterPaint });
  const states: TodoState[] = [];
  const failures: BlocFailure<TodoEvent>[] = [];
  // Subscribing does not replay the current state, so `states` begins with the first change after
  // this point.
  bloc.states$.subscribe((s) => states.push(s));
  bloc.errors$.subscribe((f) => failures.push(f));
  const loaded = (): TodoLoaded => {
    const s = bloc.state;
    // Throwing here names the state that was found, and narrows the type for the callers.
    if (!(s instanceof TodoLoaded)) throw new Error(`expected TodoLoaded, got ${String(s)}`);
    return s;
  };
  return { repo, clock, bloc, states, failures, loaded };
}

/** A machine whose live view has delivered `stored` (which the one-time reads also return). */
async function started(stored: readonly TodoItem[] = [], afterPaint?: () => Promise<void>) {
  const t = setup(afterPaint);
  t.repo.stored = stored;
  t.bloc.add({ type: 'LoadTodos' });
  // A Subject does not replay, so the delivery has to come after LoadTodos has made the machine
  // subscribe; sent earlier it would be lost.
  t.repo.todos$.next(stored);
  await settle();
  t.loaded();
  return t;
}

/** `started`, for a test whose timers are fake. */
async function startedWithFakeTimers(stored: readonly TodoItem[]) {
  const t = setup();
  t.repo.stored = stored;
  t.bloc.add({ type: 'LoadTodos' });
  t.repo.todos$.next(stored);
  // `settle` would hang on a faked setTimeout. Advancing by zero runs the waiting promise
  // callbacks and the timers already due.
  await vi.advanceTimersByTimeAsync(0);
  t.loaded();
  return t;
}

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
});

describe('loading and live data', () => {
  const a1 = task('a1', { listId: 'a', sortIndex: 0, title: 'Call the bank' });
  const b1 = task('b1', { listId: 'b', sortIndex: 1, title: 'Call mum', dueAt: NOW });
  // `updatedAt` stays at 1 January 2024, 163 days before NOW. As a done task a2 is past the 30-day
  // limit, so a delivery that holds it also starts a deleteTodo call.
  const a2 = task('a2', { listId: 'a', sortIndex: 2, title: 'Pay rent', done: true });

  it('starts loading, subscribes once and shows the first delivery in manual order, reading nothing more', async () => {
    const { repo, bloc, states, loaded } = await started([a1, b1, a2]);
    expect(states[0]).toBeInstanceOf(TodoLoaded); // TodoLoading is the initial state
    expect(loaded()).toMatchObject({
      sort: TodoSort.byIndex,
      activeListId: null,
      searchQuery: '',
    });
    expect(ids(loaded().todos)).toEqual(['a1', 'b1', 'a2']);

    // A second LoadTodos must not subscribe twice: `listen` fills in a subscription only where
    // none is held, so the counts below stay at 1.
    bloc.add({ type: 'LoadTodos' });
    await settle();
    // The start of the list was listened to only until the first delivery.
    expect(repo.subscriptions).toEqual({ todos: 1, lists: 1, pending: 1, firstTodos: 1 });
    expect(repo.firstTodos$.observed).toBe(false);
    // No one-time read: only the clean-up of the long-done a2 that the first delivery started.
    expect(repo.methods()).toEqual(['deleteTodo']);
    expect(ids(loaded().todos)).toEqual(['a1', 'b1', 'a2']);
  });

  it('resets order, category and search on LoadTodos, going through TodoLoading', async () => {
    const { bloc, states, loaded } = await started([a1, b1, a2]);
    bloc.add({ type: 'ChangeSort', sort: TodoSort.byDueDate });
    bloc.add({ type: 'ChangeActiveList', listId: 'a' });
    bloc.add({ type: 'SearchTodos', query: 'call' });
    expect(loaded()).toMatchObject({ sort: 'byDueDate', activeListId: 'a', searchQuery: 'call' });
    // The search "call" matches both a1 and b1 by title; category a then leaves a1 alone.
    expect(ids(loaded().todos)).toEqual(['a1']);

    // The array is emptied in place because the subscription made in `setup` goes on pushing into
    // this same array.
    states.length = 0;
    bloc.add({ type: 'LoadTodos' });
    // Read without waiting: the loading state is emitted within `add`. The loaded state that
    // follows is built from tasks already held, as the test sends no second delivery.
    expect(bloc.state).toBeInstanceOf(TodoLoading);
    await settle();
    expect(loaded()).toMatchObject({ sort: 'byIndex', activeListId: null, searchQuery: '' });
    expect(ids(loaded().todos)).toEqual(['a1', 'b1', 'a2']);
    expect(states.map((s) => s.constructor.name)).toEqual(['TodoLoading', 'TodoLoaded']);
  });

  it('ignores order, search and category changes sent before the first TodoLoaded', async () => {
    const { repo, bloc, states, loaded } = setup();
    bloc.add({ type: 'LoadTodos' });
    bloc.add({ type: 'ChangeSort', sort: TodoSort.byDoneFirst });
    bloc.add({ type: 'SearchTodos', query: 'rent' });
    bloc.add({ type: 'ChangeActiveList', listId: 'a' });
    await settle();
    expect(states).toEqual([]);

    repo.todos$.next([a1, b1, a2]);
    await settle();
    expect(loaded()).toMatchObject({ sort: 'byIndex', activeListId: null, searchQuery: '' });
    expect(ids(loaded().todos)).toEqual(['a1', 'b1', 'a2']);
  });

  it('turns every delivery of tasks, categories and pending ids into a new state', async () => {
    const { repo, states, loaded } = await started();
    const lists = [category('a'), category('b')];
    repo.lists$.next(lists);
    repo.pending$.next(new Set(['b1']));
    repo.todos$.next([a1, b1, a2]);
    await settle();

    // An identity check: the delivered array itself is handed on, not a copy of it.
    expect(loaded().lists).toBe(lists);
    expect([...loaded().pendingWriteIds]).toEqual(['b1']);
    expect(ids(loaded().todos)).toEqual(['a1', 'b1', 'a2']);
    // a1 and a2 have no due date and still count for today, and b1 is due today, which makes 3. Of
    // these a2 alone is done, which makes 1.
    expect(loaded()).toMatchObject({ todayTotal: 3, todayDone: 1, yearTotal: 3, yearDone: 1 });

    const before = states.length;
    // The pending ids go before the tasks, the order in which TaskViews expects a repository to
    // send them.
    repo.pending$.next(new Set());
    repo.todos$.next([a1, b1, a2]);
    await settle();
    expect(loaded().pendingWriteIds.size).toBe(0);
    // Only the pending set changed, so one new state; the same tasks again emit nothing.
    expect(states.length).toBe(before + 1);

    // A delivery with an unchanged pending set is derived once, not twice.
    debug.mockClear();
    // A new Set object with equal contents. TaskViews compares the ids, not the reference, and
    // returns before calling `changed`, so the task delivery alone causes a derivation.
    repo.pending$.next(new Set());
    repo.todos$.next([a1, b1, a2.copyWith({ done: false })]);
    await settle();
    // The log line that starts with this text is counted as one derivation of the state; the spy
    // was cleared just before so that earlier ones do not count.
    const derivations = debug.mock.calls.filter((c) => String(c[0]).startsWith('[_computeStats]'));
    expect(derivations).toHaveLength(1);
    expect(loaded().todayDone).toBe(0);
  });

  it('narrows by category, then search, then orders; the counters stay those of all tasks', async () => {
    const { repo, bloc, loaded } = await started();
    const a3 = task('a3', { listId: 'a', sortIndex: 3, note: 'call before noon', done: true });
    repo.todos$.next([a1, b1, a2, a3]);
    await settle();
    const allCounts = { todayTotal: 4, todayDone: 2, weekTotal: 4, yearTotal: 4 };
    expect(loaded()).toMatchObject(allCounts);

    bloc.add({ type: 'ChangeActiveList', listId: 'a' });
    bloc.add({ type: 'SearchTodos', query: 'CALL' });
    bloc.add({ type: 'ChangeSort', sort: TodoSort.byDoneFirst });
    // In category a, "CALL" matches a1 by its title and a3 by its note, while a2 has no match. The
    // done a3 then goes ahead of the open a1.
    expect(ids(loaded().todos)).toEqual(['a3', 'a1']);
    expect(loaded()).toMatchObject(allCounts);

    // A new delivery keeps the settings.
    repo.todos$.next([a1, b1, a2, a3.copyWith({ done: false })]);
    await settle();
    // With a3 open again neither match is done, so the two come out in manual order, 0 before 3.
    expect(ids(loaded().todos)).toEqual(['a1', 'a3']);
    expect(loaded()).toMatchObject({ todayDone: 1 });

    bloc.add({ type: 'ChangeActiveList', listId: null });
    // Leaving the category brings in b1 ("Call mum"), while the search still keeps a2 out.
    expect(ids(loaded().todos)).toEqual(['a1', 'b1', 'a3']);
  });

  it('keeps the state when a live view fails, and listens again on the next LoadTodos', async () => {
    const { repo, bloc, failures, loaded } = await started([a1]);
    repo.todos$.next([a1, b1]);
    await settle();
    const before = loaded();

    // An error ends a Subject for good and would be passed on to whoever subscribes later, which
    // is why a fresh Subject is put in its place before the machine listens again.
    repo.todos$.error(new Error('permission-denied'));
    await settle();
    // The same object, not merely an equal one: the failure caused no new state.
    expect(bloc.state).toBe(before);
    expect(failures.map((f) => f.during)).toEqual(['watchAllTodos']);

    repo.todos$ = new Subject();
    bloc.add({ type: 'LoadTodos' });
    await settle();
    // The task view alone is subscribed to a second time, since the other two are still alive.
    // LoadTodos gets there before the 2 s wait is over; when that timer does fire, `listen` finds
    // nothing left to subscribe to.
    expect(repo.subscriptions).toMatchObject({ todos: 2, lists: 1, pending: 1 });
    repo.todos$.next([a2]);
    await settle();
    expect(ids(loaded().todos)).toEqual(['a2']);
  });

  it('listens again by itself after a failure, waiting longer each time, and keeps what the user chose', async () => {
    // Faking just these two puts the waits of ListenAgain under the test's control. The machine's
    // date comes from FakeClock and is not affected.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { repo, bloc, loaded } = await startedWithFakeTimers([a1, b1]);
      bloc.add({ type: 'ChangeActiveList', listId: 'a' });
      const endLists = async () => {
        // The error must go out before the swap, while the machine still listens to this Subject.
        // The new one has to be in place before the wait ends, because the fake looks up `lists$`
        // at the moment of subscribing.
        repo.lists$.error(new Error('permission-denied'));
        repo.lists$ = new Subject();
        await vi.advanceTimersByTimeAsync(0);
      };
      // The wait doubles while the view keeps failing: 2 s, then 4 s.
      for (const [listens, wait] of [
        [2, 2_000],
        [3, 4_000],
      ] as const) {
        await endLists();
        // One millisecond short of the wait, the count must still be the old one; the next
        // millisecond brings the new subscription. That pins both ends of the wait.
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(repo.subscriptions.lists).toBe(listens - 1);
        await vi.advanceTimersByTimeAsync(1);
        expect(repo.subscriptions.lists).toBe(listens);
      }
      // Listening again covers the ended view alone; the task view did not fail and keeps its one
      // subscription.
      expect(repo.subscriptions.todos).toBe(1);
      const listA = category('a');
      repo.lists$.next([listA]);
      await vi.advanceTimersByTimeAsync(0);
      expect(loaded().lists).toEqual([listA]);
      // The category survives because the timer calls `listen` directly. A LoadTodos event would
      // have reset it to null.
      expect(loaded().activeListId).toBe('a');
      expect(ids(loaded().todos)).toEqual(['a1']);

      // The delivery made the next wait short again.
      await endLists();
      // After waits of 2 s and 4 s the next would have been 8 s. The delivery set it back, so 2 s
      // are enough for the fourth subscription.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(repo.subscriptions.lists).toBe(4);
      // A closed machine listens no more.
      await endLists();
      bloc.close();
      // The failure just before closing had started a 4 s wait, which `close` must cancel. Sixty
      // seconds is the longest wait ListenAgain uses, so no timer could still be due later.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(repo.subscriptions.lists).toBe(4);
    } finally {
      // Put back even after a failed expectation, because `settle` in the tests that follow needs
      // the real setTimeout.
      vi.useRealTimers();
    }
  });

  it('stops listening on close and refuses later events', async () => {
    const { repo, bloc } = await started([a1]);
    expect(repo.todos$.observed && repo.lists$.observed && repo.pending$.observed).toBe(true);
    bloc.close();
    expect(repo.todos$.observed || repo.lists$.observed || repo.pending$.observed).toBe(false);
    // The refusal is thrown by `add` itself, so the sender learns of it at once and not through
    // `errors$`.
    expect(() => bloc.add({ type: 'LoadTodos' })).toThrow(BlocClosedError);
  });
});

describe('changes go to the repository, and nothing is emitted for them', () => {
  const withReminder = task('r1', { remindAt: new Date(2024, 5, 13, 9), note: 'n' });

  // A row holds its name, the event to send and the repository calls expected from it. The calls
  // are compared as one complete list, so an extra read, a missing step or a changed order fails
  // the row.
  it.each<[string, () => TodoEvent, (repo: FakeTodoRepository) => [string, unknown[]][]]>([
    [
      'AddTodo stores, then schedules the reminder',
      () => ({ type: 'AddTodo', todo: withReminder }),
      () => [
        ['addTodo', [withReminder]],
        ['upsertReminder', [withReminder]],
      ],
    ],
    [
      'UpdateTodo stores, then re-schedules the reminder',
      () => ({ type: 'UpdateTodo', todo: withReminder }),
      () => [
        ['updateTodo', [withReminder]],
        ['upsertReminder', [withReminder]],
      ],
    ],
    [
      'DeleteTodo cancels the stored task’s reminder, then deletes',
      () => ({ type: 'DeleteTodo', id: 'r1' }),
      () => [
        ['getTodo', ['r1']],
        ['upsertReminder', [withReminder.copyWith({ remindAt: null })]],
        ['deleteTodo', ['r1']],
      ],
    ],
    [
      'DeleteTodo of a task already gone still deletes',
      () => ({ type: 'DeleteTodo', id: 'gone' }),
      () => [
        ['getTodo', ['gone']],
        ['deleteTodo', ['gone']],
      ],
    ],
    [
      'ReorderTodos hands the whole sequence on',
      () => ({ type: 'ReorderTodos', listId: 'list-a', ordered: [withReminder] }),
      () => [['reorder', ['list-a', [withReminder]]]],
    ],
    [
      'CreateList without a colour takes the default one and now',
      () => ({ type: 'CreateList', name: 'Garden' }),
      () => [
        [
          'createList',
          [
            new TodoList({
              id: 'new-list-id',
              name: 'Garden',
              colorHex: DEFAULT_LIST_COLOR,
              createdAt: NOW,
              updatedAt: NOW,
            }),
          ],
        ],
      ],
    ],
    [
      'RenameList',
      () => ({ type: 'RenameList', listId: 'l1', name: 'Home' }),
      () => [['renameList', ['l1', 'Home']]],
    ],
    [
      'SetListColor',
      () => ({ type: 'SetListColor', listId: 'l1', color: 0xffff7a59 }),
      () => [['setListColor', ['l1', 0xffff7a59]]],
    ],
    [
      'DeleteListEvent',
      () => ({ type: 'DeleteListEvent', listId: 'l1' }),
      () => [['deleteList', ['l1']]],
    ],
  ])('%s', async (_, event, expected) => {
    // The task is both delivered and stored. The one-time read in the DeleteTodo row therefore
    // finds r1, while "gone" reads as null and has no reminder to cancel.
    const { repo, bloc, states } = await started([withReminder]);
    // Clears the traces of starting up, so that what is compared below comes from the event alone.
    repo.calls.length = 0;
    states.length = 0;
    bloc.add(event());
    await settle();
    const calls = repo.calls.map((c): [string, unknown[]] => [c.method, [...c.args]]);
    expect(calls).toEqual(expected(repo));
    // The fake sends no delivery after a write, so a state appearing here could only have been
    // emitted by the handler itself.
    expect(states).toEqual([]);
  });

  it('takes the given colour for a new category', async () => {
    const { repo, bloc } = await started();
    bloc.add({ type: 'CreateList', name: 'Work', color: 0xff3ccb7f });
    await settle();
    expect(repo.calls.at(-1)?.args[0]).toMatchObject({ name: 'Work', colorHex: 0xff3ccb7f });
  });

  // The editor names the category it creates, so it can put the task into it.
  it('takes the given id for a new category and lets the sender wait for the write', async () => {
    const { repo, bloc } = await started();
    repo.hold('createList');
    let written = false;
    // Not awaited, since the promise cannot settle before `release` and awaiting it here would
    // block the test.
    void bloc
      .addAndWait({ type: 'CreateList', name: 'Work', color: null, id: 'chosen-id' })
      .then(() => (written = true));
    await settle();
    // The fake records a call before it waits at the gate, so the arguments can be read while the
    // write is still held.
    expect(repo.calls.at(-1)?.args[0]).toMatchObject({ id: 'chosen-id', name: 'Work' });
    expect(written).toBe(false);
    repo.release();
    await settle();
    expect(written).toBe(true);
  });

  it('schedules the reminder while the write still waits for the server (offline)', async () => {
    const { repo, bloc, failures } = await started([]);
    repo.calls.length = 0;
    repo.hold('addTodo');
    bloc.add({ type: 'AddTodo', todo: withReminder });
    await settle();
    // The reminder is already out although addTodo has not returned. Waiting for the write would
    // leave a device without a connection with no reminder at all in the meantime.
    expect(repo.methods()).toEqual(['addTodo', 'upsertReminder']);
    repo.release();
    await settle();
    expect(failures).toEqual([]);
  });

  it('withdraws the reminder of a new task whose write is refused', async () => {
    const { repo, bloc } = await started([]);
    repo.calls.length = 0;
    repo.failNext('addTodo', new Error('permission-denied'));
    bloc.add({ type: 'AddTodo', todo: withReminder });
    await settle();
    // The first upsertReminder went out beside the write. After the refusal the handler reads the
    // task; nothing is stored under r1, so the second call clears the reminder instead of
    // restoring one.
    expect(repo.methods()).toEqual(['addTodo', 'upsertReminder', 'getTodo', 'upsertReminder']);
    expect(repo.calls.at(-1)?.args[0]).toMatchObject({ id: 'r1', remindAt: null });
  });

  it('stops a handler at a failing call, keeps the state and handles later events', async () => {
    const { repo, bloc, failures, loaded } = await started([withReminder]);
    const before = loaded();
    repo.calls.length = 0;
    repo.failNext('addTodo', new Error('unavailable'));
    const event: TodoEvent = { type: 'AddTodo', todo: withReminder };
    bloc.add(event);
    await settle();

    // The reminder went out with the write and is put back in line with the
    // stored task, here the one that was already there.
    expect(repo.methods()).toEqual(['addTodo', 'upsertReminder', 'getTodo', 'upsertReminder']);
    expect(repo.calls.at(-1)?.args[0]).toEqual(withReminder);
    // The same object as before the event: a refused write leaves the shown state untouched.
    expect(bloc.state).toBe(before);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatchObject({ event, during: 'AddTodo' });
    expect(debug).toHaveBeenCalledWith('[TodoBloc] AddTodo failed: Error: unavailable');

    // Shows that the failure did not end the machine. The search is answered within `add`, and
    // "zzz" matches no task.
    bloc.add({ type: 'SearchTodos', query: 'zzz' });
    expect(loaded().todos).toEqual([]);
  });
});

describe('ticking shows at once', () => {
  // `updatedAt` is NOW so that the done copies delivered in these tests are too young for the
  // 30-day clean-up, which would otherwise add deleteTodo calls.
  const open = task('t1', { dueAt: NOW, updatedAt: NOW, remindAt: new Date(2024, 5, 13, 9) });
  const other = task('t2');
  // Gives undefined for a task that is not shown, so expecting false also fails when the task is
  // missing.
  const doneOf = (loaded: () => TodoLoaded, id: string) =>
    loaded().todos.find((t) => t.id === id)?.done;

  it('shows the tick before the write returns, then follows the live view', async () => {
    const { repo, bloc, loaded } = await started([open, other]);
    repo.calls.length = 0;
    repo.hold('toggleDone');
    bloc.add({ type: 'ToggleDone', todo: open });
    // Same turn as the tap: nothing has been delivered yet.
    expect(doneOf(loaded, 't1')).toBe(true);
    // The counter follows the tick as well, so list and counters agree before the write has
    // returned.
    expect(loaded()).toMatchObject({ todayDone: 1 });

    // A delivery from before the write keeps the tick shown.
    repo.todos$.next([open, other]);
    await settle();
    expect(doneOf(loaded, 't1')).toBe(true);

    // The delivery with the write takes over; a later change elsewhere is followed.
    repo.todos$.next([open.copyWith({ done: true }), other]);
    repo.release();
    await settle();
    // Once a delivery has carried the tick, nothing is laid over the list any more. This open copy
    // stands for a change made elsewhere and has to win.
    repo.todos$.next([open, other]);
    await settle();
    expect(doneOf(loaded, 't1')).toBe(false);
    const calls = repo.calls.map((c): [string, unknown[]] => [c.method, [...c.args]]);
    expect(calls).toEqual([
      ['toggleDone', [open]],
      // Ticked off: the reminder is cancelled by scheduling the changed copy.
      ['upsertReminder', [open.copyWith({ done: true })]],
    ]);
  });

  it('lets the tick be painted before the database hears of it', async () => {
    // Does nothing until the machine calls `afterPaint`, which puts the promise's resolver here.
    // The test must therefore let the handler get that far before calling `painted`.
    let painted = () => {};
    const paint = () => new Promise<void>((r) => (painted = r));
    const { repo, bloc, loaded } = await started([open, other], paint);
    repo.calls.length = 0;
    bloc.add({ type: 'ToggleDone', todo: open });
    await settle();
    expect(doneOf(loaded, 't1')).toBe(true);
    // The tick is on screen but no repository call has been made: the handler is still waiting for
    // the paint.
    expect(repo.methods()).toEqual([]);
    painted();
    await settle();
    expect(repo.methods()).toEqual(['toggleDone', 'upsertReminder']);
  });

  it('takes the tick back when the write is refused, and touches no reminder', async () => {
    const { repo, bloc, failures, loaded } = await started([open, other]);
    repo.calls.length = 0;
    repo.failNext('toggleDone', new Error('permission-denied'));
    bloc.add({ type: 'ToggleDone', todo: open });
    // Checked in the same turn, before the rejected write can be noticed; after `settle` the tick
    // is gone again.
    expect(doneOf(loaded, 't1')).toBe(true);
    await settle();
    expect(doneOf(loaded, 't1')).toBe(false);
    expect(loaded()).toMatchObject({ todayDone: 0 });
    // Unlike AddTodo, a tick does not send the reminder out beside the write, so after a refusal
    // there is nothing to put back in line.
    expect(repo.methods()).toEqual(['toggleDone']);
    expect(failures.map((f) => f.during)).toEqual(['ToggleDone']);
  });

  it('unticks at once too, and forgets a tick whose task was deleted meanwhile', async () => {
    const done = open.copyWith({ done: true });
    const { repo, bloc, loaded } = await started([done, other]);
    repo.hold('toggleDone');
    bloc.add({ type: 'ToggleDone', todo: done });
    expect(doneOf(loaded, 't1')).toBe(false);

    // The task leaves the list while its write is still held, which must also drop the tick
    // waiting to be confirmed.
    repo.todos$.next([other]);
    await settle();
    repo.todos$.next([done, other]); // the task comes back, as stored elsewhere
    await settle();
    // The stored copy is done. Had the earlier untick been kept, it would be laid over this copy
    // and the task would show as open.
    expect(doneOf(loaded, 't1')).toBe(true);
    // Lets the held handler run to its end instead of leaving it waiting.
    repo.release();
  });
});

describe('a start view kept from the last visit', () => {
  const k1 = task('k1', { sortIndex: 0, title: 'Kept first' });
  const k2 = task('k2', { sortIndex: 1, title: 'Kept second' });
  // These figures cannot come from the two open kept tasks: 4 of 9 today against 0 of 2. Seeing
  // them in the state proves that the kept counters are shown and not worked out anew.
  const keptStats = {
    todayDone: 4,
    todayTotal: 9,
    weekDone: 5,
    weekTotal: 20,
    yearDone: 50,
    yearTotal: 900,
  };
  const kept = { todos: [k1, k2], lists: [category('list-a', 'Kept')], stats: keptStats };

  function keptSetup() {
    const repo = new FakeTodoRepository();
    const bloc = new TodoBloc(repo, {
      clock: new FakeClock(NOW),
      kept,
      afterPaint: async () => {},
    });
    const states: TodoState[] = [];
    bloc.states$.subscribe((s) => states.push(s));
    const loaded = () => bloc.state as TodoLoaded;
    return { repo, bloc, states, loaded };
  }

  it('is shown from the start, loading included, with its own counters', async () => {
    const { repo, bloc, states, loaded } = keptSetup();
    // Read before an event has been sent: the kept view is already the machine's initial state.
    expect(ids(loaded().todos)).toEqual(['k1', 'k2']);
    bloc.add({ type: 'LoadTodos' });
    await settle();
    expect(states.some((s) => s instanceof TodoLoading)).toBe(false);
    expect(loaded()).toMatchObject({ ...keptStats, sort: TodoSort.byIndex, activeListId: null });
    expect(loaded().lists.map((l) => l.name)).toEqual(['Kept']);
    // The complete view is subscribed to although something is already shown. With a kept view at
    // hand, TaskViews leaves out the separate subscription to the start of the list.
    expect(repo.subscriptions.todos).toBe(1);
    // Nothing from the live views yet: no start view to keep.
    expect(bloc.startView()).toBeNull();
  });

  it('gives way to the live views, each as it arrives, and the start view is then the live one', async () => {
    const { repo, bloc, loaded } = keptSetup();
    bloc.add({ type: 'LoadTodos' });
    const live = [task('l1', { sortIndex: 0 }), k2.copyWith({ title: 'Renamed elsewhere' })];
    repo.todos$.next(live);
    await settle();
    expect(loaded().todos.map((t) => t.title)).toEqual(['Task l1', 'Renamed elsewhere']);
    // From the first live delivery the counters are worked out from the live tasks: two undated
    // ones, so 2 for today and 2 for the year instead of the kept 9 and 900.
    expect(loaded()).toMatchObject({ todayTotal: 2, yearTotal: 2 });
    // The categories stay the kept ones until their own view delivers.
    expect(loaded().lists.map((l) => l.name)).toEqual(['Kept']);
    // The tasks are live but the categories are still the kept ones, so there is no complete live
    // view to keep for the next visit yet.
    expect(bloc.startView()).toBeNull();
    repo.lists$.next([category('list-a', 'Live')]);
    await settle();
    expect(loaded().lists.map((l) => l.name)).toEqual(['Live']);
    expect(ids(bloc.startView()!.todos)).toEqual(['l1', 'k2']);
    bloc.add({ type: 'SearchTodos', query: 'l1' });
    await settle();
    // Both views have delivered, yet a search now narrows the list, and a narrowed list is not
    // offered as a start view.
    expect(bloc.startView()).toBeNull();
  });

  it('without one, shows the start of the list until the whole list arrives', async () => {
    const { repo, bloc, states } = setup();
    bloc.add({ type: 'LoadTodos' });
    // The number comes from KEPT_ROWS; it is written out here so that a change to that constant
    // shows up in a test.
    expect(repo.firstCount).toBe(40);
    // Sent before the first tasks, because TaskViews puts the categories it holds at that moment
    // into the start view.
    repo.lists$.next([category('list-a', 'Live')]);
    // Delivered in the wrong order on purpose. The start view is sorted by `sortIndex`, so k1 must
    // still come first.
    repo.firstTodos$.next([k2, k1]);
    await settle();
    const first = states.at(-1) as TodoLoaded;
    expect(ids(first.todos)).toEqual(['k1', 'k2']);
    expect(first.lists.map((l) => l.name)).toEqual(['Live']);
    // Not the start view to keep: the whole list has not been read.
    expect(bloc.startView()).toBeNull();

    repo.todos$.next([k1, k2, task('k3', { sortIndex: 2 })]);
    await settle();
    expect(ids((states.at(-1) as TodoLoaded).todos)).toEqual(['k1', 'k2', 'k3']);
    // The first complete delivery unsubscribes from the start of the list; from here on that
    // Subject has no listener.
    expect(repo.firstTodos$.observed).toBe(false);
    // A late start of the list changes nothing any more.
    repo.firstTodos$.next([k2]);
    await settle();
    expect(ids((states.at(-1) as TodoLoaded).todos)).toEqual(['k1', 'k2', 'k3']);
  });

  it('deletes a category only once the complete view has been read', async () => {
    const { repo, bloc } = keptSetup();
    bloc.add({ type: 'LoadTodos' });
    bloc.add({ type: 'DeleteListEvent', listId: 'list-a' });
    await settle();
    // The kept tasks are on screen, but they need not be all of the category's tasks, so the
    // deletion waits. The delivery below sets it going without a second event.
    expect(repo.methods()).toEqual([]);
    repo.todos$.next([k1, k2]);
    await settle();
    expect(repo.methods()).toEqual(['deleteList']);
  });

  it('gives every task for an export only once the complete view has been read, whatever is shown', async () => {
    const { repo, bloc, loaded } = keptSetup();
    bloc.add({ type: 'LoadTodos' });
    let every: readonly TodoItem[] | null = null;
    // Asked for before the complete view has arrived, so the promise stays open and `every` stays
    // null until the delivery.
    void bloc.everyTask().then((todos) => (every = todos));
    await settle();
    expect(bloc.hasEveryTask).toBe(false);
    expect(every).toBeNull();
    const k3 = task('k3', { listId: 'list-b', sortIndex: 2, title: 'Elsewhere' });
    repo.todos$.next([k1, k2, k3]);
    bloc.add({ type: 'ChangeActiveList', listId: 'list-b' });
    bloc.add({ type: 'SearchTodos', query: 'Elsewhere' });
    await settle();
    // Category and search leave k3 alone on screen, while the export below still gets the three
    // tasks. It reads the complete list, not the shown one.
    expect(ids(loaded().todos)).toEqual(['k3']);
    expect(bloc.hasEveryTask).toBe(true);
    expect(ids(every!)).toEqual(['k1', 'k2', 'k3']);
    // Asked again after the delivery, the machine answers from the list it holds; no further
    // delivery is needed.
    expect(ids(await bloc.everyTask())).toEqual(['k1', 'k2', 'k3']);
  });

  it('stops an export waiting for the whole list when the machine closes', async () => {
    const { bloc } = keptSetup();
    bloc.add({ type: 'LoadTodos' });
    const waiting = bloc.everyTask();
    bloc.close();
    // Without this rejection the caller would wait for good, since a closed machine receives no
    // more deliveries.
    await expect(waiting).rejects.toBeInstanceOf(BlocClosedError);
    await expect(bloc.everyTask()).rejects.toBeInstanceOf(BlocClosedError);
  });

  it('ticks a kept row at once and keeps the tick until the live view carries it', async () => {
    const { repo, bloc, loaded } = keptSetup();
    bloc.add({ type: 'LoadTodos' });
    repo.hold('toggleDone');
    // Before the live view has delivered, the kept rows are the tasks at hand, so the tick has to
    // be laid over them.
    bloc.add({ type: 'ToggleDone', todo: k1 });
    await settle();
    expect(loaded().todos.find((t) => t.id === 'k1')?.done).toBe(true);
    // Unlike the deletion of a category, a tick concerns a single known task, and its write goes
    // out without waiting for the complete list.
    expect(repo.methods()).toContain('toggleDone');
    repo.todos$.next([k1, k2]); // read before the write reached the view
    await settle();
    expect(loaded().todos.find((t) => t.id === 'k1')?.done).toBe(true);
    repo.release();
    repo.todos$.next([k1.copyWith({ done: true }), k2]);
    await settle();
    expect(loaded().todos.find((t) => t.id === 'k1')?.done).toBe(true);
  });
});

describe('a category deletion that waits for the whole list', () => {
  const work = category('work', 'Work');
  const home = category('home', 'Home');
  const w1 = task('w1', { listId: 'work', sortIndex: 0 });
  const h1 = task('h1', { listId: 'home', sortIndex: 1 });

  /** A device store of waiting deletions, shared by the machines of one test. */
  function deviceStore(initial: string[] = []): WaitingDeletions & { stored: string[] } {
    const store = {
      stored: [...initial],
      // A copy, so a caller can walk through the ids while `remove` changes the stored ones.
      ids: () => [...store.stored],
      // Adding an id twice keeps one entry, like a set. `void` discards what the expression
      // yields, so the function returns nothing.
      add: (id: string) => void (store.stored.includes(id) || store.stored.push(id)),
      // This replaces the array, so tests must read `store.stored` anew and not hold on to an
      // earlier reference.
      remove: (id: string) => void (store.stored = store.stored.filter((x) => x !== id)),
    };
    return store;
  }

  // Two machines made on one store play two starts of the app: the repository is new, but the
  // waiting deletions carry over.
  function machine(store: WaitingDeletions) {
    const repo = new FakeTodoRepository();
    const bloc = new TodoBloc(repo, {
      clock: new FakeClock(NOW),
      afterPaint: async () => {},
      waitingDeletions: store,
    });
    const offers: string[] = [];
    // An offer is flattened to its kind and category ids, for example "categoryDeleted work", so
    // that a whole sequence can be compared as plain strings.
    bloc.undoOffers$.subscribe((o) => offers.push(`${o.kind} ${o.lists.map((l) => l.id).join()}`));
    return { repo, bloc, offers };
  }

  it('is kept on the device while it waits, and forgotten once the deletion is written', async () => {
    const store = deviceStore();
    const { repo, bloc, offers } = machine(store);
    bloc.add({ type: 'LoadTodos' });
    repo.lists$.next([work, home]);
    // The start of the list is now on screen, which must not be taken for the whole list; the
    // deletion goes on waiting.
    repo.firstTodos$.next([w1]);
    bloc.add({ type: 'DeleteListEvent', listId: 'work' });
    await settle();
    expect(bloc.hasEveryTask).toBe(false);
    expect(repo.methods()).not.toContain('deleteList');
    expect(store.stored).toEqual(['work']);

    // Held before the complete list arrives, so that the time between sending the deletion and its
    // confirmation can be looked at.
    repo.hold('deleteList');
    repo.todos$.next([w1, h1]);
    await settle();
    expect(repo.methods()).toContain('deleteList');
    // Undo is offered while the write is still on its way, not after it has been confirmed.
    expect(offers).toEqual(['categoryDeleted work']);
    // The id leaves the store after the write has gone through. Removing it on sending would lose
    // the deletion if the app closed in between.
    expect(store.stored).toEqual(['work']);
    repo.release();
    await settle();
    expect(store.stored).toEqual([]);
    // Not taken up a second time as one left by an earlier start.
    expect(repo.methods().filter((m) => m === 'deleteList')).toHaveLength(1);
  });

  it('is finished at the next start when the app was closed while it waited, and offered for undo', async () => {
    const store = deviceStore();
    const first = machine(store);
    first.bloc.add({ type: 'LoadTodos' });
    first.bloc.add({ type: 'DeleteListEvent', listId: 'work' });
    await settle();
    first.bloc.close();
    // Closing the machine ends the wait but leaves the id in the store, and that is how the next
    // start learns of it.
    expect(store.stored).toEqual(['work']);

    const { repo, bloc, offers } = machine(store);
    bloc.add({ type: 'LoadTodos' });
    repo.todos$.next([w1, h1]);
    await settle();
    // The categories have not arrived: nothing is deleted blindly.
    expect(repo.methods()).not.toContain('deleteList');
    // With tasks and categories both read, the machine can tell that "work" still exists; this
    // second delivery is what sets the deletion going.
    repo.lists$.next([work, home]);
    await settle();
    expect(repo.calls.filter((c) => c.method === 'deleteList').map((c) => c.args)).toEqual([
      ['work'],
    ]);
    expect(offers).toEqual(['categoryDeleted work']);
    expect(store.stored).toEqual([]);
  });

  it('is forgotten at the next start when its category is gone already', async () => {
    const store = deviceStore(['work']);
    const { repo, bloc, offers } = machine(store);
    bloc.add({ type: 'LoadTodos' });
    repo.lists$.next([home]);
    repo.todos$.next([h1]);
    await settle();
    // The categories have arrived without "work", so the deletion has nothing left to act on: no
    // write, no undo offer, and the id is dropped.
    expect(repo.methods()).not.toContain('deleteList');
    expect(offers).toEqual([]);
    expect(store.stored).toEqual([]);
  });

  it('is forgotten when the server refuses it, the failure going to the error log', async () => {
    const store = deviceStore(['work']);
    const { repo, bloc } = machine(store);
    const failures: string[] = [];
    bloc.errors$.subscribe((f) => failures.push(f.during));
    // Set before LoadTodos, because the deletion left in the store starts by itself once both
    // views have delivered.
    repo.failNext('deleteList', new Error('denied'));
    bloc.add({ type: 'LoadTodos' });
    repo.lists$.next([work, home]);
    repo.todos$.next([w1, h1]);
    await settle();
    expect(repo.methods()).toContain('deleteList');
    // Reported under the event's name although this test sends no such event: the resumed deletion
    // fails in the same way as one just asked for.
    expect(failures).toEqual(['DeleteListEvent']);
    // A refused deletion leaves the store too, so it is not tried again at the next start.
    expect(store.stored).toEqual([]);
  });
});

describe('midnight passing with the app open', () => {
  /** A machine following a day signal the test sends, on the data `stored`, at `now`. */
  async function following(stored: readonly TodoItem[], now: Date) {
    const repo = new FakeTodoRepository();
    const clock = new FakeClock(now);
    let dayChanged = () => {};
    // Counts the followers of the day signal: up when the machine subscribes, down when it calls
    // the stop function it was given.
    let following = 0;
    const bloc = new TodoBloc(repo, {
      clock,
      afterPaint: () => Promise.resolve(),
      dayChanges: (onChange) => {
        following++;
        dayChanged = onChange;
        return () => following--;
      },
    });
    bloc.add({ type: 'LoadTodos' });
    repo.todos$.next(stored);
    await settle();
    const loaded = () => bloc.state as TodoLoaded;
    return {
      repo,
      clock,
      bloc,
      loaded,
      // Wrapped so that the variable is read when the test calls it; passing `dayChanged` itself
      // would fix the value it holds at this moment.
      dayChanged: () => dayChanged(),
      following: () => following,
    };
  }

  it('at the year’s end a today-only task goes and the counters move to the new day, with no new data', async () => {
    const lastDay = (h: number, m: number) => new Date(2026, 11, 31, h, m);
    const once = task('once', { todayOnly: true, createdAt: lastDay(8, 0) });
    const due = task('due', { dueAt: lastDay(18, 0), done: true, updatedAt: lastDay(18, 0) });
    const next = task('next', { dueAt: new Date(2027, 0, 1, 9, 0) });
    const { repo, clock, loaded, dayChanged } = await following([once, due, next], lastDay(23, 59));
    // On 31 December "once", which has no due date, and "due" count, which makes 2 with 1 done.
    // "next" falls on 1 January 2027, outside both this day and this year.
    expect(loaded()).toMatchObject({ todayTotal: 2, todayDone: 1, yearTotal: 2, yearDone: 1 });
    repo.calls.length = 0;

    // The clock has to move before the signal is sent, because the machine works out what has
    // expired from the clock's time, not from the signal.
    clock.set(new Date(2027, 0, 1, 0, 0));
    dayChanged();
    await settle();
    expect(repo.calls.filter((c) => c.method === 'deleteTodo').map((c) => c.args)).toEqual([
      ['once'],
    ]);
    // Until the deletion comes back, the counters already count the new day:
    // the task of 1 January is today's, the year is 2027's.
    expect(loaded()).toMatchObject({ todayTotal: 2, todayDone: 0, yearTotal: 2, yearDone: 0 });
    repo.todos$.next([due, next]);
    await settle();
    // With "once" gone, "next" is the one task counted in 2027. "due" belongs to the old year and
    // drops out of the counters, yet it stays in the list below.
    expect(loaded()).toMatchObject({ todayTotal: 1, todayDone: 0, yearTotal: 1 });
    expect(ids(loaded().todos)).toEqual(['due', 'next']);
  });

  it('stops following the day when it closes', async () => {
    const { bloc, following: count, dayChanged, repo } = await following([], NOW);
    expect(count()).toBe(1);
    bloc.close();
    expect(count()).toBe(0);
    repo.calls.length = 0;
    // Calls the callback the machine had handed over, although it has stopped following. A signal
    // that still gets through after closing must not start a clean-up.
    dayChanged();
    await settle();
    expect(repo.calls).toEqual([]);
  });
});

describe('clean-up of expired tasks on every delivery', () => {
  const todayAt = (h: number, m: number) => new Date(2024, 5, 12, h, m);
  const tomorrowAt = (h: number, m: number) => new Date(2024, 5, 13, h, m);

  // A row gives its name, the time of the delivery, the task's fields and whether the task is
  // deleted. Two limits are tested from both sides. A today-only task ends with its calendar day,
  // not after 24 hours: created at 00:05, it goes at 00:00, 23 hours and 55 minutes later. A done
  // task goes after more than 30 days: at exactly 30 it stays, one minute later it goes. An open
  // task has no such limit.
  it.each<[string, Date, Partial<Parameters<typeof task>[1]>, boolean]>([
    [
      'a today-only task created today stays at 23:59',
      todayAt(23, 59),
      { todayOnly: true, createdAt: todayAt(0, 5) },
      false,
    ],
    [
      'a today-only task goes at the first delivery after midnight',
      tomorrowAt(0, 0),
      { todayOnly: true, createdAt: todayAt(0, 5) },
      true,
    ],
    [
      'a task done 29 days ago stays',
      NOW,
      { done: true, updatedAt: new Date(NOW.getTime() - 29 * DAY) },
      false,
    ],
    [
      'a task done exactly 30 days ago stays',
      NOW,
      { done: true, updatedAt: new Date(NOW.getTime() - 30 * DAY) },
      false,
    ],
    [
      'a task done 30 days and one minute ago goes',
      NOW,
      { done: true, updatedAt: new Date(NOW.getTime() - 30 * DAY - MINUTE) },
      true,
    ],
    [
      'an open task unchanged for 40 days stays',
      NOW,
      { updatedAt: new Date(NOW.getTime() - 40 * DAY) },
      false,
    ],
  ])('%s', async (_, now, init, deleted) => {
    const { repo, clock, loaded } = await started();
    // Set before the delivery, since the clean-up that the delivery starts compares the tasks with
    // the clock.
    clock.set(now);
    repo.calls.length = 0;
    // "keep" is open and not bound to a day, so it must survive in each row; a clean-up that took
    // too much would show up in the calls.
    repo.todos$.next([task('x', init), task('keep')]);
    await settle();
    expect(repo.methods()).toEqual(deleted ? ['deleteTodo'] : []);
    if (deleted) expect(repo.calls[0].args).toEqual(['x']);
    // The delivery is shown once its clean-up is over (the deletion comes back as a new delivery).
    expect(ids(loaded().todos)).toEqual(['x', 'keep']);
  });

  it('lets overlapping clean-ups delete the same task, and shows each delivery after its own', async () => {
    const { repo, clock, failures, loaded } = await started();
    // The morning after the task was created, so a today-only task of 12 June has expired.
    clock.set(tomorrowAt(8, 0));
    const expired = task('old', { todayOnly: true, createdAt: todayAt(9, 0) });
    repo.hold('deleteTodo');
    repo.todos$.next([expired, task('first')]);
    repo.todos$.next([expired, task('second')]);
    await settle();
    // Both deliveries have started a clean-up of their own, and both wait in deleteTodo for the
    // same task; neither leaves the work to the other.
    expect(repo.waitingCalls).toBe(2);
    expect(loaded().todos).toEqual([]); // no recompute before the clean-up is over

    repo.release();
    await settle();
    expect(repo.calls.filter((c) => c.method === 'deleteTodo').map((c) => c.args[0])).toEqual([
      'old',
      'old',
    ]);
    expect(failures).toEqual([]);
    // The later delivery is the one left on screen. "old" is still in it because the fake does not
    // take deleted tasks out of what the test sent.
    expect(ids(loaded().todos)).toEqual(['old', 'second']);
  });

  it('ends a failed clean-up without its recompute; the next delivery tries again', async () => {
    const { repo, clock, failures, loaded } = await started();
    clock.set(tomorrowAt(8, 0));
    const expired = task('old', { todayOnly: true, createdAt: todayAt(9, 0) });
    // The failure is used up by one call, so the clean-up after the next delivery meets a working
    // repository.
    repo.failNext('deleteTodo');
    repo.todos$.next([expired, task('a')]);
    await settle();
    // Still the empty list from the start: the recompute comes after the clean-up and is skipped
    // when that fails.
    expect(loaded().todos).toEqual([]);
    // No event set this work going, so the failure carries a plain description in place of an
    // event's name.
    expect(failures.map((f) => f.during)).toEqual(['clean-up of expired tasks']);

    repo.todos$.next([expired, task('a'), task('b')]);
    await settle();
    expect(repo.methods()).toEqual(['deleteTodo', 'deleteTodo']);
    // "b" was in the second delivery alone, so seeing it proves that this delivery got through
    // after the failed one.
    expect(ids(loaded().todos)).toEqual(['old', 'a', 'b']);
  });
});
