import { startOfLocalDay } from '#/core/time/clock';
import { RepeatRule } from '#/data/models/repeatRule';
import type { TodoItem } from '#/data/models/todoItem';
import type { TodoList } from '#/data/models/todoList';
import {
  addCalendarDays,
  firstOfMonth,
  sameDay,
  weekdayOf,
} from '#/feature/calendar/calendarDates';
import { DayIndex } from './dayIndex';

/** The calendar's views, coarsest first. */
export const CalendarZoom = {
  month: 'month',
  week: 'week',
  day: 'day',
} as const;

export type CalendarZoom = (typeof CalendarZoom)[keyof typeof CalendarZoom];

export const CALENDAR_ZOOMS: readonly CalendarZoom[] = Object.freeze([
  CalendarZoom.month,
  CalendarZoom.week,
  CalendarZoom.day,
]);

export function zoomIndex(zoom: CalendarZoom): number {
  return CALENDAR_ZOOMS.indexOf(zoom);
}

export function zoomText(zoom: CalendarZoom): string {
  return `CalendarZoom.${zoom}`;
}

export interface CalendarStateInit {
  selectedDate: Date;
  focusedMonth: Date;
  zoom: CalendarZoom;
  allTasks: readonly TodoItem[];
  allLists: readonly TodoList[];
  /** Every known list id; personal lists map to null, group lists to their group's name. */
  listToGroupName: ReadonlyMap<string, string | null>;
  isLoading: boolean;
  error: string | null;
}

/** Replacements for `copyWith`; `error` is always replaced (absent: no error). */
export type CalendarStateChanges = Partial<Omit<CalendarStateInit, 'error'>> & {
  error?: string | null;
};

function sameItems<T extends { equals(o: unknown): boolean }>(
  a: readonly T[],
  b: readonly T[],
): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !a[i].equals(b[i])) return false;
  return true;
}

function sameMap(a: ReadonlyMap<string, string | null>, b: ReadonlyMap<string, string | null>) {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (!b.has(k) || b.get(k) !== v) return false;
  return true;
}

/** Whole calendar days from midnight `a` to midnight `b` (an hour's change of the clocks rounds away). */
function daysBetween(a: Date, b: Date): number {
  return Math.round((b.getTime() - a.getTime()) / 86_400_000);
}

const EMPTY_MAP: ReadonlyMap<string, string | null> = new Map();

/** What the calendar shows: the merged data of every source and where the user is. */
export class CalendarState implements CalendarStateInit {
  readonly selectedDate: Date;
  readonly focusedMonth: Date;
  readonly zoom: CalendarZoom;
  readonly allTasks: readonly TodoItem[];
  readonly allLists: readonly TodoList[];
  readonly listToGroupName: ReadonlyMap<string, string | null>;
  readonly isLoading: boolean;
  readonly error: string | null;
  private readonly _indexes = new Map<string, DayIndex>();

  constructor(init: CalendarStateInit) {
    this.selectedDate = init.selectedDate;
    this.focusedMonth = init.focusedMonth;
    this.zoom = init.zoom;
    this.allTasks = init.allTasks;
    this.allLists = init.allLists;
    this.listToGroupName = init.listToGroupName;
    this.isLoading = init.isLoading;
    this.error = init.error;
  }

  /** Today selected, this month shown, month zoom, nothing loaded. */
  static initial(now: Date = new Date()): CalendarState {
    return new CalendarState({
      selectedDate: startOfLocalDay(now),
      focusedMonth: firstOfMonth(now),
      zoom: CalendarZoom.month,
      allTasks: [],
      allLists: [],
      listToGroupName: EMPTY_MAP,
      isLoading: false,
      error: null,
    });
  }

  copyWith(changes: CalendarStateChanges): CalendarState {
    return new CalendarState({
      selectedDate: changes.selectedDate ?? this.selectedDate,
      focusedMonth: changes.focusedMonth ?? this.focusedMonth,
      zoom: changes.zoom ?? this.zoom,
      allTasks: changes.allTasks ?? this.allTasks,
      allLists: changes.allLists ?? this.allLists,
      listToGroupName: changes.listToGroupName ?? this.listToGroupName,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.error ?? null,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof CalendarState)) return false;
    return (
      this.selectedDate.getTime() === other.selectedDate.getTime() &&
      this.focusedMonth.getTime() === other.focusedMonth.getTime() &&
      this.zoom === other.zoom &&
      this.isLoading === other.isLoading &&
      this.error === other.error &&
      sameItems(this.allTasks, other.allTasks) &&
      sameItems(this.allLists, other.allLists) &&
      sameMap(this.listToGroupName, other.listToGroupName)
    );
  }

  /**
   * The tasks shown on `date`'s calendar day, in merged order: due that day
   * (done or not); else by repeat rule, when open: daily every day, weekly on
   * the creation weekday, monthly on the creation day of month (or the
   * month's last day, in a month too short for it); else an open
   * today-only task on today alone. A repeat rule overrules today-only.
   * Scans every task: the views read `dayIndex()` instead.
   */
  tasksForDate(date: Date, now: Date = new Date()): TodoItem[] {
    const dayStart = startOfLocalDay(date);
    const start = dayStart.getTime();
    const end = addCalendarDays(dayStart, 1).getTime();
    const isToday = sameDay(dayStart, now);
    const weekday = weekdayOf(dayStart);
    const dayOfMonth = dayStart.getDate();
    const monthEnd = addCalendarDays(dayStart, 1).getDate() === 1;
    return this.allTasks.filter((t) => {
      if (t.dueAt !== null) {
        const due = t.dueAt.getTime();
        if (due >= start && due < end) return true;
      }
      if (t.done) return false;
      switch (t.repeatRule) {
        case RepeatRule.daily:
          return true;
        case RepeatRule.weekly:
          return weekdayOf(t.createdAt) === weekday;
        case RepeatRule.monthly: {
          const created = t.createdAt.getDate();
          return created === dayOfMonth || (monthEnd && created > dayOfMonth);
        }
        default:
          return t.todayOnly && isToday;
      }
    });
  }

  /**
   * One pass for every day the views of this state show: the month grid of
   * the focused month and the week of the selected day (which holds the
   * selected day itself). In month zoom the month may have been stepped far
   * from the selected week; then only the grid is shown, and only it is
   * indexed, rather than every day in between.
   */
  viewIndex(now: Date = new Date()): DayIndex {
    const month = firstOfMonth(this.focusedMonth);
    const gridStart = addCalendarDays(month, 1 - weekdayOf(month));
    const gridEnd = addCalendarDays(gridStart, 41);
    const weekStart = addCalendarDays(this.selectedDate, 1 - weekdayOf(this.selectedDate));
    const weekEnd = addCalendarDays(weekStart, 6);
    const apart =
      weekEnd < addCalendarDays(gridStart, -1) || weekStart > addCalendarDays(gridEnd, 1);
    if (apart) {
      return this.zoom === CalendarZoom.month
        ? this.dayIndex(gridStart, 42, now)
        : this.dayIndex(weekStart, 7, now);
    }
    const first = weekStart < gridStart ? weekStart : gridStart;
    const last = weekEnd > gridEnd ? weekEnd : gridEnd;
    return this.dayIndex(first, daysBetween(first, last) + 1, now);
  }

  /**
   * The same answers as `tasksForDate` for the `dayCount` days from `from`
   * on, from one pass over the tasks; kept with the state, so every view
   * drawn from one state shares the pass.
   */
  dayIndex(from: Date, dayCount: number, now: Date = new Date()): DayIndex {
    const key = `${startOfLocalDay(from).getTime()}:${dayCount}:${startOfLocalDay(now).getTime()}`;
    let index = this._indexes.get(key);
    if (!index) {
      index = new DayIndex(this.allTasks, from, dayCount, now);
      this._indexes.set(key, index);
    }
    return index;
  }
}
