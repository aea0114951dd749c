import type { Observable, Subscription } from 'rxjs';
import type { Clock } from '#/core/time/clock';
import type { TodoItem } from '#/data/models/todoItem';
import type { TodoList } from '#/data/models/todoList';
import type { TodoRepository } from '#/data/repository/todoRepository';
import { KEPT_ROWS, type KeptFirstScreen } from './keptFirstScreen';
import { ListenAgain } from './listenAgain';
import { applyFilterSort, computeStats } from './todoFilterSort';
import { TodoSort } from './todoState';

export const EMPTY_IDS: ReadonlySet<string> = new Set();

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/** What the task list machine hears from its live views. */
export interface TaskViewsListener {
  /** Categories, pending ids or the start of the list arrived: derive the state again. */
  changed(): void;
  /** The complete task list arrived (already in `todos`). */
  tasksDelivered(todos: readonly TodoItem[]): void;
  /** A live view ended with an error; it is listened to again later. */
  failed(error: unknown, during: string): void;
  isClosed(): boolean;
}

/**
 * The live data of one source as the task list machine reads it: the
 * complete task list, the categories and the ids with unconfirmed writes,
 * and, until the complete list arrives, a start view to show (the one kept
 * from the last visit, or else the start of the list, which on a device
 * that holds no tasks yet arrives long before all of them).
 */
export class TaskViews {
  private todosSubscription: Subscription | null = null;
  private listsSubscription: Subscription | null = null;
  private pendingSubscription: Subscription | null = null;
  private firstSubscription: Subscription | null = null;

  private _todos: readonly TodoItem[] = [];
  private _lists: readonly TodoList[] = [];
  private _pendingWriteIds: ReadonlySet<string> = EMPTY_IDS;
  private _deliveries = 0;
  private _listDeliveries = 0;
  private _kept: KeptFirstScreen | null;
  private allDelivered: () => void = () => {};
  /** Resolves with the first delivery of the complete task view. */
  readonly firstDelivery = new Promise<void>((r) => (this.allDelivered = r));
  /** Listens again to the live views that ended with an error. */
  private readonly listenAgain: ListenAgain;

  constructor(
    private readonly repository: TodoRepository,
    private readonly clock: Clock,
    kept: KeptFirstScreen | null,
    private readonly listener: TaskViewsListener,
  ) {
    this._kept = kept;
    this.listenAgain = new ListenAgain(() => {
      if (!listener.isClosed()) this.listen();
    });
  }

  /** The latest complete task list, in the repository's order (by `sortIndex`). */
  get todos(): readonly TodoItem[] {
    return this._todos;
  }

  get lists(): readonly TodoList[] {
    return this._lists;
  }

  get pendingWriteIds(): ReadonlySet<string> {
    return this._pendingWriteIds;
  }

  /** Counts live task deliveries. */
  get deliveries(): number {
    return this._deliveries;
  }

  get listDeliveries(): number {
    return this._listDeliveries;
  }

  /** The start view shown before the complete task view, if there is one. */
  get kept(): KeptFirstScreen | null {
    return this._kept;
  }

  /** Whether the kept start view still stands in for the live task view. */
  showsKept(): boolean {
    return this._kept !== null && this._deliveries === 0;
  }

  /** The tasks at hand: the live view's, or the kept ones before it has delivered. */
  baseTodos(): readonly TodoItem[] {
    return this.showsKept() ? this._kept!.todos : this._todos;
  }

  /** Listens to each live view not listened to yet (the first time, or after it ended). */
  listen(): void {
    // Without a kept start view, the start of the list stands in for it.
    if (this._deliveries === 0 && this._kept === null && this.firstSubscription === null) {
      this.firstSubscription = this.repository.watchFirstTodos(KEPT_ROWS).subscribe({
        next: (first) => {
          if (this._deliveries > 0 || this.listener.isClosed()) return;
          const now = this.clock.now();
          const todos = applyFilterSort(first, TodoSort.byIndex);
          this._kept = { todos, lists: this._lists, stats: computeStats(todos, now) };
          this.listener.changed();
        },
        // The complete view reports what the database refuses.
        error: () => (this.firstSubscription = null),
      });
    }

    // A kept start view vouches that the device's copy holds what it shows.
    this.todosSubscription ??= this.follow(
      this.repository.watchAllTodos({
        knownNotEmpty: this._deliveries === 0 && (this._kept?.todos.length ?? 0) > 0,
      }),
      'watchAllTodos',
      (todos) => {
        this._deliveries++;
        this.allDelivered();
        this.firstSubscription?.unsubscribe();
        this.firstSubscription = null;
        this._todos = todos;
        this.listener.tasksDelivered(todos);
      },
      () => (this.todosSubscription = null),
    );
    this.listsSubscription ??= this.follow(
      this.repository.watchLists({
        knownNotEmpty: this._listDeliveries === 0 && (this._kept?.lists.length ?? 0) > 0,
      }),
      'watchLists',
      (lists) => {
        this._listDeliveries++;
        this._lists = lists;
        this.listener.changed();
      },
      () => (this.listsSubscription = null),
    );
    this.pendingSubscription ??= this.follow(
      this.repository.watchPendingWriteIds(),
      'watchPendingWriteIds',
      (ids) => {
        // The repository sends the set before every task delivery; an
        // unchanged set would only derive the same state a second time.
        if (sameIds(ids, this._pendingWriteIds)) return;
        this._pendingWriteIds = ids;
        this.listener.changed();
      },
      () => (this.pendingSubscription = null),
    );
  }

  /** Cancels the live views (without waiting) and the next listening again. */
  close(): void {
    this.listenAgain.stop();
    this.todosSubscription?.unsubscribe();
    this.listsSubscription?.unsubscribe();
    this.pendingSubscription?.unsubscribe();
    this.firstSubscription?.unsubscribe();
    this.todosSubscription = this.listsSubscription = this.pendingSubscription = null;
    this.firstSubscription = null;
  }

  /**
   * Listens to `source` and returns the subscription, or null when the view
   * ended at once. A view that ends with an error has no listener left: the
   * error goes to the machine's error log, `ended` forgets the subscription,
   * and the view is listened to again a while later (see ListenAgain), or at
   * the next LoadTodos (pull to refresh), whichever comes first.
   */
  private follow<T>(
    source: Observable<T>,
    name: string,
    next: (value: T) => void,
    ended: () => void,
  ): Subscription | null {
    const subscription = source.subscribe({
      next: (value) => {
        this.listenAgain.delivered();
        next(value);
      },
      error: (error: unknown) => {
        ended();
        this.listener.failed(error, name);
        this.listenAgain.later();
      },
    });
    return subscription.closed ? null : subscription;
  }
}
