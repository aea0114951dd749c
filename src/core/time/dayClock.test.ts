import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayClock } from './dayClock';
import { pinZone } from './testing/pinnedZone';

const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** A page whose visibility the test changes. */
function fakePage() {
  const target = new EventTarget();
  return {
    visibility: {
      addEventListener: (type: 'visibilitychange', l: () => void) =>
        target.addEventListener(type, l),
      removeEventListener: (type: 'visibilitychange', l: () => void) =>
        target.removeEventListener(type, l),
    },
    comeBack: () => target.dispatchEvent(new Event('visibilitychange')),
  };
}

describe.each(['Europe/Berlin', 'Asia/Kolkata', 'America/New_York'])(
  'the day clock in %s',
  (zone) => {
    pinZone(zone);
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('moves from 31 December to 1 January at midnight, once, and keeps going', () => {
      vi.setSystemTime(new Date(2026, 11, 31, 23, 59));
      const page = fakePage();
      const day = new DayClock({ visibility: page.visibility });
      const seen: string[] = [];
      day.subscribe(() => seen.push(ymd(day.today)));
      expect(ymd(day.today)).toBe('2026-12-31');

      vi.advanceTimersByTime(59_999);
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual(['2027-1-1']);
      expect(day.today.getHours()).toBe(0);
      // The next midnight too, and nothing in between.
      vi.advanceTimersByTime(24 * 3_600_000 - 1);
      expect(seen).toEqual(['2027-1-1']);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual(['2027-1-1', '2027-1-2']);
    });

    it('keeps the same today object until the day changes', () => {
      vi.setSystemTime(new Date(2026, 11, 31, 8));
      const day = new DayClock();
      const off = day.subscribe(() => {});
      const first = day.today;
      vi.advanceTimersByTime(3 * 3_600_000);
      expect(day.today).toBe(first);
      off();
    });

    it('looks again when the page comes back, as a phone that slept held its timer', () => {
      vi.setSystemTime(new Date(2026, 11, 31, 23, 59));
      const page = fakePage();
      const day = new DayClock({ visibility: page.visibility });
      const seen: string[] = [];
      day.subscribe(() => seen.push(ymd(day.today)));
      // The clock moves on without the timer running.
      vi.setSystemTime(new Date(2027, 0, 1, 7, 30));
      page.comeBack();
      expect(seen).toEqual(['2027-1-1']);
      // Coming back again on the same day says nothing.
      page.comeBack();
      expect(seen).toEqual(['2027-1-1']);
    });
  },
);

describe('the day clock and its listeners', () => {
  pinZone('Europe/Berlin');
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('arms no timer and hears no page without listeners, and stops with the last one', () => {
    vi.setSystemTime(new Date(2026, 2, 28, 23, 0));
    const page = fakePage();
    const day = new DayClock({ visibility: page.visibility });
    expect(vi.getTimerCount()).toBe(0);
    const a = vi.fn();
    const offA = day.subscribe(a);
    const offB = day.subscribe(() => {});
    expect(vi.getTimerCount()).toBe(1);
    offA();
    offA();
    expect(vi.getTimerCount()).toBe(1);
    offB();
    expect(vi.getTimerCount()).toBe(0);
    vi.setSystemTime(new Date(2026, 2, 30, 9));
    page.comeBack();
    expect(a).not.toHaveBeenCalled();
    // Read without listeners, today is still today.
    expect(ymd(day.today)).toBe('2026-3-30');
  });

  it('reaches midnight after the 23-hour day of spring', () => {
    vi.setSystemTime(new Date(2026, 2, 29, 0, 0));
    const day = new DayClock();
    const seen: string[] = [];
    day.subscribe(() => seen.push(ymd(day.today)));
    vi.advanceTimersByTime(23 * 3_600_000 - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['2026-3-30']);
  });

  it('a read after the clock was set shows the new day, and the listeners hear of it right after', async () => {
    vi.setSystemTime(new Date(2026, 11, 31, 10));
    const day = new DayClock();
    const seen: string[] = [];
    day.subscribe(() => seen.push(ymd(day.today)));
    vi.setSystemTime(new Date(2027, 0, 1, 10));
    expect(ymd(day.today)).toBe('2027-1-1');
    // Not while the reader draws: after it.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['2027-1-1']);
  });

  it('notices a clock set forward by a day within the hour', () => {
    vi.setSystemTime(new Date(2026, 5, 1, 10));
    const day = new DayClock();
    const seen: string[] = [];
    day.subscribe(() => seen.push(ymd(day.today)));
    vi.setSystemTime(new Date(2026, 5, 2, 10));
    vi.advanceTimersByTime(3_600_000);
    expect(seen).toEqual(['2026-6-2']);
  });
});
