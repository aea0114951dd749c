// The dated tasks as a calendar file. Loaded only when the user exports, so
// the generator stays out of every screen's download.
import ical, { ICalAlarmType, ICalEventRepeatingFreq } from 'ical-generator';
import { RepeatRule } from '#/data/models/repeatRule';
import type { TodoItem } from '#/data/models/todoItem';

const FREQ: Readonly<Record<RepeatRule, ICalEventRepeatingFreq | null>> = {
  none: null,
  daily: ICalEventRepeatingFreq.DAILY,
  weekly: ICalEventRepeatingFreq.WEEKLY,
  monthly: ICalEventRepeatingFreq.MONTHLY,
};

/** A task's due moment is a point in time: its event lasts no time at all. */
export function buildCalendar(todos: readonly TodoItem[], name: string): string {
  const calendar = ical({ name, prodId: { company: 'Quillora', product: 'Quillora' } });
  for (const t of todos) {
    if (t.dueAt === null) continue;
    const event = calendar.createEvent({
      id: t.id,
      start: t.dueAt,
      end: t.dueAt,
      stamp: t.updatedAt,
      summary: t.title,
      description: t.note,
    });
    const freq = FREQ[t.repeatRule];
    if (freq) event.repeating({ freq });
    if (t.remindAt !== null) {
      event.createAlarm({ type: ICalAlarmType.display, trigger: t.remindAt, description: t.title });
    }
  }
  return calendar.toString();
}
