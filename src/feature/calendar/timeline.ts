import type { TodoItem } from '#/data/models/todoItem';
import type { TimeOfDay } from '#/core/time/timeOfDay';
import { taskTime } from './calendarDates';

/** One hour of the timeline is 60 px: a minute is a pixel, the day 1440 px. */
export const HOUR_PX = 60;
export const DAY_PX = 24 * HOUR_PX;
/** Where a task without any time is drawn: 09:00. */
export const DEFAULT_HOUR = 9;

/**
 * The time of day at offset `y` of the timeline. The minute is rounded to
 * the nearest, but never up to 60: the last half pixel of an hour still
 * belongs to that hour, and the editor takes minutes 0–59 only.
 */
export function timeAtOffset(y: number): TimeOfDay {
  const hour = Math.min(23, Math.max(0, Math.floor(y / HOUR_PX)));
  const within = Math.min(HOUR_PX, Math.max(0, y - hour * HOUR_PX));
  return { hour, minute: Math.min(59, Math.round(within)) };
}

/** The card's top on the timeline: its time, or 09:00 without one. */
export function cardTop(task: TodoItem): number {
  const t = taskTime(task);
  return t === null ? DEFAULT_HOUR * HOUR_PX : t.getHours() * HOUR_PX + t.getMinutes();
}

/** Where the timeline opens: two hours before now, within the day. */
export function firstScrollOffset(now: Date): number {
  return Math.min(22, Math.max(0, now.getHours() - 2)) * HOUR_PX;
}

/**
 * The open tasks of a day by the hour of their time (09 without one), in
 * the day's order; done tasks are left out.
 */
export function openTasksByHour(tasks: readonly TodoItem[]): TodoItem[][] {
  const hours: TodoItem[][] = Array.from({ length: 24 }, () => []);
  for (const t of tasks) {
    if (t.done) continue;
    const time = t.remindAt ?? t.dueAt;
    hours[time === null ? DEFAULT_HOUR : time.getHours()].push(t);
  }
  return hours;
}

/**
 * The most chips an hour of a day shows: more would make the hour a column
 * of chips far taller than the screen. A fuller hour shows one less and a
 * count that opens the day, which lists them all.
 */
export const WEEK_CELL_CHIPS = 3;

/** The tasks an hour cell draws as chips, and how many it leaves to its count. */
export function weekCellChips<T>(tasks: readonly T[]): { shown: readonly T[]; more: number } {
  if (tasks.length <= WEEK_CELL_CHIPS) return { shown: tasks, more: 0 };
  const shown = tasks.slice(0, WEEK_CELL_CHIPS - 1);
  return { shown, more: tasks.length - shown.length };
}

/** Tasks of a day that share one place on the timeline: the same minute. */
export interface DaySlot {
  /** The place's offset on the timeline (see `cardTop`). */
  readonly top: number;
  /** In the day's order; the first is drawn as the slot's card. */
  readonly tasks: readonly TodoItem[];
}

/**
 * The day's tasks by their place on the timeline, each place once, in the
 * order of its first task. Cards of one minute would lie exactly on one
 * another, all but one out of sight and out of reach of a finger, and a day
 * of hundreds of tasks at 09:00 would draw hundreds: the slot draws its first
 * task and a count of the others, which lists them.
 */
export function daySlots(tasks: readonly TodoItem[]): DaySlot[] {
  const byTop = new Map<number, TodoItem[]>();
  for (const task of tasks) {
    const top = cardTop(task);
    const slot = byTop.get(top);
    if (slot) slot.push(task);
    else byTop.set(top, [task]);
  }
  return Array.from(byTop, ([top, slotTasks]) => ({ top, tasks: slotTasks }));
}
