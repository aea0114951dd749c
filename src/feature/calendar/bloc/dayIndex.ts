import { RepeatRule } from '#/data/models/repeatRule';
import type { TodoItem } from '#/data/models/todoItem';
import { startOfLocalDay, weekdayOf } from '#/feature/calendar/calendarDates';

const NONE: readonly number[] = Object.freeze([]);
const DAY_MS = 86_400_000;
/**
 * How far apart the run's offsets are compared. No zone changes its clocks
 * and back again within a week, so equal offsets a week apart (and at both
 * ends) mean no change in between, at a seventh of the lookups of every day.
 */
const OFFSET_SAMPLE_DAYS = 7;

/** Whether the zone's offset stays that of `first` over the `dayCount` days from it. */
function sameOffsetThroughout(first: Date, dayCount: number): boolean {
  const start = first.getTime();
  const offset = first.getTimezoneOffset();
  for (let i = OFFSET_SAMPLE_DAYS; i < dayCount + OFFSET_SAMPLE_DAYS; i += OFFSET_SAMPLE_DAYS) {
    const at = new Date(start + Math.min(i, dayCount) * DAY_MS);
    if (at.getTimezoneOffset() !== offset) return false;
  }
  return true;
}
// Read once: the pass below compares every task's rule with these.
const DAILY = RepeatRule.daily;
const WEEKLY = RepeatRule.weekly;
const MONTHLY = RepeatRule.monthly;

/**
 * Each task's creation weekday × 100 + day of month. Reading a local date is
 * slow (a time-zone lookup for every moment far from the last one), and a
 * new delivery keeps the objects of the tasks it did not change, so this is
 * worked out once per task rather than once per state.
 */
const creationDays = new WeakMap<TodoItem, number>();

function creationDay(t: TodoItem): number {
  let v = creationDays.get(t);
  if (v === undefined) {
    v = weekdayOf(t.createdAt) * 100 + t.createdAt.getDate();
    creationDays.set(t, v);
  }
  return v;
}

/**
 * The tasks of a run of calendar days, from one pass over the merged tasks:
 * a view asks for dozens of days per state (42 in the month grid, 7 × 24
 * cells in the week grid), and scanning every task for each of them costs
 * hundreds of thousands of steps once there are thousands of tasks.
 * Answers exactly as `CalendarState.tasksForDate` does for each day of the
 * run.
 */
export class DayIndex {
  /** Midnight of each day of the run, and of the day after the last. */
  private readonly starts: number[] = [];
  private readonly dayAt = new Map<number, number>();
  private readonly weekdays: number[] = [];
  private readonly daysOfMonth: number[] = [];
  /** Whether each day of the run is the last of its month. */
  private readonly monthEnds: boolean[] = [];
  private readonly todayAt: number;
  /** Per day of the run, the positions of the tasks due that day, ascending. */
  private readonly due: (number[] | undefined)[];
  private readonly daily: number[] = [];
  /** By weekday 1–7. */
  private readonly weekly: number[][] = Array.from({ length: 8 }, () => []);
  /** By day of month 1–31. */
  private readonly monthly: number[][] = Array.from({ length: 32 }, () => []);
  private readonly todayOnly: number[] = [];
  /** Daily and weekly tasks by weekday: the same on every such day of the run. */
  private readonly byWeekday = new Map<number, readonly number[]>();
  private readonly cache = new Map<number, readonly TodoItem[]>();

  constructor(
    private readonly tasks: readonly TodoItem[],
    from: Date,
    dayCount: number,
    now: Date,
  ) {
    this.layDays(startOfLocalDay(from), dayCount);
    this.todayAt = this.dayAt.get(startOfLocalDay(now).getTime()) ?? -1;
    this.due = new Array<number[] | undefined>(dayCount);
    const lo = this.starts[0];
    const hi = this.starts[dayCount];
    for (let i = 0; i < tasks.length; i++) {
      const t = tasks[i];
      if (t.dueAt !== null) {
        const ms = t.dueAt.getTime();
        if (ms >= lo && ms < hi) (this.due[this.dayOf(ms)] ??= []).push(i);
      }
      if (t.done) continue;
      switch (t.repeatRule) {
        case DAILY:
          this.daily.push(i);
          break;
        case WEEKLY:
          this.weekly[Math.floor(creationDay(t) / 100)].push(i);
          break;
        case MONTHLY:
          this.monthly[creationDay(t) % 100].push(i);
          break;
        default:
          if (t.todayOnly) this.todayOnly.push(i);
      }
    }
  }

  /**
   * The midnights, weekdays and days of month of the run. Local date
   * arithmetic is slow, so a run without a change of the clocks is laid out
   * in exact days; one with a change takes each midnight from the calendar.
   * A run's total length alone cannot tell: one that holds both changes of a
   * year (a month view stepped far from the selected week) is as long as
   * the same number of even days.
   */
  private layDays(first: Date, dayCount: number): void {
    const start = first.getTime();
    const y = first.getFullYear();
    const m = first.getMonth();
    const d = first.getDate();
    const midnight = (i: number) => {
      const day = new Date(start);
      day.setFullYear(y, m, d + i);
      return day;
    };
    const last = midnight(dayCount);
    const even =
      last.getTime() - start === dayCount * DAY_MS && sameOffsetThroughout(first, dayCount);
    const weekday = weekdayOf(first);
    let dayOfMonth = d;
    let monthLength = new Date(y, m + 1, 0).getDate();
    let month = m;
    for (let i = 0; i <= dayCount; i++) {
      const ms =
        i === dayCount ? last.getTime() : even ? start + i * DAY_MS : midnight(i).getTime();
      this.starts.push(ms);
      if (i === dayCount) break;
      this.dayAt.set(ms, i);
      this.weekdays.push(((weekday - 1 + i) % 7) + 1);
      this.daysOfMonth.push(dayOfMonth);
      this.monthEnds.push(dayOfMonth === monthLength);
      if (++dayOfMonth > monthLength) {
        dayOfMonth = 1;
        month++;
        monthLength = new Date(y, month + 1, 0).getDate();
      }
    }
  }

  /** The day of the run that holds `ms`, which lies inside the run. */
  private dayOf(ms: number): number {
    let a = 0;
    let b = this.starts.length - 2;
    while (a < b) {
      const mid = (a + b + 1) >> 1;
      if (this.starts[mid] <= ms) a = mid;
      else b = mid - 1;
    }
    return a;
  }

  /**
   * The monthly tasks of day `k`: those created on its day of month, and on
   * a month's last day also those created on a later day (the 31st's task
   * shows on 30 April and 28 February), unordered.
   */
  private monthlyOn(k: number): readonly number[] {
    const dayOfMonth = this.daysOfMonth[k];
    if (!this.monthEnds[k] || dayOfMonth === 31) return this.monthly[dayOfMonth];
    let out = this.monthly[dayOfMonth];
    for (let later = dayOfMonth + 1; later <= 31; later++) {
      if (this.monthly[later].length > 0) out = [...out, ...this.monthly[later]];
    }
    return out;
  }

  /** The tasks on `day`'s calendar day, in merged order; `day` must lie in the run. */
  tasksOn(day: Date): readonly TodoItem[] {
    const k = this.dayAt.get(day.getTime()) ?? this.dayAt.get(startOfLocalDay(day).getTime());
    if (k === undefined) throw new RangeError(`DayIndex: ${day.toString()} is outside the run`);
    let out = this.cache.get(k);
    if (out === undefined) {
      const weekday = this.weekdays[k];
      let repeating = this.byWeekday.get(weekday);
      if (repeating === undefined) {
        repeating = mergeTwo(this.daily, this.weekly[weekday]);
        this.byWeekday.set(weekday, repeating);
      }
      // The few tasks of this day alone, then merged into the long repeating list.
      const due = this.due[k] ?? NONE;
      const monthly = this.monthlyOn(k);
      const todayOnly = k === this.todayAt ? this.todayOnly : NONE;
      let extra: readonly number[] = due;
      if (monthly.length > 0 || todayOnly.length > 0) {
        extra = [...due, ...monthly, ...todayOnly].sort((a, b) => a - b);
      }
      out = mergeTasks(this.tasks, repeating, extra);
      this.cache.set(k, out);
    }
    return out;
  }
}

/**
 * The tasks at the union of two ascending position lists, in position
 * order, each once (`b` may name a position twice, side by side).
 */
function mergeTasks(
  tasks: readonly TodoItem[],
  a: readonly number[],
  b: readonly number[],
): TodoItem[] {
  const out = new Array<TodoItem>(a.length + b.length);
  let n = 0;
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const x = a[i];
    const y = b[j];
    if (x < y) {
      out[n++] = tasks[x];
      i++;
    } else {
      out[n++] = tasks[y];
      j++;
      if (x === y) i++;
      while (j < b.length && b[j] === y) j++;
    }
  }
  while (i < a.length) out[n++] = tasks[a[i++]];
  while (j < b.length) {
    const y = b[j];
    out[n++] = tasks[y];
    while (j < b.length && b[j] === y) j++;
  }
  out.length = n;
  return out;
}

/** The union of two ascending position lists, ascending, each position once. */
function mergeTwo(a: readonly number[], b: readonly number[]): readonly number[] {
  if (b.length === 0) return a;
  if (a.length === 0) return b;
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const x = a[i];
    const y = b[j];
    if (x < y) {
      out.push(x);
      i++;
    } else if (y < x) {
      out.push(y);
      j++;
    } else {
      out.push(x);
      i++;
      j++;
    }
  }
  while (i < a.length) out.push(a[i++]);
  while (j < b.length) out.push(b[j++]);
  return out;
}
