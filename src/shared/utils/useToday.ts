import { useSyncExternalStore } from 'react';
import { DayClock } from '../../core/time/dayClock';

/**
 * Midnight at the start of today, drawn anew when the day changes while the
 * screen is shown (midnight passing with the app open).
 */
export function useToday(dayClock: DayClock = DayClock.instance): Date {
  return useSyncExternalStore(dayClock.subscribe, () => dayClock.today);
}
