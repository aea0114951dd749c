import type { AppStrings } from '../../l10n/appStrings';
import { CalendarZoom, type CalendarState } from './bloc/calendarState';
import { addCalendarDays, sameDay, sameMonth, weekDays, weekdayOf } from './calendarDates';

export interface HeaderTitles {
  title: string;
  subtitle: string | null;
}

type Names = Pick<AppStrings, 'today' | 'tomorrow' | 'yesterday' | 'calendarNames'>;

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
    case CalendarZoom.week: {
      const days = weekDays(day);
      return {
        title: `${days[0].getDate()} - ${days[6].getDate()}`,
        subtitle: monthYear(t, focusedMonth),
      };
    }
    default:
      return { title: monthYear(t, focusedMonth), subtitle: null };
  }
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
