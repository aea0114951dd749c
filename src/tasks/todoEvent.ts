import type { TodoItem } from '#/data/models/todoItem';
import type { TodoSort } from './todoState';
import type { UndoableChange } from './undoableChange';

/**
 * One intention sent to the task list machine: a plain value, told apart by
 * `type`, handled by the machine's one `switch`.
 */
export type TodoEvent =
  /** Start (or refresh): subscribe to the source once and reset order, category and search. */
  | { readonly type: 'LoadTodos' }
  | { readonly type: 'AddTodo'; readonly todo: TodoItem }
  | { readonly type: 'UpdateTodo'; readonly todo: TodoItem }
  | { readonly type: 'DeleteTodo'; readonly id: string }
  /** Carries the task as currently shown; the stored `done` is inverted from it. */
  | { readonly type: 'ToggleDone'; readonly todo: TodoItem }
  /** `ordered` is the whole visible sequence as the user arranged it. */
  | {
      readonly type: 'ReorderTodos';
      readonly listId: string | null;
      readonly ordered: readonly TodoItem[];
    }
  | { readonly type: 'ChangeSort'; readonly sort: TodoSort }
  /** Sent by the machine to itself when new data arrived. */
  | { readonly type: 'InternalRecompute' }
  /**
   * The calendar day changed while the machine runs (midnight passed with the
   * app open): today-only tasks of the day before expire and the day, week
   * and year counters move on, without waiting for a change of the data.
   */
  | { readonly type: 'DayChanged' }
  /** `query` as typed, not trimmed; "" ends the search. */
  | { readonly type: 'SearchTodos'; readonly query: string }
  /** `listId` null shows all categories. */
  | { readonly type: 'ChangeActiveList'; readonly listId: string | null }
  /**
   * `color` is a 32-bit ARGB value; null or absent takes the default category
   * colour. `id` is the new category's id when the sender needs to know it
   * (to put a task into it); null or absent lets the machine make one.
   */
  | {
      readonly type: 'CreateList';
      readonly name: string;
      readonly color?: number | null;
      readonly id?: string | null;
    }
  | { readonly type: 'RenameList'; readonly listId: string; readonly name: string }
  /** `color` is a 32-bit ARGB value. */
  | { readonly type: 'SetListColor'; readonly listId: string; readonly color: number }
  | { readonly type: 'DeleteListEvent'; readonly listId: string }
  /** Puts back what one change offered for undo had changed. */
  | { readonly type: 'UndoChange'; readonly change: UndoableChange };

/** The event of one `type`, with its fields. */
export type TodoEventOf<T extends TodoEvent['type']> = Extract<TodoEvent, { type: T }>;
