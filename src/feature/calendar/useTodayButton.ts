import { useEffect, useRef, useState } from 'react';
import type { CalendarState } from './bloc/calendarState';
import { todayButtonEnabled, todayButtonShown } from './calendarHeader';

/** Whether the button back to today is shown, and whether it may be pressed. */
export function useTodayButton(state: CalendarState, now: Date) {
  // The today button follows the two facts of the state, not every state.
  const [todayShown, setTodayShown] = useState(false);
  const previous = useRef<CalendarState>(state);
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    setTodayShown((shown) => todayButtonShown(shown, before, state, new Date()));
  }, [state]);
  const todayEnabled = todayButtonEnabled(state, now);
  return { todayShown, todayEnabled };
}
