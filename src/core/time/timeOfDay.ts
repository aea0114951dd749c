import { localMidnight } from './clock';

/** A wall-clock time without a day: hour 0–23 and minute 0–59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The hour and minute of `moment` on the device's clock. */
export function timeOfDayOf(moment: Date): TimeOfDay {
  return { hour: moment.getHours(), minute: moment.getMinutes() };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "07:05", the value form of `<input type="time">`. */
export function timeInputValue(time: TimeOfDay | null): string {
  return time === null ? '' : `${two(time.hour)}:${two(time.minute)}`;
}

/** Reads "HH:MM" (seconds, if the platform adds them, are dropped); anything else is none. */
export function parseTimeInputValue(value: string): TimeOfDay | null {
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** "2026-03-05", the value form of `<input type="date">`, for a local day. */
export function dateInputValue(day: Date | null): string {
  if (day === null) return '';
  const y = day.getFullYear();
  const year = y < 0 ? `-${String(-y).padStart(6, '0')}` : String(y).padStart(4, '0');
  return `${year}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Reads "YYYY-MM-DD" as local midnight of that day; anything else (or "") is none. */
export function parseDateInputValue(value: string): Date | null {
  const m = /^(\d{4,6})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const d = localMidnight(year, month, day);
  // "2026-02-31" rolls over into March: not a day the picker can give.
  return d.getMonth() === month && d.getDate() === day ? d : null;
}
