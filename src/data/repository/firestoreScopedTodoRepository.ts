import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocFromCache,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';
import { Observable, Subject } from 'rxjs';
import type { NotificationService } from '#/core/notifications/notificationService';
import { reminderIdFor } from '#/core/notifications/reminderId';
import { firestore } from '#/core/platform/firestore';
import { TodoItem } from '#/data/models/todoItem';
import type { TodoList } from '#/data/models/todoList';
import { CategoryBatches } from './categoryBatches';
import { watchAllTodosOf, watchFirstTodosOf, watchListsOf } from './scopedLiveViews';
import { bySortIndex } from './sharedTaskViews';
import type { TodoRepository, WholeViewOptions } from './todoRepository';

export interface FirestoreScopedTodoRepositoryOptions {
  /** The signed-in user's id. */
  uid: string;
  /** A group's id for that group's data; absent for the user's own data. */
  groupId?: string | null;
  /** The database client; the app's own by default. */
  db?: Firestore;
  /** The pending-write channel; whoever builds the repository may share it. */
  pendingWrites?: Subject<ReadonlySet<string>>;
  /** Where the tasks' reminders are armed: the device's service in the app. */
  notifications: NotificationService;
  /** The clock that decides whether a reminder still lies ahead. */
  now?: () => Date;
}

function decodeTodos(snap: QuerySnapshot<DocumentData>): TodoItem[] {
  const now = new Date();
  return snap.docs.map((d) => TodoItem.fromFirestore(d, now)).sort(bySortIndex);
}

/**
 * The task repository over one root document: users/{uid}, or groups/{groupId}
 * when a group is given, with its `lists` and `todos` subcollections.
 */
export class FirestoreScopedTodoRepository implements TodoRepository {
  readonly uid: string;
  readonly groupId: string | null;
  private readonly db: Firestore;
  private readonly pendingWrites: Subject<ReadonlySet<string>>;
  private readonly notifications: NotificationService;
  private readonly now: () => Date;
  private readonly batches: CategoryBatches;

  constructor(options: FirestoreScopedTodoRepositoryOptions) {
    this.uid = options.uid;
    this.groupId = options.groupId ?? null;
    this.db = options.db ?? firestore();
    this.pendingWrites = options.pendingWrites ?? new Subject();
    this.notifications = options.notifications;
    this.now = options.now ?? (() => new Date());
    this.batches = new CategoryBatches({
      db: this.db,
      todos: () => this.todos(),
      todoRef: (id) => this.todoRef(id),
      listRef: (id) => this.listRef(id),
      notifications: this.notifications,
      upsertReminder: (item) => this.upsertReminder(item),
    });
  }

  // ------------------------------------------------------------- references

  private root(): DocumentReference {
    return this.groupId !== null
      ? doc(this.db, 'groups', this.groupId)
      : doc(this.db, 'users', this.uid);
  }

  private lists(): CollectionReference {
    return collection(this.root(), 'lists');
  }

  private todos(): CollectionReference {
    return collection(this.root(), 'todos');
  }

  private todoRef(id: string): DocumentReference {
    return doc(this.todos(), id);
  }

  private listRef(id: string): DocumentReference {
    return doc(this.lists(), id);
  }

  // ------------------------------------------------------------- live views

  watchLists({ knownNotEmpty = false }: WholeViewOptions = {}): Observable<readonly TodoList[]> {
    return watchListsOf(this.lists(), knownNotEmpty);
  }

  watchAllTodos({ knownNotEmpty = false }: WholeViewOptions = {}): Observable<readonly TodoItem[]> {
    return watchAllTodosOf(this.todos(), this.pendingWrites, knownNotEmpty);
  }

  watchFirstTodos(count: number): Observable<readonly TodoItem[]> {
    return watchFirstTodosOf(this.todos(), count, this.pendingWrites);
  }

  watchPendingWriteIds(): Observable<ReadonlySet<string>> {
    return this.pendingWrites.asObservable();
  }

  // --------------------------------------------------------- one-time reads

  async getTodos(): Promise<readonly TodoItem[]> {
    return decodeTodos(await getDocs(this.todos()));
  }

  /**
   * The device's copy first: it carries this device's unsent changes and is
   * what the lists show. Reading a task from the server right after writing
   * it (the reminder path does) was seen to leave the live task list without
   * that task until the next start, although the server held it. The server
   * is asked only when the device has never seen the task.
   */
  async getTodo(id: string): Promise<TodoItem | null> {
    const ref = this.todoRef(id);
    const snap = await getDocFromCache(ref).catch(() => getDoc(ref));
    return snap.exists() ? TodoItem.fromFirestore(snap) : null;
  }

  async getByList(listId: string): Promise<readonly TodoItem[]> {
    return decodeTodos(await getDocs(query(this.todos(), where('listId', '==', listId))));
  }

  // ------------------------------------------------------------ task writes

  async addTodo(item: TodoItem): Promise<TodoItem> {
    await setDoc(this.todoRef(item.id), {
      ...item.toFirestore(),
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
    return item;
  }

  async updateTodo(item: TodoItem): Promise<TodoItem> {
    const data = item.toFirestore();
    delete data.createdAt;
    // Absent in the document form; null here removes a cleared note or
    // motivation from the stored task.
    data.note = item.note;
    data.motivation = item.motivation;
    data.updatedAt = serverTimestamp();
    await updateDoc(this.todoRef(item.id), data);
    return item;
  }

  async toggleDone(item: TodoItem): Promise<TodoItem> {
    const changed = item.copyWith({ done: !item.done, updatedAt: this.now() });
    await updateDoc(this.todoRef(item.id), {
      done: changed.done,
      updatedAt: serverTimestamp(),
    });
    if (changed.done) await this.notifications.cancel(reminderIdFor(item.id));
    return changed;
  }

  async deleteTodo(id: string): Promise<void> {
    await deleteDoc(this.todoRef(id));
    await this.notifications.cancel(reminderIdFor(id));
  }

  async reorder(listId: string | null, ordered: readonly TodoItem[]): Promise<void> {
    const batch = writeBatch(this.db);
    if (listId !== null) {
      ordered.forEach((t, i) => {
        if (t.listId === listId) {
          batch.update(this.todoRef(t.id), { sortIndex: i, updatedAt: serverTimestamp() });
        }
      });
    }
    await batch.commit();
  }

  async upsertReminder(item: TodoItem): Promise<void> {
    const id = reminderIdFor(item.id);
    await this.notifications.cancel(id);
    const at = item.remindAt;
    if (at !== null && !item.done && at.getTime() > this.now().getTime()) {
      await this.notifications.scheduleOneShot(id, item.title, item.note ?? '', at, {
        taskId: item.id,
        groupId: this.groupId,
      });
    }
  }

  // -------------------------------------------------------- category writes

  async createList(list: TodoList): Promise<void> {
    await setDoc(this.listRef(list.id), {
      name: list.name,
      colorHex: list.colorHex,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
  }

  async renameList(listId: string, name: string): Promise<void> {
    await updateDoc(this.listRef(listId), { name, updatedAt: serverTimestamp() });
  }

  async setListColor(listId: string, color: number): Promise<void> {
    await updateDoc(this.listRef(listId), { colorHex: color, updatedAt: serverTimestamp() });
  }

  /** The category with all its tasks, in batches (see CategoryBatches). */
  deleteList(listId: string): Promise<void> {
    return this.batches.deleteList(listId);
  }

  /** Categories and tasks written back as they were, in batches (see CategoryBatches). */
  restore(lists: readonly TodoList[], todos: readonly TodoItem[]): Promise<void> {
    return this.batches.restore(lists, todos);
  }
}
