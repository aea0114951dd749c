/*
 * Covers the value behaviour of the task list states: copying with replacements, comparison by
 * content and the text form of the sort orders. The cases share one loaded state and derive their
 * variants from it, which works because `copyWith` builds a new state and leaves the original as
 * it was.
 */
import { describe, expect, it } from 'vitest';
import { category, task } from './testing/testTasks';
import { TodoLoaded, TodoLoading, TodoSort, TodoSortX } from './todoState';

const base = new TodoLoaded({
  todos: [task('t1'), task('t2')],
  lists: [category('a')],
  sort: TodoSort.byIndex,
  activeListId: 'a',
  pendingWriteIds: new Set(['t1']),
  searchQuery: '',
  todayDone: 1,
  todayTotal: 2,
  weekDone: 1,
  weekTotal: 2,
  yearDone: 1,
  yearTotal: 2,
});

describe('task list states', () => {
  it('copies with fields replaced, and clears the category only when asked', () => {
    expect(base.copyWith({}).activeListId).toBe('a');
    // An explicit `undefined` acts like a missing key; only `null` clears the category, so this
    // field cannot use the `??` fallback of the others.
    expect(base.copyWith({ activeListId: undefined }).activeListId).toBe('a');
    const all = base.copyWith({ activeListId: null, sort: TodoSort.byDueDate });
    expect(all).toMatchObject({
      activeListId: null,
      sort: 'byDueDate',
      todayDone: 1,
    });
    expect(all.todos).toBe(base.todos);
  });

  it('compares field by field, tasks and categories by value', () => {
    // Fresh arrays and a fresh set defeat the same-reference shortcuts, forcing the comparison
    // through the contents.
    const same = new TodoLoaded({
      ...base,
      todos: [task('t1'), task('t2')],
      lists: [category('a')],
      pendingWriteIds: new Set(['t1']),
    });
    expect(same.equals(base)).toBe(true);
    expect(new TodoLoading().equals(new TodoLoading())).toBe(true);
    expect(new TodoLoading().equals(base)).toBe(false);

    // Each variant replaces one field. Replaced lists and sets keep their size, so the length
    // checks cannot decide and the elements themselves must be compared.
    const changed: [string, TodoLoaded][] = [
      ['a task field', base.copyWith({ todos: [task('t1'), task('t2', { done: true })] })],
      ['the task order', base.copyWith({ todos: [task('t2'), task('t1')] })],
      ['a category', base.copyWith({ lists: [category('a', 'renamed')] })],
      ['the pending ids', base.copyWith({ pendingWriteIds: new Set(['t2']) })],
      ['the search', base.copyWith({ searchQuery: ' ' })],
      ['a counter', base.copyWith({ yearTotal: 3 })],
      ['the category', base.copyWith({ activeListId: null })],
    ];
    for (const [what, state] of changed) {
      expect(state.equals(base), what).toBe(false);
    }
  });

  it('writes orders as "TodoSort.{name}"', () => {
    // `toText` is passed unbound, which works because it does not use `this`. The expected list
    // also fixes the order of `values`.
    expect(TodoSortX.values.map(TodoSortX.toText)).toEqual([
      'TodoSort.byDoneFirst',
      'TodoSort.byNotDoneFirst',
      'TodoSort.byDueDate',
      'TodoSort.byCreatedDate',
      'TodoSort.byIndex',
    ]);
  });
});
