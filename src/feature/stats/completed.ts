import type { TodoItem } from '#/data/models/todoItem';
import { applySearch } from '#/tasks/todoFilterSort';

/** How long a completed task is kept before the task list's clean-up removes it. */
export const RETENTION_DAYS = 30;
/** From this many days left on, the countdown is drawn as a warning. */
export const WARN_DAYS_LEFT = 7;

const DAY_MS = 24 * 60 * 60 * 1000;

function updatedMs(t: TodoItem): number {
  const ms = t.updatedAt.getTime();
  return Number.isNaN(ms) ? -Infinity : ms;
}

/**
 * The done tasks among those shown, newest completion first (a done task's
 * last change is its completion), narrowed by the search as the home
 * screen's search is: title, note and motivation in lower case.
 */
export function completedTasks(tasks: readonly TodoItem[], query: string): readonly TodoItem[] {
  const done = tasks.filter((t) => t.done).sort((a, b) => updatedMs(b) - updatedMs(a));
  return query === '' ? done : applySearch(done, query);
}

/**
 * Days until the clean-up: 30 less the whole 24-hour periods since the
 * completion, counted towards zero. Not limited: a date in the future gives
 * more than 30, one past the retention less than 0.
 */
export function daysLeft(updatedAt: Date, now: Date): number {
  return RETENTION_DAYS - Math.trunc((now.getTime() - updatedAt.getTime()) / DAY_MS);
}

/** What the card shows: the days limited to 0..30, and whether they are few. */
export function countdown(left: number): { days: number; warn: boolean } {
  const days = Number.isNaN(left) ? 0 : Math.min(RETENTION_DAYS, Math.max(0, left));
  return { days, warn: !(left > WARN_DAYS_LEFT) };
}
