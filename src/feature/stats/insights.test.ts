import { describe, expect, it } from 'vitest';
import type { TodoItem } from '#/data/models/todoItem';
import { task } from '#/tasks/testing/testTasks';
import {
  completionRateColor,
  computeInsights,
  roundHalfAwayFromZero,
  todayFraction,
  type Insights,
} from './insights';

const NOW = new Date(2026, 4, 12, 10, 0);
const MINUTE = 60_000;

function tasks(doneCount: number, openCount: number): TodoItem[] {
  return [
    ...Array.from({ length: doneCount }, (_, i) => task(`d${i}`, { done: true })),
    ...Array.from({ length: openCount }, (_, i) => task(`o${i}`)),
  ];
}

const ZERO: Insights = {
  total: 0,
  done: 0,
  pending: 0,
  rate: 0,
  high: 0,
  medium: 0,
  low: 0,
  withDueDate: 0,
  overdue: 0,
};

describe('insight figures', () => {
  it.each<[string, TodoItem[], Partial<Insights>, string]>([
    ['no tasks at all', [], {}, 'red'],
    ['4 of 5 done', tasks(4, 1), { total: 5, done: 4, pending: 1, rate: 80, low: 1 }, 'green'],
    ['3 of 4 done', tasks(3, 1), { total: 4, done: 3, pending: 1, rate: 75, low: 1 }, 'orange'],
    ['1 of 3 done', tasks(1, 2), { total: 3, done: 1, pending: 2, rate: 33, low: 2 }, 'red'],
    ['2 of 3 done', tasks(2, 1), { total: 3, done: 2, pending: 1, rate: 67, low: 1 }, 'orange'],
    [
      'priorities 3 and -1 count as pending in no row',
      [task('p3', { priority: 3 }), task('m1', { priority: -1 })],
      { total: 2, pending: 2 },
      'red',
    ],
    [
      'one of each priority, open',
      [task('h', { priority: 2 }), task('m', { priority: 1 }), task('l', { priority: 0 })],
      { total: 3, pending: 3, high: 1, medium: 1, low: 1 },
      'red',
    ],
    [
      'due one minute ago and open: with a due date and overdue',
      [task('late', { dueAt: new Date(NOW.getTime() - MINUTE) })],
      { total: 1, pending: 1, low: 1, withDueDate: 1, overdue: 1 },
      'red',
    ],
    [
      'due in a minute: with a due date, not overdue',
      [task('soon', { dueAt: new Date(NOW.getTime() + MINUTE) })],
      { total: 1, pending: 1, low: 1, withDueDate: 1 },
      'red',
    ],
    [
      'a done high-priority overdue task counts only as done',
      [task('x', { done: true, priority: 2, dueAt: new Date(NOW.getTime() - 86_400_000) })],
      { total: 1, done: 1, rate: 100 },
      'green',
    ],
    [
      '1 of 8 done: 12.5 rounds up',
      tasks(1, 7),
      { total: 8, done: 1, pending: 7, rate: 13, low: 7 },
      'red',
    ],
  ])('%s', (_, given, expected, colour) => {
    const figures = computeInsights(given, NOW);
    expect(figures).toEqual({ ...ZERO, ...expected });
    expect(completionRateColor(figures.rate)).toBe(colour);
  });

  it('rounds halves away from zero on both sides', () => {
    expect([2.5, -2.5, 2.49, -0.5, 0].map(roundHalfAwayFromZero)).toEqual([3, -3, 2, -1, 0]);
  });

  it.each([
    [79, 'orange'],
    [50, 'orange'],
    [49, 'red'],
  ])('a rate of %i is %s', (rate, colour) => {
    expect(completionRateColor(rate)).toBe(colour);
  });

  it.each([
    [0, 0, 0],
    [1, 4, 0.25],
    [5, 3, 1],
  ])('today %i of %i fills the circle to %d', (done, total, fraction) => {
    expect(todayFraction(done, total)).toBe(fraction);
  });
});
