import type { Equatable } from '#/core/bloc/bloc';
import type { TodoItem } from '#/data/models/todoItem';
import type { TodoList } from '#/data/models/todoList';

/** The orders of the task list (see `applyFilterSort`); `byIndex` is the manual order. */
export const TodoSort = {
  byDoneFirst: 'byDoneFirst',
  byNotDoneFirst: 'byNotDoneFirst',
  byDueDate: 'byDueDate',
  byCreatedDate: 'byCreatedDate',
  byIndex: 'byIndex',
} as const;

export type TodoSort = (typeof TodoSort)[keyof typeof TodoSort];

export const TodoSortX = {
  /** Every order, in declaration order. */
  values: Object.freeze([
    TodoSort.byDoneFirst,
    TodoSort.byNotDoneFirst,
    TodoSort.byDueDate,
    TodoSort.byCreatedDate,
    TodoSort.byIndex,
  ]) as readonly TodoSort[],

  /** "TodoSort.byDueDate". */
  toText(sort: TodoSort): string {
    return `TodoSort.${sort}`;
  },
} as const;

/** The day, week and year counters of the task list. */
export interface TodoStats {
  readonly todayDone: number;
  readonly todayTotal: number;
  readonly weekDone: number;
  readonly weekTotal: number;
  readonly yearDone: number;
  readonly yearTotal: number;
}

export abstract class TodoState implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** Before the first data of the source has arrived (and after a refresh began). */
export class TodoLoading extends TodoState {
  override equals(other: unknown): boolean {
    return other instanceof TodoLoading;
  }

  override toString(): string {
    return 'TodoLoading()';
  }
}

export interface TodoLoadedInit extends TodoStats {
  /** The visible tasks: narrowed to the category, searched and ordered. */
  readonly todos: readonly TodoItem[];
  /** Every category of the source, oldest first. */
  readonly lists: readonly TodoList[];
  readonly sort: TodoSort;
  /** The category the list is narrowed to; null for all categories. */
  readonly activeListId: string | null;
  /** Ids of tasks with local writes the server has not confirmed yet. */
  readonly pendingWriteIds: ReadonlySet<string>;
  /** As typed: not trimmed. */
  readonly searchQuery: string;
}

/**
 * Replacements for `copyWith`: a key left out (or `undefined`) keeps the
 * field; `activeListId: null` removes the category narrowing.
 */
export type TodoLoadedChanges = Partial<TodoLoadedInit>;

function sameItems<T extends Equatable>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!a[i].equals(b[i])) return false;
  }
  return true;
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/**
 * The task list with its categories, settings and counters. Immutable: the
 * lists and the set are shared with the machine that made the state and must
 * not be changed by readers.
 */
export class TodoLoaded extends TodoState implements TodoStats {
  readonly todos: readonly TodoItem[];
  readonly lists: readonly TodoList[];
  readonly sort: TodoSort;
  readonly activeListId: string | null;
  readonly pendingWriteIds: ReadonlySet<string>;
  readonly searchQuery: string;
  readonly todayDone: number;
  readonly todayTotal: number;
  readonly weekDone: number;
  readonly weekTotal: number;
  readonly yearDone: number;
  readonly yearTotal: number;

  constructor(init: TodoLoadedInit) {
    super();
    this.todos = init.todos;
    this.lists = init.lists;
    this.sort = init.sort;
    this.activeListId = init.activeListId;
    this.pendingWriteIds = init.pendingWriteIds;
    this.searchQuery = init.searchQuery;
    this.todayDone = init.todayDone;
    this.todayTotal = init.todayTotal;
    this.weekDone = init.weekDone;
    this.weekTotal = init.weekTotal;
    this.yearDone = init.yearDone;
    this.yearTotal = init.yearTotal;
    Object.freeze(this);
  }

  copyWith(changes: TodoLoadedChanges): TodoLoaded {
    return new TodoLoaded({
      todos: changes.todos ?? this.todos,
      lists: changes.lists ?? this.lists,
      sort: changes.sort ?? this.sort,
      activeListId: changes.activeListId === undefined ? this.activeListId : changes.activeListId,
      pendingWriteIds: changes.pendingWriteIds ?? this.pendingWriteIds,
      searchQuery: changes.searchQuery ?? this.searchQuery,
      todayDone: changes.todayDone ?? this.todayDone,
      todayTotal: changes.todayTotal ?? this.todayTotal,
      weekDone: changes.weekDone ?? this.weekDone,
      weekTotal: changes.weekTotal ?? this.weekTotal,
      yearDone: changes.yearDone ?? this.yearDone,
      yearTotal: changes.yearTotal ?? this.yearTotal,
    });
  }

  /** Every field equal; tasks and categories by value, element by element in order. */
  override equals(other: unknown): boolean {
    if (this === other) return true;
    // The cheap fields first: most new states differ in a counter or setting.
    return (
      other instanceof TodoLoaded &&
      other.sort === this.sort &&
      other.activeListId === this.activeListId &&
      other.searchQuery === this.searchQuery &&
      other.todayDone === this.todayDone &&
      other.todayTotal === this.todayTotal &&
      other.weekDone === this.weekDone &&
      other.weekTotal === this.weekTotal &&
      other.yearDone === this.yearDone &&
      other.yearTotal === this.yearTotal &&
      sameSet(other.pendingWriteIds, this.pendingWriteIds) &&
      sameItems(other.lists, this.lists) &&
      sameItems(other.todos, this.todos)
    );
  }

  override toString(): string {
    return (
      `TodoLoaded(todos: ${this.todos.length}, lists: ${this.lists.length}, ` +
      `sort: ${TodoSortX.toText(this.sort)}, ` +
      `activeListId: ${this.activeListId}, pendingWriteIds: ${this.pendingWriteIds.size}, ` +
      `searchQuery: ${JSON.stringify(this.searchQuery)}, today ${this.todayDone}/${this.todayTotal}, ` +
      `week ${this.weekDone}/${this.weekTotal}, year ${this.yearDone}/${this.yearTotal})`
    );
  }
}
