import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/core/time/clock';
import { Group } from '#/data/models/group';
import type { TodoItem } from '#/data/models/todoItem';
import { category, task } from '#/tasks/testing/testTasks';
import {
  FakeGroupSource,
  FakePersonalSource,
} from '#/feature/calendar/testing/fakeCalendarSources';
import { CalendarBloc } from './calendarBloc';
import type { CalendarEvent } from './calendarEvent';
import { CalendarZoom, type CalendarState } from './calendarState';

const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = savedTz;
  if (savedTz === undefined) delete process.env.TZ;
});

const ids = (tasks: readonly TodoItem[]) => tasks.map((t) => t.id);
const ymdh = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
const group = (id: string, name = id) => new Group({ id, name, ownerId: 'owner' });

function setup(now = new Date(2025, 9, 17, 10)) {
  const personal = new FakePersonalSource();
  const groups = new FakeGroupSource();
  const clock = new FakeClock(now);
  const bloc = new CalendarBloc(personal, groups, 'me', { clock });
  const states: CalendarState[] = [];
  bloc.states$.subscribe((s) => states.push(s));
  return { personal, groups, clock, bloc, states };
}

describe('CalendarBloc data', () => {
  it('starts at today in month zoom with nothing loaded', () => {
    const { bloc } = setup(new Date(2025, 9, 17, 10, 30));
    expect(ymdh(bloc.state.selectedDate)).toBe('2025-10-17 00:00');
    expect(ymdh(bloc.state.focusedMonth)).toBe('2025-10-1 00:00');
    expect(bloc.state.zoom).toBe(CalendarZoom.month);
    expect(bloc.state.allTasks).toEqual([]);
    expect(bloc.state.isLoading).toBe(false);
  });

  it('loads: loading, then ready before any data, watching the user’s groups', () => {
    const { bloc, states, groups } = setup();
    bloc.add({ type: 'LoadCalendarTasks' });
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    expect(groups.askedFor).toEqual(['me']);
  });

  it('merges personal data first, then each group in the order its data first arrived', () => {
    const { bloc, personal, groups } = setup();
    bloc.add({ type: 'LoadCalendarTasks' });
    personal.todos.subject.next([task('p1'), task('p2')]);
    personal.lists.subject.next([category('pl')]);
    groups.groups.subject.next([group('A', 'Team A'), group('B', 'Team B')]);
    groups.todosOf('B').subject.next([task('b1', { listId: 'bl' })]);
    groups.todosOf('A').subject.next([task('a1', { listId: 'al' })]);
    groups.listsOf('B').subject.next([category('bl')]);
    groups.listsOf('A').subject.next([category('al')]);

    expect(ids(bloc.state.allTasks)).toEqual(['p1', 'p2', 'b1', 'a1']);
    expect(bloc.state.allLists.map((l) => l.id)).toEqual(['pl', 'bl', 'al']);
    expect([...bloc.state.listToGroupName]).toEqual([
      ['pl', null],
      ['bl', 'Team B'],
      ['al', 'Team A'],
    ]);
    expect(bloc.groupIdOf(bloc.state.allTasks[2])).toBe('B');
    expect(bloc.groupIdOf(bloc.state.allTasks[0])).toBeNull();
    // A later copy of a task is still found by its id.
    expect(bloc.groupIdOf(task('a1'))).toBe('A');
  });

  it('drops a removed group and keeps exactly one pair of subscriptions per current group', () => {
    const { bloc, groups } = setup();
    bloc.add({ type: 'LoadCalendarTasks' });
    groups.groups.subject.next([group('A'), group('B')]);
    groups.todosOf('A').subject.next([task('a1')]);
    groups.todosOf('B').subject.next([task('b1')]);
    expect(ids(bloc.state.allTasks)).toEqual(['a1', 'b1']);

    // Two new lists in a row: the last one wins.
    groups.groups.subject.next([group('B'), group('C')]);
    groups.groups.subject.next([group('B')]);
    expect(groups.openPairs()).toEqual({ B: [1, 1] });
    expect(bloc.state.allTasks).toEqual([]);
    groups.todosOf('B').subject.next([task('b2')]);
    groups.todosOf('A').subject.next([task('a2')]);
    expect(ids(bloc.state.allTasks)).toEqual(['b2']);
  });

  it('a failing group stream drops only that group, without an error text', () => {
    const { bloc, groups } = setup();
    bloc.add({ type: 'LoadCalendarTasks' });
    groups.groups.subject.next([group('A', 'Team A'), group('B', 'Team B')]);
    groups.todosOf('A').subject.next([task('a1')]);
    groups.todosOf('B').subject.next([task('b1')]);
    groups.listsOf('A').subject.next([category('al')]);
    groups.todosOf('A').subject.error(new Error('permission-denied'));
    groups.listsOf('A').subject.error(new Error('permission-denied'));
    expect(ids(bloc.state.allTasks)).toEqual(['b1']);
    expect(bloc.state.listToGroupName.has('al')).toBe(false);
    expect(bloc.state.error).toBeNull();
  });

  describe('a group joined while the calendar is open', () => {
    afterEach(() => vi.useRealTimers());

    // The membership is on the device before the server has it: the group's
    // first reads are refused, and the group must still come in.
    it('listens again after a refusal and shows the group once its data arrives', () => {
      vi.useFakeTimers();
      const { bloc, personal, groups } = setup();
      bloc.add({ type: 'LoadCalendarTasks' });
      personal.todos.subject.next([task('p1')]);
      groups.groups.subject.next([]);
      groups.groups.subject.next([group('J', 'Joined')]);
      groups.todosOf('J').fail(new Error('permission-denied'));
      groups.listsOf('J').fail(new Error('permission-denied'));
      expect(ids(bloc.state.allTasks)).toEqual(['p1']);
      expect(groups.openPairs()).toEqual({});

      vi.advanceTimersByTime(500);
      expect(groups.openPairs()).toEqual({ J: [1, 1] });
      groups.todosOf('J').subject.next([task('j1', { listId: 'jl' })]);
      groups.listsOf('J').subject.next([category('jl')]);
      expect(ids(bloc.state.allTasks)).toEqual(['p1', 'j1']);
      expect(bloc.state.listToGroupName.get('jl')).toBe('Joined');
      expect(bloc.state.error).toBeNull();
    });

    it('waits longer after each refusal in a row', () => {
      vi.useFakeTimers();
      const { bloc, groups } = setup();
      bloc.add({ type: 'LoadCalendarTasks' });
      groups.groups.subject.next([group('J')]);
      const opened: number[] = [];
      for (let i = 0; i < 4; i++) {
        const before = groups.todosOf('J').made;
        groups.todosOf('J').fail(new Error('permission-denied'));
        let waited = 0;
        while (groups.todosOf('J').made === before && waited < 60_000) {
          vi.advanceTimersByTime(100);
          waited += 100;
        }
        opened.push(waited);
      }
      expect(opened).toEqual([500, 1000, 2000, 5000]);
    });

    it.each([
      { name: 'the group leaves the list', end: 'leave' },
      { name: 'the calendar closes', end: 'close' },
    ])('stops listening again once $name', ({ end }) => {
      vi.useFakeTimers();
      const { bloc, groups } = setup();
      bloc.add({ type: 'LoadCalendarTasks' });
      groups.groups.subject.next([group('J')]);
      groups.todosOf('J').fail(new Error('permission-denied'));
      if (end === 'leave') groups.groups.subject.next([]);
      else bloc.close();
      const made = groups.todosOf('J').made;
      vi.advanceTimersByTime(120_000);
      expect(groups.todosOf('J').made).toBe(made);
      expect(groups.openPairs()).toEqual({});
    });
  });

  it('a membership error keeps the data and sets the error until the next change', () => {
    const { bloc, personal, groups } = setup();
    bloc.add({ type: 'LoadCalendarTasks' });
    personal.todos.subject.next([task('p1')]);
    groups.groups.subject.error(new Error('offline'));
    expect(bloc.state.error).toBe('Error: offline');
    expect(ids(bloc.state.allTasks)).toEqual(['p1']);
    personal.todos.subject.next([task('p1'), task('p2')]);
    expect(bloc.state.error).toBeNull();
  });

  it('a failure while subscribing ends loading with its text', () => {
    const { bloc, personal } = setup();
    personal.throwOnWatch = new Error('no database');
    bloc.add({ type: 'LoadCalendarTasks' });
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.error).toBe('Error: no database');
  });

  it('a second load replaces the top-level subscriptions', () => {
    const { bloc, personal, groups } = setup();
    bloc.add({ type: 'LoadCalendarTasks' });
    bloc.add({ type: 'LoadCalendarTasks' });
    expect([personal.todos.open, personal.lists.open, groups.groups.open]).toEqual([1, 1, 1]);
    expect(personal.todos.made).toBe(2);
  });

  it('close cancels every subscription and later deliveries change nothing', () => {
    const { bloc, personal, groups, states } = setup();
    bloc.add({ type: 'LoadCalendarTasks' });
    groups.groups.subject.next([group('A'), group('B')]);
    bloc.close();
    expect([personal.todos.open, personal.lists.open, groups.groups.open]).toEqual([0, 0, 0]);
    expect(groups.openPairs()).toEqual({});
    const seen = states.length;
    personal.todos.subject.next([task('late')]);
    expect(states).toHaveLength(seen);
  });
});

describe('CalendarBloc and midnight', () => {
  /** A calendar at 31 December 23:59 following a day signal the test sends. */
  function atYearsEnd() {
    const clock = new FakeClock(new Date(2026, 11, 31, 23, 59));
    let dayChanged = () => {};
    let following = 0;
    const bloc = new CalendarBloc(new FakePersonalSource(), new FakeGroupSource(), 'me', {
      clock,
      dayChanges: (onChange) => {
        following++;
        dayChanged = onChange;
        return () => following--;
      },
    });
    const midnight = () => {
      clock.set(new Date(2027, 0, 1, 0, 0));
      dayChanged();
    };
    return { bloc, clock, midnight, following: () => following };
  }

  it.each([
    { zoom: CalendarZoom.month, at: '2027-1-1 00:00', month: '2027-1-1 00:00' },
    { zoom: CalendarZoom.week, at: '2027-1-1 00:00', month: '2027-1-1 00:00' },
    { zoom: CalendarZoom.day, at: '2027-1-1 00:00', month: '2027-1-1 00:00' },
  ])(
    'looking at today in $zoom zoom, the calendar moves on to the new year’s day',
    ({ zoom, at, month }) => {
      const { bloc, midnight } = atYearsEnd();
      bloc.add({ type: 'ChangeZoom', zoom });
      midnight();
      expect(ymdh(bloc.state.selectedDate)).toBe(at);
      expect(ymdh(bloc.state.focusedMonth)).toBe(month);
      expect(bloc.state.zoom).toBe(zoom);
    },
  );

  it.each([
    {
      name: 'another day selected',
      go: (b: CalendarBloc) => b.add({ type: 'SelectDate', date: new Date(2026, 11, 24) }),
    },
    { name: 'another month shown', go: (b: CalendarBloc) => b.add({ type: 'NavigatePrevious' }) },
  ])('with $name, the calendar stays where the user went', ({ go }) => {
    const { bloc, midnight } = atYearsEnd();
    go(bloc);
    const { selectedDate, focusedMonth } = bloc.state;
    midnight();
    expect(bloc.state.selectedDate).toBe(selectedDate);
    expect(bloc.state.focusedMonth).toBe(focusedMonth);
  });

  it('back at today after a day away, the next midnight moves it again; closing stops following', () => {
    const { bloc, clock, midnight, following } = atYearsEnd();
    bloc.add({ type: 'SelectDate', date: new Date(2026, 11, 24) });
    midnight();
    bloc.add({ type: 'GoToToday' });
    expect(ymdh(bloc.state.selectedDate)).toBe('2027-1-1 00:00');
    clock.set(new Date(2027, 0, 2, 0, 0));
    bloc.add({ type: 'DayChanged' });
    expect(ymdh(bloc.state.selectedDate)).toBe('2027-1-2 00:00');
    expect(following()).toBe(1);
    bloc.close();
    expect(following()).toBe(0);
  });
});

describe('CalendarBloc navigation', () => {
  type Step = Extract<CalendarEvent, { type: 'NavigateNext' | 'NavigatePrevious' }>;
  it.each([
    {
      name: 'month: December to January',
      zoom: CalendarZoom.month,
      now: [2024, 11, 10],
      step: { type: 'NavigateNext' },
      selected: '2024-12-10 00:00',
      month: '2025-1-1 00:00',
    },
    {
      name: 'month: January back to December',
      zoom: CalendarZoom.month,
      now: [2025, 0, 10],
      step: { type: 'NavigatePrevious' },
      selected: '2025-1-10 00:00',
      month: '2024-12-1 00:00',
    },
    {
      name: 'week: seven days on, into the next month',
      zoom: CalendarZoom.week,
      now: [2025, 3, 28],
      step: { type: 'NavigateNext' },
      selected: '2025-5-5 00:00',
      month: '2025-5-1 00:00',
    },
    // The clocks go back on 26 October 2025 and forward on 30 March 2025.
    {
      name: 'week over the late-October change',
      zoom: CalendarZoom.week,
      now: [2025, 9, 20],
      step: { type: 'NavigateNext' },
      selected: '2025-10-27 00:00',
      month: '2025-10-1 00:00',
    },
    {
      name: 'week back over the late-March change',
      zoom: CalendarZoom.week,
      now: [2025, 3, 2],
      step: { type: 'NavigatePrevious' },
      selected: '2025-3-26 00:00',
      month: '2025-3-1 00:00',
    },
    {
      name: 'day: on from the 25-hour day',
      zoom: CalendarZoom.day,
      now: [2025, 9, 26],
      step: { type: 'NavigateNext' },
      selected: '2025-10-27 00:00',
      month: '2025-10-1 00:00',
    },
    {
      name: 'day: back from after the 23-hour day',
      zoom: CalendarZoom.day,
      now: [2025, 2, 31],
      step: { type: 'NavigatePrevious' },
      selected: '2025-3-30 00:00',
      month: '2025-3-1 00:00',
    },
    {
      name: 'day: back over a month start',
      zoom: CalendarZoom.day,
      now: [2025, 2, 1],
      step: { type: 'NavigatePrevious' },
      selected: '2025-2-28 00:00',
      month: '2025-2-1 00:00',
    },
  ] as {
    name: string;
    zoom: CalendarZoom;
    now: number[];
    step: Step;
    selected: string;
    month: string;
  }[])('$name', ({ zoom, now, step, selected, month }) => {
    const { bloc } = setup(new Date(now[0], now[1], now[2], 12));
    bloc.add({ type: 'ChangeZoom', zoom });
    bloc.add(step);
    expect(ymdh(bloc.state.selectedDate)).toBe(selected);
    expect(ymdh(bloc.state.focusedMonth)).toBe(month);
  });

  it('two day steps from the 25-hour day and back land on the days meant', () => {
    const { bloc } = setup(new Date(2025, 9, 25, 12));
    bloc.add({ type: 'ChangeZoom', zoom: CalendarZoom.day });
    const seen: string[] = [];
    for (const step of [
      { type: 'NavigateNext' },
      { type: 'NavigateNext' },
      { type: 'NavigatePrevious' },
      { type: 'NavigatePrevious' },
    ] as const) {
      bloc.add(step);
      seen.push(ymdh(bloc.state.selectedDate));
    }
    expect(seen).toEqual([
      '2025-10-26 00:00',
      '2025-10-27 00:00',
      '2025-10-26 00:00',
      '2025-10-25 00:00',
    ]);
  });

  it('selecting a day keeps the month in month zoom and follows it in the others', () => {
    const { bloc } = setup(new Date(2025, 9, 17, 10));
    bloc.add({ type: 'SelectDate', date: new Date(2025, 10, 3, 15, 45) });
    expect(ymdh(bloc.state.selectedDate)).toBe('2025-11-3 00:00');
    expect(ymdh(bloc.state.focusedMonth)).toBe('2025-10-1 00:00');
    bloc.add({ type: 'ChangeZoom', zoom: CalendarZoom.day });
    bloc.add({ type: 'SelectDate', date: new Date(2025, 11, 24, 8) });
    expect(ymdh(bloc.state.focusedMonth)).toBe('2025-12-1 00:00');
  });

  it('goes back to today from anywhere, keeping the zoom', () => {
    const { bloc, clock } = setup(new Date(2025, 9, 17, 10));
    bloc.add({ type: 'ChangeZoom', zoom: CalendarZoom.week });
    bloc.add({ type: 'NavigateNext' });
    clock.set(new Date(2025, 9, 18, 1));
    bloc.add({ type: 'GoToToday' });
    expect(ymdh(bloc.state.selectedDate)).toBe('2025-10-18 00:00');
    expect(bloc.state.zoom).toBe(CalendarZoom.week);
  });

  it('zooms one level at a time and not past either end', () => {
    const { bloc, states } = setup();
    bloc.add({ type: 'ZoomOut' });
    expect(states).toHaveLength(0);
    bloc.add({ type: 'ZoomIn' });
    bloc.add({ type: 'ZoomIn' });
    bloc.add({ type: 'ZoomIn' });
    expect(states.map((s) => s.zoom)).toEqual([CalendarZoom.week, CalendarZoom.day]);
    bloc.add({ type: 'ZoomOut' });
    expect(bloc.state.zoom).toBe(CalendarZoom.week);
  });
});
