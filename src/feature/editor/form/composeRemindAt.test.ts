/*
 * Checks the reminder moment against wall-clock times in a zone with daylight saving time. A table
 * of cases runs through one shared test, which converts the number tuples to dates, calls
 * `composeRemindAt` and compares the local parts of the result. The tables hold plain numbers
 * because they are built before `beforeAll` switches the zone; dates are created inside the tests,
 * once the zone is in force. Two further tests cover the exact length of the shift and the missing
 * remind time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { composeRemindAt } from './composeRemindAt';

// Local wall-clock moments: [year, month (1-12), day, hour, minute].
type Wall = [number, number, number, number, number];

/**
 * The tuples count months from 1 and `Date` counts them from 0, so 5 becomes 4 for May.
 */
const at = ([y, mo, d, h, mi]: Wall) => new Date(y, mo - 1, d, h, mi);
const day = ([y, mo, d]: Wall) => new Date(y, mo - 1, d);

describe('the reminder moment composed at Save', () => {
  // A zone with daylight saving time: clocks go forward on 29 March 2026 at
  // 02:00 and back on 25 October 2026 at 03:00.
  const savedTz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable stores the text 'undefined', so a zone that
    // was unset before has to be deleted afterwards.
    process.env.TZ = savedTz;
    if (savedTz === undefined) delete process.env.TZ;
  });

  const cases: {
    what: string;
    now: Wall;
    due: Wall | null;
    time: [number, number];
    expected: Wall;
    /**
     * Left out, it means that the result must not lie before `now`.
     */
    inPast?: boolean;
  }[] = [
    {
      what: '07:00 without due date, saved at 09:00: tomorrow at 07:00',
      now: [2026, 5, 12, 9, 0],
      due: null,
      time: [7, 0],
      expected: [2026, 5, 13, 7, 0],
    },
    {
      what: '07:00 without due date, saved at 06:00: today at 07:00',
      now: [2026, 5, 12, 6, 0],
      due: null,
      time: [7, 0],
      expected: [2026, 5, 12, 7, 0],
    },
    {
      what: '18:00 with a due date three days ahead: that day at 18:00',
      now: [2026, 5, 12, 9, 0],
      due: [2026, 5, 15, 0, 0],
      time: [18, 0],
      expected: [2026, 5, 15, 18, 0],
    },
    {
      what: '10:00 with a due date two days back: one day later, still in the past',
      now: [2026, 5, 12, 9, 0],
      due: [2026, 5, 10, 0, 0],
      time: [10, 0],
      expected: [2026, 5, 11, 10, 0],
      inPast: true,
    },
    {
      what: '07:00 saved at 09:00 the day before the clocks go forward: 24 hours on, 08:00',
      now: [2026, 3, 28, 9, 0],
      due: null,
      time: [7, 0],
      expected: [2026, 3, 29, 8, 0],
    },
    {
      what: '07:00 saved at 09:00 the day before the clocks go back: 24 hours on, 06:00',
      now: [2026, 10, 24, 9, 0],
      due: null,
      time: [7, 0],
      expected: [2026, 10, 25, 6, 0],
    },
    {
      what: 'a moment exactly now stays where it is',
      now: [2026, 5, 12, 9, 30],
      due: [2026, 5, 12, 0, 0],
      time: [9, 30],
      expected: [2026, 5, 12, 9, 30],
    },
  ];

  it.each(cases)('$what', ({ now, due, time, expected, inPast }) => {
    const nowDate = at(now);
    // `due && day(due)` passes null through, which makes `composeRemindAt` start from the day of
    // `now`.
    const result = composeRemindAt(due && day(due), { hour: time[0], minute: time[1] }, nowDate);
    expect(result).not.toBeNull();
    // Compared as local wall-clock times, seconds included.
    expect([
      result!.getFullYear(),
      result!.getMonth() + 1,
      result!.getDate(),
      result!.getHours(),
      result!.getMinutes(),
      result!.getSeconds(),
    ]).toEqual([...expected, 0]);
    // The comparison is strict, so a reminder exactly at `now` counts as not past, matching the
    // condition for the shift.
    expect(result!.getTime() < nowDate.getTime()).toBe(inPast === true);
  });

  it('moves a past moment by exactly 86 400 seconds across the change of the clocks', () => {
    const now = at([2026, 3, 28, 9, 0]);
    const result = composeRemindAt(null, { hour: 7, minute: 0 }, now)!;
    // 07:00 on 28 March plus 24 hours is 08:00 on the 29th, because that night has one hour less;
    // a step by calendar day would give 07:00 and only 82,800,000 ms.
    expect(result.getTime() - at([2026, 3, 28, 7, 0]).getTime()).toBe(86_400_000);
  });

  it('gives no reminder without a remind time, due date or not', () => {
    const now = at([2026, 5, 12, 9, 0]);
    expect(composeRemindAt(null, null, now)).toBeNull();
    expect(composeRemindAt(day([2026, 5, 20, 0, 0]), null, now)).toBeNull();
  });
});
