import { localMidnight } from '#/core/time/clock';

/** The days the due-date picker offers: 1 January of last year to 1 January five years ahead. */
export function dueDateBounds(now: Date): { first: Date; last: Date } {
  const year = now.getFullYear();
  return { first: localMidnight(year - 1, 0, 1), last: localMidnight(year + 5, 0, 1) };
}
