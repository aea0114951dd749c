/*
 * Checks how form values become a task record and how a new task's position is counted. The record
 * tests build a form, pass it through `buildTodoRecord` with a fixed clock, id and position, and
 * compare the result; a null item takes the creating path and an existing item the copying path.
 * The position tests feed `positionCount` hand-made list states. Since the context is fixed, a
 * value of an existing task that was wrongly replaced shows up as one of the context's values.
 */
import { describe, expect, it } from 'vitest';
import { RepeatRule } from '#/data/models/repeatRule';
import { Subtask } from '#/data/models/subtask';
import { category, task } from '#/tasks/testing/testTasks';
import { TodoLoaded, TodoLoading, TodoSort } from '#/tasks/todoState';
import { buildTodoRecord, positionCount } from './buildTodoRecord';
import { initialEditorForm, withTodayOnly, type EditorForm } from './editorForm';

/**
 * Months count from 0 here, so this is 12 May 2026, 09:00 local time.
 */
const NOW = new Date(2026, 4, 12, 9, 0);
const ctx = { now: NOW, newId: () => 'new-id', sortIndex: 4 };

/**
 * `over` is spread last, so a test's values win over both the initial form and the two defaults
 * set here.
 */
function form(over: Partial<EditorForm> = {}): EditorForm {
  return { ...initialEditorForm({}), selectedListId: 'home', title: 'Task', ...over };
}

describe('the record Save builds', () => {
  it('makes a complete new task from the form', () => {
    const record = buildTodoRecord(
      form({
        title: '  Buy milk  ',
        note: '  two litres ',
        motivation: '   ',
        dueDate: new Date(2026, 4, 15),
        remindTime: { hour: 18, minute: 0 },
        reminderOn: true,
        priority: 1,
        repeatRule: RepeatRule.monthly,
        assignees: ['u2', 'u1'],
      }),
      null,
      ctx,
    );
    // The reminder at 18:00 on 15 May lies after `NOW`, so it is not shifted; the blank motivation
    // trims to null, and the assignees keep the order of the form.
    expect(record.toJson()).toEqual({
      id: 'new-id',
      listId: 'home',
      title: 'Buy milk',
      note: 'two litres',
      dueAt: new Date(2026, 4, 15).toISOString(),
      remindAt: new Date(2026, 4, 15, 18, 0).toISOString(),
      repeatRule: 'monthly',
      motivation: null,
      priority: 1,
      done: false,
      sortIndex: 4,
      createdAt: NOW.toISOString(),
      updatedAt: NOW.toISOString(),
      todayOnly: false,
      tags: [],
      subtasks: [],
      assignees: ['u2', 'u1'],
    });
  });

  // The stored values differ on purpose from what a new task would get: position 9 against 4 in
  // `ctx`, done against not done, 1 January against `NOW`.
  it("changes an existing task's form fields and keeps its identity, state and lists", () => {
    const item = task('t1', {
      listId: 'home',
      title: 'Old',
      note: 'a note',
      motivation: 'why',
      done: true,
      sortIndex: 9,
      tags: ['x'],
      subtasks: [new Subtask({ id: 's', title: 'step', done: true })],
      createdAt: new Date(2026, 0, 1),
    });
    const record = buildTodoRecord(
      {
        ...initialEditorForm({ item }),
        title: 'New',
        note: '',
        motivation: ' ',
        selectedListId: 'work',
      },
      item,
      ctx,
    );
    // An emptied note and motivation become none, so the stored ones are removed.
    expect(record.note).toBeNull();
    // A single blank counts as empty because the text is trimmed before it is compared with ''.
    expect(record.motivation).toBeNull();
    // `updatedAt` is the one value here taken from `ctx`; the id and position offered there are
    // ignored when an item is passed.
    expect(record).toMatchObject({
      id: 't1',
      listId: 'work',
      title: 'New',
      done: true,
      sortIndex: 9,
      createdAt: new Date(2026, 0, 1),
      updatedAt: NOW,
    });
    expect(record.tags).toEqual(['x']);
    expect(record.subtasks).toEqual(item.subtasks);
  });

  it('stores no dates for a task switched to today only', () => {
    const item = task('t1', {
      dueAt: new Date(2026, 4, 20),
      remindAt: new Date(2026, 4, 20, 8, 30),
      repeatRule: RepeatRule.weekly,
    });
    // The item still carries its dates, but `composeDueAt` returns null for a form without a day
    // before it looks at the stored moment. The remind time has to be cleared as well, since
    // without a day it would be applied to today.
    const record = buildTodoRecord(withTodayOnly(initialEditorForm({ item }), true), item, ctx);
    expect(record).toMatchObject({
      todayOnly: true,
      dueAt: null,
      remindAt: null,
      repeatRule: RepeatRule.none,
    });
  });

  it('recomputes the reminder day on every save: a stored reminder moves to the due date', () => {
    const item = task('t1', {
      dueAt: new Date(2026, 4, 20),
      remindAt: new Date(2026, 4, 18, 7, 0),
    });
    // The form holds the reminder as a time of day, so 18 May is lost on opening; 07:00 is then
    // put on the due day, 20 May, which is after `NOW` and needs no shift.
    const record = buildTodoRecord(initialEditorForm({ item }), item, ctx);
    expect(record.remindAt).toEqual(new Date(2026, 4, 20, 7, 0));
  });
});

describe('the position of a new task', () => {
  const loaded = (todos: ReturnType<typeof task>[]) =>
    new TodoLoaded({
      todos,
      lists: [category('home'), category('work')],
      sort: TodoSort.byIndex,
      activeListId: null,
      pendingWriteIds: new Set(),
      searchQuery: '',
      todayDone: 0,
      todayTotal: 0,
      weekDone: 0,
      weekTotal: 0,
      yearDone: 0,
      yearTotal: 0,
    });

  it('counts the visible tasks of the chosen category', () => {
    const state = loaded([
      task('a', { listId: 'home' }),
      task('b', { listId: 'work' }),
      task('c', { listId: 'home' }),
    ]);
    expect(positionCount(state, 'home')).toBe(2);
    expect(positionCount(state, 'work')).toBe(1);
  });

  it('is 0 while another category is shown, and before the list has loaded', () => {
    // Only the visible 'work' task is in the state, so nothing matches 'home' even if that
    // category has tasks elsewhere.
    expect(positionCount(loaded([task('b', { listId: 'work' })]), 'home')).toBe(0);
    expect(positionCount(new TodoLoading(), 'home')).toBe(0);
  });
});
