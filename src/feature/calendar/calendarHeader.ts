import type { AppStrings } from '#/l10n/appStrings';
import { CalendarZoom, type CalendarState } from './bloc/calendarState';
import { addCalendarDays, sameDay, sameMonth, weekDays, weekdayOf } from './calendarDates';

export interface HeaderTitles {
  title: string;
  subtitle: string | null;
}

type Names = Pick<
  AppStrings,
  'today' | 'tomorrow' | 'yesterday' | 'calendarNames' | 'calendarDayOfMonth'
>;

function monthYear(t: Names, d: Date): string {
  return `${t.calendarNames('monthNames')[d.getMonth()]} ${d.getFullYear()}`;
}

/** The header's title and subtitle for the state's zoom. */
export function headerTitles(state: CalendarState, t: Names, now: Date): HeaderTitles {
  const { selectedDate: day, focusedMonth } = state;
  switch (state.zoom) {
    case CalendarZoom.day: {
      let title: string;
      if (sameDay(day, now)) title = t.today;
      else if (sameDay(day, addCalendarDays(now, 1))) title = t.tomorrow;
      else if (sameDay(day, addCalendarDays(now, -1))) title = t.yesterday;
      else
        title = `${t.calendarNames('weekdayAbbreviations')[weekdayOf(day) - 1]}, ${day.getDate()}`;
      return { title, subtitle: monthYear(t, day) };
    }
    case CalendarZoom.week:
      return weekTitles(weekDays(day), t);
    default:
      return { title: monthYear(t, focusedMonth), subtitle: null };
  }
}

/**
 * A week's title and subtitle. Within one month: "10 - 16" over "March
 * 2025". Across two months the title names both ("28 Apr – 4 May" over
 * "2025"), and across the year's end both years ("28 Dec – 3 Jan" over
 * "2026 – 2027"): day numbers alone would put 3 January into December.
 */
function weekTitles(days: readonly Date[], t: Names): HeaderTitles {
  const monday = days[0];
  const sunday = days[6];
  if (sameMonth(monday, sunday)) {
    return { title: `${monday.getDate()} - ${sunday.getDate()}`, subtitle: monthYear(t, monday) };
  }
  const months = t.calendarNames('monthAbbreviations');
  const end = (d: Date) => t.calendarDayOfMonth(d.getDate(), months[d.getMonth()]);
  const years =
    monday.getFullYear() === sunday.getFullYear()
      ? String(monday.getFullYear())
      : `${monday.getFullYear()} – ${sunday.getFullYear()}`;
  return { title: `${end(monday)} – ${end(sunday)}`, subtitle: years };
}

/**
 * The day card's title: today, yesterday or tomorrow only within today's
 * month (on the 1st the day before gets its weekday name), else the weekday.
 */
export function dayCardTitle(
  day: Date,
  t: Names,
  now: Date,
): { title: string; weekday: string | null } {
  const weekday = t.calendarNames('dayCardWeekdays')[weekdayOf(day) - 1];
  if (sameDay(day, now)) return { title: t.today, weekday };
  if (sameMonth(day, now)) {
    if (day.getDate() === now.getDate() - 1) return { title: t.yesterday, weekday };
    if (day.getDate() === now.getDate() + 1) return { title: t.tomorrow, weekday };
  }
  return { title: weekday, weekday: null };
}

/** Whether the state shows today: the selected day is today and the month is this month. */
function atToday(state: CalendarState, now: Date): [boolean, boolean] {
  return [sameDay(state.selectedDate, now), sameMonth(state.focusedMonth, now)];
}

/**
 * Whether the today button is shown after a new state: it changes only when
 * either fact (today selected, this month shown) changes, growing in unless
 * both hold now.
 */
export function todayButtonShown(
  shown: boolean,
  previous: CalendarState,
  next: CalendarState,
  now: Date,
): boolean {
  const [wasDay, wasMonth] = atToday(previous, now);
  const [isDay, isMonth] = atToday(next, now);
  if (wasDay === isDay && wasMonth === isMonth) return shown;
  return !(isDay && isMonth);
}

/** The button works unless the state already shows today. */
export function todayButtonEnabled(state: CalendarState, now: Date): boolean {
  const [isDay, isMonth] = atToday(state, now);
  return !(isDay && isMonth);
}

/** The identity of the view: a new one, with its transition, whenever it changes. */
export function viewIdentity(state: CalendarState): string {
  const d = state.zoom === CalendarZoom.month ? state.focusedMonth : state.selectedDate;
  return `${state.zoom}_${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}
