import { Subject, type Observable } from 'rxjs';
import { Bloc, BlocClosedError, unhandledEvent } from '#/core/bloc/bloc';
import { systemClock, type Clock } from '#/core/time/clock';
import type { TodoItem } from '#/data/models/todoItem';
import type { WaitingDeletions } from '#/core/platform/waitingDeletionsStore';
import type { TodoRepository } from '#/data/repository/todoRepository';
import { afterNextPaint } from '#/shared/utils/afterNextPaint';
import { expiredTaskIds } from './expiredTasks';
import type { KeptFirstScreen } from './keptFirstScreen';
import { EMPTY_IDS, TaskViews } from './taskViews';
import type { TodoEvent, TodoEventOf } from './todoEvent';
import { applyFilterSort, applySearch, computeStats, filterByActiveList } from './todoFilterSort';
import { TodoLoaded, TodoLoading, TodoSort, type TodoState, type TodoStats } from './todoState';
import { inMemoryWaitingDeletions, TodoWrites } from './todoWrites';
import type { UndoableChange } from './undoableChange';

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
  private readonly afterPaint: () => Promise<void>;

  private readonly views: TaskViews;
  private readonly writes: TodoWrites;
  private stopWaiting: (reason: unknown) => void = () => {};
  /** Rejects when the machine closes: a caller waiting for the whole list does not hang. */
  private readonly closing = new Promise<never>((_, reject) => (this.stopWaiting = reject));
  /** Ticks shown ahead of the live view, by task id, until a delivery carries them. */
  private readonly optimistic = new Map<string, TodoItem>();
  private recomputeQueued = false;
  private readonly undoOffers = new Subject<UndoableChange>();
  private readonly stopFollowingDay: () => void;
  /**
   * Each deletion, tick-off and category deletion as it is written, with
   * the documents as they were; sending it back in an UndoChange undoes it.
   * Offered once the write is queued, before the server confirms it (which
   * offline may be much later). Completes on `close()`.
   */
  readonly undoOffers$: Observable<UndoableChange> = this.undoOffers.asObservable();

  constructor(repository: TodoRepository, options: TodoBlocOptions = {}) {
    super(keptState(options.kept), 'TodoBloc');
    this.repository = repository;
    this.clock = options.clock ?? systemClock;
    this.afterPaint = options.afterPaint ?? afterNextPaint;
    this.views = new TaskViews(repository, this.clock, options.kept ?? null, {
      changed: () => this.recomputeLater(),
      tasksDelivered: (todos) => {
        this.settleOptimistic(todos);
        this.cleanUpThenRecompute(todos);
      },
      failed: (error, during) => this.reportError(error, during),
      isClosed: () => this.isClosed,
    });
    this.writes = new TodoWrites({
      repository,
      views: this.views,
      clock: this.clock,
      newId: options.newId ?? (() => crypto.randomUUID()),
      waitingDeletions: options.waitingDeletions ?? inMemoryWaitingDeletions(),
      offerUndo: (change) => this.offerUndo(change),
      reportError: (error, during) => this.reportError(error, during),
    });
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
        return this.writes.addTodo(e.todo);
      case 'UpdateTodo':
        return this.writes.updateTodo(e.todo);
      case 'DeleteTodo':
        return this.writes.deleteTodo(e.id);
      case 'ToggleDone':
        return this._onToggleDone(e);
      case 'ReorderTodos':
        return this.writes.reorder(e.listId, e.ordered);
      case 'ChangeSort':
        return this._onChangeSort(e);
      case 'InternalRecompute':
        return this._onInternalRecompute();
      case 'SearchTodos':
        return this._onSearchTodos(e);
      case 'ChangeActiveList':
        return this._onChangeActiveList(e);
      case 'CreateList':
        return this.writes.createList(e.name, e.color ?? null, e.id ?? null);
      case 'RenameList':
        return this.repository.renameList(e.listId, e.name);
      case 'SetListColor':
        return this.repository.setListColor(e.listId, e.color);
      case 'DeleteListEvent':
        return this.writes.deleteList(e.listId);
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
    this.views.close();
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
    return this.views.deliveries > 0;
  }

  /**
   * Every task of the source, whatever the list is narrowed to or searched
   * for, in the repository's order: what an export writes. Waits for the
   * complete task view; rejects with `BlocClosedError` if the machine closes
   * first.
   */
  async everyTask(): Promise<readonly TodoItem[]> {
    if (this.isClosed) throw new BlocClosedError('TodoBloc: closed');
    if (this.views.deliveries === 0) await Promise.race([this.views.firstDelivery, this.closing]);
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
   * The live task view's first delivery is the whole list, so no separate
   * read is made: a second read of every task doubled the database client's
   * work at each start.
   */
  private _onLoadTodos(): void {
    // Resets order, category and search: the next recompute starts afresh.
    // The kept start view stays until the live views replace it.
    if (!this.views.showsKept()) this.emit(new TodoLoading());

    this.views.listen();

    // A repeated load (pull to refresh) shows the tasks at hand again; the
    // first one waits for the live view.
    if (this.views.deliveries > 0) this.recomputeLater();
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

  /** The tasks as the user should see them: the live view with the ticks it does not carry yet. */
  private shownTodos(): readonly TodoItem[] {
    const base = this.views.baseTodos();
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
    const { deliveries, listDeliveries } = this.views;
    if (deliveries === 0 || listDeliveries === 0 || !(s instanceof TodoLoaded)) return null;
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
    const expired = expiredTaskIds(todos, this.clock.now());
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
    const { kept } = this.views;
    // The kept counters count every task, not only the kept rows.
    const stats = this.views.showsKept() ? kept!.stats : computeStats(all, this.clock.now());
    const lists = this.views.listDeliveries === 0 && kept ? kept.lists : this.views.lists;
    return base.copyWith({
      ...stats,
      todos,
      sort,
      searchQuery,
      activeListId,
      ...(withData ? { lists, pendingWriteIds: this.views.pendingWriteIds } : {}),
    });
  }

  private _onInternalRecompute(): void {
    this.writes.resumeWaitingDeletions((listId) => this.add({ type: 'DeleteListEvent', listId }));
    const s = this.state;
    // Before the first data: a fresh state in manual order, all categories, no search.
    const base =
      s instanceof TodoLoaded
        ? s
        : new TodoLoaded({
            todos: this.shownTodos(),
            lists: this.views.lists,
            sort: TodoSort.byIndex,
            activeListId: null,
            pendingWriteIds: this.views.pendingWriteIds,
            searchQuery: '',
            ...ZERO_STATS,
          });
    this.emit(this.recomputed(base, {}, true));
  }

  /** The tasks at hand, cleaned up and counted for the new day. */
  private _onDayChanged(): void {
    if (this.views.deliveries > 0) this.cleanUpThenRecompute(this.views.todos);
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

  private offerUndo(change: UndoableChange): void {
    if (!this.isClosed) this.undoOffers.next(change);
  }

  private async _onToggleDone(e: TodoEventOf<'ToggleDone'>): Promise<void> {
    const shown = e.todo.copyWith({ done: !e.todo.done, updatedAt: this.clock.now() });
    const s = this.state;
    if (s instanceof TodoLoaded && this.views.baseTodos().some((t) => t.id === shown.id)) {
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
}
