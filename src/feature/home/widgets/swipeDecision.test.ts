import { describe, expect, it } from 'vitest';
import {
  actionForSide,
  decideSwipe,
  estimateVelocity,
  sideOfOffset,
  type ReadingDirection,
  type SwipeSide,
} from './swipeDecision';

describe('which side a drag points to', () => {
  it.each<[number, ReadingDirection, SwipeSide | null]>([
    [40, 'ltr', 'end'],
    [-40, 'ltr', 'start'],
    [40, 'rtl', 'start'],
    [-40, 'rtl', 'end'],
    [0, 'ltr', null],
    [0, 'rtl', null],
  ])('offset %d in %s points to %s', (offset, dir, side) => {
    expect(sideOfOffset(offset, dir)).toBe(side);
  });

  it('completes towards the end and deletes towards the start', () => {
    expect(actionForSide('end')).toBe('toggle');
    expect(actionForSide('start')).toBe('delete');
  });
});

describe('what a release does', () => {
  const width = 300;
  type Row = [string, number, number, number, ReadingDirection, SwipeSide | null];
  const table: Row[] = [
    // label, offset, velocityX, velocityY, dir, result
    ['a slow drag rightwards past 40 % completes (ltr)', 150, 0, 0, 'ltr', 'end'],
    ['a slow drag leftwards past 40 % deletes (ltr)', -150, 0, 0, 'ltr', 'start'],
    ['in Arabic a drag leftwards completes', -150, 0, 0, 'rtl', 'end'],
    ['in Arabic a drag rightwards deletes', 150, 0, 0, 'rtl', 'start'],
    ['exactly 40 % is not past the threshold', 120, 0, 0, 'ltr', null],
    ['just past 40 % counts', 121, 0, 0, 'ltr', 'end'],
    ['a short slow drag slides back', -60, 0, 0, 'ltr', null],
    ['a fling onwards counts before the threshold', 30, 900, 0, 'ltr', 'end'],
    ['a fling onwards counts in Arabic too', -30, -900, 0, 'rtl', 'end'],
    ['a fling back towards rest cancels past the threshold', 200, -900, 0, 'ltr', null],
    ['a fast but mostly vertical release is no fling', 30, 900, 600, 'ltr', null],
    ['below the fling speed only the distance counts', 30, 650, 0, 'ltr', null],
    ['no offset means nothing, whatever the speed', 0, 2000, 0, 'ltr', null],
  ];

  it.each(table)('%s', (_label, offsetX, velocityX, velocityY, dir, expected) => {
    expect(decideSwipe({ offsetX, width, velocityX, velocityY, dir })).toBe(expected);
  });

  it('does nothing for a card that has no width yet', () => {
    expect(decideSwipe({ offsetX: 150, width: 0, velocityX: 0, velocityY: 0, dir: 'ltr' })).toBe(
      null,
    );
  });
});

describe('release velocity', () => {
  it('measures the recent movement in px/s', () => {
    const samples = [0, 16, 32, 48, 64, 80].map((t) => ({ t, x: t * 2, y: t / 2 }));
    const v = estimateVelocity(samples, 85);
    expect(v.x).toBeCloseTo(2000);
    expect(v.y).toBeCloseTo(500);
  });

  it('ignores movement older than 100 ms, so a slow start does not dilute a quick flick', () => {
    const samples = [
      { t: 0, x: 0, y: 0 },
      { t: 200, x: 10, y: 0 },
      { t: 350, x: 60, y: 0 },
      { t: 400, x: 110, y: 0 },
    ];
    // Over the whole 400 ms it would be 275 px/s.
    expect(estimateVelocity(samples, 405).x).toBeCloseTo(1000);
  });

  it('gives zero when the finger rested before lifting, or there is nothing to measure', () => {
    const samples = [
      { t: 0, x: 0, y: 0 },
      { t: 50, x: 100, y: 0 },
    ];
    expect(estimateVelocity(samples, 120)).toEqual({ x: 0, y: 0 });
    expect(estimateVelocity([], 10)).toEqual({ x: 0, y: 0 });
    expect(estimateVelocity([{ t: 5, x: 3, y: 3 }], 10)).toEqual({ x: 0, y: 0 });
  });
});
