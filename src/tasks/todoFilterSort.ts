// The pure derivations of the task list: narrowing to a category, search,
// the orders and the day/week/year counters. Nothing here keeps state; each
// function works on what it is given and never changes its input.
import { debugLog } from '#/core/debugLog';
import { localMidnight, startOfLocalDay, systemClock } from '#/core/time/clock';
import { RepeatRule } from '#/data/models/repeatRule';
import type { TodoItem } from '#/data/models/todoItem';
import { TodoSort, type TodoStats } from './todoState';

const DAY_MS = 24 * 60 * 60 * 1000;
// Read once: an imported binding may cost a lookup on every use in a hot loop.
const DAILY = RepeatRule.daily;

/** The tasks of one category in input order; no category gives the input itself. */
export function filterByActiveList(
  tasks: readonly TodoItem[],
  activeListId: string | null | undefined,
): readonly TodoItem[] {
  if (activeListId === null || activeListId === undefined) return tasks;
  const kept: TodoItem[] = [];
  for (let i = 0; i < tasks.length; i++) {
    if (tasks[i].listId === activeListId) kept.push(tasks[i]);
  }
  return kept;
}

/**
 * The tasks whose title, note or motivation contains `query`, ignoring case
 * (full Unicode lower-case mapping), in input order. The query is taken as
 * typed: a single blank is a query too. The empty query gives the input itself.
 */
export function applySearch(tasks: readonly TodoItem[], query: string): readonly TodoItem[] {
  if (query === '') return tasks;
  const q = query.toLowerCase();
  return tasks.filter(
    (t) =>
      t.title.toLowerCase().includes(q) ||
      (t.note !== null && t.note.toLowerCase().includes(q)) ||
      (t.motivation !== null && t.motivation.toLowerCase().includes(q)),
  );
}

type Compare = (a: TodoItem, b: TodoItem) => number;

const byIndex: Compare = (a, b) => a.sortIndex - b.sortIndex;

const COMPARE: Readonly<Record<TodoSort, Compare>> = {
  [TodoSort.byDoneFirst]: (a, b) => (a.done === b.done ? byIndex(a, b) : a.done ? -1 : 1),
  [TodoSort.byNotDoneFirst]: (a, b) => (a.done === b.done ? byIndex(a, b) : a.done ? 1 : -1),
  [TodoSort.byDueDate]: (a, b) => {
    if (a.dueAt !== null && b.dueAt !== null) {
      return a.dueAt.getTime() - b.dueAt.getTime() || byIndex(a, b);
    }
    if (a.dueAt !== null) return -1;
    if (b.dueAt !== null) return 1;
    return byIndex(a, b);
  },
  [TodoSort.byCreatedDate]: (a, b) =>
    a.createdAt.getTime() - b.createdAt.getTime() || byIndex(a, b),
  [TodoSort.byIndex]: byIndex,
};

/** A new list in the order `sort`; the input is left as it was. */
export function applyFilterSort(tasks: readonly TodoItem[], sort: TodoSort): TodoItem[] {
  return tasks.slice().sort(COMPARE[sort]);
}

function isoOrNull(d: Date | null): string {
  if (d === null) return 'null';
  const ms = d.getTime();
  return Number.isNaN(ms) ? 'Invalid Date' : d.toISOString();
}

/** A task with a date in [start, end), or with no date at all. */
function inWindow(due: number, remind: number, start: number, end: number): boolean {
  if (due !== due && remind !== remind) return true; // neither date present (NaN)
  return (due >= start && due < end) || (remind >= start && remind < end);
}

/**
 * The day, week (from Monday) and year counters over all tasks at `now`.
 *
 * A task counts in a window [start, end) when it is due or reminded inside
 * it, or has neither date. A daily task counts in the day and week windows
 * whenever it was created no later than the window's end, whatever its dates;
 * in the year window it counts by its dates like any other task. The day and
 * week bounds are steps of exactly 24 hours from local midnight, so across a
 * change of daylight saving time the week bounds lie an hour off midnight.
 *
 * One pass over the list, nothing allocated per task: it runs on every
 * delivery of the task list.
 */
export function computeStats(
  allTasks: readonly TodoItem[],
  now: Date = systemClock.now(),
): TodoStats {
  debugLog(() => `[_computeStats] total todos=${allTasks.length}`);

  const todayStart = startOfLocalDay(now).getTime();
  const todayEnd = todayStart + DAY_MS;
  const weekday = ((now.getDay() + 6) % 7) + 1; // Monday 1 … Sunday 7
  const weekStart = todayStart - (weekday - 1) * DAY_MS;
  const weekEnd = weekStart + 7 * DAY_MS;
  const yearStart = localMidnight(now.getFullYear(), 0, 1).getTime();
  const yearEnd = localMidnight(now.getFullYear() + 1, 0, 1).getTime();

  let todayDone = 0;
  let todayTotal = 0;
  let weekDone = 0;
  let weekTotal = 0;
  let yearDone = 0;
  let yearTotal = 0;

  for (let i = 0; i < allTasks.length; i++) {
    const t = allTasks[i];
    const done = t.done ? 1 : 0;
    // NaN stands for an absent date: every comparison with it is false.
    const due = t.dueAt === null ? NaN : t.dueAt.getTime();
    const remind = t.remindAt === null ? NaN : t.remindAt.getTime();

    let inToday: boolean;
    let inWeek: boolean;
    if (t.repeatRule === DAILY) {
      const created = t.createdAt.getTime();
      inToday = created <= todayEnd;
      inWeek = created <= weekEnd;
    } else {
      inToday = inWindow(due, remind, todayStart, todayEnd);
      inWeek = inWindow(due, remind, weekStart, weekEnd);
    }
    if (inToday) {
      todayTotal++;
      todayDone += done;
    }
    if (inWeek) {
      weekTotal++;
      weekDone += done;
    }
    if (inWindow(due, remind, yearStart, yearEnd)) {
      yearTotal++;
      yearDone += done;
    }
  }

  debugLog(
    () =>
      `[stats] today ${todayDone}/${todayTotal}, week ${weekDone}/${weekTotal}, ` +
      `year ${yearDone}/${yearTotal}`,
  );
  if (allTasks.length > 0) {
    debugLog(() => {
      const sample = allTasks
        .slice(0, 5)
        .map(
          (t) =>
            `${t.id}:${t.done}:${isoOrNull(t.createdAt)}:${isoOrNull(t.dueAt)}:` +
            `${isoOrNull(t.remindAt)}:${t.repeatRule}`,
        );
      return `[stats.sample] ${sample.join(', ')}`;
    });
  }

  return { todayDone, todayTotal, weekDone, weekTotal, yearDone, yearTotal };
}
