import { describe, expect, it } from 'vitest';
import { steppedRows } from './rowRange';

const range = (startIndex: number, endIndex: number, count = 1000, overscan = 3) => ({
  startIndex,
  endIndex,
  overscan,
  count,
});

describe('steppedRows', () => {
  it.each([
    // On screen, then the rows drawn (first and last).
    { on: [0, 8], drawn: [0, 11] },
    { on: [1, 9], drawn: [0, 14] },
    { on: [3, 11], drawn: [0, 14] },
    { on: [4, 12], drawn: [0, 17] },
    { on: [6, 14], drawn: [3, 17] },
    { on: [7, 15], drawn: [3, 20] },
  ])('draws rows $on on screen as $drawn', ({ on, drawn }) => {
    const rows = steppedRows(range(on[0], on[1]), 3);
    expect([rows[0], rows.at(-1)]).toEqual(drawn);
    expect(rows).toEqual(Array.from({ length: drawn[1] - drawn[0] + 1 }, (_, i) => drawn[0] + i));
  });

  it.each([
    { name: 'the end of the list', r: range(990, 998, 1000), drawn: [987, 999] },
    { name: 'a list shorter than the screen', r: range(0, 4, 5), drawn: [0, 4] },
    { name: 'a single row', r: range(0, 0, 1), drawn: [0, 0] },
  ])('stops at $name', ({ r, drawn }) => {
    const rows = steppedRows(r, 3);
    expect([rows[0], rows.at(-1)]).toEqual(drawn);
  });

  it('draws nothing for an empty list', () => {
    expect(steppedRows(range(0, 0, 0), 3)).toEqual([]);
  });

  it('always covers the overscan on both sides, and changes once per step while scrolling row by row', () => {
    const step = 3;
    let changes = 0;
    let before = '';
    for (let start = 0; start <= 60; start++) {
      const r = range(start, start + 9);
      const rows = steppedRows(r, step);
      for (let i = Math.max(0, start - r.overscan); i <= start + 9 + r.overscan; i++) {
        expect(rows).toContain(i);
      }
      // Never more than one group beyond the overscan on either side.
      expect(rows.length).toBeLessThanOrEqual(10 + 2 * r.overscan + 2 * (step - 1));
      const now = rows.join();
      if (now !== before) changes++;
      before = now;
    }
    // The first drawing, then one change per group of three rows scrolled.
    expect(changes).toBe(1 + 60 / step);
  });
});
