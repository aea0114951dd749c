import { describe, expect, it } from 'vitest';
import { task } from '#/tasks/testing/testTasks';
import { completedTasks, countdown, daysLeft } from './completed';

const NOW = new Date(2026, 4, 12, 10, 0);
const DAY = 86_400_000;
const ago = (days: number) => new Date(NOW.getTime() - days * DAY);

describe('days until a completed task is cleaned up', () => {
  it.each([
    ['completed now', ago(0), 30, 30, false],
    ['completed an hour ago', ago(1 / 24), 30, 30, false],
    ['23 days back', ago(23), 7, 7, true],
    ['22 days back', ago(22), 8, 8, false],
    ['29 days back', ago(29), 1, 1, true],
    ['31 days back, not yet removed', ago(31), -1, 0, true],
    ['two days in the future', ago(-2), 32, 30, false],
    ['half a day in the future', ago(-0.5), 30, 30, false],
  ])('%s', (_, updatedAt, left, shown, warn) => {
    expect(daysLeft(updatedAt, NOW)).toBe(left);
    expect(countdown(left)).toEqual({ days: shown, warn });
  });
});

describe('the completed list', () => {
  const tasks = [
    task('old', { done: true, title: 'buy milk', updatedAt: ago(5) }),
    task('open', { title: 'milk the cow' }),
    task('new', { done: true, title: 'call', note: 'about MILK', updatedAt: ago(1) }),
    task('mid', { done: true, title: 'walk', motivation: 'oat milk after', updatedAt: ago(3) }),
    task('other', { done: true, title: 'read', note: 'a book', updatedAt: ago(2) }),
  ];
  const ids = (query: string) => completedTasks(tasks, query).map((t) => t.id);

  it('lists only done tasks, newest completion first', () => {
    expect(ids('')).toEqual(['new', 'other', 'mid', 'old']);
  });

  it('searches title, note and motivation in lower case, keeping that order', () => {
    expect(ids('Milk')).toEqual(['new', 'mid', 'old']);
    expect(ids('BOOK')).toEqual(['other']);
    expect(ids('nothing like it')).toEqual([]);
  });
});
