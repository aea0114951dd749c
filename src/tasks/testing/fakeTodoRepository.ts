// An in-memory TodoRepository for the task list's unit tests and bench: the
// test drives the live views by hand, reads back every call, and can make a
// call fail or wait.
import { Subject, defer, type Observable } from 'rxjs';
import type { TodoItem } from '#/data/models/todoItem';
import type { TodoList } from '#/data/models/todoList';
import type { TodoRepository } from '#/data/repository/todoRepository';

export interface RepositoryCall {
  readonly method: keyof TodoRepository;
  readonly args: readonly unknown[];
}

export class FakeTodoRepository implements TodoRepository {
  /** The live views; replace one after ending it to serve later subscribers. */
  todos$ = new Subject<readonly TodoItem[]>();
  lists$ = new Subject<readonly TodoList[]>();
  pending$ = new Subject<ReadonlySet<string>>();
  firstTodos$ = new Subject<readonly TodoItem[]>();
  /** How often each live view was subscribed to. */
  readonly subscriptions = { todos: 0, lists: 0, pending: 0, firstTodos: 0 };

  /** Which group's data it plays; left unset, it does not say. */
  groupId?: string | null;

  /** What the one-time reads return. */
  stored: readonly TodoItem[] = [];
  readonly calls: RepositoryCall[] = [];

  private readonly failures = new Map<keyof TodoRepository, unknown>();
  private readonly gated = new Set<keyof TodoRepository>();
  private readonly waiting: (() => void)[] = [];

  /** The next call of `method` fails with `error`. */
  failNext(method: keyof TodoRepository, error: unknown = new Error(`${method} failed`)): void {
    this.failures.set(method, error);
  }

  /** Calls of `method` wait until `release()`. */
  hold(method: keyof TodoRepository): void {
    this.gated.add(method);
  }

  /** Lets every waiting call go on, and later calls run straight through. */
  release(): void {
    this.gated.clear();
    for (const go of this.waiting.splice(0)) go();
  }

  get waitingCalls(): number {
    return this.waiting.length;
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  private async step(method: keyof TodoRepository, ...args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    if (this.gated.has(method)) await new Promise<void>((go) => this.waiting.push(go));
    if (this.failures.has(method)) {
      const error = this.failures.get(method);
      this.failures.delete(method);
      throw error;
    }
  }

  watchLists(): Observable<readonly TodoList[]> {
    return defer(() => {
      this.subscriptions.lists++;
      return this.lists$;
    });
  }

  watchAllTodos(): Observable<readonly TodoItem[]> {
    return defer(() => {
      this.subscriptions.todos++;
      return this.todos$;
    });
  }

  /** Serves `firstTodos$`; the count asked for is kept in `firstCount`. */
  watchFirstTodos(count: number): Observable<readonly TodoItem[]> {
    return defer(() => {
      this.subscriptions.firstTodos++;
      this.firstCount = count;
      return this.firstTodos$;
    });
  }

  firstCount: number | null = null;

  watchPendingWriteIds(): Observable<ReadonlySet<string>> {
    return defer(() => {
      this.subscriptions.pending++;
      return this.pending$;
    });
  }

  async getTodos(): Promise<readonly TodoItem[]> {
    await this.step('getTodos');
    return this.stored;
  }

  async getTodo(id: string): Promise<TodoItem | null> {
    await this.step('getTodo', id);
    return this.stored.find((t) => t.id === id) ?? null;
  }

  async getByList(listId: string): Promise<readonly TodoItem[]> {
    await this.step('getByList', listId);
    return this.stored.filter((t) => t.listId === listId);
  }

  async addTodo(item: TodoItem): Promise<TodoItem> {
    await this.step('addTodo', item);
    return item;
  }

  async updateTodo(item: TodoItem): Promise<TodoItem> {
    await this.step('updateTodo', item);
    return item;
  }

  async toggleDone(item: TodoItem): Promise<TodoItem> {
    await this.step('toggleDone', item);
    return item.copyWith({ done: !item.done });
  }

  async deleteTodo(id: string): Promise<void> {
    await this.step('deleteTodo', id);
  }

  async reorder(listId: string | null, ordered: readonly TodoItem[]): Promise<void> {
    await this.step('reorder', listId, ordered);
  }

  async upsertReminder(item: TodoItem): Promise<void> {
    await this.step('upsertReminder', item);
  }

  async createList(list: TodoList): Promise<void> {
    await this.step('createList', list);
  }

  async renameList(listId: string, name: string): Promise<void> {
    await this.step('renameList', listId, name);
  }

  async setListColor(listId: string, color: number): Promise<void> {
    await this.step('setListColor', listId, color);
  }

  async deleteList(listId: string): Promise<void> {
    await this.step('deleteList', listId);
  }

  async restore(lists: readonly TodoList[], todos: readonly TodoItem[]): Promise<void> {
    await this.step('restore', lists, todos);
  }
}
