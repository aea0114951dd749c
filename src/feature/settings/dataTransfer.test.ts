import { describe, expect, it } from 'vitest';
import { CLOCK_SKEW_MS } from '#/data/models/clockSkew';
import { TodoItem } from '#/data/models/todoItem';
import { TodoList } from '#/data/models/todoList';
import {
  EXPORT_VERSION,
  buildExport,
  checkImport,
  planImport,
  type ImportProblem,
} from './dataTransfer';

const T0 = new Date('2026-03-01T08:00:00.000Z');
const T1 = new Date('2026-03-02T08:00:00.000Z');

const list = (id: string, updatedAt = T0) =>
  new TodoList({ id, name: `List ${id}`, colorHex: 0xff0c62b1, createdAt: T0, updatedAt });
const todo = (id: string, listId: string, updatedAt = T0) =>
  new TodoItem({ id, listId, title: `Task ${id}`, createdAt: T0, updatedAt });

/** A valid export of one category with two tasks, as plain JSON values. */
function exportJson() {
  return JSON.parse(
    JSON.stringify(buildExport([list('l1')], [todo('t1', 'l1'), todo('t2', 'l1')], T1)),
  ) as Record<string, unknown> & {
    lists: Record<string, unknown>[];
    todos: Record<string, unknown>[];
  };
}

function withTask(change: Record<string, unknown>, index = 1) {
  const file = exportJson();
  file.todos[index] = { ...file.todos[index], ...change };
  return JSON.stringify(file);
}

describe('checkImport', () => {
  it('reads back what the export wrote', () => {
    const lists = [list('l1')];
    const todos = [
      todo('t1', 'l1').copyWith({
        note: 'n',
        dueAt: T1,
        remindAt: T0,
        repeatRule: 'weekly',
        priority: 2,
        tags: ['a'],
        subtasks: [],
      }),
    ];
    const checked = checkImport(JSON.stringify(buildExport(lists, todos)));
    expect(checked.ok).toBe(true);
    if (!checked.ok) return;
    expect(checked.lists.map((l) => l.equals(lists[0]))).toEqual([true]);
    expect(checked.todos.map((t) => t.equals(todos[0]))).toEqual([true]);
  });

  const invalidTask = (field: string, index = 2): ImportProblem => ({
    kind: 'invalidTodo',
    index,
    field,
  });

  it.each<[string, string, ImportProblem]>([
    ['not JSON at all', '{"format": ', { kind: 'notJson' }],
    ['JSON that is not an export', '[1, 2]', { kind: 'notExport' }],
    ['another format', JSON.stringify({ ...exportJson(), format: 'other' }), { kind: 'notExport' }],
    ['todos missing', JSON.stringify({ ...exportJson(), todos: undefined }), { kind: 'notExport' }],
    [
      'a newer version',
      JSON.stringify({ ...exportJson(), version: EXPORT_VERSION + 1 }),
      { kind: 'newerVersion', version: EXPORT_VERSION + 1 },
    ],
    [
      'a category name too long',
      JSON.stringify({
        ...exportJson(),
        lists: [{ ...exportJson().lists[0], name: 'x'.repeat(61) }],
      }),
      { kind: 'invalidList', index: 1, field: 'name' },
    ],
    [
      'a colour that is text',
      JSON.stringify({ ...exportJson(), lists: [{ ...exportJson().lists[0], colorHex: '#fff' }] }),
      { kind: 'invalidList', index: 1, field: 'colorHex' },
    ],
    [
      'a task that is a number',
      JSON.stringify({ ...exportJson(), todos: [1] }),
      invalidTask('(entry)', 1),
    ],
    ['an id with a slash', withTask({ id: '../lists/x' }), invalidTask('id')],
    ['an empty title', withTask({ title: '  ' }), invalidTask('title')],
    ['a title too long', withTask({ title: 'x'.repeat(121) }), invalidTask('title')],
    ['a note too long', withTask({ note: 'x'.repeat(2001) }), invalidTask('note')],
    ['a due date that is no date', withTask({ dueAt: 'tomorrow' }), invalidTask('dueAt')],
    [
      'a date the database cannot hold',
      withTask({ remindAt: '+010000-01-01T00:00:00Z' }),
      invalidTask('remindAt'),
    ],
    ['an unknown repeat rule', withTask({ repeatRule: 'Weekly' }), invalidTask('repeatRule')],
    ['priority 3', withTask({ priority: 3 }), invalidTask('priority')],
    ['a fractional sort index', withTask({ sortIndex: 1.5 }), invalidTask('sortIndex')],
    ['done as text', withTask({ done: 'yes' }), invalidTask('done')],
    ['a missing updatedAt', withTask({ updatedAt: undefined }), invalidTask('updatedAt')],
    ['a tag that is a number', withTask({ tags: [1] }), invalidTask('tags')],
    [
      '21 tags',
      withTask({ tags: Array.from({ length: 21 }, (_, i) => `t${i}`) }),
      invalidTask('tags'),
    ],
    [
      'a sub-task with an extra key',
      withTask({ subtasks: [{ id: 's', title: 'x', done: false, evil: 1 }] }),
      invalidTask('subtasks'),
    ],
    [
      'an assignee holding the rules separator',
      withTask({ assignees: ['a\u001fb'] }),
      invalidTask('assignees'),
    ],
    ['the same task id twice', withTask({ id: 't1' }), { kind: 'duplicateId', id: 't1' }],
  ])('refuses %s', (_name, text, problem) => {
    expect(checkImport(text)).toEqual({ ok: false, problem });
  });
});

describe('checkImport of times ahead of now', () => {
  const NOW = new Date('2026-03-05T12:00:00.000Z');
  const ahead = (ms: number) => new Date(NOW.getTime() + ms).toISOString();
  const MINUTE = 60_000;
  const YEAR_9999 = '9999-06-01T00:00:00.000Z';

  function withCategory(change: Record<string, unknown>) {
    const file = exportJson();
    file.lists[0] = { ...file.lists[0], ...change };
    return JSON.stringify(file);
  }

  // The server takes a creation or change time up to the clock skew ahead
  // of its own clock; a file holding a later one would be refused there.
  it.each<[string, string]>([
    ['a task changed now', withTask({ updatedAt: ahead(0) })],
    [
      'a task changed a minute short of the clock skew ahead',
      withTask({ updatedAt: ahead(CLOCK_SKEW_MS - MINUTE) }),
    ],
    [
      'a category created a minute short of the clock skew ahead',
      withCategory({ createdAt: ahead(CLOCK_SKEW_MS - MINUTE) }),
    ],
    [
      'a task due and reminded in the year 9999',
      withTask({ dueAt: YEAR_9999, remindAt: YEAR_9999 }),
    ],
  ])('takes %s', (_name, text) => {
    expect(checkImport(text, NOW).ok).toBe(true);
  });

  it.each<[string, string, ImportProblem]>([
    [
      'a task changed a minute past the clock skew ahead',
      withTask({ updatedAt: ahead(CLOCK_SKEW_MS + MINUTE) }),
      { kind: 'invalidTodo', index: 2, field: 'updatedAt' },
    ],
    [
      'a task changed in the year 9999',
      withTask({ done: true, updatedAt: YEAR_9999 }),
      { kind: 'invalidTodo', index: 2, field: 'updatedAt' },
    ],
    [
      'a task created in the year 9999',
      withTask({ createdAt: YEAR_9999 }),
      { kind: 'invalidTodo', index: 2, field: 'createdAt' },
    ],
    [
      'a category changed a minute past the clock skew ahead',
      withCategory({ updatedAt: ahead(CLOCK_SKEW_MS + MINUTE) }),
      { kind: 'invalidList', index: 1, field: 'updatedAt' },
    ],
    [
      'a category created in the year 9999',
      withCategory({ createdAt: YEAR_9999 }),
      { kind: 'invalidList', index: 1, field: 'createdAt' },
    ],
  ])('refuses %s, naming the field', (_name, text, problem) => {
    expect(checkImport(text, NOW)).toEqual({ ok: false, problem });
  });
});

describe('planImport', () => {
  it('merges by id: new records are added, the newer updatedAt wins, the rest stays', () => {
    const file = {
      lists: [list('l1', T1), list('l2')],
      todos: [
        todo('new', 'l2'),
        todo('newer', 'l1', T1),
        todo('same', 'l1'),
        todo('older', 'l1', T0),
      ],
    };
    const result = planImport(
      file,
      [list('l1', T0)],
      [todo('newer', 'l1', T0), todo('same', 'l1', T0), todo('older', 'l1', T1)],
    );
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const { plan } = result;
    expect(plan.lists).toEqual({ added: 1, updated: 1, unchanged: 0 });
    expect(plan.todos).toEqual({ added: 1, updated: 1, unchanged: 2 });
    expect(plan.writeLists.map((l) => l.id)).toEqual(['l1', 'l2']);
    expect(plan.writeTodos.map((t) => t.id)).toEqual(['new', 'newer']);
  });

  it('refuses a task whose category is neither in the file nor stored', () => {
    expect(
      planImport({ lists: [], todos: [todo('a', 'l1'), todo('b', 'gone')] }, [list('l1')], []),
    ).toEqual({
      ok: false,
      problem: { kind: 'unknownCategory', index: 2 },
    });
  });
});
