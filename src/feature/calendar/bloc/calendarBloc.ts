import { Subscription, type Observable } from 'rxjs';
import { Bloc, unhandledEvent } from '#/core/bloc/bloc';
import { startOfLocalDay, systemClock, type Clock } from '#/core/time/clock';
import type { Group } from '#/data/models/group';
import type { TodoItem } from '#/data/models/todoItem';
import type { TodoList } from '#/data/models/todoList';
import {
  addCalendarDays,
  addMonths,
  firstOfMonth,
  sameDay,
  sameMonth,
} from '#/feature/calendar/calendarDates';
import type { CalendarEvent } from './calendarEvent';
import { CALENDAR_ZOOMS, CalendarState, CalendarZoom, zoomIndex } from './calendarState';

/** The personal data the calendar reads. */
export interface CalendarPersonalSource {
  watchAllTodos(): Observable<readonly TodoItem[]>;
  watchLists(): Observable<readonly TodoList[]>;
}

/** The group data the calendar reads. */
export interface CalendarGroupSource {
  watchUserGroups(uid: string): Observable<readonly Group[]>;
  watchGroupTodos(groupId: string): Observable<readonly TodoItem[]>;
  watchGroupLists(groupId: string): Observable<readonly TodoList[]>;
}

export interface CalendarBlocOptions {
  clock?: Clock;
  /**
   * How long a failed group stream waits before it listens again, one entry
   * per failure in a row; the last one repeats.
   */
  retryDelaysMs?: readonly number[];
  /**
   * Tells the machine each time the calendar day changes (the app's
   * `DayClock`); returns the unsubscribe function.
   */
  dayChanges?: (onChange: () => void) => () => void;
}

/**
 * A group just joined is in the user's list the moment its membership is on
 * the device, before the server has it: the group's first reads are refused
 * then. Listening again soon, and less often the longer it fails, brings the
 * group in as soon as the server lets it; a group the user really lost
 * leaves the list, which ends the retrying.
 */
const RETRY_DELAYS_MS: readonly number[] = Object.freeze([500, 1000, 2000, 5000, 10_000, 30_000]);

/**
 * The calendar's state machine: unlike the task list it shows every source
 * at once, the personal data and that of every group of the user, merged,
 * and it holds where the user is in the calendar.
 */
export class CalendarBloc extends Bloc<CalendarEvent, CalendarState> {
  private readonly clock: Clock;
  private readonly retryDelaysMs: readonly number[];
  /** Midnight of the day the machine takes as today. */
  private today: Date;
  private readonly stopFollowingDay: () => void;
  private personalTasksSub: Subscription | null = null;
  private personalListsSub: Subscription | null = null;
  private groupsSub: Subscription | null = null;
  /** Two per group: its tasks, then its lists. */
  private groupDataSubscriptions: Subscription[] = [];
  private personalTasks: readonly TodoItem[] = [];
  private personalLists: readonly TodoList[] = [];
  private readonly groupTasks = new Map<string, readonly TodoItem[]>();
  private readonly groupLists = new Map<string, readonly TodoList[]>();
  private readonly groupNames = new Map<string, string>();

  constructor(
    private readonly personal: CalendarPersonalSource,
    private readonly groups: CalendarGroupSource,
    private readonly userId: string,
    options: CalendarBlocOptions = {},
  ) {
    const clock = options.clock ?? systemClock;
    super(CalendarState.initial(clock.now()), 'CalendarBloc');
    this.clock = clock;
    this.retryDelaysMs = options.retryDelaysMs ?? RETRY_DELAYS_MS;
    this.today = startOfLocalDay(clock.now());
    this.stopFollowingDay =
      options.dayChanges?.(() => {
        if (!this.isClosed) this.add({ type: 'DayChanged' });
      }) ?? (() => {});
  }

  protected override handle(e: CalendarEvent): void {
    switch (e.type) {
      case 'LoadCalendarTasks':
        return this._onLoad();
      case 'SelectDate':
        return this._onSelectDate(e.date);
      case 'NavigatePrevious':
        return this._onStep(-1);
      case 'NavigateNext':
        return this._onStep(1);
      case 'GoToToday':
        return this._onGoToToday();
      case 'ChangeZoom':
        return this._onChangeZoom(e.zoom);
      case 'ZoomIn':
        return this._onZoomBy(1);
      case 'ZoomOut':
        return this._onZoomBy(-1);
      case 'DayChanged':
        return this._onDayChanged();
      default:
        return unhandledEvent('CalendarBloc', e);
    }
  }

  /**
   * The id of the group whose data holds `task`, or null for a personal task:
   * the source an edit of that task must be saved to. The task is looked for
   * as delivered first, then by id, personal data first.
   */
  groupIdOf(task: TodoItem): string | null {
    if (this.personalTasks.includes(task)) return null;
    for (const [groupId, tasks] of this.groupTasks) if (tasks.includes(task)) return groupId;
    if (this.personalTasks.some((t) => t.id === task.id)) return null;
    for (const [groupId, tasks] of this.groupTasks) {
      if (tasks.some((t) => t.id === task.id)) return groupId;
    }
    for (const [groupId, lists] of this.groupLists) {
      if (lists.some((l) => l.id === task.listId)) return groupId;
    }
    return null;
  }

  override close(): void {
    this.stopFollowingDay();
    this.personalTasksSub?.unsubscribe();
    this.personalListsSub?.unsubscribe();
    this.groupsSub?.unsubscribe();
    this.personalTasksSub = this.personalListsSub = this.groupsSub = null;
    this.cancelGroupData();
    super.close();
  }

  private _onLoad(): void {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      this.personalTasksSub?.unsubscribe();
      this.personalTasksSub = this.personal.watchAllTodos().subscribe((tasks) => {
        this.personalTasks = tasks;
        this._emitCombined();
      });
      this.personalListsSub?.unsubscribe();
      this.personalListsSub = this.personal.watchLists().subscribe((lists) => {
        this.personalLists = lists;
        this._emitCombined();
      });
      this.groupsSub?.unsubscribe();
      this.groupsSub = this.groups.watchUserGroups(this.userId).subscribe({
        next: (groups) => this._onGroups(groups),
        error: (e: unknown) => {
          if (!this.isClosed) this.emit(this.state.copyWith({ error: String(e) }));
        },
      });
    } catch (e) {
      this.emit(this.state.copyWith({ isLoading: false, error: String(e) }));
      return;
    }
    this.emit(this.state.copyWith({ isLoading: false }));
  }

  /**
   * A new list of the user's groups: one pair of subscriptions per group,
   * the old ones gone. Unsubscribing is synchronous, so a later list can
   * never meet this one half done: the last delivered list always wins.
   * A group stream that fails drops that group's part and listens again
   * later (see `RETRY_DELAYS_MS`) for as long as the group stays in the list.
   */
  private _onGroups(groups: readonly Group[]): void {
    this.cancelGroupData();
    this.groupNames.clear();
    this.groupTasks.clear();
    this.groupLists.clear();
    for (const group of groups) {
      const id = group.id;
      this.groupNames.set(id, group.name);
      this.groupDataSubscriptions.push(
        this.followGroupStream(() => this.groups.watchGroupTodos(id), this.groupTasks, id),
        this.followGroupStream(() => this.groups.watchGroupLists(id), this.groupLists, id),
      );
    }
    this._emitCombined();
  }

  /**
   * Keeps `into[groupId]` at the stream's latest delivery; on a failure the
   * entry goes and the stream is opened again after a pause, longer with
   * each failure (a stream that delivers from the device and is then refused
   * must not spin). The returned subscription ends both the stream and a
   * pending retry.
   */
  private followGroupStream<T>(
    open: () => Observable<T>,
    into: Map<string, T>,
    groupId: string,
  ): Subscription {
    let inner: Subscription | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let failures = 0;
    const outer = new Subscription(() => {
      inner?.unsubscribe();
      if (timer !== null) clearTimeout(timer);
    });
    const listen = () => {
      timer = null;
      if (outer.closed) return;
      inner = open().subscribe({
        next: (value) => {
          into.set(groupId, value);
          this._emitCombined();
        },
        error: () => {
          into.delete(groupId);
          this._emitCombined();
          if (outer.closed) return;
          const delays = this.retryDelaysMs;
          timer = setTimeout(listen, delays[Math.min(failures++, delays.length - 1)]);
        },
      });
    };
    listen();
    return outer;
  }

  private cancelGroupData(): void {
    const subs = this.groupDataSubscriptions;
    this.groupDataSubscriptions = [];
    for (const s of subs) s.unsubscribe();
  }

  private _emitCombined(): void {
    if (this.isClosed) return;
    const allTasks: TodoItem[] = [...this.personalTasks];
    for (const tasks of this.groupTasks.values()) for (const t of tasks) allTasks.push(t);
    const allLists: TodoList[] = [...this.personalLists];
    for (const lists of this.groupLists.values()) for (const l of lists) allLists.push(l);
    const listToGroupName = new Map<string, string | null>();
    for (const l of this.personalLists) listToGroupName.set(l.id, null);
    for (const [groupId, lists] of this.groupLists) {
      const name = this.groupNames.get(groupId) ?? null;
      for (const l of lists) listToGroupName.set(l.id, name);
    }
    this.emit(this.state.copyWith({ allTasks, allLists, listToGroupName }));
  }

  private _onSelectDate(date: Date): void {
    const selectedDate = startOfLocalDay(date);
    const focusedMonth =
      this.state.zoom === CalendarZoom.month ? this.state.focusedMonth : firstOfMonth(selectedDate);
    this.emit(this.state.copyWith({ selectedDate, focusedMonth }));
  }

  /** Day and week steps move by calendar days, so the selection stays at midnight. */
  private _onStep(direction: 1 | -1): void {
    const { zoom, selectedDate, focusedMonth } = this.state;
    if (zoom === CalendarZoom.month) {
      this.emit(this.state.copyWith({ focusedMonth: addMonths(focusedMonth, direction) }));
      return;
    }
    const next = addCalendarDays(selectedDate, direction * (zoom === CalendarZoom.week ? 7 : 1));
    this.emit(this.state.copyWith({ selectedDate: next, focusedMonth: firstOfMonth(next) }));
  }

  private _onGoToToday(): void {
    const now = this.clock.now();
    this.today = startOfLocalDay(now);
    this.emit(
      this.state.copyWith({ selectedDate: startOfLocalDay(now), focusedMonth: firstOfMonth(now) }),
    );
  }

  /**
   * A user looking at today when midnight passes goes on looking at today;
   * one who went to another day stays there.
   */
  private _onDayChanged(): void {
    const before = this.today;
    const now = this.clock.now();
    this.today = startOfLocalDay(now);
    const { selectedDate, focusedMonth } = this.state;
    if (sameDay(selectedDate, before) && sameMonth(focusedMonth, before)) {
      this.emit(this.state.copyWith({ selectedDate: this.today, focusedMonth: firstOfMonth(now) }));
    }
  }

  private _onChangeZoom(zoom: CalendarZoom): void {
    this.emit(this.state.copyWith({ zoom }));
  }

  private _onZoomBy(step: 1 | -1): void {
    const zoom = CALENDAR_ZOOMS[zoomIndex(this.state.zoom) + step];
    if (zoom !== undefined) this.emit(this.state.copyWith({ zoom }));
  }
}
