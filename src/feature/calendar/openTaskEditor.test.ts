import { afterEach, describe, expect, it, vi } from 'vitest';
import { SourceController } from '#/core/source/sourceController';
import { FakeTodoRepository } from '#/tasks/testing/fakeTodoRepository';
import type { Overlays } from '#/shared/OverlaysContext';
import { task } from '#/tasks/testing/testTasks';
import { TodoBloc } from '#/tasks/todoBloc';
import { AddEditTaskPage } from '#/feature/editor/form/AddEditTaskPage';
import { openTask } from './openTaskEditor';

vi.mock('#/feature/editor/form/AddEditTaskPage', () => ({ AddEditTaskPage: { show: vi.fn() } }));

const show = vi.mocked(AddEditTaskPage.show);
// The editor is a double here: where it would open does not matter.
const overlays = {} as Overlays;

afterEach(() => {
  show.mockReset();
});

describe('opening a task from the calendar', () => {
  const machines = () => {
    const made: { groupId: string | null; bloc: TodoBloc }[] = [];
    const blocFor = (_uid: string, groupId: string | null) => {
      const bloc = new TodoBloc(new FakeTodoRepository());
      made.push({ groupId, bloc });
      return bloc;
    };
    return { made, blocFor };
  };

  it.each([
    { name: 'a personal task, personal data active', active: null, groupId: null, own: false },
    { name: 'a task of the active group', active: 'g1', groupId: 'g1', own: false },
    { name: 'a group task, personal data active', active: null, groupId: 'g1', own: true },
    { name: 'a personal task, a group active', active: 'g1', groupId: null, own: true },
    { name: 'a task of another group', active: 'g2', groupId: 'g1', own: true },
  ])('$name: saved through its own source', async ({ active, groupId, own }) => {
    const source = new SourceController();
    if (active !== null) source.setGroup(active);
    const activeBloc = new TodoBloc(new FakeTodoRepository());
    const { made, blocFor } = machines();
    let release = () => {};
    show.mockImplementation(() => new Promise<void>((r) => (release = r)));
    const t = task('t1');

    const opened = openTask(t, { uid: 'me', groupId, activeBloc, blocFor, source, overlays });
    await Promise.resolve();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][1]).toBe(t);
    if (!own) {
      expect(show.mock.calls[0][0]).toBe(activeBloc);
      expect(made).toHaveLength(0);
    } else {
      expect(made.map((m) => m.groupId)).toEqual([groupId]);
      expect(show.mock.calls[0][0]).toBe(made[0].bloc);
      // The machine for the edit lives as long as the sheet.
      expect(made[0].bloc.isClosed).toBe(false);
    }
    release();
    await opened;
    if (own) expect(made[0].bloc.isClosed).toBe(true);
    expect(activeBloc.isClosed).toBe(false);
  });
});
