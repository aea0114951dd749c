import {
  collection,
  limit,
  orderBy,
  deleteDoc,
  doc,
  getDoc,
  getDocFromCache,
  getDocs,
  onSnapshot,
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
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore';
import { Observable, Subject } from 'rxjs';
import { debugLog } from '../../core/debugLog';
import { errorLogText } from '../../core/errorText';
import type { NotificationService } from '../../core/notifications/notificationService';
import { reminderIdFor } from '../../core/notifications/reminderId';
import { firestore } from '../../core/platform/firestore';
import { TodoItem } from '../models/todoItem';
import { TodoList } from '../models/todoList';
import { LiveDocuments } from './liveDocuments';
import { byId, skipped } from './liveQueries';
import {
  bySortIndex,
  liveTodos,
  sharedTaskView,
  startOnItsWay,
  type TaskViewResult,
} from './sharedTaskViews';
import type { TodoRepository, WholeViewOptions } from './todoRepository';

/**
 * Most writes one batch may carry. Firestore refuses a commit of more than 500
 * writes, and category deletion adds the category document to its last batch.
 */
export const MAX_BATCH_TASKS = 499;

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

function byCreatedAt(a: TodoList, b: TodoList): number {
  return a.createdAt.getTime() - b.createdAt.getTime() || byId(a, b);
}

function decodeTodos(snap: QuerySnapshot<DocumentData>): TodoItem[] {
  const now = new Date();
  return snap.docs.map((d) => TodoItem.fromFirestore(d, now)).sort(bySortIndex);
}

type Doc = QueryDocumentSnapshot<DocumentData>;

const liveLists = () =>
  new LiveDocuments<Doc, TodoList>(
    { decode: (d, now) => TodoList.fromFirestore(d, now), compare: byCreatedAt, skipped },
    (l) => l.id,
  );

/**
 * Whether a result of a whole-collection view waits for the server (see
 * WholeViewOptions): while the caller knows the device held documents, an
 * empty answer from the device's copy (offline, a copy the browser wiped
 * answers with nothing at all) is held back. The first other result ends it.
 */
function heldWhileCopyLost(
  knownNotEmpty: boolean,
): (result: { empty: boolean; fromCache: boolean }) => boolean {
  let holding = knownNotEmpty;
  return ({ empty, fromCache }) => (holding = holding && empty && fromCache);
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

  constructor(options: FirestoreScopedTodoRepositoryOptions) {
    this.uid = options.uid;
    this.groupId = options.groupId ?? null;
    this.db = options.db ?? firestore();
    this.pendingWrites = options.pendingWrites ?? new Subject();
    this.notifications = options.notifications;
    this.now = options.now ?? (() => new Date());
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
    return new Observable<readonly TodoList[]>((subscriber) => {
      const live = liveLists();
      const held = heldWhileCopyLost(knownNotEmpty);
      return onSnapshot(
        this.lists(),
        // An empty answer from the server after a held one changes no
        // document: only its metadata says that the server has answered.
        { includeMetadataChanges: knownNotEmpty },
        (snap) => {
          const lists = live.apply(snap);
          if (held({ empty: snap.empty, fromCache: snap.metadata.fromCache })) return;
          debugLog(
            () =>
              `[lists] ${lists.length} from the ${snap.metadata.fromCache ? 'device' : 'server'}`,
          );
          subscriber.next(lists);
        },
        (e) => subscriber.error(e),
      );
    });
  }

  /**
   * One listener serves both the tasks and the pending-write marks: the marks
   * come from the same result's metadata. The view is the one every reader of
   * these tasks shares (see sharedTaskViews); each result decoded only the
   * tasks it changed, and a document that does not decode is left out (and
   * logged), so the rest of the list still arrives.
   */
  watchAllTodos({ knownNotEmpty = false }: WholeViewOptions = {}): Observable<readonly TodoItem[]> {
    return new Observable<readonly TodoItem[]>((subscriber) => {
      const held = heldWhileCopyLost(knownNotEmpty);
      const deliver = (result: TaskViewResult) => {
        waiting = null;
        if (held(result)) return;
        this.pendingWrites.next(result.pending);
        subscriber.next(result.todos);
      };
      // A reader joining an open view is handed its latest result during
      // this call. It is delivered just after instead, as a new listener's
      // first result always was: by then the reader has also subscribed to
      // the pending-write channel, which would miss the set sent now.
      let joining = true;
      let waiting: TaskViewResult | null = null;
      const subscription = sharedTaskView(this.todos()).subscribe({
        next: (result) => {
          if (joining) waiting = result;
          else deliver(result);
        },
        error: (e: unknown) => subscriber.error(e),
      });
      joining = false;
      if (waiting !== null) {
        const joined: TaskViewResult = waiting;
        queueMicrotask(() => {
          if (waiting === joined && !subscriber.closed) deliver(joined);
        });
      }
      return subscription;
    });
  }

  watchFirstTodos(count: number): Observable<readonly TodoItem[]> {
    return new Observable<readonly TodoItem[]>((subscriber) => {
      const live = liveTodos();
      const arrived = startOnItsWay(this.todos().path);
      const unsubscribe = onSnapshot(
        query(this.todos(), orderBy('sortIndex'), limit(count)),
        { includeMetadataChanges: true },
        (snap) => {
          // Fewer than asked for from the server: the start is the whole list.
          arrived(!snap.metadata.fromCache && snap.size >= count);
          const pending = live.pendingAfter(snap);
          const todos = live.apply(snap);
          this.pendingWrites.next(pending);
          subscriber.next(todos);
        },
        (e) => {
          arrived(false);
          subscriber.error(e);
        },
      );
      return () => {
        arrived(false);
        unsubscribe();
      };
    });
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

  /**
   * One batch when the category has fewer than 500 tasks; larger ones in
   * batches of MAX_BATCH_TASKS, the category document in the last. Every
   * batch is committed before any is awaited: the client applies each on
   * the device at once and keeps them queued (across restarts too) until the
   * server has them, so offline the whole category vanishes in one go and
   * reaches the server whole after reconnecting. Waiting for each batch's
   * confirmation instead left all but the first queued only in memory.
   *
   * The deleted tasks' reminders are cancelled as soon as the batches are
   * queued. A batch the server refuses comes back on the device: the
   * reminders of its tasks that were scheduled here are set again, and the
   * deletion fails with the first refusal.
   * The server applies the batches in order and the category goes last, so a
   * refusal part-way leaves the category with the tasks still in it, and
   * deleting it again finishes the job.
   */
  async deleteList(listId: string): Promise<void> {
    let queued = () => {};
    const deletion = new Promise<void>((r) => (queued = r));
    this.deletionsOnTheirWay.set(listId, deletion);
    let commits: Promise<void>[];
    let docs: Doc[];
    const chunks: Doc[][] = [];
    try {
      const snap = await getDocs(query(this.todos(), where('listId', '==', listId)));
      docs = snap.docs;
      for (let start = 0; start === 0 || start < docs.length; start += MAX_BATCH_TASKS) {
        chunks.push(docs.slice(start, start + MAX_BATCH_TASKS));
      }
      commits = chunks.map((chunk, i) => {
        const batch = writeBatch(this.db);
        for (const d of chunk) batch.delete(d.ref);
        if (i === chunks.length - 1) batch.delete(this.listRef(listId));
        return batch.commit();
      });
    } finally {
      queued();
      if (this.deletionsOnTheirWay.get(listId) === deletion)
        this.deletionsOnTheirWay.delete(listId);
    }
    // Only what this device had scheduled may be set again after a refusal:
    // a group task's reminder belongs to the device that wrote it.
    const scheduled = await this.notifications.pendingIds().catch(() => new Set<number>());
    await this.notifications.cancelMany(docs.map((d) => reminderIdFor(d.id)));

    const outcomes = await Promise.allSettled(commits);
    let refusal: { reason: unknown } | null = null;
    for (const [i, outcome] of outcomes.entries()) {
      if (outcome.status === 'fulfilled') continue;
      refusal ??= { reason: outcome.reason };
      await this.restoreReminders(chunks[i].filter((d) => scheduled.has(reminderIdFor(d.id))));
    }
    if (refusal) throw refusal.reason;
  }

  /**
   * Category deletions between their call and the moment their batches are
   * queued (the category's tasks are read first), by category id: a restore
   * of the category waits for them, or its writes would be queued first and
   * then deleted.
   */
  private readonly deletionsOnTheirWay = new Map<string, Promise<void>>();

  /**
   * Batches of at most 500 writes, every one committed before any is
   * awaited (as in deleteList), so offline everything comes back on the
   * device at once and reaches the server whole. The categories go first:
   * the rules take a task only into a category that exists.
   */
  async restore(lists: readonly TodoList[], todos: readonly TodoItem[]): Promise<void> {
    await Promise.all(lists.map((l) => this.deletionsOnTheirWay.get(l.id)));
    type Write = { ref: DocumentReference; data: DocumentData; task: TodoItem | null };
    const writes: Write[] = [
      ...lists.map((l) => ({ ref: this.listRef(l.id), data: l.toFirestore(), task: null })),
      ...todos.map((t) => ({ ref: this.todoRef(t.id), data: t.toFirestore(), task: t })),
    ];
    const chunks: Write[][] = [];
    for (let start = 0; start < writes.length; start += MAX_BATCH_TASKS + 1) {
      chunks.push(writes.slice(start, start + MAX_BATCH_TASKS + 1));
    }
    const commits = chunks.map((chunk) => {
      const batch = writeBatch(this.db);
      for (const w of chunk) batch.set(w.ref, w.data);
      return batch.commit();
    });
    // The reminders are the device's own: set without waiting for the server.
    for (const t of todos) {
      await this.upsertReminder(t).catch((e: unknown) =>
        debugLog(() => `restore: reminder of ${t.id} not set again: ${errorLogText(e)}`),
      );
    }
    const outcomes = await Promise.allSettled(commits);
    let refusal: { reason: unknown } | null = null;
    for (const [i, outcome] of outcomes.entries()) {
      if (outcome.status === 'fulfilled') continue;
      refusal ??= { reason: outcome.reason };
      // What the server refused goes away on the device again: so do its reminders.
      const ids = chunks[i].flatMap((w) => (w.task ? [reminderIdFor(w.task.id)] : []));
      await this.notifications
        .cancelMany(ids)
        .catch((e: unknown) => debugLog(() => `restore: reminders kept: ${errorLogText(e)}`));
    }
    if (refusal) throw refusal.reason;
  }

  /** Sets again the reminders of tasks whose deletion the server refused. */
  private async restoreReminders(docs: readonly Doc[]): Promise<void> {
    for (const d of docs) {
      let item: TodoItem;
      try {
        item = TodoItem.fromFirestore(d);
      } catch (e) {
        skipped(d.ref.path, e);
        continue;
      }
      try {
        await this.upsertReminder(item);
      } catch (e) {
        debugLog(() => `deleteList: reminder of ${item.id} not set again: ${errorLogText(e)}`);
      }
    }
  }
}
