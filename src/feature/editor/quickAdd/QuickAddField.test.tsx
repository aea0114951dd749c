import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '#/core/theme/appTheme';
import { ThemeContext } from '#/shared/ui/ThemeContext';
import { FakeClock } from '#/core/time/clock';
import { RepeatRule } from '#/data/models/repeatRule';
import type { TodoItem } from '#/data/models/todoItem';
import type { TodoList } from '#/data/models/todoList';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import { MessagesProvider } from '#/app/MessagesProvider';
import { FakeTodoRepository } from '#/tasks/testing/fakeTodoRepository';
import { category, task } from '#/tasks/testing/testTasks';
import { TodoBloc } from '#/tasks/todoBloc';
import type { EditorServices } from '#/feature/editor/form/editorServices';
import { loadQuickAddParser } from './useQuickAdd';
import { QuickAddField } from './QuickAddField';
import { ReminderPermission } from '#/feature/editor/form/reminderPermission';
import { isolate } from '#/l10n/appStrings';
import { TestAppServices } from '#/test/appServices';

// Tuesday 12 May 2026, 09:00.
const NOW = new Date(2026, 4, 12, 9, 0);
/**
 * Home comes before Work in setup's default lists, so a line without a category lands in Home
 * until another list is made active.
 */
const HOME = category('home', 'Home');
const WORK = category('work', 'Work');

/**
 * The locale is fixed to English because the tests find the field, its chips and its messages by
 * their English text.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <ThemeContext.Provider value={AppTheme.light()}>
      <AppStringsProvider locale={{ languageCode: 'en' }}>
        <TestAppServices>
          <MessagesProvider>{children}</MessagesProvider>
        </TestAppServices>
      </AppStringsProvider>
    </ThemeContext.Provider>
  );
}

/**
 * Must be awaited before a test types: it resolves only once the machine has its data and the
 * parser is loaded. Each call builds its own repository, machine and id counter, so no test sees
 * another's calls.
 */
async function setup({
  lists = [HOME, WORK],
  todos = [],
}: { lists?: TodoList[]; todos?: TodoItem[] } = {}) {
  const repo = new FakeTodoRepository();
  const clock = new FakeClock(NOW);
  const bloc = new TodoBloc(repo, { clock });
  bloc.add({ type: 'LoadTodos' });
  repo.lists$.next(lists);
  repo.todos$.next(todos);
  // An empty async act lets pending promise callbacks run, so the machine can take in the lists
  // and tasks before the field is first drawn.
  await act(async () => {});
  // Grants the permission each time and counts the requests, so a test can tell that a reminder
  // led to exactly one.
  const ensurePermission = vi.fn(async () => true);
  let ids = 0;
  const services: Partial<EditorServices> = {
    clock,
    // Ids follow the order in which they are asked for: a line that creates a category gives it
    // id-1 and its task id-2, while a line into an existing category gives the task id-1.
    newId: () => `id-${++ids}`,
    reminderPermission: new ReminderPermission({ ensurePermission }),
  };
  render(
    <Providers>
      <QuickAddField bloc={bloc} services={services} />
    </Providers>,
  );
  const field = screen.getByRole('textbox', { name: 'Quick add' }) as HTMLInputElement;
  await act(async () => {
    fireEvent.focus(field);
    await loadQuickAddParser();
  });
  // Replaces the whole line, then presses Enter inside an async act, so that promise work started
  // by the key can settle before the test looks at the result.
  const enter = async (line: string) => {
    fireEvent.change(field, { target: { value: line } });
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
  };
  const added = () =>
    repo.calls.filter((c) => c.method === 'addTodo').map((c) => c.args[0] as TodoItem);
  return { repo, bloc, field, enter, added, ensurePermission };
}

describe('the quick-add field', () => {
  it('adds the task the line names, after the category’s tasks, and asks for reminders', async () => {
    const { field, enter, added, ensurePermission } = await setup({
      todos: [task('t1', { listId: 'work' })],
    });
    // With NOW on 12 May, "tomorrow 17:30" is 13 May at 17:30. Work already holds one task, t1, at
    // position 0, so the new one gets sortIndex 1.
    await enter('Report tomorrow 17:30 !high #Work weekly');
    expect(added()).toHaveLength(1);
    expect(added()[0]).toMatchObject({
      id: 'id-1',
      title: 'Report',
      listId: 'work',
      priority: 2,
      repeatRule: RepeatRule.weekly,
      // Due when the chip says, with the reminder then too.
      dueAt: new Date(2026, 4, 13, 17, 30),
      remindAt: new Date(2026, 4, 13, 17, 30),
      sortIndex: 1,
      done: false,
      todayOnly: false,
    });
    expect(field.value).toBe('');
    expect(ensurePermission).toHaveBeenCalledTimes(1);
  });

  // Each row gives the line, the due date and the reminder. A day with a time sets both to the
  // same moment; a day alone is due at midnight with no reminder. Friday after Tuesday 12 May is
  // the 15th.
  it.each<[string, Date | null, Date | null]>([
    ['Report tomorrow 18:00', new Date(2026, 4, 13, 18, 0), new Date(2026, 4, 13, 18, 0)],
    ['Report tomorrow', new Date(2026, 4, 13), null],
    // A time alone is a reminder today (the parser looks forward), no due date.
    ['Report 18:00', null, new Date(2026, 4, 12, 18, 0)],
    ['Report on Friday at 7:05', new Date(2026, 4, 15, 7, 5), new Date(2026, 4, 15, 7, 5)],
  ])('"%s" is stored due %s, reminding %s', async (line, dueAt, remindAt) => {
    const { enter, added } = await setup({ todos: [task('t1', { listId: 'work' })] });
    await enter(line);
    expect(added()).toHaveLength(1);
    expect(added()[0]).toMatchObject({ title: 'Report', dueAt, remindAt });
  });

  it('puts a line without a category into the category shown, else the first', async () => {
    const { bloc, enter, added } = await setup();
    await enter('Milk');
    await act(async () => bloc.add({ type: 'ChangeActiveList', listId: 'work' }));
    await enter('Bread');
    expect(added().map((t) => [t.title, t.listId])).toEqual([
      ['Milk', 'home'],
      ['Bread', 'work'],
    ]);
  });

  // The upper edge of the limit: 60 characters pass, while the table of refusals below tries 61.
  it('creates a category whose #name is exactly as long as a name may be', async () => {
    const { repo, enter, added } = await setup();
    await enter(`Paint fence #${'g'.repeat(60)}`);
    const created = repo.calls.find((c) => c.method === 'createList')?.args[0] as TodoList;
    expect(created.name).toBe('g'.repeat(60));
    expect(added()).toHaveLength(1);
  });

  it('creates the category an unknown #name names, and the task in it', async () => {
    const { repo, enter, added } = await setup();
    await enter('Paint fence #Garden');
    const created = repo.calls.find((c) => c.method === 'createList')?.args[0] as TodoList;
    expect(created).toMatchObject({ id: 'id-1', name: 'Garden' });
    expect(added()[0]).toMatchObject({ id: 'id-2', title: 'Paint fence', listId: 'id-1' });
  });

  it.each([
    {
      what: 'no category at all',
      lists: [],
      line: 'Milk',
      message: 'Create a category first, or name a new one with #name.',
    },
    {
      what: 'only understood words',
      lists: [HOME],
      line: 'tomorrow !high',
      message: 'Title is required',
    },
    {
      what: 'a title too long',
      lists: [HOME],
      line: `${'x'.repeat(121)} !high`,
      message: 'A title has at most 120 characters.',
    },
    {
      what: 'a new #name longer than a category name may be',
      lists: [HOME],
      line: `Paint fence #${'g'.repeat(61)}`,
      message: 'A category name has at most 60 characters.',
    },
  ])('keeps the line and says why for $what', async ({ lists, line, message }) => {
    const { repo, field, enter, added } = await setup({ lists });
    await enter(line);
    // Nothing may be written before the refusal: a category created for a line that is then turned
    // down would be left without its task.
    expect(repo.calls.filter((c) => c.method === 'createList')).toEqual([]);
    expect(added()).toHaveLength(0);
    expect(field.value).toBe(line);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('says so when a line reaches the longest the field takes, and not before', async () => {
    const { field } = await setup();
    fireEvent.change(field, { target: { value: 'a'.repeat(239) } });
    expect(screen.queryByText(/At most/)).toBeNull();
    // 240 is still accepted, so the note marks the limit being reached, not passed. The field is
    // also tied to the note through aria-describedby, so assistive technology can announce it.
    fireEvent.change(field, { target: { value: 'a'.repeat(240) } });
    const note = await screen.findByText('At most 240 characters.');
    expect(field.getAttribute('aria-describedby')).toContain(note.id);
    expect(field.maxLength).toBe(240);
  });

  it('keeps the line when the category cannot be created', async () => {
    const { repo, field, enter, added } = await setup();
    // Set before Enter, so the line's own createList is the call that fails. The task needs that
    // category's id, so it must not be added either.
    repo.failNext('createList', new Error('denied'));
    await enter('Paint fence #Garden');
    expect(added()).toHaveLength(0);
    expect(field.value).toBe('Paint fence #Garden');
    expect(await screen.findByText('Error: denied')).toBeTruthy();
  });

  it('shows chips whose removal gives the words back, and completes a #name', async () => {
    const { field, enter, added } = await setup();
    // The caret stands at 17, the end of the line and right after "#Wo", the part the suggestion
    // completes.
    fireEvent.change(field, { target: { value: 'Call Bob !med #Wo', selectionStart: 17 } });
    fireEvent.click(screen.getByRole('button', { name: '#Work' }));
    expect(field.value).toBe('Call Bob !med #Work ');
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Medium Priority',
      '#Work',
    ]);
    fireEvent.click(screen.getByRole('button', { name: `Remove ${isolate('Medium Priority')}` }));
    // Setting the same text again is no change to React, so Enter acts on the line with its chip
    // still removed: "!med" stays in the title and the priority is 0.
    await enter(field.value);
    expect(added()[0]).toMatchObject({ title: 'Call Bob !med', listId: 'work', priority: 0 });
  });
});
