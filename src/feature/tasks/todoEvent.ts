import type { Equatable } from '../../core/bloc/bloc';
import type { TodoItem } from '../../data/models/todoItem';
import type { TodoFilter, TodoSort } from './todoState';
import type { UndoableChange } from './undoableChange';

function sameTasks(a: readonly TodoItem[], b: readonly TodoItem[]): boolean {
  return a.length === b.length && a.every((t, i) => t.equals(b[i]));
}

/** One intention sent to the task list machine; events compare by their fields. */
export abstract class TodoEvent implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** Start (or refresh): subscribe to the source once and reset order, category and search. */
export class LoadTodos extends TodoEvent {
  override equals(other: unknown): boolean {
    return other instanceof LoadTodos;
  }
}

export class AddTodo extends TodoEvent {
  constructor(readonly todo: TodoItem) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof AddTodo && other.todo.equals(this.todo);
  }
}

export class UpdateTodo extends TodoEvent {
  constructor(readonly todo: TodoItem) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof UpdateTodo && other.todo.equals(this.todo);
  }
}

export class DeleteTodo extends TodoEvent {
  constructor(readonly id: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof DeleteTodo && other.id === this.id;
  }
}

/** Carries the task as currently shown; the stored `done` is inverted from it. */
export class ToggleDone extends TodoEvent {
  constructor(readonly todo: TodoItem) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof ToggleDone && other.todo.equals(this.todo);
  }
}

/** `ordered` is the whole visible sequence as the user arranged it. */
export class ReorderTodos extends TodoEvent {
  constructor(
    readonly listId: string | null,
    readonly ordered: readonly TodoItem[],
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof ReorderTodos &&
      other.listId === this.listId &&
      sameTasks(other.ordered, this.ordered)
    );
  }
}

export class ChangeFilter extends TodoEvent {
  constructor(readonly filter: TodoFilter) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof ChangeFilter && other.filter === this.filter;
  }
}

export class ChangeSort extends TodoEvent {
  constructor(readonly sort: TodoSort) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof ChangeSort && other.sort === this.sort;
  }
}

/** Sent by the machine to itself when new data arrived. */
export class InternalRecompute extends TodoEvent {
  override equals(other: unknown): boolean {
    return other instanceof InternalRecompute;
  }
}

/**
 * The calendar day changed while the machine runs (midnight passed with the
 * app open): today-only tasks of the day before expire and the day, week
 * and year counters move on, without waiting for a change of the data.
 */
export class DayChanged extends TodoEvent {
  override equals(other: unknown): boolean {
    return other instanceof DayChanged;
  }
}

/** `query` as typed, not trimmed; "" ends the search. */
export class SearchTodos extends TodoEvent {
  constructor(readonly query: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof SearchTodos && other.query === this.query;
  }
}

/** `listId` null shows all categories. */
export class ChangeActiveList extends TodoEvent {
  constructor(readonly listId: string | null) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof ChangeActiveList && other.listId === this.listId;
  }
}

/**
 * `color` is a 32-bit ARGB value; null takes the default category colour.
 * `id` is the new category's id when the sender needs to know it (to put a
 * task into it); null lets the machine make one.
 */
export class CreateList extends TodoEvent {
  constructor(
    readonly name: string,
    readonly color: number | null = null,
    readonly id: string | null = null,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof CreateList &&
      other.name === this.name &&
      other.color === this.color &&
      other.id === this.id
    );
  }
}

export class RenameList extends TodoEvent {
  constructor(
    readonly listId: string,
    readonly name: string,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof RenameList && other.listId === this.listId && other.name === this.name;
  }
}

/** `color` is a 32-bit ARGB value. */
export class SetListColor extends TodoEvent {
  constructor(
    readonly listId: string,
    readonly color: number,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof SetListColor && other.listId === this.listId && other.color === this.color
    );
  }
}

export class DeleteListEvent extends TodoEvent {
  constructor(readonly listId: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof DeleteListEvent && other.listId === this.listId;
  }
}

/** Puts back what one change offered for undo had changed. */
export class UndoChange extends TodoEvent {
  constructor(readonly change: UndoableChange) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof UndoChange && other.change === this.change;
  }
}
