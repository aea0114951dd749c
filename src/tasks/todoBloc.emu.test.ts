import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { reminderIdFor } from '#/core/notifications/reminderId';
import { TodoItem } from '#/data/models/todoItem';
import { TodoList } from '#/data/models/todoList';
import { newAccountRepository, clientForFile } from '#/test/fixtures';
import { TodoBloc } from './todoBloc';
import { TodoLoaded } from './todoState';

const client = clientForFile();

beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterAll(() => {
  vi.restoreAllMocks();
});

describe('the task list over the real repository', () => {
  it('shows add, tick, reorder and delete as new states, pending first, then confirmed', async () => {
    const { repo, notes } = await newAccountRepository(client, { tag: 'bloc' });
    // The rules take a task only into a category that exists.
    const at = new Date();
    await repo.createList(
      new TodoList({ id: 'L1', name: 'Home', colorHex: 0xff0c62b1, createdAt: at, updatedAt: at }),
    );
    const bloc = new TodoBloc(repo);
    const states: TodoLoaded[] = [];
    // Loading states are left out, so an index into `states` counts loaded states alone; the marks
    // taken below rely on that.
    bloc.states$.subscribe((s) => {
      if (s instanceof TodoLoaded) states.push(s);
    });
    const failures: unknown[] = [];
    bloc.errors$.subscribe((f) => failures.push(f.error));

    /**
     * Waits for a state, from the states after `from`, that shows `shown`;
     * expects the first such state to mark `pendingIds` as unconfirmed and a
     * later one to have every write confirmed.
     */
    async function arrives(
      from: number,
      shown: (s: TodoLoaded) => boolean,
      pendingIds: string[],
    ): Promise<TodoLoaded> {
      // The slice is taken anew on every poll because `states` keeps growing while the test waits.
      const after = () => states.slice(from);
      await expect
        .poll(() => after().findIndex((s) => shown(s) && s.pendingWriteIds.size === 0), {
          timeout: 10000,
        })
        .toBeGreaterThanOrEqual(0);
      const first = after().find(shown);
      // Both sides are sorted, as the order inside the pending set is not part of what is
      // promised.
      expect([...(first?.pendingWriteIds ?? [])].sort()).toEqual([...pendingIds].sort());
      const confirmed = after().find((s) => shown(s) && s.pendingWriteIds.size === 0);
      return confirmed as TodoLoaded;
    }

    const titles = (s: TodoLoaded) => s.todos.map((t) => t.title);
    try {
      bloc.add({ type: 'LoadTodos' });
      await expect.poll(() => states.length, { timeout: 10000 }).toBeGreaterThan(0);
      expect(states.at(-1)?.todos).toEqual([]);

      const now = Date.now();
      const base = { listId: 'L1', createdAt: new Date(now), updatedAt: new Date(now) };
      const milk = new TodoItem({
        ...base,
        id: crypto.randomUUID(),
        title: 'Milk',
        sortIndex: 0,
        remindAt: new Date(now + 3_600_000),
      });
      const bread = new TodoItem({
        ...base,
        id: crypto.randomUUID(),
        title: 'Bread',
        sortIndex: 1,
      });

      // Add
      let mark = states.length;
      bloc.add({ type: 'AddTodo', todo: milk });
      let s = await arrives(mark, (x) => titles(x).includes('Milk'), [milk.id]);
      expect(s.todos).toHaveLength(1);
      await expect.poll(() => notes.pending.has(reminderIdFor(milk.id))).toBe(true);
      mark = states.length;
      bloc.add({ type: 'AddTodo', todo: bread });
      s = await arrives(mark, (x) => titles(x).includes('Bread'), [bread.id]);
      expect(titles(s)).toEqual(['Milk', 'Bread']);
      expect(s).toMatchObject({ todayTotal: 2, todayDone: 0 });

      // Tick: shown at once, before the database delivers it; then delivered
      // as pending, confirmed, counted, and the reminder cancelled.
      const milkDone = (x: TodoLoaded) => x.todos.some((t) => t.id === milk.id && t.done);
      mark = states.length;
      bloc.add({ type: 'ToggleDone', todo: s.todos[0] });
      // No await stands between the event and this check, so the tick must have been emitted
      // within `add` itself.
      expect(states).toHaveLength(mark + 1);
      expect(milkDone(states[mark])).toBe(true);
      // The search starts one state later, past the immediate tick. That state precedes the
      // database's delivery, so it may carry no pending id and would fail the check for [milk.id].
      s = await arrives(mark + 1, milkDone, [milk.id]);
      expect(s).toMatchObject({ todayTotal: 2, todayDone: 1 });
      await expect.poll(() => notes.pending.size).toBe(0);

      // Reorder: bread first.
      mark = states.length;
      bloc.add({ type: 'ReorderTodos', listId: 'L1', ordered: [s.todos[1], s.todos[0]] });
      // Both ids are pending because both positions change: Bread goes from 1 to 0 and Milk from 0
      // to 1.
      s = await arrives(mark, (x) => titles(x).join() === 'Bread,Milk', [milk.id, bread.id]);
      expect(s.todos.map((t) => t.sortIndex)).toEqual([0, 1]);

      // Delete: a deleted document is not in the result, so it cannot be marked.
      mark = states.length;
      bloc.add({ type: 'DeleteTodo', id: milk.id });
      s = await arrives(mark, (x) => !titles(x).includes('Milk'), []);
      expect(titles(s)).toEqual(['Bread']);
      expect(s).toMatchObject({ todayTotal: 1, todayDone: 0 });

      expect(failures).toEqual([]);
    } finally {
      // Closing in `finally` ends the live views even when an expectation above has thrown.
      bloc.close();
    }
  });
});
