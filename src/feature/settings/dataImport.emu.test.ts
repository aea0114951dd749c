import { collection, getDocsFromServer } from 'firebase/firestore';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { planImport } from './dataTransfer';
import { clientForFile, newAccountRepository } from '#/test/fixtures';
import { TodoItem } from '#/data/models/todoItem';
import { TodoList } from '#/data/models/todoList';
import { writeImportedRecords } from '#/data/repository/importRecords';

const client = clientForFile();

const OLD = new Date('2026-01-01T10:00:00.000Z');
const NEW = new Date('2026-02-01T10:00:00.000Z');

const list = (id: string, name: string, updatedAt: Date) =>
  new TodoList({ id, name, colorHex: 0xff0c62b1, createdAt: OLD, updatedAt });
const task = (id: string, listId: string, title: string, updatedAt: Date, sortIndex = 0) =>
  new TodoItem({ id, listId, title, sortIndex, createdAt: OLD, updatedAt });

async function serverTitles(uid: string, sub: 'lists' | 'todos') {
  const snap = await getDocsFromServer(collection(client.db, 'users', uid, sub));
  return Object.fromEntries(
    snap.docs.map((d) => [d.id, (d.data().title ?? d.data().name) as string]),
  );
}

describe('importing an export into the personal tasks', () => {
  it('merges by id: the newer updatedAt wins either way, new records are added, stored times are the file’s', async () => {
    const { uid, repo } = await newAccountRepository(client, { tag: 'import' });
    // What the account holds before: one category, a task older and a task
    // newer than the file's copies.
    await writeImportedRecords(
      client.db,
      uid,
      [list('L1', 'Mine', OLD)],
      [task('older-here', 'L1', 'Mine, old', OLD), task('newer-here', 'L1', 'Mine, new', NEW)],
    );
    const file = {
      lists: [list('L1', 'Theirs', NEW), list('L2', 'Added', OLD)],
      todos: [
        task('older-here', 'L1', 'Theirs, new', NEW),
        task('newer-here', 'L1', 'Theirs, old', OLD),
        task('added', 'L2', 'Added task', OLD, 3),
      ],
    };
    const planned = planImport(
      file,
      await firstValueFrom(repo.watchLists()),
      await repo.getTodos(),
    );
    if (!planned.ok) throw new Error(`refused: ${planned.problem.kind}`);
    expect(planned.plan.todos).toEqual({ added: 1, updated: 1, unchanged: 1 });

    await writeImportedRecords(client.db, uid, planned.plan.writeLists, planned.plan.writeTodos);

    expect(await serverTitles(uid, 'lists')).toEqual({ L1: 'Theirs', L2: 'Added' });
    expect(await serverTitles(uid, 'todos')).toEqual({
      'older-here': 'Theirs, new',
      'newer-here': 'Mine, new',
      added: 'Added task',
    });
    const added = (await repo.getTodos()).find((t) => t.id === 'added');
    expect(added?.equals(file.todos[2])).toBe(true);

    // The same file again finds nothing to change.
    const again = planImport(file, await firstValueFrom(repo.watchLists()), await repo.getTodos());
    expect(again.ok && again.plan.writeTodos.length + again.plan.writeLists.length).toBe(0);
  });

  // What the file check lets through, the server checks again: a time far
  // ahead would win every later merge.
  it('the server takes times in the past and refuses one in the year 9999, keeping what was stored', async () => {
    const { uid } = await newAccountRepository(client, { tag: 'import-ahead' });
    await writeImportedRecords(
      client.db,
      uid,
      [list('L1', 'Mine', OLD)],
      [task('t', 'L1', 'Mine', OLD)],
    );
    const forever = new Date('9999-01-01T00:00:00.000Z');

    await expect(
      writeImportedRecords(client.db, uid, [], [task('t', 'L1', 'Theirs, forever', forever)]),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      writeImportedRecords(client.db, uid, [list('L1', 'Theirs, forever', forever)], []),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    expect(await serverTitles(uid, 'todos')).toEqual({ t: 'Mine' });
    expect(await serverTitles(uid, 'lists')).toEqual({ L1: 'Mine' });
  });

  it('writes more tasks than one batch holds, each accepted by the rules', async () => {
    const { uid, repo } = await newAccountRepository(client, { tag: 'import-big' });
    const lists = Array.from({ length: 13 }, (_, i) => list(`L${i}`, `List ${i}`, OLD));
    const todos = Array.from({ length: 1040 }, (_, i) =>
      task(`T${i}`, `L${i % lists.length}`, `Task ${i}`, OLD, i),
    );
    await writeImportedRecords(client.db, uid, lists, todos);
    const stored = await repo.getTodos();
    expect(stored).toHaveLength(todos.length);
    expect(stored.map((t) => t.id)).toEqual(todos.map((t) => t.id));
  });
});
