import type { TodoList } from '#/data/models/todoList';
import type { TodoEvent } from '#/tasks/todoEvent';

/** What a category dialog closes with: the name as typed and the chosen colour (32-bit ARGB). */
export interface CategoryDraft {
  readonly name: string;
  readonly color: number;
}

/** A new category only with a name that is not blank. */
export function createEvents(draft: CategoryDraft | null): TodoEvent[] {
  const name = draft?.name.trim() ?? '';
  return draft && name !== '' ? [{ type: 'CreateList', name, color: draft.color }] : [];
}

/**
 * Name and colour change independently: a blank or unchanged name renames
 * nothing but a new colour still applies.
 */
export function editEvents(list: TodoList, draft: CategoryDraft | null): TodoEvent[] {
  if (!draft) return [];
  const events: TodoEvent[] = [];
  const name = draft.name.trim();
  if (name !== '' && name !== list.name) events.push({ type: 'RenameList', listId: list.id, name });
  if (draft.color !== list.colorHex)
    events.push({ type: 'SetListColor', listId: list.id, color: draft.color });
  return events;
}
