import { describe, expect, it } from 'vitest';
import { releaseVelocity, swipeStep } from './calendarGestures';

describe('swipe', () => {
  it.each([
    { v: -250, step: 'next' },
    { v: -201, step: 'next' },
    { v: -200, step: null },
    { v: 150, step: null },
    { v: 200, step: null },
    { v: 250, step: 'previous' },
  ])('a release at $v px/s steps $step', ({ v, step }) => {
    expect(swipeStep(v)).toBe(step);
  });

  it('measures the speed over the last 100 ms of the path, not over the whole drag', () => {
    // A slow start, then 60 px in the last 100 ms: 600 px/s to the left.
    const path = [
      { x: 300, y: 10, t: 0 },
      { x: 295, y: 10, t: 400 },
      { x: 265, y: 10, t: 450 },
      { x: 235, y: 10, t: 500 },
    ];
    expect(releaseVelocity(path)).toBeCloseTo(-600, 0);
    expect(releaseVelocity([{ x: 0, y: 0, t: 0 }])).toBe(0);
  });
});
