import type { WaitingDeletions } from '#/core/platform/waitingDeletionsStore';
import type { Clock } from '#/core/time/clock';
import type { TodoItem } from '#/data/models/todoItem';
import { TodoList } from '#/data/models/todoList';
import type { TodoRepository } from '#/data/repository/todoRepository';
import type { TaskViews } from './taskViews';
import type { UndoableChange } from './undoableChange';

/** The colour of a category created without one (32-bit ARGB). */
export const DEFAULT_LIST_COLOR = 0xff0c62b1;

/** Waiting deletions kept only as long as the machine lives. */
export function inMemoryWaitingDeletions(): WaitingDeletions {
  const ids = new Set<string>();
  return {
    ids: () => [...ids],
    add: (id) => void ids.add(id),
    remove: (id) => void ids.delete(id),
  };
}

export interface TodoWritesDeps {
  readonly repository: TodoRepository;
  readonly views: TaskViews;
  /** "Now" for new categories. */
  readonly clock: Clock;
  /** Ids of new categories. */
  readonly newId: () => string;
  readonly waitingDeletions: WaitingDeletions;
  /** Offers a change for undo, with the documents as they were. */
  offerUndo(change: UndoableChange): void;
  /** Writes a failure to the machine's error log. */
  reportError(error: unknown, during: string): void;
}

/**
 * The task list machine's writes. Each one calls the repository and emits
 * nothing: the live views bring the outcome to the machine's state.
 */
export class TodoWrites {
  private readonly repository: TodoRepository;
  /** The deletions an earlier start left waiting, until they are taken up. */
  private earlierDeletions: readonly string[] | null;
  /** The deletions this machine itself waits with. */
  private readonly ownDeletions = new Set<string>();

  constructor(private readonly deps: TodoWritesDeps) {
    this.repository = deps.repository;
    this.earlierDeletions = deps.waitingDeletions.ids();
  }

  addTodo(todo: TodoItem): Promise<void> {
    return this.writeWithReminder(this.repository.addTodo(todo), todo);
  }

  updateTodo(todo: TodoItem): Promise<void> {
    return this.writeWithReminder(this.repository.updateTodo(todo), todo);
  }

  /**
   * A write resolves only once the server has it, which offline may be much
   * later (or never, if the app is closed first); the reminder is the
   * device's own, so it is scheduled without waiting. When the write is
   * refused, the reminder is put back in line with what is stored.
   */
  private async writeWithReminder(write: Promise<unknown>, todo: TodoItem): Promise<void> {
    const [written, reminded] = await Promise.allSettled([
      write,
      this.repository.upsertReminder(todo),
    ]);
    if (written.status === 'rejected') {
      const stored = await this.repository.getTodo(todo.id).catch(() => null);
      await this.repository
        .upsertReminder(stored ?? todo.copyWith({ remindAt: null }))
        .catch((error: unknown) => this.deps.reportError(error, 'reminder clean-up'));
      throw written.reason;
    }
    if (reminded.status === 'rejected') throw reminded.reason;
  }

  async deleteTodo(id: string): Promise<void> {
    const stored = await this.repository.getTodo(id);
    // Without a reminder time, upsertReminder only cancels.
    if (stored !== null) await this.repository.upsertReminder(stored.copyWith({ remindAt: null }));
    // The deletion is queued inside the call, so an undo is written after it.
    const deletion = this.repository.deleteTodo(id);
    if (stored !== null) this.deps.offerUndo({ kind: 'taskDeleted', lists: [], todos: [stored] });
    await deletion;
  }

  reorder(listId: string | null, ordered: readonly TodoItem[]): Promise<void> {
    return this.repository.reorder(listId, ordered);
  }

  createList(name: string, color: number | null, id: string | null): Promise<void> {
    const now = this.deps.clock.now();
    const list = new TodoList({
      id: id ?? this.deps.newId(),
      name,
      colorHex: color ?? DEFAULT_LIST_COLOR,
      createdAt: now,
      updatedAt: now,
    });
    return this.repository.createList(list);
  }

  /**
   * Until the complete task view has been read, the device may hold only
   * some of the category's tasks (the start of the list), and a deletion
   * offline would leave the others on the server without their category.
   */
  async deleteList(listId: string): Promise<void> {
    const { views, waitingDeletions } = this.deps;
    if (views.deliveries === 0) {
      // Kept on the device until the batches are queued: the wait may
      // outlast this start (see `hasEveryTask` for what screens tell the user).
      waitingDeletions.add(listId);
      this.ownDeletions.add(listId);
      await views.firstDelivery;
    }
    const list = views.lists.find((l) => l.id === listId);
    const todos = views.todos.filter((t) => t.listId === listId);
    const deletion = this.repository.deleteList(listId);
    if (list) this.deps.offerUndo({ kind: 'categoryDeleted', lists: [list], todos });
    try {
      await deletion;
    } finally {
      // Queued on the device (offline the database keeps the batches across
      // restarts) or refused: nothing left to finish either way. A restart
      // before this point finds the category gone from the device, or
      // deletes it again, which the repository accepts.
      waitingDeletions.remove(listId);
      this.ownDeletions.delete(listId);
    }
  }

  /**
   * Once the whole task list and the categories have arrived: deletions that
   * an earlier start confirmed but could not queue (the app was closed while
   * they waited) are sent to `deleteAgain` now, so that each is offered for
   * undo as when it was asked for and the user sees it happen. One whose
   * category is gone is forgotten.
   */
  resumeWaitingDeletions(deleteAgain: (listId: string) => void): void {
    const { views, waitingDeletions } = this.deps;
    const earlier = this.earlierDeletions;
    if (earlier === null || views.deliveries === 0 || views.listDeliveries === 0) return;
    this.earlierDeletions = null;
    for (const id of earlier) {
      if (this.ownDeletions.has(id)) continue;
      if (views.lists.some((l) => l.id === id)) deleteAgain(id);
      else waitingDeletions.remove(id);
    }
  }
}
