import { TodoItem } from '#/data/models/todoItem';
import { TodoLoaded, type TodoState } from '#/tasks/todoState';
import { composeDueAt } from './composeDueAt';
import { composeRemindAt } from './composeRemindAt';
import type { EditorForm } from './editorForm';

/**
 * Where a new task goes in its category: after the tasks of that category
 * that the task list shows right now (narrowed to the active category and
 * the search, so it may be 0 while another category is shown).
 */
export function positionCount(state: TodoState, listId: string): number {
  if (!(state instanceof TodoLoaded)) return 0;
  let n = 0;
  for (const t of state.todos) if (t.listId === listId) n++;
  return n;
}

function textOrNone(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export interface RecordContext {
  /** The device clock at the moment of saving. */
  now: Date;
  /** Id of a new task. */
  newId: () => string;
  /** Position of a new task (`positionCount`). */
  sortIndex: number;
}

/**
 * The task that Save sends: a complete new task, or a copy of `item` with the
 * form's fields. Texts are trimmed and an empty note or motivation becomes
 * none (so clearing the note of a task removes it); the due moment is the
 * due date at its due time (local midnight without one), and an existing
 * task whose day and time were left alone keeps its own to the second;
 * `id`, `done`,
 * `sortIndex`, `createdAt`, `tags` and `subtasks` of an existing task stay.
 */
export function buildTodoRecord(
  form: EditorForm,
  item: TodoItem | null,
  { now, newId, sortIndex }: RecordContext,
): TodoItem {
  const fields = {
    listId: form.selectedListId,
    title: form.title.trim(),
    note: textOrNone(form.note),
    dueAt: composeDueAt(form.dueDate, form.dueTime, item?.dueAt ?? null),
    remindAt: composeRemindAt(form.dueDate, form.remindTime, now),
    repeatRule: form.repeatRule,
    motivation: textOrNone(form.motivation),
    priority: form.priority,
    todayOnly: form.todayOnly,
    assignees: [...form.assignees],
  };
  if (item !== null) return item.copyWith({ ...fields, updatedAt: now });
  return new TodoItem({
    id: newId(),
    ...fields,
    done: false,
    sortIndex,
    createdAt: now,
    updatedAt: now,
    tags: [],
    subtasks: [],
  });
}
