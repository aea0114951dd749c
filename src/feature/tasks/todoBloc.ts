import { Subject, type Observable, type Subscription } from 'rxjs';
import { Bloc, BlocClosedError, unhandledEvent } from '../../core/bloc/bloc';
import { startOfLocalDay, systemClock, type Clock } from '../../core/time/clock';
import type { TodoItem } from '../../data/models/todoItem';
import { TodoList } from '../../data/models/todoList';
import type { WaitingDeletions } from '../../core/platform/waitingDeletionsStore';
import type { TodoRepository } from '../../data/repository/todoRepository';
import { afterNextPaint } from '../../shared/utils/afterNextPaint';
import type { TodoEvent, TodoEventOf } from './todoEvent';
import type { UndoableChange } from './undoableChange';
import { applyFilterSort, applySearch, computeStats, filterByActiveList } from './todoFilterSort';
import { KEPT_ROWS, type KeptFirstScreen } from './keptFirstScreen';
import { ListenAgain } from './listenAgain';
import { TodoLoaded, TodoLoading, TodoSort, type TodoState, type TodoStats } from './todoState';

/** The colour of a category created without one (32-bit ARGB). */
export const DEFAULT_LIST_COLOR = 0xff0c62b1;

/** Done tasks are removed this long after their last change. */
const DONE_EXPIRY_MS = 30 * 86_400 * 1000;

export interface TodoBlocOptions {
  /** "Now" for the clean-up of expired tasks, the counters and new categories. */
  clock?: Clock;
  /** Ids of new categories; random version-4 UUIDs by default. */
  newId?: () => string;
  /** Resolves once a state shown at once has been painted; see `afterNextPaint`. */
  afterPaint?: () => Promise<void>;
  /**
   * The start view kept from the last visit: shown (and ticked) until the
   * live views deliver, so a start does not wait for the database client.
   */
  kept?: KeptFirstScreen | null;
  /**
   * Where category deletions that wait for the whole task list are kept
   * (on the device, by source), so that they are finished at the next start
   * when the app was closed meanwhile. Only in memory when not given.
   */
  waitingDeletions?: WaitingDeletions;
  /**
   * Tells the machine each time the calendar day changes (the app's
   * `DayClock`); returns the unsubscribe function. Without it the day moves
   * on only with the next delivery.
   */
  dayChanges?: (onChange: () => void) => () => void;
}

/** Waiting deletions kept only as long as the machine lives. */
function inMemoryWaitingDeletions(): WaitingDeletions {
  const ids = new Set<string>();
  return {
    ids: () => [...ids],
    add: (id) => void ids.add(id),
    remove: (id) => void ids.delete(id),
  };
}

const EMPTY_IDS: ReadonlySet<string> = new Set();

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

function keptState(kept: KeptFirstScreen | null | undefined): TodoState {
  if (!kept) return new TodoLoading();
  return new TodoLoaded({
    todos: kept.todos,
    lists: kept.lists,
    sort: TodoSort.byIndex,
    activeListId: null,
    pendingWriteIds: EMPTY_IDS,
    searchQuery: '',
    todayDone: kept.stats.todayDone,
    todayTotal: kept.stats.todayTotal,
    weekDone: kept.stats.weekDone,
    weekTotal: kept.stats.weekTotal,
    yearDone: kept.stats.yearDone,
    yearTotal: kept.stats.yearTotal,
  });
}

const ZERO_STATS: TodoStats = {
  todayDone: 0,
  todayTotal: 0,
  weekDone: 0,
  weekTotal: 0,
  yearDone: 0,
  yearTotal: 0,
};

/**
 * The task list of one data source: follows the repository's live views,
 * derives the visible list and the counters, and carries out the users'
 * changes. Its state follows the live views, with one exception: a tick is
 * shown at once, before the database has worked the write into a delivery
 * (which on a slow phone takes far longer than a frame), and it is taken back
 * if the write is refused.
 */
export class TodoBloc extends Bloc<TodoEvent, TodoState> {
  readonly repository: TodoRepository;
  private readonly clock: Clock;
  private readonly newId: () => string;
  private readonly afterPaint: () => Promise<void>;

  private todosSubscription: Subscription | null = null;
  private listsSubscription: Subscription | null = null;
  private pendingSubscription: Subscription | null = null;
  private firstSubscription: Subscription | null = null;

  /** The latest complete task list, in the repository's order (by `sortIndex`). */
  private allTodos: readonly TodoItem[] = [];
  private lists: readonly TodoList[] = [];
  private pendingWriteIds: ReadonlySet<string> = EMPTY_IDS;
  /** Counts live task deliveries. */
  private deliveries = 0;
  private listDeliveries = 0;
  private kept: KeptFirstScreen | null;
  private allDelivered: () => void = () => {};
  private stopWaiting: (reason: unknown) => void = () => {};
  /** Resolves with the first delivery of the complete task view. */
  private readonly firstDelivery = new Promise<void>((r) => (this.allDelivered = r));
  /** Rejects when the machine closes: a caller waiting for the whole list does not hang. */
  private readonly closing = new Promise<never>((_, reject) => (this.stopWaiting = reject));
  /** Ticks shown ahead of the live view, by task id, until a delivery carries them. */
  private readonly optimistic = new Map<string, TodoItem>();
  private recomputeQueued = false;
  private readonly undoOffers = new Subject<UndoableChange>();
  private readonly waitingDeletions: WaitingDeletions;
  /** The deletions an earlier start left waiting, until they are taken up. */
  private earlierDeletions: readonly string[] | null;
  /** The deletions this machine itself waits with. */
  private readonly ownDeletions = new Set<string>();
  private readonly stopFollowingDay: () => void;
  /** Listens again to the live views that ended with an error. */
  private readonly listenAgain = new ListenAgain(() => {
    if (!this.isClosed) this.listenToViews();
  });

  /**
   * Each deletion, tick-off and category deletion as it is written, with
   * the documents as they were; sending it back in an UndoChange undoes it.
   * Offered once the write is queued, before the server confirms it (which
   * offline may be much later). Completes on `close()`.
   */
  readonly undoOffers$: Observable<UndoableChange> = this.undoOffers.asObservable();

  constructor(repository: TodoRepository, options: TodoBlocOptions = {}) {
    super(keptState(options.kept), 'TodoBloc');
    this.kept = options.kept ?? null;
    this.repository = repository;
    this.clock = options.clock ?? systemClock;
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.afterPaint = options.afterPaint ?? afterNextPaint;
    this.waitingDeletions = options.waitingDeletions ?? inMemoryWaitingDeletions();
    this.earlierDeletions = this.waitingDeletions.ids();
    // Nobody need be waiting when the machine closes.
    this.closing.catch(() => undefined);

    this.stopFollowingDay =
      options.dayChanges?.(() => {
        if (!this.isClosed) this.add({ type: 'DayChanged' });
      }) ?? (() => {});
  }

  protected override handle(e: TodoEvent): void | Promise<void> {
    switch (e.type) {
      case 'LoadTodos':
        return this._onLoadTodos();
      case 'AddTodo':
        return this._onAddTodo(e);
      case 'UpdateTodo':
        return this._onUpdateTodo(e);
      case 'DeleteTodo':
        return this._onDeleteTodo(e);
      case 'ToggleDone':
        return this._onToggleDone(e);
      case 'ReorderTodos':
        return this._onReorderTodos(e);
      case 'ChangeSort':
        return this._onChangeSort(e);
      case 'InternalRecompute':
        return this._onInternalRecompute();
      case 'SearchTodos':
        return this._onSearchTodos(e);
      case 'ChangeActiveList':
        return this._onChangeActiveList(e);
      case 'CreateList':
        return this._onCreateList(e);
      case 'RenameList':
        return this.repository.renameList(e.listId, e.name);
      case 'SetListColor':
        return this.repository.setListColor(e.listId, e.color);
      case 'DeleteListEvent':
        return this._onDeleteList(e);
      case 'UndoChange':
        return this.repository.restore(e.change.lists, e.change.todos);
      case 'DayChanged':
        return this._onDayChanged();
      default:
        return unhandledEvent('TodoBloc', e);
    }
  }

  /** Cancels the live views (without waiting), then ends the machine. */
  override close(): void {
    this.stopFollowingDay();
    this.listenAgain.stop();
    this.todosSubscription?.unsubscribe();
    this.listsSubscription?.unsubscribe();
    this.pendingSubscription?.unsubscribe();
    this.firstSubscription?.unsubscribe();
    this.todosSubscription = this.listsSubscription = this.pendingSubscription = null;
    this.firstSubscription = null;
    this.undoOffers.complete();
    this.stopWaiting(new BlocClosedError('TodoBloc: closed while waiting for every task'));
    super.close();
  }

  /**
   * Whether the complete task view has arrived. Before it only the start of
   * the list (or the kept start view) may be on the device: a category
   * deletion asked for now waits for it, and the screen should say so.
   */
  get hasEveryTask(): boolean {
    return this.deliveries > 0;
  }

  /**
   * Every task of the source, whatever the list is narrowed to or searched
   * for, in the repository's order: what an export writes. Waits for the
   * complete task view; rejects with `BlocClosedError` if the machine closes
   * first.
   */
  async everyTask(): Promise<readonly TodoItem[]> {
    if (this.isClosed) throw new BlocClosedError('TodoBloc: closed');
    if (this.deliveries === 0) await Promise.race([this.firstDelivery, this.closing]);
    return this.shownTodos();
  }

  /**
   * Sends itself one InternalRecompute for everything that arrives in the
   * same turn: the repository hands over a result's pending ids and its tasks
   * one after the other, and one derivation serves both. Nothing is sent once
   * the machine has closed.
   */
  private recomputeLater(): void {
    if (this.recomputeQueued || this.isClosed) return;
    this.recomputeQueued = true;
    queueMicrotask(() => {
      this.recomputeQueued = false;
      if (!this.isClosed) this.add({ type: 'InternalRecompute' });
    });
  }

  /**
   * Listens to `source` and returns the subscription, or null when the view
   * ended at once. A view that ends with an error has no listener left: the
   * error goes to the error log, `ended` forgets the subscription, and the
   * view is listened to again a while later (see ListenAgain), or at the
   * next LoadTodos (pull to refresh), whichever comes first.
   */
  private listen<T>(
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
        this.reportError(error, name);
        this.listenAgain.later();
      },
    });
    return subscription.closed ? null : subscription;
  }

  /**
   * The live task view's first delivery is the whole list, so no separate
   * read is made: a second read of every task doubled the database client's
   * work at each start.
   */
  private _onLoadTodos(): void {
    // Resets order, category and search: the next recompute starts afresh.
    // The kept start view stays until the live views replace it.
    if (!this.showsKept()) this.emit(new TodoLoading());

    this.listenToViews();

    // A repeated load (pull to refresh) shows the tasks at hand again; the
    // first one waits for the live view.
    if (this.deliveries > 0) this.recomputeLater();
  }

  /** Listens to each live view not listened to yet (the first time, or after it ended). */
  private listenToViews(): void {
    // Without a kept start view, the start of the list stands in for it: on
    // a device that holds no tasks yet it arrives long before all of them.
    if (this.deliveries === 0 && this.kept === null && this.firstSubscription === null) {
      this.firstSubscription = this.repository.watchFirstTodos(KEPT_ROWS).subscribe({
        next: (first) => {
          if (this.deliveries > 0 || this.isClosed) return;
          const now = this.clock.now();
          const todos = applyFilterSort(first, TodoSort.byIndex);
          this.kept = { todos, lists: this.lists, stats: computeStats(todos, now) };
          this.recomputeLater();
        },
        // The complete view reports what the database refuses.
        error: () => (this.firstSubscription = null),
      });
    }

    // A kept start view vouches that the device's copy holds what it shows.
    this.todosSubscription ??= this.listen(
      this.repository.watchAllTodos({
        knownNotEmpty: this.deliveries === 0 && (this.kept?.todos.length ?? 0) > 0,
      }),
      'watchAllTodos',
      (todos) => {
        this.deliveries++;
        this.allDelivered();
        this.firstSubscription?.unsubscribe();
        this.firstSubscription = null;
        this.allTodos = todos;
        this.settleOptimistic(todos);
        this.cleanUpThenRecompute(todos);
      },
      () => (this.todosSubscription = null),
    );
    this.listsSubscription ??= this.listen(
      this.repository.watchLists({
        knownNotEmpty: this.listDeliveries === 0 && (this.kept?.lists.length ?? 0) > 0,
      }),
      'watchLists',
      (lists) => {
        this.listDeliveries++;
        this.lists = lists;
        this.recomputeLater();
      },
      () => (this.listsSubscription = null),
    );
    this.pendingSubscription ??= this.listen(
      this.repository.watchPendingWriteIds(),
      'watchPendingWriteIds',
      (ids) => {
        // The repository sends the set before every task delivery; an
        // unchanged set would only derive the same state a second time.
        if (sameIds(ids, this.pendingWriteIds)) return;
        this.pendingWriteIds = ids;
        this.recomputeLater();
      },
      () => (this.pendingSubscription = null),
    );
  }

  /** Forgets the ticks that `todos` carries (or whose task is gone). */
  private settleOptimistic(todos: readonly TodoItem[]): void {
    if (this.optimistic.size === 0) return;
    const delivered = new Map<string, TodoItem>();
    for (const t of todos) if (this.optimistic.has(t.id)) delivered.set(t.id, t);
    for (const [id, shown] of this.optimistic) {
      const now = delivered.get(id);
      if (now === undefined || now.done === shown.done) this.optimistic.delete(id);
    }
  }

  /** Whether the kept start view still stands in for the live task view. */
  private showsKept(): boolean {
    return this.kept !== null && this.deliveries === 0;
  }

  /** The tasks at hand: the live view's, or the kept ones before it has delivered. */
  private baseTodos(): readonly TodoItem[] {
    return this.showsKept() ? this.kept!.todos : this.allTodos;
  }

  /** The tasks as the user should see them: the live view with the ticks it does not carry yet. */
  private shownTodos(): readonly TodoItem[] {
    const base = this.baseTodos();
    if (this.optimistic.size === 0) return base;
    return base.map((t) => this.optimistic.get(t.id) ?? t);
  }

  /**
   * The start view (manual order, all categories, no search) with its
   * counters, to keep for the next start; null until both live views have
   * delivered, or while the user looks at another view.
   */
  startView(): KeptFirstScreen | null {
    const s = this.state;
    if (this.deliveries === 0 || this.listDeliveries === 0 || !(s instanceof TodoLoaded)) {
      return null;
    }
    if (s.sort !== TodoSort.byIndex || s.activeListId !== null || s.searchQuery !== '') return null;
    return { todos: s.todos, lists: s.lists, stats: s };
  }

  /**
   * The clean-up of expired tasks, then the recompute of the delivery.
   * Today-only tasks created before today's midnight and done tasks last
   * changed more than 30 days ago are deleted one after another. The
   * deletions come back as new deliveries, which run this again; two runs may
   * overlap and delete the same task twice, which the repository accepts. A
   * failed deletion ends the run without its recompute; the next delivery
   * tries again.
   */
  private cleanUpThenRecompute(todos: readonly TodoItem[]): void {
    const expired = this.expiredIds(todos);
    // Nothing to wait for: the delivery is shown in the same turn.
    if (expired.length === 0) {
      this.recomputeLater();
      return;
    }
    this.deleteAll(expired).then(
      () => this.recomputeLater(),
      (error: unknown) => this.reportError(error, 'clean-up of expired tasks'),
    );
  }

  private expiredIds(todos: readonly TodoItem[]): string[] {
    const now = this.clock.now();
    const todayStart = startOfLocalDay(now).getTime();
    const expiry = now.getTime() - DONE_EXPIRY_MS;
    const ids: string[] = [];
    for (let i = 0; i < todos.length; i++) {
      const t = todos[i];
      if (
        (t.todayOnly && t.createdAt.getTime() < todayStart) ||
        (t.done && t.updatedAt.getTime() < expiry)
      ) {
        ids.push(t.id);
      }
    }
    return ids;
  }

  private async deleteAll(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      if (this.isClosed) return;
      await this.repository.deleteTodo(id);
    }
  }

  /**
   * `base` with the visible tasks and the counters derived anew from the
   * latest data, after `settings` replaced the order, search or category.
   */
  private recomputed(
    base: TodoLoaded,
    settings: Partial<Pick<TodoLoaded, 'sort' | 'searchQuery' | 'activeListId'>>,
    withData: boolean,
  ): TodoLoaded {
    const sort = settings.sort ?? base.sort;
    const searchQuery = settings.searchQuery ?? base.searchQuery;
    const activeListId =
      settings.activeListId === undefined ? base.activeListId : settings.activeListId;
    const all = this.shownTodos();
    const narrowed = filterByActiveList(all, activeListId);
    const todos = applyFilterSort(applySearch(narrowed, searchQuery), sort);
    // The kept counters count every task, not only the kept rows.
    const stats = this.showsKept() ? this.kept!.stats : computeStats(all, this.clock.now());
    const lists = this.listDeliveries === 0 && this.kept ? this.kept.lists : this.lists;
    return base.copyWith({
      ...stats,
      todos,
      sort,
      searchQuery,
      activeListId,
      ...(withData ? { lists, pendingWriteIds: this.pendingWriteIds } : {}),
    });
  }

  /**
   * Once the whole task list and the categories have arrived: deletions that
   * an earlier start confirmed but could not queue (the app was closed while
   * they waited) are carried out now, each offered for undo as when it was
   * asked for, so the user sees it happen. One whose category is gone is
   * forgotten.
   */
  private resumeWaitingDeletions(): void {
    const earlier = this.earlierDeletions;
    if (earlier === null || this.deliveries === 0 || this.listDeliveries === 0) return;
    this.earlierDeletions = null;
    for (const id of earlier) {
      if (this.ownDeletions.has(id)) continue;
      if (this.lists.some((l) => l.id === id)) this.add({ type: 'DeleteListEvent', listId: id });
      else this.waitingDeletions.remove(id);
    }
  }

  private _onInternalRecompute(): void {
    this.resumeWaitingDeletions();
    const s = this.state;
    // Before the first data: a fresh state in manual order, all categories, no search.
    const base =
      s instanceof TodoLoaded
        ? s
        : new TodoLoaded({
            todos: this.shownTodos(),
            lists: this.lists,
            sort: TodoSort.byIndex,
            activeListId: null,
            pendingWriteIds: this.pendingWriteIds,
            searchQuery: '',
            ...ZERO_STATS,
          });
    this.emit(this.recomputed(base, {}, true));
  }

  /** The tasks at hand, cleaned up and counted for the new day. */
  private _onDayChanged(): void {
    if (this.deliveries > 0) this.cleanUpThenRecompute(this.allTodos);
  }

  private _onChangeSort(e: TodoEventOf<'ChangeSort'>): void {
    const s = this.state;
    if (s instanceof TodoLoaded) this.emit(this.recomputed(s, { sort: e.sort }, false));
  }

  private _onSearchTodos(e: TodoEventOf<'SearchTodos'>): void {
    const s = this.state;
    if (s instanceof TodoLoaded) this.emit(this.recomputed(s, { searchQuery: e.query }, false));
  }

  private _onChangeActiveList(e: TodoEventOf<'ChangeActiveList'>): void {
    const s = this.state;
    if (s instanceof TodoLoaded) this.emit(this.recomputed(s, { activeListId: e.listId }, false));
  }

  private _onAddTodo(e: TodoEventOf<'AddTodo'>): Promise<void> {
    return this.writeWithReminder(this.repository.addTodo(e.todo), e.todo);
  }

  private _onUpdateTodo(e: TodoEventOf<'UpdateTodo'>): Promise<void> {
    return this.writeWithReminder(this.repository.updateTodo(e.todo), e.todo);
  }

  /**
   * A write resolves only once the server has it, which offline may be much
   * later (or never, if the app is closed first); the reminder is the
   * device's own, so it is scheduled without waiting. When the write is
   * refused, the reminder is put back in line with what is stored.
   */
  private async writeWithReminder(write: Promise<unknown>, todo: TodoItem): Promise<void> {
    const [written, reminded] = await Promise.allSettled([
      write,
      this.repository.upsertReminder(todo),
    ]);
    if (written.status === 'rejected') {
      const stored = await this.repository.getTodo(todo.id).catch(() => null);
      await this.repository
        .upsertReminder(stored ?? todo.copyWith({ remindAt: null }))
        .catch((error: unknown) => this.reportError(error, 'reminder clean-up'));
      throw written.reason;
    }
    if (reminded.status === 'rejected') throw reminded.reason;
  }

  private async _onDeleteTodo(e: TodoEventOf<'DeleteTodo'>): Promise<void> {
    const stored = await this.repository.getTodo(e.id);
    // Without a reminder time, upsertReminder only cancels.
    if (stored !== null) await this.repository.upsertReminder(stored.copyWith({ remindAt: null }));
    // The deletion is queued inside the call, so an undo is written after it.
    const deletion = this.repository.deleteTodo(e.id);
    if (stored !== null) this.offerUndo({ kind: 'taskDeleted', lists: [], todos: [stored] });
    await deletion;
  }

  private offerUndo(change: UndoableChange): void {
    if (!this.isClosed) this.undoOffers.next(change);
  }

  private async _onToggleDone(e: TodoEventOf<'ToggleDone'>): Promise<void> {
    const shown = e.todo.copyWith({ done: !e.todo.done, updatedAt: this.clock.now() });
    const s = this.state;
    if (s instanceof TodoLoaded && this.baseTodos().some((t) => t.id === shown.id)) {
      this.optimistic.set(shown.id, shown);
      this.emit(this.recomputed(s, {}, false));
    }
    const forget = () => {
      if (this.optimistic.get(shown.id) !== shown) return;
      this.optimistic.delete(shown.id);
      this.recomputeLater();
    };
    let changed: TodoItem;
    try {
      // The tick is painted before the database client starts its work.
      if (this.optimistic.get(shown.id) === shown) await this.afterPaint();
      const toggle = this.repository.toggleDone(e.todo);
      // Ticking off is offered for undo; the task comes back as it was shown.
      if (!e.todo.done) this.offerUndo({ kind: 'taskDone', lists: [], todos: [e.todo] });
      changed = await toggle;
    } catch (error) {
      // Refused: the task goes back to what the database holds.
      forget();
      throw error;
    }
    // Confirmed: the live view has it (or will deliver it next).
    forget();
    // Ticked off: no reminder; unticked: the reminder again if it lies ahead.
    await this.repository.upsertReminder(changed);
  }

  private _onReorderTodos(e: TodoEventOf<'ReorderTodos'>): Promise<void> {
    return this.repository.reorder(e.listId, e.ordered);
  }

  /**
   * Until the complete task view has been read, the device may hold only
   * some of the category's tasks (the start of the list), and a deletion
   * offline would leave the others on the server without their category.
   */
  private async _onDeleteList(e: TodoEventOf<'DeleteListEvent'>): Promise<void> {
    if (this.deliveries === 0) {
      // Kept on the device until the batches are queued: the wait may
      // outlast this start (see `hasEveryTask` for what screens tell the user).
      this.waitingDeletions.add(e.listId);
      this.ownDeletions.add(e.listId);
      await this.firstDelivery;
    }
    const list = this.lists.find((l) => l.id === e.listId);
    const todos = this.allTodos.filter((t) => t.listId === e.listId);
    const deletion = this.repository.deleteList(e.listId);
    if (list) this.offerUndo({ kind: 'categoryDeleted', lists: [list], todos });
    try {
      await deletion;
    } finally {
      // Queued on the device (offline the database keeps the batches across
      // restarts) or refused: nothing left to finish either way. A restart
      // before this point finds the category gone from the device, or
      // deletes it again, which the repository accepts.
      this.waitingDeletions.remove(e.listId);
      this.ownDeletions.delete(e.listId);
    }
  }

  private _onCreateList(e: TodoEventOf<'CreateList'>): Promise<void> {
    const now = this.clock.now();
    const list = new TodoList({
      id: e.id ?? this.newId(),
      name: e.name,
      colorHex: e.color ?? DEFAULT_LIST_COLOR,
      createdAt: now,
      updatedAt: now,
    });
    return this.repository.createList(list);
  }
}
