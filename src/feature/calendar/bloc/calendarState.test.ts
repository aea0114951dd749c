import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RepeatRule } from '#/data/models/repeatRule';
import type { TodoItem, TodoItemInit } from '#/data/models/todoItem';
import { task } from '#/tasks/testing/testTasks';
import { monthGridDays, weekDays } from '#/feature/calendar/calendarDates';
import { CalendarState } from './calendarState';

const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = savedTz;
  if (savedTz === undefined) delete process.env.TZ;
});

const stateWith = (tasks: readonly TodoItem[]) =>
  CalendarState.initial(new Date(2025, 0, 1)).copyWith({ allTasks: tasks });
const ids = (tasks: readonly TodoItem[]) => tasks.map((t) => t.id);
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('tasksForDate', () => {
  // D is Wednesday 15 October 2025; "now" is Friday 17 October 2025, 10:00.
  const cases: {
    name: string;
    init: () => Partial<TodoItemInit>;
    on: [number, number, number];
    shown: boolean;
  }[] = [
    {
      name: 'due at 00:00 of D',
      init: () => ({ dueAt: new Date(2025, 9, 15) }),
      on: [2025, 9, 15],
      shown: true,
    },
    {
      name: 'due at 00:00 of D+1',
      init: () => ({ dueAt: new Date(2025, 9, 16) }),
      on: [2025, 9, 15],
      shown: false,
    },
    {
      name: 'due at 23:59 of D, done',
      init: () => ({ dueAt: new Date(2025, 9, 15, 23, 59), done: true }),
      on: [2025, 9, 15],
      shown: true,
    },
    {
      name: 'open daily, any day',
      init: () => ({ repeatRule: RepeatRule.daily }),
      on: [2025, 9, 15],
      shown: true,
    },
    {
      name: 'done daily, not its due day',
      init: () => ({ repeatRule: RepeatRule.daily, done: true, dueAt: new Date(2025, 9, 14, 9) }),
      on: [2025, 9, 15],
      shown: false,
    },
    {
      name: 'done daily on its due day',
      init: () => ({ repeatRule: RepeatRule.daily, done: true, dueAt: new Date(2025, 9, 15, 9) }),
      on: [2025, 9, 15],
      shown: true,
    },
    // 1 October 2025 is a Wednesday.
    {
      name: 'weekly on the creation weekday',
      init: () => ({ repeatRule: RepeatRule.weekly, createdAt: new Date(2025, 9, 1, 8) }),
      on: [2025, 9, 15],
      shown: true,
    },
    {
      name: 'weekly on a day after it',
      init: () => ({ repeatRule: RepeatRule.weekly, createdAt: new Date(2025, 9, 1, 8) }),
      on: [2025, 9, 16],
      shown: false,
    },
    {
      name: 'weekly before its creation',
      init: () => ({ repeatRule: RepeatRule.weekly, createdAt: new Date(2025, 9, 1, 8) }),
      on: [2025, 8, 24],
      shown: true,
    },
    {
      name: 'monthly from the 31st, on the 31st',
      init: () => ({ repeatRule: RepeatRule.monthly, createdAt: new Date(2025, 0, 31) }),
      on: [2025, 9, 31],
      shown: true,
    },
    {
      name: 'monthly from the 31st, on 30 November, the month’s last day',
      init: () => ({ repeatRule: RepeatRule.monthly, createdAt: new Date(2025, 0, 31) }),
      on: [2025, 10, 30],
      shown: true,
    },
    {
      name: 'monthly from the 31st, on 30 October, a day before the month’s last',
      init: () => ({ repeatRule: RepeatRule.monthly, createdAt: new Date(2025, 0, 31) }),
      on: [2025, 9, 30],
      shown: false,
    },
    {
      name: 'today-only on today',
      init: () => ({ todayOnly: true }),
      on: [2025, 9, 17],
      shown: true,
    },
    {
      name: 'today-only on another day',
      init: () => ({ todayOnly: true }),
      on: [2025, 9, 15],
      shown: false,
    },
    {
      name: 'today-only, done, on today',
      init: () => ({ todayOnly: true, done: true }),
      on: [2025, 9, 17],
      shown: false,
    },
    {
      name: 'today-only with a weekly rule, on its weekday',
      init: () => ({
        todayOnly: true,
        repeatRule: RepeatRule.weekly,
        createdAt: new Date(2025, 9, 1),
      }),
      on: [2025, 9, 15],
      shown: true,
    },
    {
      name: 'today-only with a weekly rule, on today (another weekday)',
      init: () => ({
        todayOnly: true,
        repeatRule: RepeatRule.weekly,
        createdAt: new Date(2025, 9, 1),
      }),
      on: [2025, 9, 17],
      shown: false,
    },
    { name: 'plain task without a date', init: () => ({}), on: [2025, 9, 17], shown: false },
    // The clocks go back on 26 October 2025: that day has 25 hours.
    {
      name: 'due at 23:30 of the 25-hour day',
      init: () => ({ dueAt: new Date(2025, 9, 26, 23, 30) }),
      on: [2025, 9, 26],
      shown: true,
    },
    {
      name: 'due at 00:30 after the 23-hour day, on that day',
      init: () => ({ dueAt: new Date(2025, 2, 31, 0, 30) }),
      on: [2025, 2, 30],
      shown: false,
    },
  ];

  it.each(cases)('$name: shown $shown', ({ init, on, shown }) => {
    const now = new Date(2025, 9, 17, 10);
    const day = new Date(on[0], on[1], on[2], 13);
    const state = stateWith([task('t', init())]);
    expect(ids(state.tasksForDate(day, now))).toEqual(shown ? ['t'] : []);
    // The views' one-pass answer is the same.
    expect(ids(state.dayIndex(day, 1, now).tasksOn(day))).toEqual(shown ? ['t'] : []);
  });

  it('keeps the merged order and gives the one-pass days the same answers as the scan', () => {
    const now = new Date(2025, 9, 17, 10);
    const rules = [RepeatRule.none, RepeatRule.daily, RepeatRule.weekly, RepeatRule.monthly];
    const tasks: TodoItem[] = [];
    for (let i = 0; i < 400; i++) {
      const dueDay = (i * 7) % 50;
      tasks.push(
        task(`t${i}`, {
          dueAt: i % 3 === 0 ? null : new Date(2025, 8, 20 + dueDay, (i * 5) % 24, i % 60),
          repeatRule: rules[i % 4],
          done: i % 5 === 0,
          todayOnly: i % 6 === 1,
          createdAt: new Date(2025, 0, 1 + (i % 40)),
        }),
      );
    }
    const state = stateWith(tasks);
    const grid = monthGridDays(new Date(2025, 9, 1));
    const index = state.dayIndex(grid[0], grid.length, now);
    for (const day of grid) {
      const scan = ids(state.tasksForDate(day, now));
      expect(ids(index.tasksOn(day)), ymd(day)).toEqual(scan);
    }
    // The order is that of the merged list, not of the rule that matched.
    const some = ids(index.tasksOn(grid[20]));
    expect(some).toEqual([...some].sort((a, b) => Number(a.slice(1)) - Number(b.slice(1))));
  });
});

describe('the grids of the views', () => {
  it.each([
    { month: [2025, 8], first: '2025-9-1', last: '2025-10-12' },
    // October 2026 starts on a Thursday; its clocks go back on the 25th.
    { month: [2026, 9], first: '2026-9-28', last: '2026-11-8' },
    // March 2026 loses an hour on the 29th.
    { month: [2026, 2], first: '2026-2-23', last: '2026-4-5' },
  ])('month $month: 42 distinct midnights from $first to $last', ({ month, first, last }) => {
    const days = monthGridDays(new Date(month[0], month[1], 1));
    expect(days).toHaveLength(42);
    expect(new Set(days.map(ymd)).size).toBe(42);
    expect(ymd(days[0])).toBe(first);
    expect(ymd(days[41])).toBe(last);
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    expect(days[0].getDay()).toBe(1);
  });

  it.each([
    { day: [2025, 4, 4], monday: '2025-4-28', sunday: '2025-5-4' },
    { day: [2026, 9, 25], monday: '2026-10-19', sunday: '2026-10-25' },
    { day: [2026, 2, 30], monday: '2026-3-30', sunday: '2026-4-5' },
  ])('the week of $day runs from $monday to $sunday', ({ day, monday, sunday }) => {
    const days = weekDays(new Date(day[0], day[1], day[2], 15));
    expect(days.map(ymd)).toHaveLength(7);
    expect(new Set(days.map(ymd)).size).toBe(7);
    expect(ymd(days[0])).toBe(monday);
    expect(ymd(days[6])).toBe(sunday);
  });
});
