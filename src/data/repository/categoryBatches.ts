// The writes of many documents at once: a category deleted with its tasks,
// and categories and tasks written back by an undo. Both go in batches that
// are all committed before any is awaited, and both keep the device's
// reminders in step with what the server finally took.
import {
  getDocs,
  query,
  where,
  writeBatch,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import type { NotificationService } from '#/core/notifications/notificationService';
import { reminderIdFor } from '#/core/notifications/reminderId';
import { TodoItem } from '#/data/models/todoItem';
import type { TodoList } from '#/data/models/todoList';
import { skipped } from './liveQueries';

/**
 * Most writes one batch may carry. Firestore refuses a commit of more than 500
 * writes, and category deletion adds the category document to its last batch.
 */
export const MAX_BATCH_TASKS = 499;

type Doc = QueryDocumentSnapshot<DocumentData>;

/** What the batches need of the repository whose data they write. */
export interface BatchScope {
  readonly db: Firestore;
  todos(): CollectionReference;
  todoRef(id: string): DocumentReference;
  listRef(id: string): DocumentReference;
  readonly notifications: NotificationService;
  /** Sets (or clears) the device's reminder of a task as it now stands. */
  upsertReminder(item: TodoItem): Promise<void>;
}

/** The category deletions and restores of one repository. */
export class CategoryBatches {
  /**
   * Category deletions between their call and the moment their batches are
   * queued (the category's tasks are read first), by category id: a restore
   * of the category waits for them, or its writes would be queued first and
   * then deleted.
   */
  private readonly deletionsOnTheirWay = new Map<string, Promise<void>>();

  constructor(private readonly scope: BatchScope) {}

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
    const { db, notifications } = this.scope;
    let queued = () => {};
    const deletion = new Promise<void>((r) => (queued = r));
    this.deletionsOnTheirWay.set(listId, deletion);
    let commits: Promise<void>[];
    let docs: Doc[];
    const chunks: Doc[][] = [];
    try {
      const snap = await getDocs(query(this.scope.todos(), where('listId', '==', listId)));
      docs = snap.docs;
      for (let start = 0; start === 0 || start < docs.length; start += MAX_BATCH_TASKS) {
        chunks.push(docs.slice(start, start + MAX_BATCH_TASKS));
      }
      commits = chunks.map((chunk, i) => {
        const batch = writeBatch(db);
        for (const d of chunk) batch.delete(d.ref);
        if (i === chunks.length - 1) batch.delete(this.scope.listRef(listId));
        return batch.commit();
      });
    } finally {
      queued();
      if (this.deletionsOnTheirWay.get(listId) === deletion)
        this.deletionsOnTheirWay.delete(listId);
    }
    // Only what this device had scheduled may be set again after a refusal:
    // a group task's reminder belongs to the device that wrote it.
    const scheduled = await notifications.pendingIds().catch(() => new Set<number>());
    await notifications.cancelMany(docs.map((d) => reminderIdFor(d.id)));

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
   * Batches of at most 500 writes, every one committed before any is
   * awaited (as in deleteList), so offline everything comes back on the
   * device at once and reaches the server whole. The categories go first:
   * the rules take a task only into a category that exists.
   */
  async restore(lists: readonly TodoList[], todos: readonly TodoItem[]): Promise<void> {
    const { db, notifications } = this.scope;
    await Promise.all(lists.map((l) => this.deletionsOnTheirWay.get(l.id)));
    type Write = { ref: DocumentReference; data: DocumentData; task: TodoItem | null };
    const writes: Write[] = [
      ...lists.map((l) => ({ ref: this.scope.listRef(l.id), data: l.toFirestore(), task: null })),
      ...todos.map((t) => ({ ref: this.scope.todoRef(t.id), data: t.toFirestore(), task: t })),
    ];
    const chunks: Write[][] = [];
    for (let start = 0; start < writes.length; start += MAX_BATCH_TASKS + 1) {
      chunks.push(writes.slice(start, start + MAX_BATCH_TASKS + 1));
    }
    const commits = chunks.map((chunk) => {
      const batch = writeBatch(db);
      for (const w of chunk) batch.set(w.ref, w.data);
      return batch.commit();
    });
    // The reminders are the device's own: set without waiting for the server.
    for (const t of todos) {
      await this.scope
        .upsertReminder(t)
        .catch((e: unknown) =>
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
      await notifications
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
        await this.scope.upsertReminder(item);
      } catch (e) {
        debugLog(() => `deleteList: reminder of ${item.id} not set again: ${errorLogText(e)}`);
      }
    }
  }
}
