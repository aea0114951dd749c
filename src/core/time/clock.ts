/**
 * "Now" as a collaborator. Code whose result depends on the current moment
 * (expiry of tasks, day/week/year counters) takes a `Clock`, so tests set the
 * moment instead of patching the global `Date`.
 */
export interface Clock {
  /** The current moment, as a fresh `Date` the caller may keep. */
  now(): Date;
}

/** The device clock. */
export const systemClock: Clock = {
  now: () => new Date(),
};

/** A clock that stays where it is put; for tests and benchmarks. */
export class FakeClock implements Clock {
  private ms: number;

  constructor(start: Date | number) {
    this.ms = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.ms);
  }

  set(moment: Date | number): void {
    this.ms = typeof moment === 'number' ? moment : moment.getTime();
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}

/** Local midnight at the start of the calendar day (month 0 = January). */
export function localMidnight(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  // setFullYear, not the constructor: the constructor maps years 0–99 to 19xx.
  d.setFullYear(year, month, day);
  return d;
}

/** Local midnight at the start of `moment`'s calendar day. */
export function startOfLocalDay(moment: Date): Date {
  return localMidnight(moment.getFullYear(), moment.getMonth(), moment.getDate());
}
