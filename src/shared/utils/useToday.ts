import { useSyncExternalStore } from 'react';
import { useDayClock } from '#/shared/AppServicesContext';

/**
 * Midnight at the start of today, drawn anew when the day changes while the
 * screen is shown (midnight passing with the app open).
 */
export function useToday(): Date {
  const dayClock = useDayClock();
  return useSyncExternalStore(dayClock.subscribe, () => dayClock.today);
}
