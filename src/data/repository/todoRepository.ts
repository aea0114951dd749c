import type { Observable } from 'rxjs';
import type { TodoItem } from '#/data/models/todoItem';
import type { TodoList } from '#/data/models/todoList';

/** How a live view of the whole collection reads the device's copy. */
export interface WholeViewOptions {
  /**
   * The caller knows the collection held documents on this device (a kept
   * start view or armed reminders show some): an empty answer from the
   * device's copy then means that copy was lost, not that everything is
   * gone, and the view waits for the server's answer instead.
   */
  readonly knownNotEmpty?: boolean;
}

/**
 * Categories and tasks of one data source (the personal root or one group),
 * read live and changed, with the device's reminders kept in step.
 *
 * Live views are cold: every subscriber gets its own database listener, which
 * is removed when it unsubscribes. A document that cannot be decoded is left
 * out of a live view (and logged) until a readable version arrives; a one-time
 * read fails on it. A view ends with an error when the database refuses the
 * query; the listener is gone then, so a caller that wants later results
 * subscribes again.
 *
 * Writes resolve once the server has confirmed them; with offline persistence
 * the live views show the change on the device at once. Database errors reach
 * the caller unchanged, and no reminder is touched after a failed write.
 */
export interface TodoRepository {
  /**
   * The group whose data this is, null for the personal data; absent where
   * the repository does not say.
   */
  readonly groupId?: string | null;
  /**
   * All categories, oldest first (unconfirmed new ones sort last until the
   * server time arrives).
   */
  watchLists(options?: WholeViewOptions): Observable<readonly TodoList[]>;

  /**
   * All tasks by `sortIndex`, delivered again whenever only the pending-write
   * state of a task changes. Each delivery first sends the complete set of ids
   * with unconfirmed local writes on the pending-write channel.
   */
  watchAllTodos(options?: WholeViewOptions): Observable<readonly TodoItem[]>;

  /**
   * The first `count` tasks by `sortIndex`, live (tasks stored without one are
   * not among them): the start of the list, which the server sends long
   * before all tasks when the device holds none yet. Like the complete view,
   * each delivery first sends the pending-write ids of the tasks it holds, so
   * a task written while only the start is shown is marked as unconfirmed.
   */
  watchFirstTodos(count: number): Observable<readonly TodoItem[]>;

  /**
   * The pending-write channel: carries sets only while `watchAllTodos()` is
   * listened to; a subscriber sees only sets sent after it subscribed.
   */
  watchPendingWriteIds(): Observable<ReadonlySet<string>>;

  /** All tasks by `sortIndex`, read once. */
  getTodos(): Promise<readonly TodoItem[]>;

  /** The task with that id, or null when there is none. */
  getTodo(id: string): Promise<TodoItem | null>;

  /** The tasks of one category by `sortIndex`, read once. */
  getByList(listId: string): Promise<readonly TodoItem[]>;

  /** Stores the task under its id (replacing any task of that id), with server times. */
  addTodo(item: TodoItem): Promise<TodoItem>;

  /**
   * Stores every field of an existing task except "createdAt"; a missing note
   * or motivation is removed from the stored task. Fails with the database's
   * not-found error when the task no longer exists.
   */
  updateTodo(item: TodoItem): Promise<TodoItem>;

  /**
   * Stores the inverted `done` (and a server "updatedAt") and returns the
   * changed copy; ticking off cancels the task's reminder.
   */
  toggleDone(item: TodoItem): Promise<TodoItem>;

  /** Deletes the task (a missing one is no error), then cancels its reminder. */
  deleteTodo(id: string): Promise<void>;

  /**
   * Writes "sortIndex" = position in `ordered` for each task of category
   * `listId`; tasks of other categories keep their place in the counting but
   * are not written. No category (null) writes nothing.
   */
  reorder(listId: string | null, ordered: readonly TodoItem[]): Promise<void>;

  /**
   * Cancels the task's reminder, then schedules it again when `remindAt` lies
   * ahead and the task is open. Writes nothing to the database.
   */
  upsertReminder(item: TodoItem): Promise<void>;

  /** Stores the category under its id with "name", "colorHex" and server times. */
  createList(list: TodoList): Promise<void>;

  renameList(listId: string, name: string): Promise<void>;

  /** `color` is a 32-bit ARGB value. */
  setListColor(listId: string, color: number): Promise<void>;

  /**
   * Deletes the category with all its tasks and cancels their reminders.
   * Large categories are deleted in several steps with the category document
   * last, so a failure part-way leaves the category with its remaining tasks
   * and the call can simply be repeated.
   */
  deleteList(listId: string): Promise<void>;

  /**
   * Writes the categories and tasks back exactly as given (ids, every field,
   * their own "createdAt" and "updatedAt"), categories first, replacing any
   * document of the same id, and sets again the reminders that lie ahead.
   * The reminders are set at once; the call resolves once the server has
   * the documents. Written after any deletion of these categories that this
   * repository has already started.
   */
  restore(lists: readonly TodoList[], todos: readonly TodoItem[]): Promise<void>;
}
