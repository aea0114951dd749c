// The editor in the app's sheet, as the calendar opens it: its categories
// come from the machine it works for, also when they arrive after it opened
// (a busy phone delivers the categories well after the first tap).
import { act, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '#/core/theme/appTheme';
import { ThemeContext } from '#/shared/ui/ThemeContext';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import type { Overlays } from '#/shared/OverlaysContext';
import { AppHosts } from '#/test/appHosts';
import { AddEditTaskPage } from './AddEditTaskPage';
import { FakeTodoRepository } from '#/tasks/testing/fakeTodoRepository';
import { category, task } from '#/tasks/testing/testTasks';
import { TodoBloc } from '#/tasks/todoBloc';
import { TodoBlocContext } from '#/tasks/TodoBlocContext';
import { TestAppServices } from '#/test/appServices';

/**
 * The bloc given here is the one the context hands down as the active machine. The last test opens
 * its sheet for a different one, passed straight to show.
 */
function Providers({ bloc, children }: { bloc: TodoBloc; children: ReactNode }) {
  return (
    <ThemeContext.Provider value={AppTheme.light()}>
      <AppStringsProvider locale={{ languageCode: 'en' }}>
        <TodoBlocContext.Provider value={bloc}>
          <TestAppServices>{children}</TestAppServices>
        </TodoBlocContext.Provider>
      </AppStringsProvider>
    </ThemeContext.Provider>
  );
}

let activeRepo: FakeTodoRepository;
let active: TodoBloc;
/**
 * Filled by the callback of AppHosts while beforeEach renders, so it can be used only inside the
 * tests.
 */
let overlays: Overlays;

beforeEach(() => {
  // Must stay configurable: beforeEach defines the property anew for each test, and redefining a
  // fixed one with another function would throw.
  Object.defineProperty(HTMLInputElement.prototype, 'showPicker', {
    value: vi.fn(),
    configurable: true,
  });
  activeRepo = new FakeTodoRepository();
  active = new TodoBloc(activeRepo);
  active.add({ type: 'LoadTodos' });
  render(
    <Providers bloc={active}>
      <AppHosts onOverlays={(o) => (overlays = o)} />
    </Providers>,
  );
});

afterEach(() => {
  active.close();
});

describe('the calendar’s editor and the categories that arrive late', () => {
  // Both orders of arrival are covered: with tasksFirst the empty task list is there before the
  // sheet opens, otherwise it follows the categories.
  it.each([
    { name: 'before the first task list', tasksFirst: false },
    { name: 'after the first task list', tasksFirst: true },
  ])(
    'a new task: the active source’s categories reach the open editor $name',
    async ({ tasksFirst }) => {
      if (tasksFirst) activeRepo.todos$.next([]);
      await act(async () => {
        // The result of show is not awaited, so the test goes on while the sheet is open.
        void AddEditTaskPage.show(active, null, {
          overlays,
          initialDate: new Date(2026, 11, 31),
          initialTime: { hour: 16, minute: 15 },
        });
      });
      const sheet = screen.getByRole('dialog', { name: 'New task' });
      // Proves the category is not there yet, so the button found later must come from the lists$
      // push below. queryByRole gives null where getByRole would throw.
      expect(within(sheet).queryByRole('button', { name: 'Category Work' })).toBeNull();

      await act(async () => {
        activeRepo.lists$.next([category('work', 'Work')]);
        if (!tasksFirst) activeRepo.todos$.next([]);
      });
      // getByRole throws until the button exists and waitFor keeps retrying, so the update need
      // not be finished when act returns.
      await waitFor(() =>
        expect(within(sheet).getByRole('button', { name: 'Category Work' })).toBeTruthy(),
      );
    },
  );

  it('a task of another source: the machine it works for brings its categories when they come', async () => {
    // This machine has a repository of its own. Nothing is pushed into activeRepo during this
    // test, so "Shared" can reach the sheet only through the machine passed to show.
    const repo = new FakeTodoRepository();
    const other = new TodoBloc(repo);
    other.add({ type: 'LoadTodos' });
    await act(async () => {
      void AddEditTaskPage.show(other, task('g', { listId: 'shared' }), { overlays });
    });
    const sheet = screen.getByRole('dialog', { name: 'Edit task' });
    // Tasks and categories come in separate steps, so the open sheet passes through a state where
    // the task is loaded but its category is still unknown.
    await act(async () => {
      repo.todos$.next([task('g', { listId: 'shared' })]);
    });
    await act(async () => {
      repo.lists$.next([category('shared', 'Shared')]);
    });
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'Category Shared' })).toBeTruthy(),
    );
    // The shared afterEach closes only the active machine; this one belongs to the test.
    other.close();
  });
});
