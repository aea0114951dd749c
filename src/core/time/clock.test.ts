import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, localMidnight, startOfLocalDay } from './clock';

describe('clock', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
    if (savedTz === undefined) delete process.env.TZ;
  });

  it('puts the start of the day at local midnight, at 23:59 and at 00:00 alike', () => {
    process.env.TZ = 'America/New_York';
    expect(startOfLocalDay(new Date(2024, 2, 10, 23, 59))).toEqual(new Date(2024, 2, 10));
    expect(startOfLocalDay(new Date(2024, 2, 11, 0, 0))).toEqual(new Date(2024, 2, 11));
    // Clocks went forward on 10 March: midnight is 05:00 UTC before, 04:00 UTC after.
    expect(startOfLocalDay(new Date(2024, 2, 10, 12)).toISOString()).toBe(
      '2024-03-10T05:00:00.000Z',
    );
    expect(startOfLocalDay(new Date(2024, 2, 11, 12)).toISOString()).toBe(
      '2024-03-11T04:00:00.000Z',
    );
  });

  it('keeps years below 100 as they are', () => {
    expect(localMidnight(42, 0, 1).getFullYear()).toBe(42);
    expect(startOfLocalDay(localMidnight(99, 11, 31)).getFullYear()).toBe(99);
  });

  it('stays where it is put until set or advanced, and hands out fresh dates', () => {
    const clock = new FakeClock(new Date(2024, 5, 12, 10));
    const first = clock.now();
    first.setFullYear(1999);
    expect(clock.now()).toEqual(new Date(2024, 5, 12, 10));
    clock.advance(60_000);
    expect(clock.now()).toEqual(new Date(2024, 5, 12, 10, 1));
    clock.set(0);
    expect(clock.now().getTime()).toBe(0);
  });
});
