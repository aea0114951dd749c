/*
 * Checks the range of the due-date picker and the conversion between input strings and local days
 * or times. Text that cannot be read becomes null, and null is written as an empty string, so an
 * empty field survives both directions.
 */
import { describe, expect, it } from 'vitest';
import { dueDateBounds } from './pickerBounds';
import {
  dateInputValue,
  parseDateInputValue,
  parseTimeInputValue,
  timeInputValue,
} from '#/core/time/timeOfDay';

describe('the due date picker', () => {
  it('offers 1 January of last year to 1 January five years ahead', () => {
    // The last minute of 2026 still counts as 2026, hence 2025 and 2031.
    const { first, last } = dueDateBounds(new Date(2026, 11, 31, 23, 59));
    expect(first).toEqual(new Date(2025, 0, 1));
    expect(last).toEqual(new Date(2031, 0, 1));
    expect([dateInputValue(first), dateInputValue(last)]).toEqual(['2025-01-01', '2031-01-01']);
  });

  // A Date built from 31 February would roll over into March, so the parser has to refuse it.
  it.each([
    ['2026-03-05', new Date(2026, 2, 5)],
    ['', null],
    ['2026-02-31', null],
    ['2026-3-5', null],
  ])('reads %j as the local day %s', (value, day) => {
    expect(parseDateInputValue(value)).toEqual(day);
  });

  it('writes a day back in the same form it reads', () => {
    const d = new Date(2026, 0, 9);
    expect(parseDateInputValue(dateInputValue(d))).toEqual(d);
    expect(dateInputValue(null)).toBe('');
  });
});

describe('the time picker', () => {
  // Seconds are dropped, hour 24 is out of range, and an hour needs two digits.
  it.each([
    ['07:05', { hour: 7, minute: 5 }],
    ['23:59:30', { hour: 23, minute: 59 }],
    ['', null],
    ['24:00', null],
    ['7:05', null],
  ])('reads %j as %o', (value, time) => {
    expect(parseTimeInputValue(value)).toEqual(time);
  });

  it('writes a time with two digits each', () => {
    expect(timeInputValue({ hour: 7, minute: 5 })).toBe('07:05');
    expect(timeInputValue(null)).toBe('');
  });
});
