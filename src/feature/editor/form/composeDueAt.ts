import { startOfLocalDay } from '#/core/time/clock';
import { timeOfDayOf, type TimeOfDay } from '#/core/time/timeOfDay';

/**
 * The due time a stored due moment carries: none for local midnight, which
 * is how a due date without a time is stored (and has always been).
 */
export function dueTimeOf(dueAt: Date): TimeOfDay | null {
  return dueAt.getTime() === startOfLocalDay(dueAt).getTime() ? null : timeOfDayOf(dueAt);
}

/**
 * The due moment Save stores: the due day at the due time (seconds 0), or at
 * local midnight without a time; none without a day. A time the clocks skip
 * that day (02:30 as they go forward) is the platform's moment for it, an
 * hour on. When the day and the time are the ones `kept` already stood for,
 * `kept` itself is stored, to the second: a task whose title alone changed
 * keeps its due moment exactly.
 */
export function composeDueAt(
  dueDate: Date | null,
  dueTime: TimeOfDay | null,
  kept: Date | null = null,
): Date | null {
  if (dueDate === null) return null;
  const due = startOfLocalDay(dueDate);
  if (dueTime !== null) due.setHours(dueTime.hour, dueTime.minute, 0, 0);
  if (kept !== null && sameMinute(kept, due, dueTime)) return kept;
  return due;
}

function sameMinute(kept: Date, due: Date, dueTime: TimeOfDay | null): boolean {
  if (startOfLocalDay(kept).getTime() !== startOfLocalDay(due).getTime()) return false;
  const keptTime = dueTimeOf(kept);
  if (keptTime === null || dueTime === null) return keptTime === dueTime;
  return keptTime.hour === dueTime.hour && keptTime.minute === dueTime.minute;
}
