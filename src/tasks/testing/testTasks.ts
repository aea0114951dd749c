// Small task and category builders shared by the task list tests and bench.
import { RepeatRule } from '#/data/models/repeatRule';
import { TodoItem, type TodoItemInit } from '#/data/models/todoItem';
import { TodoList } from '#/data/models/todoList';

const EPOCH = new Date(2024, 0, 1, 9, 0);

/** A plain open task of "list-a" created on 1 January 2024; `init` replaces fields. */
export function task(id: string, init: Partial<TodoItemInit> = {}): TodoItem {
  return new TodoItem({
    id,
    listId: 'list-a',
    title: `Task ${id}`,
    repeatRule: RepeatRule.none,
    createdAt: EPOCH,
    updatedAt: EPOCH,
    ...init,
  });
}

export function category(id: string, name = id): TodoList {
  return new TodoList({ id, name, colorHex: 0xff0c62b1, createdAt: EPOCH, updatedAt: EPOCH });
}
