// A live delivery of 10 000 tasks turned into a new visible task list state:
// clean-up check, category narrowing (one category of 1 000 tasks), a search,
// one of the five orders and the counters over all tasks, as the real
// repository delivers it (the pending-write set first, then the tasks).
// Prints median and worst over 50 deliveries, and the ratio of the median to
// one plain sort of the same 10 000 tasks by sortIndex measured in the same run.
import { firstValueFrom } from 'rxjs';
import { FakeClock } from '../src/core/time/clock';
import { RepeatRule } from '../src/data/models/repeatRule';
import { TodoItem } from '../src/data/models/todoItem';
import { TodoList } from '../src/data/models/todoList';
import { FakeTodoRepository } from '../src/tasks/testing/fakeTodoRepository';
import { TodoBloc } from '../src/tasks/todoBloc';
import { TodoLoaded, TodoSortX } from '../src/tasks/todoState';
import { mulberry32 } from '../src/core/theme/seededRandom';

const TASKS = 10_000;
const CATEGORIES = 10;
const DELIVERIES = 50;
const WARM_UP = 10;
const DAY = 86_400_000;
const NOW = new Date(2024, 5, 12, 10, 0);

/** Task fields in document order (random with respect to sortIndex); nothing has expired. */
function taskFields(): ConstructorParameters<typeof TodoItem>[0][] {
  const random = mulberry32(20240612);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const words = ['groceries', 'weekly report', 'call', 'gym', 'taxes', 'birthday', 'repair'];
  const rules = [RepeatRule.none, RepeatRule.none, RepeatRule.daily, RepeatRule.weekly];
  const order = Array.from({ length: TASKS }, (_, i) => i).sort(() => random() - 0.5);
  return order.map((sortIndex, i) => {
    const created = NOW.getTime() - Math.floor(random() * 300 * DAY);
    const hasDue = random() < 0.6;
    const due = NOW.getTime() + Math.floor((random() - 0.3) * 60 * DAY);
    return {
      id: `task-${i}`,
      listId: `list-${i % CATEGORIES}`,
      title: `${pick(words)} ${i}`,
      note: random() < 0.4 ? 'Check the list on the fridge before leaving.' : null,
      motivation: random() < 0.2 ? 'Small steps every day.' : null,
      dueAt: hasDue ? new Date(due) : null,
      remindAt: hasDue && random() < 0.5 ? new Date(due - 900_000) : null,
      repeatRule: pick(rules),
      priority: Math.floor(random() * 3),
      done: random() < 0.3,
      sortIndex,
      createdAt: new Date(created),
      // Done tasks changed within the last 30 days: the clean-up deletes nothing.
      updatedAt: new Date(NOW.getTime() - Math.floor(random() * 20 * DAY)),
      todayOnly: false,
    };
  });
}

/** A delivery as decoding makes it: fresh task objects, ordered by sortIndex. */
function delivery(fields: ReturnType<typeof taskFields>, changed: number): TodoItem[] {
  const tasks = fields.map(
    (f, i) => new TodoItem(i === changed ? { ...f, done: !f.done, title: `${f.title} edited` } : f),
  );
  return tasks.sort((a, b) => a.sortIndex - b.sortIndex);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** Fails a delivery that never becomes a state, instead of waiting forever. */
function timeout(ms: number): Promise<never> {
  return new Promise((_, reject) => {
    setTimeout(
      () => reject(new Error('tasklist bench: no new state after a delivery')),
      ms,
    ).unref();
  });
}

async function measureDeliveries(fields: ReturnType<typeof taskFields>): Promise<number[]> {
  const repo = new FakeTodoRepository();
  const bloc = new TodoBloc(repo, { clock: new FakeClock(NOW) });
  repo.lists$.subscribe(() => {});
  bloc.add({ type: 'LoadTodos' });
  repo.todos$.next(delivery(fields, -1));
  await settle();
  const lists = Array.from(
    { length: CATEGORIES },
    (_, i) =>
      new TodoList({
        id: `list-${i}`,
        name: `List ${i}`,
        colorHex: 0xff0c62b1,
        createdAt: NOW,
        updatedAt: NOW,
      }),
  );
  repo.lists$.next(lists);
  bloc.add({ type: 'ChangeActiveList', listId: 'list-3' });
  bloc.add({ type: 'SearchTodos', query: 'e' });

  const times: number[] = [];
  const noPending: ReadonlySet<string> = new Set();
  for (let i = 0; i < WARM_UP + DELIVERIES; i++) {
    bloc.add({ type: 'ChangeSort', sort: TodoSortX.values[i % TodoSortX.values.length] });
    // Change a task of the active category, so every delivery shows something new.
    const tasks = delivery(fields, 3 + CATEGORIES * i);
    const next = firstValueFrom(bloc.states$);
    const t0 = performance.now();
    repo.pending$.next(noPending);
    repo.todos$.next(tasks);
    const state = await Promise.race([next, timeout(5000)]);
    const elapsed = performance.now() - t0;
    if (!(state instanceof TodoLoaded) || state.todos.length === 0 || state.todos.length > 1000) {
      throw new Error('tasklist bench: the delivery did not become the expected state');
    }
    if (i >= WARM_UP) times.push(elapsed);
  }
  bloc.close();
  return times;
}

function measurePlainSort(fields: ReturnType<typeof taskFields>): number[] {
  // The same 10 000 tasks in document order, one fresh copy per run.
  const tasks = fields.map((f) => new TodoItem(f));
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + DELIVERIES; i++) {
    const copy = tasks.slice();
    const t0 = performance.now();
    copy.sort((a, b) => a.sortIndex - b.sortIndex);
    const elapsed = performance.now() - t0;
    if (copy[0].sortIndex !== 0) throw new Error('tasklist bench: the sort came out wrong');
    if (i >= WARM_UP) times.push(elapsed);
  }
  return times;
}

export async function run(): Promise<string[]> {
  const fields = taskFields();
  // The statistics write debug lines on every delivery; keep them out of the output.
  const debug = console.debug;
  console.debug = () => {};
  try {
    const sortTimes = measurePlainSort(fields);
    const times = await measureDeliveries(fields);
    const med = median(times);
    return [
      `bench tasklist.recompute.10k.median: ${med.toFixed(2)} ms`,
      `bench tasklist.recompute.10k.worst: ${Math.max(...times).toFixed(2)} ms`,
      `bench tasklist.recompute.ratio: ${(med / median(sortTimes)).toFixed(2)} x`,
    ];
  } finally {
    console.debug = debug;
  }
}
