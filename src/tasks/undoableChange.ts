import type { TodoItem } from '#/data/models/todoItem';
import type { TodoList } from '#/data/models/todoList';

/** What the user just did that Undo can take back. */
export type UndoableKind = 'taskDeleted' | 'taskDone' | 'categoryDeleted';

/**
 * One change as the documents were before it: undoing writes them back as
 * they are. Each change carries its own copies, so several undone one after
 * another each put back their own.
 */
export interface UndoableChange {
  readonly kind: UndoableKind;
  readonly lists: readonly TodoList[];
  readonly todos: readonly TodoItem[];
}
