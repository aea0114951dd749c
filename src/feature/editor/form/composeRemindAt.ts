import { startOfLocalDay } from '#/core/time/clock';
import type { TimeOfDay } from '#/core/time/timeOfDay';

/** One day of 24 hours: a reminder that would lie in the past moves on by this much. */
export const REMIND_SHIFT_MS = 86_400_000;

/**
 * The moment of a task's reminder from the form's due date (a local day, or
 * none) and remind time: that day (today when there is none) at the remind
 * time, seconds 0. A moment before `now` moves on by exactly 24 hours, not by
 * a calendar day, so across a change of the clocks it lands an hour off the
 * chosen time, and a due date more than a day back still gives a moment in
 * the past. No remind time, no reminder.
 */
export function composeRemindAt(
  dueDate: Date | null,
  remindTime: TimeOfDay | null,
  now: Date,
): Date | null {
  if (remindTime === null) return null;
  const candidate = startOfLocalDay(dueDate ?? now);
  candidate.setHours(remindTime.hour, remindTime.minute, 0, 0);
  if (candidate.getTime() < now.getTime()) {
    return new Date(candidate.getTime() + REMIND_SHIFT_MS);
  }
  return candidate;
}
