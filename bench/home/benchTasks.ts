// The tasks both bench pages show: the same rows, in the same order, on every run.
import { RepeatRule } from '../../src/data/models/repeatRule';
import { TodoItem } from '../../src/data/models/todoItem';
import { TodoList } from '../../src/data/models/todoList';

const START = new Date(2024, 5, 12, 9, 0);
const DAY = 86_400_000;
const WORDS = ['Groceries', 'Weekly report', 'Call', 'Gym', 'Taxes', 'Birthday', 'Repair'];
const RULES = [RepeatRule.none, RepeatRule.none, RepeatRule.daily, RepeatRule.weekly];

export const BENCH_LIST = new TodoList({
  id: 'bench-list',
  name: 'Everything',
  colorHex: 0xff0c62b1,
  createdAt: START,
  updatedAt: START,
});

/** The title of the task at `index` (0-based); unique, so a page can find its row. */
export function benchTitle(index: number): string {
  return `${WORDS[index % WORDS.length]} ${index + 1}`;
}

/** `count` open tasks of one category, in manual order, every third with a motivation and a due date. */
export function benchTasks(count: number): TodoItem[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new TodoItem({
        id: `task-${i}`,
        listId: BENCH_LIST.id,
        title: benchTitle(i),
        motivation: i % 3 === 0 ? 'Small steps every day.' : null,
        dueAt: i % 3 === 0 ? new Date(START.getTime() + (i % 40) * DAY) : null,
        repeatRule: RULES[i % RULES.length],
        priority: i % 3,
        sortIndex: i,
        createdAt: START,
        updatedAt: START,
      }),
  );
}

/** The number of tasks a page was asked for (`?tasks=N`). */
export function requestedTaskCount(fallback: number): number {
  const n = Number(new URLSearchParams(location.search).get('tasks'));
  return Number.isInteger(n) && n > 0 ? n : fallback;
}
