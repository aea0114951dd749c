import { doc, writeBatch, type Firestore } from 'firebase/firestore';
import type { TodoItem } from '#/data/models/todoItem';
import type { TodoList } from '#/data/models/todoList';
import { MAX_BATCH_TASKS } from './categoryBatches';

/**
 * The most categories the tasks of one batch may name. The rules look up a
 * new task's category, and a request may look up only so many documents
 * (the same one counts once).
 */
export const MAX_BATCH_CATEGORIES = 10;

/**
 * Writes imported categories and tasks into users/{uid} with the times they
 * carry, so that a second import of the same file finds them unchanged and a
 * later edit anywhere still wins. Categories go first: the server applies
 * batches in order and checks that each task's category exists. Every batch
 * is committed before any is awaited, so that offline the whole import is
 * queued on the device and reaches the server after reconnecting.
 */
export async function writeImportedRecords(
  db: Firestore,
  uid: string,
  lists: readonly TodoList[],
  todos: readonly TodoItem[],
): Promise<void> {
  const root = doc(db, 'users', uid);
  const batches: ((b: ReturnType<typeof writeBatch>) => void)[][] = [];
  let current: ((b: ReturnType<typeof writeBatch>) => void)[] = [];
  let categories = new Set<string>();
  const flush = () => {
    if (current.length > 0) batches.push(current);
    current = [];
    categories = new Set();
  };

  for (const l of lists) {
    if (current.length >= MAX_BATCH_TASKS) flush();
    current.push((b) => b.set(doc(root, 'lists', l.id), l.toFirestore()));
  }
  flush();
  const byCategory = [...todos].sort((a, b) =>
    a.listId < b.listId ? -1 : a.listId > b.listId ? 1 : 0,
  );
  for (const t of byCategory) {
    const full = current.length >= MAX_BATCH_TASKS;
    if (full || (!categories.has(t.listId) && categories.size >= MAX_BATCH_CATEGORIES)) flush();
    categories.add(t.listId);
    current.push((b) => b.set(doc(root, 'todos', t.id), t.toFirestore()));
  }
  flush();

  const commits = batches.map((writes) => {
    const batch = writeBatch(db);
    for (const w of writes) w(batch);
    return batch.commit();
  });
  await Promise.all(commits);
}
