import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import { category, task } from '#/tasks/testing/testTasks';
import { FakeTodoRepository } from '#/tasks/testing/fakeTodoRepository';
import { TodoBloc } from '#/tasks/todoBloc';
import { TodoBlocContext } from '#/tasks/TodoBlocContext';
import { TodoLoaded } from '#/tasks/todoState';
import StatsPage from './StatsPage';
import { withAppServices } from '#/test/appServices';

vi.mock('#/shared/ui/background/SpecialScaffoldBackground', () => ({
  SpecialScaffoldBackground: ({ children }: { children: ReactNode }) => <main>{children}</main>,
}));

let repo: FakeTodoRepository;
let bloc: TodoBloc;

beforeEach(() => {
  repo = new FakeTodoRepository();
  bloc = new TodoBloc(repo);
  bloc.add({ type: 'LoadTodos' });
});
afterEach(() => bloc.close());

function renderPage() {
  render(
    <AppStringsProvider locale={{ languageCode: 'en' }}>
      <TodoBlocContext.Provider value={bloc}>
        <StatsPage />
      </TodoBlocContext.Provider>
    </AppStringsProvider>,
    { wrapper: withAppServices() },
  );
}

async function deliver(...tasks: ReturnType<typeof task>[]) {
  repo.lists$.next([]);
  repo.todos$.next(tasks);
  await waitFor(() => expect(bloc.state).toBeInstanceOf(TodoLoaded));
}

describe('the statistics tab', () => {
  it('starts on Insights and shows Loading... in Completed, without a search field, until the tasks arrive', async () => {
    renderPage();
    expect(screen.getByRole('tab', { name: 'Insights' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByRole('searchbox')).toBeNull();
    await deliver();
    expect(await screen.findByText('No completed tasks')).toBeTruthy();
  });

  // The cards themselves are drawn by the virtualised list, which needs a real
  // layout: their order and countdowns are checked in the browser journeys.
  it('searches the completed tasks, says when nothing matches and clears the search', async () => {
    renderPage();
    await deliver(
      task('a', { title: 'Buy milk', done: true }),
      task('c', { title: 'Open one' }),
      task('d', { title: 'Walk', done: true, note: 'with MILK' }),
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    const list = () => screen.queryByRole('list', { name: 'Completed' });
    expect(list()).not.toBeNull();
    const search = screen.getByRole('searchbox', { name: 'Search completed tasks…' });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.change(search, { target: { value: 'Open' } });
    // An open task is no completed one.
    expect(await screen.findByText('No results found')).toBeTruthy();
    expect(list()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search).toHaveProperty('value', '');
    expect(list()).not.toBeNull();
    expect(screen.queryByText('No results found')).toBeNull();

    // The query outlives a switch of tabs.
    fireEvent.change(search, { target: { value: 'milk' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Insights' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getByRole('searchbox')).toHaveProperty('value', 'milk');
    expect(list()).not.toBeNull();
  });

  it('figures the visible tasks, but today over the whole source', async () => {
    renderPage();
    await deliver(
      task('a', { listId: 'work', done: true }),
      task('b', { listId: 'work', priority: 2 }),
      task('c', { listId: 'home', done: true }),
      task('d', { listId: 'home', done: true }),
    );
    const rate = () =>
      screen.getByRole('progressbar', { name: 'Completion Rate' }).getAttribute('aria-valuenow');
    const today = () =>
      screen.getByRole('progressbar', { name: 'Today completed' }).getAttribute('aria-valuetext');
    await waitFor(() => expect(rate()).toBe('75'));
    expect(today()).toBe('3 of 4 tasks');
    bloc.add({ type: 'ChangeActiveList', listId: 'work' });
    await waitFor(() => expect(rate()).toBe('50'));
    expect(today()).toBe('3 of 4 tasks');
    const high = screen.getByRole('group', { name: 'Tasks by Priority' });
    expect(within(high).getByText('High Priority').nextElementSibling?.textContent).toBe('1');
  });

  it('says which category the figures follow while one is chosen on the home screen', async () => {
    renderPage();
    repo.lists$.next([category('work', 'Work'), category('w2', 'Work'), category('home', 'Home')]);
    repo.todos$.next([task('a', { listId: 'home' })]);
    await waitFor(() => expect(bloc.state).toBeInstanceOf(TodoLoaded));
    const line = () => screen.queryByText(/^For the category/);
    expect(line()).toBeNull();
    bloc.add({ type: 'ChangeActiveList', listId: 'home' });
    await waitFor(() => expect(line()?.textContent).toBe('For the category \u2068Home\u2069'));
    // A namesake is told apart as its chip does.
    bloc.add({ type: 'ChangeActiveList', listId: 'w2' });
    await waitFor(() => expect(line()?.textContent).toBe('For the category \u2068Work (2)\u2069'));
    bloc.add({ type: 'ChangeActiveList', listId: null });
    await waitFor(() => expect(line()).toBeNull());
  });

  it('moves between the tabs with the arrow keys', () => {
    renderPage();
    fireEvent.keyDown(screen.getByRole('tab', { name: 'Insights' }), { key: 'ArrowRight' });
    const completed = screen.getByRole('tab', { name: 'Completed' });
    expect(completed.getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(completed);
  });
});
