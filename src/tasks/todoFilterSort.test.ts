/*
 * Checks the category filter, the search, the sort orders and the day, week and year counters
 * against small hand-built task lists. Each case sets just the task fields it depends on, and
 * results are mostly reduced to id lists or counter tuples before they are compared. The counter
 * cases pass a fixed `now`, so the day of the run has no influence. Because counting also writes
 * debug lines, that group stubs `console.debug` before each test and restores it afterwards; the
 * clock-change case additionally swaps the process time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RepeatRule } from '#/data/models/repeatRule';
import type { TodoItem } from '#/data/models/todoItem';
import { task } from './testing/testTasks';
import { applyFilterSort, applySearch, computeStats, filterByActiveList } from './todoFilterSort';
import { TodoSort, type TodoStats } from './todoState';

const ids = (tasks: readonly TodoItem[]) => tasks.map((t) => t.id);

describe('narrowing to the active category', () => {
  const tasks = [
    task('a1', { listId: 'a' }),
    task('b1', { listId: 'b' }),
    task('a2', { listId: 'a' }),
  ];

  it('keeps the tasks of that category in input order, or everything without one', () => {
    expect(ids(filterByActiveList(tasks, 'a'))).toEqual(['a1', 'a2']);
    expect(filterByActiveList(tasks, 'missing')).toEqual([]);
    // `toBe` demands the very same array: without a category nothing is copied, whereas an unknown
    // category gives a new empty list.
    expect(filterByActiveList(tasks, null)).toBe(tasks);
  });
});

describe('search', () => {
  const tasks = [
    task('title', { title: 'buy milk' }),
    task('note', { title: 'Errand', note: 'Milk from the farm' }),
    task('motivation', { title: 'Run', motivation: 'mILK is a reward' }),
    task('tagOnly', { title: 'Groceries', tags: ['milk'] }),
    task('umlaut', { title: 'ärger mit dem Auto' }),
    task('none', { title: 'Read', note: 'chapter 3' }),
  ];

  // `tagOnly` appears in no expected list because tags are not searched. The query ' milk ' finds
  // nothing since the blanks must match as well: 'buy milk' has one before the word but none after
  // it.
  it.each<[string, string, string[]]>([
    [
      'capitals find small letters in title, note and motivation',
      'MILK',
      ['title', 'note', 'motivation'],
    ],
    ['capitals beyond ASCII are lowered too', 'ÄRGER', ['umlaut']],
    ['surrounding blanks are kept in the query', ' milk ', []],
    ['nothing matches', 'zebra', []],
  ])('%s', (_, query, expected) => {
    expect(ids(applySearch(tasks, query))).toEqual(expected);
  });

  // `oneWord` has its blank only in a tag, so it drops out; the other three each hold one in a
  // different searched field.
  it('takes a single blank as a query: only texts holding a blank remain', () => {
    const words = [
      task('oneWord', { title: 'Groceries', tags: ['two words'] }),
      task('blankInNote', { title: 'Errand', note: 'the farm' }),
      task('blankInTitle', { title: 'two words' }),
      task('blankInMotivation', { title: 'Run', motivation: 'go on' }),
    ];
    expect(ids(applySearch(words, ' '))).toEqual([
      'blankInNote',
      'blankInTitle',
      'blankInMotivation',
    ]);
  });

  it('leaves the list unchanged for the empty query', () => {
    expect(applySearch(tasks, '')).toBe(tasks);
  });
});

describe('orders', () => {
  const tenYears = new Date(2034, 5, 1);
  // sortIndex deliberately differs from the array order.
  const tasks = [
    task('noDue0', { sortIndex: 0 }),
    task('dueFar', { sortIndex: 5, dueAt: tenYears, createdAt: new Date(2024, 0, 3) }),
    task('doneA', { sortIndex: 3, done: true, dueAt: new Date(2024, 5, 2) }),
    task('dueSoonB', {
      sortIndex: 4,
      dueAt: new Date(2024, 5, 2),
      createdAt: new Date(2023, 11, 1),
    }),
    task('doneB', { sortIndex: 1, done: true, createdAt: new Date(2024, 0, 3) }),
    task('noDue2', { sortIndex: 2, createdAt: new Date(2023, 11, 1) }),
  ];

  // Done tasks carry sortIndex 1 and 3, open ones 0, 2, 4 and 5; the two done-based orders swap
  // these groups but keep sortIndex order inside each. In the creation order, `noDue0` and `doneA`
  // show the helper's default creation date, which falls between the two explicit ones.
  it.each<[TodoSort, string[]]>([
    [TodoSort.byIndex, ['noDue0', 'doneB', 'noDue2', 'doneA', 'dueSoonB', 'dueFar']],
    [TodoSort.byDoneFirst, ['doneB', 'doneA', 'noDue0', 'noDue2', 'dueSoonB', 'dueFar']],
    [TodoSort.byNotDoneFirst, ['noDue0', 'noDue2', 'dueSoonB', 'dueFar', 'doneB', 'doneA']],
    // Equal due instants by sortIndex; no due date after one due in ten years.
    [TodoSort.byDueDate, ['doneA', 'dueSoonB', 'dueFar', 'noDue0', 'doneB', 'noDue2']],
    // Oldest first; equal creation instants by sortIndex.
    [TodoSort.byCreatedDate, ['noDue2', 'dueSoonB', 'noDue0', 'doneA', 'doneB', 'dueFar']],
  ])('%s', (sort, expected) => {
    // Sorting a copy protects the shared `tasks` from one row to the next, and gives the last
    // check an untouched list to compare with if the sort ever worked in place.
    const input = [...tasks];
    const sorted = applyFilterSort(input, sort);
    expect(ids(sorted)).toEqual(expected);
    expect(sorted).not.toBe(input);
    expect(input).toEqual(tasks); // the input keeps its order
  });
});

describe('statistics', () => {
  let debug: MockInstance<typeof console.debug>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    debug.mockRestore();
  });

  // Takes the month as 1 to 12, unlike the `Date` constructor, so `at(2024, 6, 12)` is 12 June in
  // local time.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
  // Flattens the counters to done/total pairs for day, week and year; the expected arrays below
  // rely on this order.
  const stats = (tasks: TodoItem[], now: Date): number[] => {
    const s: TodoStats = computeStats(tasks, now);
    return [s.todayDone, s.todayTotal, s.weekDone, s.weekTotal, s.yearDone, s.yearTotal];
  };
  // Counts as [today, week, year] totals of a single open task.
  const windows = (t: TodoItem, now: Date): [number, number, number] => {
    // Skips the done counts at positions 0, 2 and 4 and keeps the totals.
    const [, today, , week, , year] = stats([t], now);
    return [today, week, year];
  };

  // Wednesday 12 June 2024, noon: the week runs Monday 10 to Sunday 16 June.
  const wednesday = at(2024, 6, 12, 12);

  // The rows probe both edges of each window: the start belongs to it, the end does not. Due on 17
  // June 00:00 is exactly the week's end and therefore counts only for the year. One date inside a
  // window is enough, so the reminder at 08:00 today counts although the due date lies in 2025.
  // Weekly tasks go by their dates; only the daily rule has a branch of its own.
  it.each<[string, Partial<Parameters<typeof task>[1]>, [number, number, number]]>([
    ['due today at 23:59 counts everywhere', { dueAt: at(2024, 6, 12, 23, 59) }, [1, 1, 1]],
    ['due tomorrow at 00:00 counts for week and year', { dueAt: at(2024, 6, 13) }, [0, 1, 1]],
    ['due today at 00:00 counts for today', { dueAt: at(2024, 6, 12) }, [1, 1, 1]],
    ['due Monday 00:00 starts the week', { dueAt: at(2024, 6, 10) }, [0, 1, 1]],
    ['due Sunday 23:59 is still this week', { dueAt: at(2024, 6, 16, 23, 59) }, [0, 1, 1]],
    ['due next Monday 00:00 is next week', { dueAt: at(2024, 6, 17) }, [0, 0, 1]],
    ['due 31 December 23:59 is this year', { dueAt: at(2024, 12, 31, 23, 59) }, [0, 0, 1]],
    ['due 1 January next year 00:00 is not', { dueAt: at(2025, 1, 1) }, [0, 0, 0]],
    ['due 1 January 00:00 this year is', { dueAt: at(2024, 1, 1) }, [0, 0, 1]],
    ['due last year, no reminder: nowhere', { dueAt: at(2023, 6, 12) }, [0, 0, 0]],
    ['no date at all: everywhere', {}, [1, 1, 1]],
    [
      'a reminder today and a due date next year',
      { remindAt: at(2024, 6, 12, 8), dueAt: at(2025, 3, 1) },
      [1, 1, 1],
    ],
    [
      'weekly and monthly rules change nothing',
      { repeatRule: RepeatRule.weekly, dueAt: at(2023, 1, 1) },
      [0, 0, 0],
    ],
  ])('%s', (_, init, expected) => {
    expect(windows(task('t', init), wednesday)).toEqual(expected);
  });

  // `getDay()` is 0 on a Sunday, which the formula turns into weekday 7, so the week starts six
  // days back: from 16 June to 10 June. On Monday 17 June the weekday is 1 and the week starts
  // that same day, which pushes Sunday 16 June out of it.
  it('starts the week on the Monday six days earlier on a Sunday, and today on a Monday', () => {
    const sunday = at(2024, 6, 16, 10);
    const monday = at(2024, 6, 17, 10);
    const lastMonday = task('lastMonday', { dueAt: at(2024, 6, 10) });
    const sundayBefore = task('sundayBefore', { dueAt: at(2024, 6, 9, 23, 59) });
    const thisMonday = task('thisMonday', { dueAt: at(2024, 6, 17) });

    expect(windows(lastMonday, sunday)).toEqual([0, 1, 1]);
    expect(windows(sundayBefore, sunday)).toEqual([0, 0, 1]);
    expect(windows(thisMonday, sunday)).toEqual([0, 0, 1]);

    expect(windows(thisMonday, monday)).toEqual([1, 1, 1]);
    expect(windows(task('sunday', { dueAt: at(2024, 6, 16, 23, 59) }), monday)).toEqual([0, 0, 1]);
    expect(windows(task('nextSunday', { dueAt: at(2024, 6, 23, 23, 59) }), monday)).toEqual([
      0, 1, 1,
    ]);
  });

  it('counts a daily task by its creation in day and week, by its dates in the year', () => {
    const lastMonth = at(2024, 5, 3);
    // The due date in 2023 lies outside all three windows, so these tasks can reach the day and
    // week counters only through the daily rule, and they stay out of the year.
    const dailyOld = { repeatRule: RepeatRule.daily, createdAt: lastMonth, dueAt: at(2023, 5, 3) };
    const tasks = [
      task('dailyDone', { ...dailyOld, done: true }),
      task('dailyOpen', dailyOld),
      // Created later today: not after the day's end, so it counts.
      task('dailyLaterToday', { repeatRule: RepeatRule.daily, createdAt: at(2024, 6, 12, 23) }),
      // Created next week: after both ends.
      task('dailyFuture', { repeatRule: RepeatRule.daily, createdAt: at(2024, 6, 18) }),
    ];
    // [todayDone, todayTotal, weekDone, weekTotal, yearDone, yearTotal]
    // The year counts only the dateless dailyLaterToday and dailyFuture.
    expect(stats(tasks, wednesday)).toEqual([1, 3, 1, 3, 0, 2]);
  });

  it('counts done tasks among the qualifying ones', () => {
    const tasks = [
      task('doneToday', { done: true, dueAt: at(2024, 6, 12, 9) }),
      task('openToday', { dueAt: at(2024, 6, 12, 18) }),
      task('doneFriday', { done: true, dueAt: at(2024, 6, 14, 9) }),
      task('doneLastYear', { done: true, dueAt: at(2023, 6, 14, 9) }),
    ];
    // Two tasks are due on the 12th, one of them done: 1 of 2. Friday the 14th adds a done one to
    // week and year: 2 of 3. `doneLastYear` falls outside every window, so being done does not
    // help it.
    expect(stats(tasks, wednesday)).toEqual([1, 2, 2, 3, 2, 3]);
  });

  it('writes the three debug lines, the sample with the first five tasks', () => {
    // Built in UTC because the sample line prints ISO text in UTC; local dates would make the
    // expected string depend on the machine's zone.
    const created = new Date(Date.UTC(2024, 0, 2, 3, 4, 5));
    const due = new Date(Date.UTC(2024, 5, 12, 10));
    // Six tasks, one more than the sample takes, so `t6` must be missing from the line. `t1`
    // varies the done flag and due date, `t2` the repeat rule.
    const tasks = ['t1', 't2', 't3', 't4', 't5', 't6'].map((id, i) =>
      task(id, {
        done: i === 0,
        createdAt: created,
        dueAt: i === 0 ? due : null,
        repeatRule: i === 1 ? RepeatRule.daily : RepeatRule.none,
      }),
    );
    computeStats(tasks, wednesday);
    const lines = debug.mock.calls.map((c) => c[0] as string);
    expect(lines[0]).toBe('[_computeStats] total todos=6');
    // Only the shape is checked: `t1` is due at a UTC instant while the windows follow local time,
    // so the numbers can differ between time zones.
    expect(lines[1]).toMatch(/^\[stats\] today \d+\/\d+, week \d+\/\d+, year \d+\/\d+$/);
    expect(lines[2]).toBe(
      '[stats.sample] t1:true:2024-01-02T03:04:05.000Z:2024-06-12T10:00:00.000Z:null:none, ' +
        't2:false:2024-01-02T03:04:05.000Z:null:null:daily, ' +
        't3:false:2024-01-02T03:04:05.000Z:null:null:none, ' +
        't4:false:2024-01-02T03:04:05.000Z:null:null:none, ' +
        't5:false:2024-01-02T03:04:05.000Z:null:null:none',
    );

    // Drops the recorded calls but keeps the stub in place. For an empty list the sample line is
    // left out, hence exactly two lines.
    debug.mockClear();
    expect(stats([], wednesday)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      '[_computeStats] total todos=0',
      '[stats] today 0/0, week 0/0, year 0/0',
    ]);
  });

  describe('across a change of daylight saving time', () => {
    const savedTz = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = 'Europe/Berlin';
    });
    afterEach(() => {
      // Assigning `undefined` to an environment variable stores the text "undefined", so an
      // originally unset zone has to be deleted again. Without this, later tests would run in a
      // changed zone.
      process.env.TZ = savedTz;
      if (savedTz === undefined) delete process.env.TZ;
    });

    it('steps whole 24 hours, so day and week end an hour after the Monday midnight', () => {
      // Sunday 31 March 2024: clocks went forward at 02:00. The day began at
      // 00:00 CET and the week on Monday 25 March 00:00 CET; 24 hours and
      // seven times 24 hours later it is Monday 01:00 CEST, not midnight.
      const sunday = at(2024, 3, 31, 12);
      expect(sunday.getTimezoneOffset()).toBe(-120); // the zone really is in effect
      // Half past midnight on Monday is still before the shared end of day and week at 01:00, so
      // the task counts as today's. The next check sits exactly on that end and is excluded.
      expect(windows(task('monday0030', { dueAt: at(2024, 4, 1, 0, 30) }), sunday)).toEqual([
        1, 1, 1,
      ]);
      expect(windows(task('monday0100', { dueAt: at(2024, 4, 1, 1) }), sunday)).toEqual([0, 0, 1]);
      expect(windows(task('monday25', { dueAt: at(2024, 3, 25) }), sunday)).toEqual([0, 1, 1]);
    });
  });
});
