// The calendar's views over a merged state of 5 000 tasks (personal and two
// groups), as the state machine builds it from its live views.
//
// - calendar.days.5k.ratio: the time to produce every cell's tasks of the
//   month grid (42 days) and of the week grid (7 days × 24 hours) from a new
//   state, divided by one plain pass over the same 5 000 tasks that reads
//   each task's dates; medians of the same run.
// - calendar.month.dom: the elements of the month view drawn for that state
//   (rendered to markup, its opening tags counted; the header and zoom bar
//   around it add a few dozen).
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement } from 'react';
import { FakeClock } from '../src/core/time/clock';
import { mulberry32 } from '../src/core/theme/seededRandom';
import { Group } from '../src/data/models/group';
import { RepeatRule } from '../src/data/models/repeatRule';
import { TodoItem } from '../src/data/models/todoItem';
import { TodoList } from '../src/data/models/todoList';
import { CalendarBloc } from '../src/feature/calendar/bloc/calendarBloc';
import type { CalendarState } from '../src/feature/calendar/bloc/calendarState';
import { CalendarBlocContext } from '../src/feature/calendar/CalendarBlocContext';
import { monthGridDays, weekDays } from '../src/feature/calendar/calendarDates';
import {
  FakeGroupSource,
  FakePersonalSource,
} from '../src/feature/calendar/testing/fakeCalendarSources';
import { openTasksByHour } from '../src/feature/calendar/timeline';
import { MonthView } from '../src/feature/calendar/widgets/MonthView';
import { AppStringsProvider } from '../src/l10n/AppStringsContext';

const TASKS = 5_000;
const RUNS = 1_000;
const WARM_UP = 100;
const DAY = 86_400_000;
const NOW = new Date(2025, 9, 15, 10, 0);

/** A year of tasks around now: most due on a day, a few repeating or today-only. */
function tasks(prefix: string, count: number, listId: string, seed: number): TodoItem[] {
  const random = mulberry32(seed);
  const rules = [RepeatRule.daily, RepeatRule.weekly, RepeatRule.monthly];
  return Array.from({ length: count }, (_, i) => {
    const due = new Date(NOW.getTime() + Math.floor((random() - 0.5) * 365 * DAY));
    const repeating = random() < 0.06;
    return new TodoItem({
      id: `${prefix}-${i}`,
      listId,
      title: `${prefix} task ${i}`,
      dueAt: repeating ? null : due,
      remindAt: !repeating && random() < 0.4 ? new Date(due.getTime() - 900_000) : null,
      repeatRule: repeating ? rules[i % 3] : RepeatRule.none,
      todayOnly: random() < 0.01,
      done: random() < 0.3,
      sortIndex: i,
      createdAt: new Date(NOW.getTime() - Math.floor(random() * 300 * DAY)),
      updatedAt: NOW,
    });
  });
}

function list(id: string): TodoList {
  return new TodoList({ id, name: id, colorHex: 0xff0c62b1, createdAt: NOW, updatedAt: NOW });
}

function mergedState(): CalendarState {
  const personal = new FakePersonalSource();
  const groups = new FakeGroupSource();
  const bloc = new CalendarBloc(personal, groups, 'me', { clock: new FakeClock(NOW) });
  bloc.add({ type: 'LoadCalendarTasks' });
  personal.lists.subject.next([list('mine')]);
  personal.todos.subject.next(tasks('p', 3_000, 'mine', 1));
  groups.groups.subject.next([
    new Group({ id: 'g1', name: 'Team', ownerId: 'x' }),
    new Group({ id: 'g2', name: 'Family', ownerId: 'y' }),
  ]);
  groups.listsOf('g1').subject.next([list('team')]);
  groups.todosOf('g1').subject.next(tasks('g1', 1_000, 'team', 2));
  groups.listsOf('g2').subject.next([list('family')]);
  groups.todosOf('g2').subject.next(tasks('g2', 1_000, 'family', 3));
  const state = bloc.state;
  bloc.close();
  if (state.allTasks.length !== TASKS) throw new Error('calendar bench: the merge lost tasks');
  return state;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Every cell's tasks of both grids, from a state as a new delivery makes
 * it: a new merged list holding the task objects of the last one.
 */
function allCells(state: CalendarState): number {
  const fresh = state.copyWith({ allTasks: state.allTasks.slice() });
  let n = 0;
  const index = fresh.viewIndex(NOW);
  for (const d of monthGridDays(fresh.focusedMonth)) n += index.tasksOn(d).length;
  for (const d of weekDays(fresh.selectedDate)) {
    for (const hour of openTasksByHour(index.tasksOn(d))) n += hour.length;
  }
  return n;
}

/** The baseline: one pass reading each task's dates. */
function plainPass(state: CalendarState): number {
  let sum = 0;
  for (const t of state.allTasks.slice()) {
    sum += t.createdAt.getTime() & 1;
    if (t.dueAt !== null) sum += t.dueAt.getTime() & 1;
    if (t.remindAt !== null) sum += t.remindAt.getTime() & 1;
  }
  return sum;
}

function monthDom(state: CalendarState): number {
  const bloc = new CalendarBloc(new FakePersonalSource(), new FakeGroupSource(), 'me');
  const markup = renderToStaticMarkup(
    createElement(
      AppStringsProvider,
      { locale: { languageCode: 'en' }, children: null },
      createElement(
        CalendarBlocContext.Provider,
        { value: bloc },
        createElement(MonthView, { state, now: NOW, onAddTask: () => {} }),
      ),
    ),
  );
  bloc.close();
  // React writes well-formed markup: one opening tag per element.
  return markup.match(/<[a-z]/g)?.length ?? 0;
}

export async function run(): Promise<string[]> {
  const state = mergedState();
  // Turn about, run for run, so both see the same machine load.
  const cells: number[] = [];
  const plain: number[] = [];
  let sink = 0;
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    let start = performance.now();
    sink += allCells(state);
    const a = performance.now() - start;
    start = performance.now();
    sink += plainPass(state);
    const b = performance.now() - start;
    if (i >= WARM_UP) {
      cells.push(a);
      plain.push(b);
    }
  }
  if (sink < 0) throw new Error('unreachable');
  const ratio = median(cells) / median(plain);
  const nodes = monthDom(state);
  return [
    `bench calendar.days.5k.ratio: ${ratio.toFixed(2)} x`,
    `bench calendar.month.dom: ${nodes} nodes`,
  ];
}
