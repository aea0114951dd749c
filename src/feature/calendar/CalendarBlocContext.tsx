import { createContext, useContext } from 'react';
import type { CalendarBloc } from './bloc/calendarBloc';

export const CalendarBlocContext = createContext<CalendarBloc | null>(null);

/** The calendar page's state machine. */
export function useCalendarBloc(): CalendarBloc {
  const bloc = useContext(CalendarBlocContext);
  if (!bloc) throw new Error('useCalendarBloc() outside the calendar page');
  return bloc;
}
