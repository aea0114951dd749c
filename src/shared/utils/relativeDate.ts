import { startOfLocalDay } from '#/core/time/clock';
import type { AppStrings } from '#/l10n/appStrings';
import { formatTime } from './dateFormatters';

/** The texts a relative date is made of. */
export type RelativeDateWords = Pick<
  AppStrings,
  | 'languageCode'
  | 'today'
  | 'tomorrow'
  | 'yesterday'
  | 'overdue'
  | 'dueShortPrefix'
  | 'calendarDayOfMonth'
  | 'calendarNames'
>;

const DAY_MS = 86_400_000;

/** Calendar days from the day of `now` to the day of `at` (a day with a clock change counts as one). */
function daysBetween(now: Date, at: Date): number {
  return Math.round((startOfLocalDay(at).getTime() - startOfLocalDay(now).getTime()) / DAY_MS);
}

/** A moment at local midnight is a date without a time. */
export function isDateOnly(at: Date): boolean {
  return at.getTime() === startOfLocalDay(at).getTime();
}

/**
 * The day of `at` as seen from `now`: "Today", "Tomorrow", "Yesterday", else
 * the day and month ("30 Dec"), with the year when it is not this year's.
 */
export function relativeDay(at: Date, now: Date, t: RelativeDateWords): string {
  const days = daysBetween(now, at);
  if (days === 0) return t.today;
  if (days === 1) return t.tomorrow;
  if (days === -1) return t.yesterday;
  const dayMonth = t.calendarDayOfMonth(
    at.getDate(),
    t.calendarNames('monthAbbreviations')[at.getMonth()],
  );
  return at.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth} ${at.getFullYear()}`;
}

/** The day of `at`, then its time: "Today 18:00", "30 Dec 09:15". */
export function relativeMoment(at: Date, now: Date, t: RelativeDateWords): string {
  return `${relativeDay(at, now, t)} ${formatTime(at, t.languageCode)}`;
}

/**
 * Open and past due: a moment with a time once it has passed, a date without
 * one from the next day on.
 */
export function isOverdue(dueAt: Date, done: boolean, now: Date): boolean {
  if (done) return false;
  return isDateOnly(dueAt) ? daysBetween(now, dueAt) < 0 : dueAt.getTime() <= now.getTime();
}

/**
 * A task's due moment as a card shows it: "Today 18:00", "Tomorrow",
 * "Overdue · 30 Dec", and "Due 5 Jan" for a later day, which alone would not
 * say what the date is.
 */
export function dueText(
  dueAt: Date,
  done: boolean,
  now: Date,
  t: RelativeDateWords,
): { text: string; overdue: boolean } {
  const moment = isDateOnly(dueAt) ? relativeDay(dueAt, now, t) : relativeMoment(dueAt, now, t);
  if (isOverdue(dueAt, done, now)) return { text: `${t.overdue} \u00b7 ${moment}`, overdue: true };
  return {
    text: daysBetween(now, dueAt) > 1 ? `${t.dueShortPrefix} ${moment}` : moment,
    overdue: false,
  };
}
