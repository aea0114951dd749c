/*
 * Checks the frame arithmetic on hand-written numbers, with no browser page. One group covers
 * which intervals are kept for a list that moves, rests or never moves; the other covers the
 * percentages computed from a list of intervals.
 */
import { describe, expect, it } from 'vitest';
import { frameStats, intervalsWhileMoving } from './frameIntervals';

describe('intervalsWhileMoving', () => {
  // The scan runs backwards from the last frame, so only trailing repeats of a position are
  // dropped. With no movement it reaches index 0 and falls back to the full length.
  it.each([
    {
      what: 'frames after the list came to rest are left out',
      times: [0, 17, 50, 67, 84, 101],
      tops: [0, 10, 20, 30, 30, 30],
      intervals: [17, 33, 17],
    },
    {
      what: 'a still frame in the middle of the movement stays',
      times: [0, 17, 50, 67],
      tops: [0, 10, 10, 20],
      intervals: [17, 33, 17],
    },
    {
      what: 'a list moving to the end keeps every interval',
      times: [0, 17, 34],
      tops: [0, 5, 9],
      intervals: [17, 17],
    },
    {
      what: 'without any movement (no scroller) every interval is kept',
      times: [0, 17, 50],
      tops: [0, 0, 0],
      intervals: [17, 33],
    },
  ])('$what', ({ times, tops, intervals }) => {
    expect(intervalsWhileMoving(times, tops)).toEqual(intervals);
  });
});

describe('frameStats', () => {
  it('counts a frame over budget only past one 60 Hz frame and a little slack, late only past 25 ms', () => {
    // The budget limit is 16.67 + 0.5, about 17.17 ms, so 17.1 passes and three of five are over.
    // Exactly 25 is not late, which leaves only 33.4.
    const stats = frameStats([16.7, 17.1, 17.3, 25, 33.4]);
    expect(stats.overBudgetPercent).toBe(60);
    expect(stats.latePercent).toBe(20);
  });

  // Each interval is rounded to whole refreshes, at least one: 66.8 gives 4, so 4 + 1 + 1 = 6
  // refreshes for 3 frames, 50 % missed.
  it.each([
    { what: 'frames on time miss nothing', intervals: [16.6, 16.8, 16.7], missed: 0 },
    // Five refreshes, two of them with no new frame.
    { what: 'a frame of 50 ms missed two refreshes', intervals: [16.7, 50.1, 16.6], missed: 40 },
    // One long stall misses as many refreshes as several short ones.
    { what: 'one stall of three refreshes', intervals: [66.8, 16.7, 16.7], missed: 50 },
    { what: 'three stalls of one refresh', intervals: [33.4, 33.4, 33.4], missed: 50 },
  ])('missed refreshes: $what', ({ intervals, missed }) => {
    expect(frameStats(intervals).missedPercent).toBeCloseTo(missed, 5);
  });
});
