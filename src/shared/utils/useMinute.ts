import { useEffect, useState } from 'react';
import { systemClock, type Clock } from '#/core/time/clock';

const MINUTE_MS = 60_000;

/**
 * The current moment, taken anew at each whole minute while the screen is
 * shown: texts that read from now ("Today 18:00", "Overdue") turn over as
 * the clock passes their moment.
 */
export function useMinute(clock: Clock = systemClock): Date {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      const at = clock.now().getTime();
      timer = setTimeout(
        () => {
          setNow(clock.now());
          schedule();
        },
        MINUTE_MS - (at % MINUTE_MS),
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, [clock]);
  return now;
}
