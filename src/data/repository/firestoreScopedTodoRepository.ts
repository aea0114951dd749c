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
import { NotificationService } from '../../core/notifications/notificationService';
import { reminderIdFor } from '../../core/notifications/reminderId';
import { firestore } from '../../core/platform/firestore';
import { TodoItem } from '../models/todoItem';
import { TodoList } from '../models/todoList';
import { LiveDocuments } from './liveDocuments';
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
  notifications?: NotificationService;
  /** The clock that decides whether a reminder still lies ahead. */
  now?: () => Date;
}

// Ties are broken by id, the order in which the database returns documents,
// so a list rebuilt from changes orders exactly like a fresh full result.
function byId(a: { id: string }, b: { id: string }): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

function byCreatedAt(a: TodoList, b: TodoList): number {
  return a.createdAt.getTime() - b.createdAt.getTime() || byId(a, b);
}

function bySortIndex(a: TodoItem, b: TodoItem): number {
  return a.sortIndex - b.sortIndex || byId(a, b);
}

function decodeTodos(snap: QuerySnapshot<DocumentData>): TodoItem[] {
  const now = new Date();
  return snap.docs.map((d) => TodoItem.fromFirestore(d, now)).sort(bySortIndex);
}

function skipped(path: string, error: unknown): void {
  debugLog(() => `[decode] skipped ${path}: ${errorLogText(error)}`);
}

type Doc = QueryDocumentSnapshot<DocumentData>;

const liveTodos = () =>
  new LiveDocuments<Doc, TodoItem>(
    { decode: (d, now) => TodoItem.fromFirestore(d, now), compare: bySortIndex, skipped },
    (t) => t.id,
  );

const liveLists = () =>
  new LiveDocuments<Doc, TodoList>(
    { decode: (d, now) => TodoList.fromFirestore(d, now), compare: byCreatedAt, skipped },
    (l) => l.id,
  );

/**
 * The start of a task list on its way, by the list's path. The server sends
 * a listener's documents in the order the listeners were asked for, and
 * with a device that holds no tasks yet all of them take seconds to arrive
 * and be stored; so the complete view of a list whose start is on its way
 * waits for that start (at most START_WAIT_MS) before it asks for itself.
 * The start resolves true when it came from the server and is not the whole
 * list: the device held no tasks before, so until the server has answered
 * the complete view, the device's copy of the list is only its start.
 */
const startsOnTheirWay = new Map<string, Promise<boolean>>();

const START_WAIT_MS = 1_500;

/** Whether only the start at `path` is stored (see above); false when no start is on its way. */
function startArrived(path: string): Promise<boolean> {
  const start = startsOnTheirWay.get(path);
  if (!start) return Promise.resolve(false);
  return Promise.race([
    start,
    new Promise<boolean>((r) => setTimeout(() => r(false), START_WAIT_MS)),
  ]);
}

/**
 * Whether a result of a whole-collection view waits for the server (see
 * WholeViewOptions): while the caller knows the device held documents, an
 * empty answer from the device's copy (offline, a copy the browser wiped
 * answers with nothing at all) is held back. The first other result ends it.
 */
function heldWhileCopyLost(knownNotEmpty: boolean): (snap: QuerySnapshot) => boolean {
  let holding = knownNotEmpty;
  return (snap) => (holding = holding && snap.empty && snap.metadata.fromCache);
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
    this.notifications = options.notifications ?? NotificationService.instance;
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
          if (held(snap)) return;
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
   * come from the same result's metadata. Each result decodes only the tasks
   * it changed; a document that does not decode is left out (and logged), so
   * the rest of the list still arrives.
   */
  watchAllTodos({ knownNotEmpty = false }: WholeViewOptions = {}): Observable<readonly TodoItem[]> {
    return new Observable<readonly TodoItem[]>((subscriber) => {
      const live = liveTodos();
      const held = heldWhileCopyLost(knownNotEmpty);
      let unsubscribe: (() => void) | null = null;
      let closed = false;
      void startArrived(this.todos().path).then((onlyTheStart) => {
        if (closed) return;
        let partial = onlyTheStart;
        unsubscribe = onSnapshot(
          this.todos(),
          { includeMetadataChanges: true },
          (snap) => {
            // Every result moves the decoded list on (it follows the changes)...
            const pending = live.pendingAfter(snap);
            const todos = live.apply(snap);
            // ...but while the device's copy is only the start of the list, it
            // must not pass for all tasks (a category deleted offline would
            // leave the rest on the server).
            if (partial && snap.metadata.fromCache) return;
            partial = false;
            if (held(snap)) return;
            this.pendingWrites.next(pending);
            subscriber.next(todos);
          },
          (e) => subscriber.error(e),
        );
      });
      return () => {
        closed = true;
        unsubscribe?.();
      };
    });
  }

  watchFirstTodos(count: number): Observable<readonly TodoItem[]> {
    return new Observable<readonly TodoItem[]>((subscriber) => {
      const live = liveTodos();
      const path = this.todos().path;
      let arrived = (_fromServer: boolean) => {};
      const start = new Promise<boolean>((r) => (arrived = r)).then((fromServer) => {
        if (startsOnTheirWay.get(path) === start) startsOnTheirWay.delete(path);
        return fromServer;
      });
      startsOnTheirWay.set(path, start);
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
