import type { CalendarZoom } from './calendarState';

/** What the calendar is asked to do: plain values, told apart by `type`, never compared. */
export type CalendarEvent =
  /** (Re)subscribes to the personal data, the user's groups and each group's data. */
  | { readonly type: 'LoadCalendarTasks' }
  | { readonly type: 'SelectDate'; readonly date: Date }
  | { readonly type: 'NavigatePrevious' }
  | { readonly type: 'NavigateNext' }
  | { readonly type: 'GoToToday' }
  | { readonly type: 'ChangeZoom'; readonly zoom: CalendarZoom }
  /** The calendar day changed while the calendar is open (midnight passed). */
  | { readonly type: 'DayChanged' }
  /** One level finer (month → week → day). */
  | { readonly type: 'ZoomIn' }
  /** One level coarser (day → week → month). */
  | { readonly type: 'ZoomOut' };
