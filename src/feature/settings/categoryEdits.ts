import type { TodoList } from '../../data/models/todoList';
import { CreateList, RenameList, SetListColor, type TodoEvent } from '../tasks/todoEvent';

/** What a category dialog closes with: the name as typed and the chosen colour (32-bit ARGB). */
export interface CategoryDraft {
  readonly name: string;
  readonly color: number;
}

/** A new category only with a name that is not blank. */
export function createEvents(draft: CategoryDraft | null): TodoEvent[] {
  const name = draft?.name.trim() ?? '';
  return draft && name !== '' ? [new CreateList(name, draft.color)] : [];
}

/**
 * Name and colour change independently: a blank or unchanged name renames
 * nothing but a new colour still applies.
 */
export function editEvents(list: TodoList, draft: CategoryDraft | null): TodoEvent[] {
  if (!draft) return [];
  const events: TodoEvent[] = [];
  const name = draft.name.trim();
  if (name !== '' && name !== list.name) events.push(new RenameList(list.id, name));
  if (draft.color !== list.colorHex) events.push(new SetListColor(list.id, draft.color));
  return events;
}
