import type { CalendarZoom } from './calendarState';

/** What the calendar is asked to do; plain values, never compared. */
export abstract class CalendarEvent {}

/** (Re)subscribes to the personal data, the user's groups and each group's data. */
export class LoadCalendarTasks extends CalendarEvent {}

export class SelectDate extends CalendarEvent {
  constructor(readonly date: Date) {
    super();
  }
}

export class NavigatePrevious extends CalendarEvent {}

export class NavigateNext extends CalendarEvent {}

export class GoToToday extends CalendarEvent {}

export class ChangeZoom extends CalendarEvent {
  constructor(readonly zoom: CalendarZoom) {
    super();
  }
}

/** The calendar day changed while the calendar is open (midnight passed). */
export class DayChanged extends CalendarEvent {}

/** One level finer (month → week → day). */
export class ZoomIn extends CalendarEvent {}

/** One level coarser (day → week → month). */
export class ZoomOut extends CalendarEvent {}
