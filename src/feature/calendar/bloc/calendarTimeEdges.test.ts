// The calendar at the edges of time: the year's end, both changes of the
// clocks, 29 February, monthly tasks of the 31st, and every view stepped two
// years each way in zones whose clocks change in either half of the year or
// sit half an hour off the hour.
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/time/clock';
import { pinZone } from '#/core/time/testing/pinnedZone';
import { RepeatRule } from '#/data/models/repeatRule';
import type { TodoItem, TodoItemInit } from '#/data/models/todoItem';
import { task } from '#/tasks/testing/testTasks';
import {
  FakeGroupSource,
  FakePersonalSource,
} from '#/feature/calendar/testing/fakeCalendarSources';
import { monthGridDays, weekDays } from '#/feature/calendar/calendarDates';
import { CalendarBloc } from './calendarBloc';
import { CalendarState, CalendarZoom } from './calendarState';

const ids = (tasks: readonly TodoItem[]) => tasks.map((t) => t.id);
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** The days a view of `state` draws, as the views ask for them. */
function shownDays(state: CalendarState): Date[] {
  switch (state.zoom) {
    case CalendarZoom.month:
      return monthGridDays(state.focusedMonth);
    case CalendarZoom.week:
      return weekDays(state.selectedDate);
    default:
      return [state.selectedDate];
  }
}

/**
 * Tasks of every kind around `now`, made in the zone of the test: due just
 * after midnight and just before the next, on the days the clocks change,
 * repeating by each rule, today-only.
 */
function mixedTasks(now: Date): TodoItem[] {
  const y = now.getFullYear();
  const out: TodoItem[] = [];
  let n = 0;
  const add = (init: Partial<TodoItemInit>) => out.push(task(`t${n++}`, init));
  for (let year = y - 2; year <= y + 2; year++) {
    for (let month = 0; month < 12; month++) {
      add({ dueAt: new Date(year, month, 1, 0, 0) });
      add({ dueAt: new Date(year, month, 15, 23, 59) });
    }
    // Around the changes of the clocks in both hemispheres.
    for (const [month, day] of [
      [2, 29],
      [3, 5],
      [9, 4],
      [9, 25],
      [10, 1],
    ]) {
      add({ dueAt: new Date(year, month, day, 0, 30) });
      add({ dueAt: new Date(year, month, day, 23, 30) });
    }
  }
  add({ repeatRule: RepeatRule.daily });
  add({ repeatRule: RepeatRule.weekly, createdAt: new Date(y, 0, 7, 9) });
  add({ repeatRule: RepeatRule.monthly, createdAt: new Date(y, 0, 31, 9) });
  add({ repeatRule: RepeatRule.monthly, createdAt: new Date(y, 0, 1, 0, 0) });
  add({ todayOnly: true, createdAt: now });
  return out;
}

const ZONES = ['Europe/Berlin', 'America/New_York', 'Australia/Sydney', 'Asia/Kolkata'];
const STEPS: Record<CalendarZoom, number> = {
  // Two years of each zoom: months, weeks, days.
  [CalendarZoom.month]: 24,
  [CalendarZoom.week]: 105,
  [CalendarZoom.day]: 731,
};

describe.each(ZONES)('every view stepped two years each way in %s', (zone) => {
  pinZone(zone);

  it.each([
    { zoom: CalendarZoom.month, direction: 'forward' },
    { zoom: CalendarZoom.month, direction: 'back' },
    { zoom: CalendarZoom.week, direction: 'forward' },
    { zoom: CalendarZoom.week, direction: 'back' },
    { zoom: CalendarZoom.day, direction: 'forward' },
    { zoom: CalendarZoom.day, direction: 'back' },
  ])(
    '$zoom view, $direction: every step shows each day as the scan does',
    ({ zoom, direction }) => {
      const now = new Date(2026, 11, 20, 10);
      const bloc = new CalendarBloc(new FakePersonalSource(), new FakeGroupSource(), 'me', {
        clock: new FakeClock(now),
      });
      bloc.add({ type: 'ChangeZoom', zoom });
      const tasks = mixedTasks(now);
      let state = bloc.state.copyWith({ allTasks: tasks });
      const seen = new Set<string>();
      for (let step = 0; step <= STEPS[zoom]; step++) {
        if (step > 0) {
          bloc.add(
            direction === 'forward' ? { type: 'NavigateNext' } : { type: 'NavigatePrevious' },
          );
          state = bloc.state.copyWith({ allTasks: tasks });
        }
        const index = state.viewIndex(now);
        for (const day of shownDays(state)) {
          expect(day.getHours(), `${ymd(day)} at midnight`).toBe(0);
          expect(ids(index.tasksOn(day)), `${zoom} step ${step}, ${ymd(day)}`).toEqual(
            ids(state.tasksForDate(day, now)),
          );
        }
        seen.add(zoom === CalendarZoom.month ? ymd(state.focusedMonth) : ymd(state.selectedDate));
      }
      // Each step went somewhere new: no day or month twice, none skipped.
      expect(seen.size).toBe(STEPS[zoom] + 1);
      bloc.close();
    },
  );

  it('the month view stepped away from the selected week also shows the selected week', () => {
    const now = new Date(2026, 11, 20, 10);
    const bloc = new CalendarBloc(new FakePersonalSource(), new FakeGroupSource(), 'me', {
      clock: new FakeClock(now),
    });
    for (let i = 0; i < 10; i++) bloc.add({ type: 'NavigateNext' });
    // The week view of the (unchanged) selected day, a month grid far away.
    bloc.add({ type: 'ChangeZoom', zoom: CalendarZoom.week });
    const state = bloc.state.copyWith({ allTasks: mixedTasks(now) });
    const index = state.viewIndex(now);
    for (const day of weekDays(state.selectedDate)) {
      expect(ids(index.tasksOn(day)), ymd(day)).toEqual(ids(state.tasksForDate(day, now)));
    }
    bloc.close();
  });
});

describe('the changes of the clocks in Berlin', () => {
  pinZone('Europe/Berlin');

  it.each([
    // The walk that turned the app white: ten months ahead of December 2026
    // (through both changes of 2027), and nine back (through both of 2026).
    { steps: 10, month: '2027-10-1' },
    { steps: -9, month: '2026-3-1' },
  ])('the month view $steps months from December 2026 shows $month', ({ steps, month }) => {
    const now = new Date(2026, 11, 20, 10);
    const bloc = new CalendarBloc(new FakePersonalSource(), new FakeGroupSource(), 'me', {
      clock: new FakeClock(now),
    });
    for (let i = 0; i < Math.abs(steps); i++) {
      bloc.add(steps > 0 ? { type: 'NavigateNext' } : { type: 'NavigatePrevious' });
    }
    const state = bloc.state.copyWith({ allTasks: mixedTasks(now) });
    expect(ymd(state.focusedMonth)).toBe(month);
    const index = state.viewIndex(now);
    for (const day of monthGridDays(state.focusedMonth)) {
      expect(ids(index.tasksOn(day)), ymd(day)).toEqual(ids(state.tasksForDate(day, now)));
    }
    bloc.close();
  });

  it.each([
    // A run holding both changes is as long as as many even days: each
    // midnight must still be found.
    { from: [2026, 2, 1], days: 300 },
    { from: [2026, 2, 23], days: 42 },
    { from: [2026, 9, 19], days: 14 },
    { from: [2026, 0, 1], days: 365 },
  ])('a run of $days days from $from answers each of its days', ({ from, days }) => {
    const now = new Date(2026, 5, 1, 12);
    const state = CalendarState.initial(now).copyWith({ allTasks: mixedTasks(now) });
    const first = new Date(from[0], from[1], from[2]);
    const index = state.dayIndex(first, days, now);
    for (let i = 0; i < days; i++) {
      const day = new Date(from[0], from[1], from[2] + i);
      // Asked at noon as well as at midnight: any moment of the day names it.
      const noon = new Date(from[0], from[1], from[2] + i, 12);
      expect(ids(index.tasksOn(day)), ymd(day)).toEqual(ids(state.tasksForDate(day, now)));
      expect(ids(index.tasksOn(noon)), ymd(day)).toEqual(ids(state.tasksForDate(day, now)));
    }
  });

  it.each([
    { name: '23:30 on the 25-hour day', due: [2026, 9, 25, 23, 30], on: '2026-10-25' },
    { name: '00:30 after the 25-hour day', due: [2026, 9, 26, 0, 30], on: '2026-10-26' },
    { name: '23:30 on the 23-hour day', due: [2026, 2, 29, 23, 30], on: '2026-3-29' },
    { name: '03:00 on the 23-hour day', due: [2026, 2, 29, 3, 0], on: '2026-3-29' },
  ])('a task due at $name is shown on $on only', ({ due, on }) => {
    const now = new Date(2026, 5, 1, 12);
    const state = CalendarState.initial(now).copyWith({
      allTasks: [task('t', { dueAt: new Date(due[0], due[1], due[2], due[3], due[4]) })],
    });
    const days = monthGridDays(new Date(due[0], due[1], 1));
    const index = state.dayIndex(days[0], days.length, now);
    const shownOn = days.filter((d) => index.tasksOn(d).length > 0).map(ymd);
    expect(shownOn).toEqual([on]);
    expect(days.filter((d) => state.tasksForDate(d, now).length > 0).map(ymd)).toEqual([on]);
  });

  it('day steps across both changes land on each midnight', () => {
    const now = new Date(2026, 2, 27, 10);
    const bloc = new CalendarBloc(new FakePersonalSource(), new FakeGroupSource(), 'me', {
      clock: new FakeClock(now),
    });
    bloc.add({ type: 'ChangeZoom', zoom: CalendarZoom.day });
    const walked: string[] = [];
    for (let i = 0; i < 4; i++) {
      walked.push(`${ymd(bloc.state.selectedDate)} ${bloc.state.selectedDate.getHours()}h`);
      bloc.add({ type: 'NavigateNext' });
    }
    expect(walked).toEqual(['2026-3-27 0h', '2026-3-28 0h', '2026-3-29 0h', '2026-3-30 0h']);
    bloc.add({ type: 'SelectDate', date: new Date(2026, 9, 24, 23) });
    bloc.add({ type: 'NavigateNext' });
    bloc.add({ type: 'NavigateNext' });
    expect(ymd(bloc.state.selectedDate)).toBe('2026-10-26');
    expect(bloc.state.selectedDate.getHours()).toBe(0);
    bloc.close();
  });
});

describe('the year’s end', () => {
  pinZone('Europe/Berlin');

  it.each([
    { now: [2026, 11, 31, 23, 59], today: '2026-12-31' },
    { now: [2027, 0, 1, 0, 0], today: '2027-1-1' },
  ])('at $now a today-only task is shown on $today alone', ({ now: n, today }) => {
    const now = new Date(n[0], n[1], n[2], n[3], n[4]);
    const state = CalendarState.initial(now).copyWith({
      allTasks: [task('once', { todayOnly: true, createdAt: new Date(2026, 11, 31, 8) })],
    });
    const days = weekDays(new Date(2026, 11, 31));
    const index = state.dayIndex(days[0], 7, now);
    expect(days.filter((d) => index.tasksOn(d).length > 0).map(ymd)).toEqual([today]);
    expect(days.filter((d) => state.tasksForDate(d, now).length > 0).map(ymd)).toEqual([today]);
  });

  it('due at 23:59 on 31 December and at 00:00 on 1 January: one on each side', () => {
    const now = new Date(2026, 11, 31, 23, 59);
    const state = CalendarState.initial(now).copyWith({
      allTasks: [
        task('old', { dueAt: new Date(2026, 11, 31, 23, 59) }),
        task('new', { dueAt: new Date(2027, 0, 1, 0, 0) }),
      ],
    });
    const index = state.viewIndex(now);
    expect(ids(index.tasksOn(new Date(2026, 11, 31)))).toEqual(['old']);
    expect(ids(index.tasksOn(new Date(2027, 0, 1)))).toEqual(['new']);
  });

  it('steps over the year in every zoom', () => {
    const now = new Date(2026, 11, 31, 23, 59);
    const bloc = new CalendarBloc(new FakePersonalSource(), new FakeGroupSource(), 'me', {
      clock: new FakeClock(now),
    });
    bloc.add({ type: 'LoadCalendarTasks' });
    bloc.add({ type: 'NavigateNext' });
    expect(ymd(bloc.state.focusedMonth)).toBe('2027-1-1');
    bloc.add({ type: 'NavigatePrevious' });
    bloc.add({ type: 'ChangeZoom', zoom: CalendarZoom.day });
    bloc.add({ type: 'NavigateNext' });
    expect([ymd(bloc.state.selectedDate), ymd(bloc.state.focusedMonth)]).toEqual([
      '2027-1-1',
      '2027-1-1',
    ]);
    bloc.add({ type: 'ChangeZoom', zoom: CalendarZoom.week });
    bloc.add({ type: 'NavigatePrevious' });
    expect([ymd(bloc.state.selectedDate), ymd(bloc.state.focusedMonth)]).toEqual([
      '2026-12-25',
      '2026-12-1',
    ]);
    bloc.close();
  });
});

describe('monthly tasks and short months', () => {
  pinZone('Europe/Berlin');

  /** The days of `year` on which a monthly task created on `created` is shown. */
  function monthlyDays(created: Date, year: number): string[] {
    const now = new Date(year, 0, 1, 12);
    const state = CalendarState.initial(now).copyWith({
      allTasks: [task('m', { repeatRule: RepeatRule.monthly, createdAt: created })],
    });
    const start = new Date(year, 0, 1);
    const length = (new Date(year + 1, 0, 1).getTime() - start.getTime()) / 86_400_000;
    const count = Math.round(length);
    const index = state.dayIndex(start, count, now);
    const out: string[] = [];
    for (let i = 0; i < count; i++) {
      const day = new Date(year, 0, 1 + i);
      const scan = state.tasksForDate(day, now).length > 0;
      expect(index.tasksOn(day).length > 0, ymd(day)).toBe(scan);
      if (scan) out.push(`${day.getMonth() + 1}-${day.getDate()}`);
    }
    return out;
  }

  it.each([
    {
      name: 'created on the 31st, shown on each month’s last day',
      created: [2026, 0, 31],
      year: 2027,
      days: '1-31 2-28 3-31 4-30 5-31 6-30 7-31 8-31 9-30 10-31 11-30 12-31',
    },
    {
      name: 'created on the 31st, in a leap year on 29 February',
      created: [2026, 0, 31],
      year: 2028,
      days: '1-31 2-29 3-31 4-30 5-31 6-30 7-31 8-31 9-30 10-31 11-30 12-31',
    },
    {
      name: 'created on 29 February, on the 28th of a common February',
      created: [2028, 1, 29],
      year: 2027,
      days: '1-29 2-28 3-29 4-29 5-29 6-29 7-29 8-29 9-29 10-29 11-29 12-29',
    },
    {
      name: 'created on the 30th, on 28 February and otherwise the 30th',
      created: [2026, 3, 30],
      year: 2027,
      days: '1-30 2-28 3-30 4-30 5-30 6-30 7-30 8-30 9-30 10-30 11-30 12-30',
    },
  ])('$name', ({ created, year, days }) => {
    const on = monthlyDays(new Date(created[0], created[1], created[2], 9), year);
    expect(on.join(' ')).toBe(days);
  });

  it.each([
    { name: 'a weekly task of 29 February', rule: RepeatRule.weekly, on: '2028-3-7' },
    { name: 'a task due on 29 February', rule: RepeatRule.none, on: '2028-2-29' },
  ])('$name is shown where it belongs', ({ rule, on }) => {
    const created = new Date(2028, 1, 29, 9);
    const now = new Date(2028, 1, 29, 12);
    const state = CalendarState.initial(now).copyWith({
      allTasks: [
        task('t', {
          repeatRule: rule,
          createdAt: created,
          dueAt: rule === RepeatRule.none ? new Date(2028, 1, 29, 23, 59) : null,
        }),
      ],
    });
    const days = monthGridDays(new Date(2028, 1, 1));
    const index = state.dayIndex(days[0], 42, now);
    const shown = days.filter((d) => index.tasksOn(d).length > 0).map(ymd);
    expect(shown).toContain(on);
    if (rule === RepeatRule.weekly) {
      // Every Tuesday of the grid, 29 February among them.
      expect(shown).toEqual(days.filter((d) => d.getDay() === 2).map(ymd));
    } else {
      expect(shown).toEqual([on]);
    }
  });
});
