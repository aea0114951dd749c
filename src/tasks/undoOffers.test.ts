import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/time/clock';
import { FakeTodoRepository } from './testing/fakeTodoRepository';
import { category, task } from './testing/testTasks';
import { TodoBloc } from './todoBloc';
import type { TodoEvent } from './todoEvent';
import type { UndoableChange } from './undoableChange';

const NOW = new Date(2024, 5, 12, 10, 0);
const settle = () => new Promise((r) => setTimeout(r, 0));

const a1 = task('a1', { listId: 'list-a', sortIndex: 0, remindAt: new Date(2024, 5, 13, 9, 0) });
const b1 = task('b1', { listId: 'list-b', sortIndex: 1 });
const a2 = task('a2', { listId: 'list-a', sortIndex: 2, note: 'keep me' });
const doneA2 = a2.copyWith({ done: true, updatedAt: NOW });
const listA = category('list-a', 'Errands');
const listB = category('list-b', 'Work');

/** A machine whose live views have delivered the tasks and both categories. */
async function started(todos = [a1, b1, a2]) {
  const repo = new FakeTodoRepository();
  repo.stored = todos;
  const bloc = new TodoBloc(repo, {
    clock: new FakeClock(NOW),
    afterPaint: () => Promise.resolve(),
  });
  const offers: { change: UndoableChange; writtenBefore: string[] }[] = [];
  bloc.undoOffers$.subscribe((change) => offers.push({ change, writtenBefore: repo.methods() }));
  bloc.add({ type: 'LoadTodos' });
  repo.lists$.next([listA, listB]);
  repo.todos$.next(todos);
  await settle();
  repo.calls.length = 0;
  return { repo, bloc, offers };
}

describe('changes offered for undo', () => {
  it.each<[string, () => TodoEvent, string, Partial<UndoableChange>]>([
    [
      'a deleted task, as stored',
      () => ({ type: 'DeleteTodo', id: 'a1' }),
      'deleteTodo',
      {
        kind: 'taskDeleted',
        lists: [],
        todos: [a1],
      },
    ],
    [
      'a ticked-off task, as shown',
      () => ({ type: 'ToggleDone', todo: a1 }),
      'toggleDone',
      {
        kind: 'taskDone',
        lists: [],
        todos: [a1],
      },
    ],
    [
      'a deleted category with its tasks only',
      () => ({ type: 'DeleteListEvent', listId: 'list-a' }),
      'deleteList',
      {
        kind: 'categoryDeleted',
        lists: [listA],
        todos: [a1, a2],
      },
    ],
  ])('%s, once its write is queued', async (_, event, write, expected) => {
    const { repo, bloc, offers } = await started();
    // Offline the write is never confirmed: the offer must not wait for it.
    repo.hold(write as Parameters<typeof repo.hold>[0]);
    bloc.add(event());
    await settle();
    expect(offers.map((o) => o.change)).toEqual([expected]);
    expect(offers[0].writtenBefore).toContain(write);
  });

  it.each<[string, () => TodoEvent]>([
    ['an untick', () => ({ type: 'ToggleDone', todo: doneA2 })],
    ['a deletion of a task that is gone', () => ({ type: 'DeleteTodo', id: 'gone' })],
    ['a deletion of an unknown category', () => ({ type: 'DeleteListEvent', listId: 'nowhere' })],
  ])('nothing for %s', async (_, event) => {
    const { bloc, offers } = await started([a1, b1, doneA2]);
    bloc.add(event());
    await settle();
    expect(offers).toEqual([]);
  });

  it('puts back each change undone, latest first, with its own documents', async () => {
    const { repo, bloc, offers } = await started();
    bloc.add({ type: 'DeleteTodo', id: 'a1' });
    await settle();
    bloc.add({ type: 'DeleteListEvent', listId: 'list-b' });
    await settle();
    for (const o of [...offers].reverse()) bloc.add({ type: 'UndoChange', change: o.change });
    await settle();
    const restores = repo.calls.filter((c) => c.method === 'restore').map((c) => c.args);
    expect(restores).toEqual([
      [[listB], [b1]],
      [[], [a1]],
    ]);
  });

  it('ends the offers when the machine closes', async () => {
    const { bloc } = await started();
    let ended = false;
    bloc.undoOffers$.subscribe({ complete: () => (ended = true) });
    bloc.close();
    expect(ended).toBe(true);
  });
});
