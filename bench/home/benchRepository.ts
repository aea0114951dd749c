import type { TodoItem } from '../../src/data/models/todoItem';
import { FakeTodoRepository } from '../../src/tasks/testing/fakeTodoRepository';
import { BENCH_LIST } from './benchTasks';

const NO_IDS: ReadonlySet<string> = new Set();
/** Roughly when the emulator confirms a write on these machines. */
const CONFIRM_MS = 60;

/**
 * An in-memory source that answers a tick the way the database client does:
 * the whole task list again at once, with the task among the unconfirmed
 * writes, and once more without it when the "server" has confirmed.
 */
export class BenchRepository extends FakeTodoRepository {
  private tasks: readonly TodoItem[];

  constructor(tasks: readonly TodoItem[]) {
    super();
    this.tasks = tasks;
    this.stored = tasks;
  }

  /** The first deliveries of the live views, as after a page load. */
  start(): void {
    this.lists$.next([BENCH_LIST]);
    this.pending$.next(NO_IDS);
    this.todos$.next(this.tasks);
  }

  override async toggleDone(item: TodoItem): Promise<TodoItem> {
    const changed = item.copyWith({ done: !item.done, updatedAt: new Date() });
    this.tasks = this.tasks.map((t) => (t.id === item.id ? changed : t));
    this.stored = this.tasks;
    this.pending$.next(new Set([item.id]));
    this.todos$.next(this.tasks);
    setTimeout(() => {
      this.pending$.next(NO_IDS);
      this.todos$.next(this.tasks);
    }, CONFIRM_MS);
    return changed;
  }
}
