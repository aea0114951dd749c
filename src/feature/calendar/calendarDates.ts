import { localMidnight, startOfLocalDay } from '#/core/time/clock';

/**
 * Calendar-day arithmetic. Every step here moves by calendar days, never by
 * 24-hour spans: on the days the clocks change a day is 23 or 25 hours long,
 * and a 24-hour step would land an hour off midnight, on the same day twice
 * or past a day.
 */

/** Midnight of the calendar day `n` days after `day`'s (negative: before). */
export function addCalendarDays(day: Date, n: number): Date {
  return localMidnight(day.getFullYear(), day.getMonth(), day.getDate() + n);
}

/** Midnight of the first day of `moment`'s month. */
export function firstOfMonth(moment: Date): Date {
  return localMidnight(moment.getFullYear(), moment.getMonth(), 1);
}

/** Midnight of the first day of the month `n` months after `moment`'s. */
export function addMonths(moment: Date, n: number): Date {
  return localMidnight(moment.getFullYear(), moment.getMonth() + n, 1);
}

/** 1 = Monday … 7 = Sunday. */
export function weekdayOf(moment: Date): number {
  return ((moment.getDay() + 6) % 7) + 1;
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The Monday-to-Sunday week around `day`, as seven midnights. */
export function weekDays(day: Date): Date[] {
  const monday = addCalendarDays(day, 1 - weekdayOf(day));
  return Array.from({ length: 7 }, (_, i) => addCalendarDays(monday, i));
}

/**
 * The month grid of `month`: six whole weeks from the Monday on or before
 * its first day, 42 midnights, also for a month that fits in four or five.
 */
export function monthGridDays(month: Date): Date[] {
  const first = firstOfMonth(month);
  const start = addCalendarDays(first, 1 - weekdayOf(first));
  return Array.from({ length: 42 }, (_, i) => addCalendarDays(start, i));
}

/** The time of a task on the timeline: its reminder, else its due time, else none. */
export function taskTime(task: { remindAt: Date | null; dueAt: Date | null }): Date | null {
  return task.remindAt ?? task.dueAt;
}

export { startOfLocalDay };
