/*
 * Checks which row id successorRow picks from the order before, the ids left after and the id that
 * went.
 */
import { describe, expect, it } from 'vitest';
import { successorRow } from './focusHandOff';

describe('the row that takes the focus when the focused one has gone', () => {
  it.each<[string, string[], string[], string, string | null]>([
    ['the next row', ['a', 'b', 'c'], ['a', 'c'], 'b', 'c'],
    ['the row above, when the last one has gone', ['a', 'b', 'c'], ['a', 'b'], 'c', 'b'],
    [
      'the next one still there, when its neighbours went too',
      ['a', 'b', 'c', 'd'],
      ['a', 'd'],
      'b',
      'd',
    ],
    ['none, when the list is empty', ['a'], [], 'a', null],
    ['the first row, when the gone one was never seen', ['a', 'b'], ['b'], 'x', 'b'],
  ])('%s', (_, before, after, gone, next) => {
    // With b and c gone from a, b, c, d, the search goes down from b, skips c and gives d before
    // it would look up at a.
    expect(successorRow(before, after, gone)).toBe(next);
  });
});
