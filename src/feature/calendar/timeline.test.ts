/*
 * Pins the arithmetic between clock times and timeline pixels, where one minute is one pixel, and
 * the grouping of tasks by hour and by minute. The cases cover the edges of the day, tasks without
 * a time, done tasks and hour cells with too many tasks. Dates are built and read in local time,
 * so the whole run is held to one time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RepeatRule } from '#/data/models/repeatRule';
import { task } from '#/tasks/testing/testTasks';
import {
  cardTop,
  daySlots,
  firstScrollOffset,
  openTasksByHour,
  timeAtOffset,
  WEEK_CELL_CHIPS,
  weekCellChips,
} from './timeline';

/**
 * Read while the module loads, before `beforeAll` overwrites it.
 */
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a variable that
  // was unset before must be deleted afterwards.
  process.env.TZ = savedTz;
  if (savedTz === undefined) delete process.env.TZ;
});

describe('timeline', () => {
  // For 659.6 the hour is 10 and the rest 59.6, which rounds to 60 and is capped at 59. For 1440
  // the hour is capped at 23, leaving 60, again capped at 59.
  it.each([
    { y: 0, time: '0:0' },
    { y: 615, time: '10:15' },
    { y: 614.4, time: '10:14' },
    // The last half pixel of an hour row is still that hour, never minute 60.
    { y: 659.6, time: '10:59' },
    { y: 1439.8, time: '23:59' },
    { y: 1440, time: '23:59' },
    { y: -3, time: '0:0' },
  ])('a tap at $y px is $time', ({ y, time }) => {
    const t = timeAtOffset(y);
    expect(`${t.hour}:${t.minute}`).toBe(time);
  });

  it.each([
    {
      name: 'reminded at 14:30',
      // A function, because the table is evaluated while tests are collected, before `beforeAll`
      // sets the zone; the date has to be made inside the test.
      init: () => ({ remindAt: new Date(2025, 9, 15, 14, 30) }),
      top: 870,
    },
    {
      name: 'due at 08:05, reminded at 10:00',
      // The reminder wins over the due time: 10 × 60 = 600, where 08:05 would give 485.
      init: () => ({ dueAt: new Date(2025, 9, 15, 8, 5), remindAt: new Date(2025, 9, 15, 10) }),
      top: 600,
    },
    { name: 'due at 23:20', init: () => ({ dueAt: new Date(2025, 9, 15, 23, 20) }), top: 1400 },
    {
      name: 'a daily task without any time',
      // A repeat rule brings no time of its own, so the default hour places the card: 9 × 60 =
      // 540.
      init: () => ({ repeatRule: RepeatRule.daily }),
      top: 540,
    },
  ])('a card $name sits at $top px', ({ init, top }) => {
    expect(cardTop(task('t', init()))).toBe(top);
  });

  it.each([
    { at: [0, 30], offset: 0 },
    { at: [9, 0], offset: 420 },
    { at: [23, 10], offset: 1260 },
  ])('opens at $offset px at $at', ({ at, offset }) => {
    // Minutes play no part: 23:10 gives (23 − 2) × 60 = 1260, and 00:30 would give −2 hours, which
    // is held at 0.
    expect(firstScrollOffset(new Date(2025, 9, 15, at[0], at[1]))).toBe(offset);
  });

  it('puts open tasks in the hour of their time, timeless ones at 09, and leaves done ones out', () => {
    const hours = openTasksByHour([
      task('a', { remindAt: new Date(2025, 9, 15, 9, 45) }),
      task('b'),
      task('c', { dueAt: new Date(2025, 9, 15, 9, 10), done: true }),
      task('d', { dueAt: new Date(2025, 9, 15, 17, 0) }),
    ]);
    // `c` is due at 09:10 and would stand here if it were not done; `b` has no time and falls to
    // hour 9.
    expect(hours[9].map((t) => t.id)).toEqual(['a', 'b']);
    expect(hours[17].map((t) => t.id)).toEqual(['d']);
    expect(hours.flat()).toHaveLength(3);
  });
});

describe('an hour cell of the week', () => {
  // Never a count of one: a single further task takes the count's place itself.
  it.each([
    { tasks: 0, shown: 0, more: 0 },
    { tasks: WEEK_CELL_CHIPS, shown: WEEK_CELL_CHIPS, more: 0 },
    { tasks: WEEK_CELL_CHIPS + 1, shown: WEEK_CELL_CHIPS - 1, more: 2 },
    { tasks: 400, shown: WEEK_CELL_CHIPS - 1, more: 400 - (WEEK_CELL_CHIPS - 1) },
  ])('with $tasks tasks draws $shown chips and a count of $more', ({ tasks, shown, more }) => {
    // Plain numbers will do, since `weekCellChips` looks only at the length and order of the list.
    const all = Array.from({ length: tasks }, (_, i) => i);
    const cell = weekCellChips(all);
    expect(cell.shown).toEqual(all.slice(0, shown));
    expect(cell.more).toBe(more);
  });
});

describe('the places of a day', () => {
  it('puts the tasks of one minute into one place, in the order of the day, untimed ones at 09:00', () => {
    const at = (h: number, m = 0) => new Date(2024, 5, 12, h, m);
    const tasks = [
      task('nine', { dueAt: at(9) }),
      task('half past eight', { remindAt: at(8, 30) }),
      task('untimed'),
      task('nine again', { dueAt: at(9) }),
      task('nine and a minute', { dueAt: at(9, 1) }),
    ];
    // Places follow their first task, not the clock, so 540 comes before 510. One minute more is
    // already a place of its own, 541.
    expect(daySlots(tasks).map((s) => [s.top, s.tasks.map((t) => t.id)])).toEqual([
      [540, ['nine', 'untimed', 'nine again']],
      [510, ['half past eight']],
      [541, ['nine and a minute']],
    ]);
  });
});
