// The editor's Save into a category it has just created, through the task
// list machine over the real repository and rules: the category is sent
// first, the task right after it (offline the editor does not wait for the
// server), and the task must show and stay.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TodoItem } from '#/data/models/todoItem';
import { clientForFile, newAccountRepository } from '#/test/fixtures';
import { TodoBloc } from '#/tasks/todoBloc';
import { TodoLoaded } from '#/tasks/todoState';

const client = clientForFile();

beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterAll(() => {
  vi.restoreAllMocks();
});

describe('a task saved into a category created for it', () => {
  it.each([
    ['once the category is confirmed', 'confirmed'],
    ['without waiting for the server', 'sent'],
    ['before the machine has shown anything', 'at start'],
  ] as const)('shows, confirmed, %s', async (_when, moment) => {
    const { repo } = await newAccountRepository(client, { tag: 'catTask' });
    const bloc = new TodoBloc(repo);
    const failures: unknown[] = [];
    bloc.errors$.subscribe((f) => failures.push(f.error));
    const listId = crypto.randomUUID();
    const now = new Date();
    const item = new TodoItem({
      id: crypto.randomUUID(),
      listId,
      title: 'Buy stamps',
      createdAt: now,
      updatedAt: now,
    });
    const shown = () => {
      const s = bloc.state;
      return (
        s instanceof TodoLoaded &&
        s.todos.some((t) => t.id === item.id) &&
        s.lists.some((l) => l.id === listId) &&
        !s.pendingWriteIds.has(item.id)
      );
    };
    try {
      bloc.add({ type: 'LoadTodos' });
      if (moment !== 'at start') {
        await expect.poll(() => bloc.state instanceof TodoLoaded, { timeout: 10000 }).toBe(true);
      }
      const created = bloc.addAndWait({
        type: 'CreateList',
        name: 'Errands',
        color: null,
        id: listId,
      });
      if (moment === 'confirmed') await created;
      bloc.add({ type: 'AddTodo', todo: item });
      await created;
      await expect.poll(shown, { timeout: 10000 }).toBe(true);
      expect(failures).toEqual([]);
      expect((await repo.getTodo(item.id))?.listId).toBe(listId);
    } finally {
      bloc.close();
    }
  });
});
