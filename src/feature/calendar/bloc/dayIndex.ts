import { RepeatRule } from '../../../data/models/repeatRule';
import type { TodoItem } from '../../../data/models/todoItem';
import { addCalendarDays, sameDay, startOfLocalDay, weekdayOf } from '../calendarDates';

const NONE: readonly number[] = Object.freeze([]);

/**
 * The tasks of a run of calendar days, from one pass over the merged tasks:
 * a view asks for dozens of days per state (42 in the month grid), and
 * scanning every task for each of them costs hundreds of thousands of steps
 * once there are thousands of tasks. Answers exactly as
 * `CalendarState.tasksForDate` does for each day of the run.
 */
export class DayIndex {
  /** Midnight of each day of the run, and of the day after the last. */
  private readonly starts: number[];
  private readonly firstDay: Date;
  /** Per day of the run, the positions of the tasks due that day, ascending. */
  private readonly due: (number[] | undefined)[];
  private readonly daily: number[] = [];
  /** By weekday 1–7. */
  private readonly weekly: number[][] = Array.from({ length: 8 }, () => []);
  /** By day of month 1–31. */
  private readonly monthly: number[][] = Array.from({ length: 32 }, () => []);
  private readonly todayOnly: number[] = [];
  private readonly cache = new Map<number, TodoItem[]>();

  constructor(
    private readonly tasks: readonly TodoItem[],
    from: Date,
    dayCount: number,
    private readonly now: Date,
  ) {
    this.firstDay = startOfLocalDay(from);
    this.starts = Array.from({ length: dayCount + 1 }, (_, i) =>
      addCalendarDays(this.firstDay, i).getTime(),
    );
    this.due = new Array<number[] | undefined>(dayCount);
    const lo = this.starts[0];
    const hi = this.starts[dayCount];
    for (let i = 0; i < tasks.length; i++) {
      const t = tasks[i];
      if (t.dueAt !== null) {
        const ms = t.dueAt.getTime();
        if (ms >= lo && ms < hi) {
          const k = this.dayOf(ms);
          (this.due[k] ??= []).push(i);
        }
      }
      if (t.done) continue;
      switch (t.repeatRule) {
        case RepeatRule.daily:
          this.daily.push(i);
          break;
        case RepeatRule.weekly:
          this.weekly[weekdayOf(t.createdAt)].push(i);
          break;
        case RepeatRule.monthly:
          this.monthly[t.createdAt.getDate()].push(i);
          break;
        default:
          if (t.todayOnly) this.todayOnly.push(i);
      }
    }
  }

  /** The day of the run that holds `ms`, which lies inside the run. */
  private dayOf(ms: number): number {
    let a = 0;
    let b = this.starts.length - 2;
    while (a < b) {
      const m = (a + b + 1) >> 1;
      if (this.starts[m] <= ms) a = m;
      else b = m - 1;
    }
    return a;
  }

  /** The tasks on `day`'s calendar day, in merged order; `day` must lie in the run. */
  tasksOn(day: Date): readonly TodoItem[] {
    const start = startOfLocalDay(day).getTime();
    const k = this.starts.indexOf(start);
    if (k < 0 || k >= this.starts.length - 1) {
      throw new RangeError(`DayIndex: ${day.toString()} is outside the run`);
    }
    const hit = this.cache.get(k);
    if (hit) return hit;
    const d = new Date(start);
    const lists = [
      this.due[k] ?? NONE,
      this.daily,
      this.weekly[weekdayOf(d)],
      this.monthly[d.getDate()],
      sameDay(d, this.now) ? this.todayOnly : NONE,
    ].filter((l) => l.length > 0);
    const out = mergePositions(lists).map((i) => this.tasks[i]);
    this.cache.set(k, out);
    return out;
  }
}

/** The union of ascending position lists, ascending, each position once. */
function mergePositions(lists: readonly (readonly number[])[]): number[] {
  if (lists.length === 0) return [];
  if (lists.length === 1) return lists[0].slice();
  const at = lists.map(() => 0);
  const out: number[] = [];
  for (;;) {
    let best = -1;
    let min = Infinity;
    for (let j = 0; j < lists.length; j++) {
      const v = at[j] < lists[j].length ? lists[j][at[j]] : Infinity;
      if (v < min) {
        min = v;
        best = j;
      }
    }
    if (best < 0) return out;
    if (out.length === 0 || out[out.length - 1] !== min) out.push(min);
    at[best]++;
  }
}
