/*
 * Exercises the task editor through its visible controls and checks the records that reach a fake
 * repository. Most groups call setup, which renders the page directly with a fixed clock, counted
 * ids and a mocked onClose; since the mock unmounts nothing, a test can go on using the page after
 * Save. The sheet group goes through AddEditTaskPage.show and the overlays captured by Providers,
 * and there closing is real. Streams and held repository calls are released by hand inside act,
 * which lets a test look at the state in between.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SourceController } from '#/core/source/sourceController';
import { AppTheme } from '#/core/theme/appTheme';
import { ThemeContext } from '#/shared/ui/ThemeContext';
import { FakeClock } from '#/core/time/clock';
import { RepeatRule } from '#/data/models/repeatRule';
import type { TodoItem } from '#/data/models/todoItem';
import type { TodoList } from '#/data/models/todoList';
import type { GroupMember, GroupRepository } from '#/data/repository/groupRepository';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import { GroupRepositoryContext } from '#/shared/RepositoryContext';
import { useOverlays, type Overlays } from '#/shared/OverlaysContext';
import { AppHosts } from '#/test/appHosts';
import { FakeTodoRepository } from '#/tasks/testing/fakeTodoRepository';
import { category, task } from '#/tasks/testing/testTasks';
import { TodoBloc } from '#/tasks/todoBloc';
import { TodoBlocContext } from '#/tasks/TodoBlocContext';
import { AddEditTaskPage, CATEGORY_CONFIRM_WAIT_MS, type EditorServices } from './AddEditTaskPage';
import { ReminderPermission } from './reminderPermission';
import { loadQuickAddParser } from '#/feature/editor/quickAdd/useQuickAdd';
import { TestAppServices } from '#/test/appServices';

/**
 * Months count from 0, so this is 12 May 2026, 9:00 local time. The expected dates rest on it:
 * tomorrow is 13 May, and a reminder for 7:30 has already passed today.
 */
const NOW = new Date(2026, 4, 12, 9, 0);
/**
 * The order matters: Home comes first in the default lists, which makes it the category a new task
 * starts with.
 */
const HOME = category('home', 'Home');
const WORK = category('work', 'Work');

interface Setup {
  repo: FakeTodoRepository;
  bloc: TodoBloc;
  onClose: ReturnType<typeof vi.fn>;
  /**
   * Emits only when a test calls next or error, so the members list can be seen while it is still
   * waiting.
   */
  members$: Subject<readonly GroupMember[]>;
  /** The groups whose members were asked for. */
  watchedGroups: string[];
  fetchUserEmail: ReturnType<typeof vi.fn>;
  ensurePermission: ReturnType<typeof vi.fn>;
  /** The records sent with AddTodo / UpdateTodo, in order. */
  saved: () => TodoItem[];
}

/**
 * Builds the machine, loads it and renders the page over it. The defaults give a new task, two
 * categories, no tasks and the personal source.
 */
async function setup({
  item = null,
  lists = [HOME, WORK],
  todos = [],
  groupId = null,
  repoGroupId,
}: {
  item?: TodoItem | null;
  lists?: TodoList[];
  todos?: TodoItem[];
  /** The active source's group. */
  groupId?: string | null;
  /** The group whose data the machine holds, when its repository says. */
  repoGroupId?: string | null;
} = {}): Promise<Setup> {
  const repo = new FakeTodoRepository();
  // Undefined and null differ here: left undefined, the repository does not say whose data it
  // holds and the active source's group counts; null says it is the personal data.
  repo.groupId = repoGroupId;
  const clock = new FakeClock(NOW);
  // New categories are made by the machine, at its "now".
  const bloc = new TodoBloc(repo, { clock });
  // Loading starts before the lists and tasks are pushed, and the empty act lets the machine
  // settle, so the page's first render already has its categories.
  bloc.add({ type: 'LoadTodos' });
  repo.lists$.next(lists);
  repo.todos$.next(todos);
  await act(async () => {});

  const source = new SourceController();
  if (groupId !== null) source.setGroup(groupId);
  const members$ = new Subject<readonly GroupMember[]>();
  const watchedGroups: string[] = [];
  // Covers the three outcomes of an address read: u2 has one, u3's read fails, and anyone else has
  // none stored.
  const fetchUserEmail = vi.fn(async (id: string) => {
    if (id === 'u3') throw new Error('offline');
    return id === 'u2' ? 'bob@example.com' : null;
  });
  const ensurePermission = vi.fn(async () => true);
  // Counts per setup, so id-1 goes to whatever is created first: the task in the plain case, the
  // category when one has to be made before it.
  let ids = 0;
  const services: Partial<EditorServices> = {
    clock,
    newId: () => `id-${++ids}`,
    signedInUserId: () => 'me',
    fetchUserEmail,
    reminderPermission: new ReminderPermission({ ensurePermission }),
    source,
  };
  const onClose = vi.fn();
  // The signed-in shell's group repository, as far as the members list reads it.
  const groups = {
    // Only this method exists on the double, hence the cast; the id is noted before the shared
    // stream is returned.
    watchGroupMembers: (id: string) => {
      watchedGroups.push(id);
      return members$;
    },
  } as unknown as GroupRepository;
  render(
    <Providers bloc={bloc}>
      <GroupRepositoryContext.Provider value={groups}>
        <AddEditTaskPage item={item} onClose={onClose} services={services} />
      </GroupRepositoryContext.Provider>
    </Providers>,
  );
  // Reads the call log anew at each use, so a later call also sees later saves.
  const saved = () =>
    repo.calls
      .filter((c) => c.method === 'addTodo' || c.method === 'updateTodo')
      .map((c) => c.args[0] as TodoItem);
  return { repo, bloc, onClose, members$, watchedGroups, fetchUserEmail, ensurePermission, saved };
}

/**
 * Filled by AppHosts when Providers renders. The sheet tests hand it to show, so Providers has to
 * be rendered first.
 */
let overlays: Overlays;

/**
 * The contexts the page reads, plus the hosts in which dialogs, messages and sheets appear. The
 * children are optional because the sheet tests render the hosts alone.
 */
function Providers({ bloc, children }: { bloc: TodoBloc; children?: ReactNode }) {
  return (
    <ThemeContext.Provider value={AppTheme.light()}>
      <AppStringsProvider locale={{ languageCode: 'en' }}>
        <TodoBlocContext.Provider value={bloc}>
          <TestAppServices>
            <AppHosts onOverlays={(o) => (overlays = o)}>{children}</AppHosts>
          </TestAppServices>
        </TodoBlocContext.Provider>
      </AppStringsProvider>
    </ThemeContext.Provider>
  );
}

/**
 * These helpers are functions so that each use queries the current document and not an element
 * from an earlier render.
 */
const titleField = () => screen.getByLabelText('Title') as HTMLInputElement;
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * Replaces the whole value in one change event. It does not go through the browser's maxLength,
 * which limits typing only.
 */
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
/**
 * The native inputs are hidden from the accessibility tree, so role queries miss them and they are
 * found by attribute.
 */
const timeInput = () => document.querySelector<HTMLInputElement>('input[data-picker=remind-time]')!;
/**
 * May be null: the due-time input exists only while there is a due date.
 */
const dueTimeInput = () => document.querySelector<HTMLInputElement>('input[data-picker=due-time]');
const dateInput = () => document.querySelector<HTMLInputElement>('input[type=date]')!;
/**
 * A click on the section's header, which toggles: used on an open section it closes it.
 */
const openSection = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

let showPicker: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // A fresh mock for each test. Its contexts record the input each call was made on, which shows
  // whose picker was asked for.
  showPicker = vi.fn();
  // jsdom has no platform pickers; the editor asks the input to show its own.
  Object.defineProperty(HTMLInputElement.prototype, 'showPicker', {
    configurable: true,
    value: showPicker,
  });
});
afterEach(() => {
  // Possible because the property was defined as configurable; a plain defineProperty would make
  // this delete fail.
  delete (HTMLInputElement.prototype as { showPicker?: unknown }).showPicker;
});

describe('a new task', () => {
  it('opens with the first category, priority low, sections closed and Save off until a title', async () => {
    // One task in each category, so that the sortIndex of 1 proves that only Home's tasks are
    // counted.
    const { saved, onClose } = await setup({
      todos: [task('a', { listId: 'home' }), task('b', { listId: 'work' })],
    });
    expect(screen.getByRole('heading', { name: 'New task' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Category Home' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Low' }).getAttribute('aria-checked')).toBe('true');
    // A closed section does not render its content at all, so the switch is absent and not merely
    // hidden.
    expect(screen.queryByRole('switch', { name: 'Today only' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Planning' }).getAttribute('aria-expanded')).toBe(
      'false',
    );

    expect(saveButton()).toHaveProperty('disabled', true);
    // Blanks alone do not count as a title, and blanks around one are trimmed from the saved
    // record.
    type(titleField(), '    ');
    expect(saveButton()).toHaveProperty('disabled', true);
    type(titleField(), '  Buy milk ');
    expect(saveButton()).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByRole('radio', { name: 'High' }));
    fireEvent.click(saveButton());

    // Checked without waiting: with a category at hand, Save reaches the repository within the
    // click itself. Priority 2 is High, the third radio.
    expect(saved()).toHaveLength(1);
    expect(saved()[0]).toMatchObject({
      id: 'id-1',
      listId: 'home',
      title: 'Buy milk',
      priority: 2,
      // After the one visible task of "home".
      sortIndex: 1,
      createdAt: NOW,
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while the first is under way', false],
    // The sheet is still sliding away: its Save can be pressed again (Enter, a late tap).
    ['after the first has closed the editor', true],
  ])('sends one task for a second press of Save %s', async (_when, settle) => {
    const { saved, onClose } = await setup();
    type(titleField(), 'Once');
    fireEvent.click(saveButton());
    // Lets the first save run to its end. Without it the second press arrives while the first is
    // still under way, which is the other row.
    if (settle) await act(async () => {});
    fireEvent.click(saveButton());
    await act(async () => {});
    expect(saved()).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('refuses a 121st character', async () => {
    await setup();
    expect(titleField().maxLength).toBe(120);
    // The change event gets past the maxLength attribute, so this checks the form's own cut: 121
    // characters go in, 120 stay, and the counter reads 120/120.
    type(titleField(), 'x'.repeat(121));
    expect(titleField().value).toBe('x'.repeat(120));
    expect(screen.getByText('120/120')).toBeTruthy();
  });

  // What the database takes: a longer text would be refused when it arrives.
  it('stops the note at 2000 characters and the motivation at 200', async () => {
    await setup();
    fireEvent.click(screen.getByRole('button', { name: /Details/ }));
    expect((screen.getByLabelText('Notes') as HTMLTextAreaElement).maxLength).toBe(2000);
    expect((screen.getByLabelText('Motivation') as HTMLInputElement).maxLength).toBe(200);
  });

  it('closes without saving on Cancel', async () => {
    // The Cancel button closes at once even with a typed draft; Escape and Back on the sheet are
    // what ask about changes.
    const { saved, onClose } = await setup();
    type(titleField(), 'Draft');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(saved()).toEqual([]);
  });
});

describe('without any category', () => {
  it('asks for one at Save; Cancel keeps the editor with its contents', async () => {
    const { saved, onClose, repo } = await setup({ lists: [] });
    // With no categories the field offers to create one instead of showing a name.
    expect(screen.getByRole('button', { name: 'Create category' })).toBeTruthy();
    type(titleField(), 'Milk');
    fireEvent.click(saveButton());
    const dialog = await screen.findByRole('dialog', { name: 'New category' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog leaves asynchronously after Cancel, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New category' })).toBeNull());

    expect(titleField().value).toBe('Milk');
    expect(onClose).not.toHaveBeenCalled();
    expect(saved()).toEqual([]);
    expect(repo.methods()).not.toContain('createList');
  });

  it('creates the category with its colour, selects it and saves the task into it', async () => {
    const { saved, onClose, repo } = await setup({ lists: [] });
    type(titleField(), 'Milk');
    fireEvent.click(saveButton());
    const dialog = await screen.findByRole('dialog', { name: 'New category' });
    const name = within(dialog).getByRole('textbox', { name: 'Category name' });
    expect(document.activeElement).toBe(name);

    // A name of blanks only: Create does nothing.
    type(name, '   ');
    // The dialog must still be there right after the press, because a blank name is not accepted
    // as an answer.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect(screen.getByRole('dialog', { name: 'New category' })).toBeTruthy();

    type(name, '  Groceries ');
    fireEvent.click(within(dialog).getByRole('radio', { name: 'Coral' }));
    // Create sets off a chain: the category is written, selected, and then the pending Save goes
    // on. The async act waits for its promises.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    });

    // The record is taken from the createList call itself. It has the trimmed name, the picked
    // colour and the machine's time.
    const created = repo.calls.find((c) => c.method === 'createList')?.args[0] as TodoList;
    expect(created).toMatchObject({ id: 'id-1', name: 'Groceries', colorHex: 0xffff7a59 });
    expect(created.createdAt).toEqual(NOW);
    expect(saved()).toHaveLength(1);
    // The task points at the id the category just received, and its sortIndex is 0 because a new
    // category has no tasks yet.
    expect(saved()[0]).toMatchObject({ listId: 'id-1', title: 'Milk', sortIndex: 0 });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reports a refused category and keeps the editor open', async () => {
    const { saved, onClose, repo } = await setup({ lists: [] });
    // Only the next createList is refused. Its message is what the alert has to show.
    repo.failNext('createList', new Error('Missing or insufficient permissions.'));
    type(titleField(), 'Milk');
    fireEvent.click(saveButton());
    const dialog = await screen.findByRole('dialog', { name: 'New category' });
    type(within(dialog).getByRole('textbox'), 'Groceries');
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    });
    expect(screen.getByRole('alert').textContent).toBe(
      'Error: Missing or insufficient permissions.',
    );
    expect(saved()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    // The typed title survives the refusal, so the user can press Save again without retyping it.
    expect(titleField().value).toBe('Milk');
  });
});

/** Answers the category dialog that Save opened with `name`. */
async function createInDialog(name: string) {
  // Looks without waiting first, because findByRole polls with timers and those stand still in the
  // test that fakes them.
  const dialog =
    screen.queryByRole('dialog', { name: 'New category' }) ??
    (await screen.findByRole('dialog', { name: 'New category' }));
  type(within(dialog).getByRole('textbox'), name);
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
  });
}

describe('a category created at Save', () => {
  it('is written through the machine before the task goes into it', async () => {
    const { saved, repo, onClose } = await setup({ lists: [] });
    // Keeps createList pending until release, which opens the gap between writing the category and
    // saving the task.
    repo.hold('createList');
    type(titleField(), 'Milk');
    fireEvent.click(saveButton());
    await createInDialog('Groceries');
    // The category has been sent but not confirmed, so it is the only call so far.
    expect(repo.methods()).toEqual(['createList']);
    expect(saved()).toEqual([]);
    await act(async () => repo.release());
    expect(saved()[0]).toMatchObject({ listId: 'id-1', title: 'Milk' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Offline the server never confirms: the category is on the device, and the task follows it.
  it('goes on with the task when the server has not confirmed the category in time', async () => {
    const { saved, repo } = await setup({ lists: [] });
    repo.hold('createList');
    type(titleField(), 'Milk');
    fireEvent.click(saveButton());
    // Waited for with real timers; once they are faked below, this wait could not finish.
    await screen.findByRole('dialog', { name: 'New category' });
    // Only the timeout functions are faked, so promises keep resolving and the wait for the server
    // can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await createInDialog('Groceries');
      // One millisecond short of the limit nothing is saved; the next millisecond reaches it and
      // the task goes out, although createList is still held.
      await act(async () => vi.advanceTimersByTime(CATEGORY_CONFIRM_WAIT_MS - 1));
      expect(saved()).toEqual([]);
      await act(async () => vi.advanceTimersByTime(1));
      expect(saved()[0]).toMatchObject({ listId: 'id-1' });
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('a category created with its own button', () => {
  // The category shows from the device before the server has confirmed it; a
  // Save pressed then used to be dropped as a second press.
  it('keeps a Save pressed while the category waits for the server, and saves into it once', async () => {
    const { saved, repo, onClose } = await setup({ lists: [] });
    repo.hold('createList');
    fireEvent.click(screen.getByRole('button', { name: 'Create category' }));
    await createInDialog('Groceries');
    // Plays the local copy of the category arriving while createList is still held. It has the id
    // the page gave it, id-1.
    await act(async () => repo.lists$.next([category('id-1', 'Groceries')]));
    expect(screen.getByRole('button', { name: 'Category Groceries' })).toBeTruthy();

    type(titleField(), 'Milk');
    fireEvent.click(saveButton());
    // The second press shows that the waiting Save is kept once and not queued twice.
    fireEvent.click(saveButton());
    await act(async () => {});
    // Nothing goes out before the category is confirmed; after the release exactly one task does.
    expect(saved()).toEqual([]);
    await act(async () => repo.release());
    expect(saved()).toHaveLength(1);
    expect(saved()[0]).toMatchObject({ listId: 'id-1', title: 'Milk' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does not keep a refused category, shown from the device until then, as the chosen one', async () => {
    const { saved, repo } = await setup({ lists: [] });
    repo.hold('createList');
    // Together with the hold, the refusal arrives only at release, after the category has already
    // been shown as a chosen one.
    repo.failNext('createList', new Error('Missing or insufficient permissions.'));
    fireEvent.click(screen.getByRole('button', { name: 'Create category' }));
    await createInDialog('Groceries');
    await act(async () => repo.lists$.next([category('id-1', 'Groceries')]));
    await act(async () => repo.release());
    // The refused category leaves the list again, as it would when the local change is rolled
    // back.
    await act(async () => repo.lists$.next([]));
    expect(screen.getByRole('alert').textContent).toBe(
      'Error: Missing or insufficient permissions.',
    );

    type(titleField(), 'Milk');
    fireEvent.click(saveButton());
    // No category left: Save asks for one instead of sending the task into the refused one.
    expect(await screen.findByRole('dialog', { name: 'New category' })).toBeTruthy();
    expect(saved()).toEqual([]);
  });
});

/**
 * The message shared by both tables below, compared in full with its leading "Error: ".
 */
const CLOSED_TEXT =
  "Error: The change was not saved: this task's source was closed meanwhile. Please try again.";

describe('a machine that has closed', () => {
  // A row gives the button's name, the steps that press it and the options for setup. Delete needs
  // an existing task, so its row passes an item.
  it.each([
    [
      'Save',
      async () => {
        type(titleField(), 'Milk');
        fireEvent.click(saveButton());
      },
      {},
    ],
    [
      'Delete',
      async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
        const question = await screen.findByRole('alertdialog', { name: 'Delete task?' });
        // Confirming starts the delete, so its promises are waited for inside act.
        await act(async () => {
          fireEvent.click(within(question).getByRole('button', { name: 'Delete' }));
        });
      },
      { item: task('t1', { listId: 'home' }) },
    ],
  ])('makes %s say that nothing was saved', async (_what, press, options) => {
    const { bloc, repo, onClose } = await setup(options);
    act(() => bloc.close());
    // Drops the calls made while loading, so that the empty log expected below speaks only of the
    // time after the close.
    repo.calls.length = 0;
    await press();
    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toBe(CLOSED_TEXT);
    expect(repo.calls).toEqual([]);
    // The editor closes even though nothing was saved, because there is no machine left for it to
    // work with.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The flag picks the moment of closing: before Create is pressed in the dialog, or while
  // createList is held.
  it.each([
    ['before the category is sent', false],
    ['while the category is written', true],
  ])('makes Save say so when it closes %s', async (_when, whileWriting) => {
    const { bloc, repo, saved, onClose } = await setup({ lists: [] });
    type(titleField(), 'Milk');
    fireEvent.click(saveButton());
    if (whileWriting) {
      repo.hold('createList');
      await createInDialog('Groceries');
      act(() => bloc.close());
      // The category write completes after the machine has closed; the task must not follow it.
      await act(async () => repo.release());
    } else {
      act(() => bloc.close());
      await createInDialog('Groceries');
    }
    // Both moments end in the same message and no task. They differ in whether the editor itself
    // closes.
    expect(screen.getByRole('alert').textContent).toBe(CLOSED_TEXT);
    expect(saved()).toEqual([]);
    // Closed over a category that reached the database, the editor goes with its source.
    expect(onClose).toHaveBeenCalledTimes(whileWriting ? 1 : 0);
  });
});

describe('the category field', () => {
  it("shows the first category for a task whose own is gone, and keeps the task's id", async () => {
    // No list has this id. The field falls back to Home for display only, and saving without
    // touching it writes the original id back.
    const item = task('t1', { listId: 'gone' });
    const { saved } = await setup({ item });
    expect(screen.getByRole('button', { name: 'Category Home' })).toBeTruthy();
    fireEvent.click(saveButton());
    expect(saved()[0].listId).toBe('gone');
  });

  it('opens the list, takes a tap on a row and closes again', async () => {
    const { saved } = await setup({ item: task('t1', { listId: 'home' }) });
    fireEvent.click(screen.getByRole('button', { name: 'Category Home' }));
    const listbox = screen.getByRole('listbox', { name: 'Category' });
    // Checks order and selection in one go: the rows follow the lists, and just the task's own
    // category is marked.
    expect(
      within(listbox)
        .getAllByRole('option')
        .map((o) => [o.textContent, o.getAttribute('aria-selected')]),
    ).toEqual([
      ['Home', 'true'],
      ['Work', 'false'],
    ]);
    fireEvent.click(within(listbox).getByRole('option', { name: 'Work' }));
    // Choosing a row closes the list at once, with no separate confirmation.
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(saveButton());
    expect(saved()[0].listId).toBe('work');
  });

  it('asks to choose one when none is chosen though categories exist', async () => {
    const { saved, onClose } = await setup({ item: task('t1', { listId: '' }) });
    expect(screen.getByText('Please create or select a category first')).toBeTruthy();
    fireEvent.click(saveButton());
    await act(async () => {});
    // Save writes nothing here. It explains itself in a status message and opens the category
    // list, so the choice can be made straight away.
    expect(screen.getByRole('status').textContent).toBe('Please select a category first');
    expect(screen.getByRole('listbox', { name: 'Category' })).toBeTruthy();
    expect(saved()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('planning', () => {
  it('today only clears the date, the reminder and the rule at once; off brings nothing back', async () => {
    // A task with a due date, a reminder and a weekly rule at once, so that one switch has three
    // things to clear.
    const item = task('t1', {
      listId: 'home',
      dueAt: new Date(2026, 4, 20),
      remindAt: new Date(2026, 4, 20, 8, 30),
      repeatRule: RepeatRule.weekly,
    });
    const { saved } = await setup({ item });
    // No openSection before this: for a task with such values the planning section comes up open.
    expect(screen.getByRole('button', { name: /^Due date/ }).textContent).toContain('2026');
    expect(screen.getByRole('switch', { name: 'Reminder' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(screen.getByRole('button', { name: /^Remind Time/ }).textContent).toContain('8:30');
    expect(screen.getByRole('button', { name: 'Weekly' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    fireEvent.click(screen.getByRole('switch', { name: 'Today only' }));
    expect(screen.queryByRole('button', { name: /^Due date/ })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Reminder' })).toBeNull();
    expect(screen.getByRole('button', { name: 'None' }).getAttribute('aria-pressed')).toBe('true');
    // The repeat grid stays available while today only is on.
    fireEvent.click(screen.getByRole('button', { name: 'Daily' }));
    // Pressed a second time on purpose: the grid does not toggle, so Daily stays chosen.
    fireEvent.click(screen.getByRole('button', { name: 'Daily' }));
    expect(screen.getByRole('button', { name: 'Daily' }).getAttribute('aria-pressed')).toBe('true');

    // The date and reminder rows return empty. Daily stays, because it was chosen after the
    // clearing.
    fireEvent.click(screen.getByRole('switch', { name: 'Today only' }));
    expect(screen.getByRole('button', { name: /^Due date/ }).textContent).toContain('No date');
    expect(screen.getByRole('switch', { name: 'Reminder' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    fireEvent.click(saveButton());
    expect(saved()[0]).toMatchObject({
      todayOnly: false,
      dueAt: null,
      remindAt: null,
      repeatRule: RepeatRule.daily,
    });
  });

  it('keeps the reminder switch off when the time picker is dismissed, and on once a time is chosen', async () => {
    const { saved, ensurePermission, repo } = await setup();
    openSection('Planning');
    const reminder = screen.getByRole('switch', { name: 'Reminder' });
    fireEvent.click(reminder);
    // Asking for the reminder only opens the picker; the context shows that it was the remind-time
    // input and not the date's.
    expect(showPicker).toHaveBeenCalledTimes(1);
    expect(showPicker.mock.contexts[0]).toBe(timeInput());
    // Dismissed: no value arrives.
    expect(reminder.getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByRole('button', { name: /^Remind Time/ })).toBeNull();

    fireEvent.click(reminder);
    // A change event stands for the user choosing a time, and it is this that turns the switch on.
    type(timeInput(), '07:30');
    expect(reminder.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: /^Remind Time/ }).textContent).toContain('7:30');

    // Saved at 09:00 without a due date: tomorrow at 07:30.
    type(titleField(), 'Stretch');
    fireEvent.click(saveButton());
    expect(saved()[0].remindAt).toEqual(new Date(2026, 4, 13, 7, 30));
    // The first reminder asks for the permission, then schedules what is stored.
    await act(async () => {});
    expect(ensurePermission).toHaveBeenCalledTimes(1);
    // The scheduling reads the task back by id, so getTodo is called once, with the id that was
    // just saved.
    expect(repo.calls.filter((c) => c.method === 'getTodo').map((c) => c.args[0])).toEqual([
      saved()[0].id,
    ]);
  });

  it('clears the reminder time with its reset button and turns the switch off', async () => {
    await setup({ item: task('t1', { listId: 'home', remindAt: new Date(2026, 4, 20, 8, 30) }) });
    // The due date is not set and so has no reset button, which leaves the reminder's as the
    // single match.
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByRole('switch', { name: 'Reminder' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(screen.queryByRole('button', { name: /^Remind Time/ })).toBeNull();
  });

  it('takes a picked due date within the bounds and ignores one outside them', async () => {
    const { saved } = await setup();
    openSection('Planning');
    fireEvent.click(screen.getByRole('button', { name: /^Due date/ }));
    expect(showPicker.mock.contexts[0]).toBe(dateInput());
    // The range follows from the clock: with NOW in 2026 it runs from the start of 2025 to 1
    // January 2031.
    expect([dateInput().min, dateInput().max]).toEqual(['2025-01-01', '2031-01-01']);
    type(dateInput(), '2026-05-20');
    expect(screen.getByRole('button', { name: /^Due date/ }).textContent).toContain('20');
    // One day past the upper bound, so the change is dropped and 20 May stays.
    type(dateInput(), '2031-01-02');
    // Dismissed or emptied in the platform picker: also no change.
    type(dateInput(), '');
    type(titleField(), 'Dentist');
    fireEvent.click(saveButton());
    // Neither of the two later changes got through. A due date without a time is stored as
    // midnight of that day.
    expect(saved()[0].dueAt).toEqual(new Date(2026, 4, 20));
  });

  it('offers a due time once there is a due date; the date cleared takes the time with it', async () => {
    // The time 23:59 is late enough to be taken for an end of day, yet it must show as a real due
    // time.
    const { saved } = await setup({
      item: task('t1', { listId: 'home', title: 'Dentist', dueAt: new Date(2026, 4, 20, 23, 59) }),
    });
    const dueTimeRow = () => screen.queryByRole('button', { name: /^Due time/ });
    expect(dueTimeRow()?.textContent).toContain('23:59');
    fireEvent.click(dueTimeRow()!);
    expect(showPicker.mock.contexts[0]).toBe(dueTimeInput());
    // Changes the time alone: the saved value keeps 20 May and moves from 23:59 to 8:15.
    type(dueTimeInput()!, '08:15');
    fireEvent.click(saveButton());
    expect(saved()[0].dueAt).toEqual(new Date(2026, 4, 20, 8, 15));

    // The date's reset: no date, no time row, and none stored.
    const dateRow = screen.getByRole('button', { name: /^Due date/ }).parentElement!;
    // Searched within the date's own row, because at this point the due-time tile has a reset
    // button as well.
    fireEvent.click(within(dateRow).getByRole('button', { name: 'Reset' }));
    expect(dueTimeRow()).toBeNull();
    expect(dueTimeInput()).toBeNull();
    // A new date starts without a time.
    type(dateInput(), '2026-05-22');
    // The 8:15 set earlier must not come back with the new date.
    expect(dueTimeRow()?.textContent).toContain('No time');
  });
});

describe('an existing task', () => {
  it('clears a note emptied in the details', async () => {
    const { saved } = await setup({ item: task('t1', { listId: 'home', note: 'old note' }) });
    expect(screen.getByRole('heading', { name: 'Edit task' })).toBeTruthy();
    // The details are already open for a task with a note, so the field is there without a click.
    // Blanks only are stored as null.
    type(screen.getByLabelText('Notes'), '   ');
    fireEvent.click(saveButton());
    expect(saved()[0]).toMatchObject({ id: 't1', note: null });
  });

  it('deletes only once the question is answered with Delete', async () => {
    const { repo, onClose } = await setup({ item: task('t1', { listId: 'home' }) });
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    let question = await screen.findByRole('alertdialog', { name: 'Delete task?' });
    expect(question.textContent).toContain('You can bring it back with Undo right after.');
    fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    // The machine's delete begins by reading the stored task, so the absence of getTodo shows that
    // no delete was started.
    expect(repo.methods()).not.toContain('getTodo');

    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    question = await screen.findByRole('alertdialog', { name: 'Delete task?' });
    // After the second question is confirmed, the act waits for the delete to be handed over and
    // the editor to close.
    await act(async () => {
      fireEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The machine's delete: the stored task's reminder, then the task.
    expect(repo.calls.find((c) => c.method === 'getTodo')?.args).toEqual(['t1']);
  });
});

describe('members of a group', () => {
  it('is absent for the personal source', async () => {
    await setup();
    expect(screen.queryByRole('button', { name: 'Assign members' })).toBeNull();
  });

  it('lists the other members by address, or by id when that is unknown, read once each', async () => {
    const { members$, fetchUserEmail, saved } = await setup({ groupId: 'g1' });
    openSection('Assign members');
    // The progress bar stands until the stream delivers its first list.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      members$.next([
        { userId: 'me', role: 'owner', createdAt: null },
        { userId: 'u2', role: 'member', createdAt: null },
        { userId: 'u3', role: 'member', createdAt: null },
      ]);
    });
    const rows = () => screen.getAllByRole('checkbox').map((c) => c.closest('li')!.textContent);
    // The signed-in user is left out, u2 appears by address, and u3 falls back to the id because
    // its address read failed.
    expect(rows()).toEqual(['bob@example.com', 'u3']);

    fireEvent.click(screen.getByRole('checkbox', { name: 'bob@example.com' }));
    // These two clicks close the section and open it again, which could set off a second round of
    // address reads.
    openSection('Assign members');
    openSection('Assign members');
    await act(async () => {
      members$.next([
        { userId: 'me', role: 'owner', createdAt: null },
        { userId: 'u2', role: 'member', createdAt: null },
      ]);
    });
    // One read for each of the two, in spite of the reopening and the second list; the failed read
    // for u3 is not repeated either.
    expect(fetchUserEmail.mock.calls.map((c) => c[0])).toEqual(['u2', 'u3']);
    // The tick is kept in the form, so it outlives both the closed section and the new list.
    expect(
      screen.getByRole('checkbox', { name: 'bob@example.com' }).getAttribute('aria-checked'),
    ).toBe('true');

    type(titleField(), 'Shared');
    fireEvent.click(saveButton());
    expect(saved()[0].assignees).toEqual(['u2']);
  });

  it("lists the members of the machine's own group, whichever source is active", async () => {
    // The two groups differ on purpose: the repository's g2 has to win over the active source's
    // g1.
    const { watchedGroups } = await setup({ repoGroupId: 'g2', groupId: 'g1' });
    openSection('Assign members');
    expect(watchedGroups).toEqual(['g2']);
  });

  it('is absent for a machine of the personal data while a group is active', async () => {
    // The explicit null marks personal data and overrides the active group, unlike a repository
    // that leaves its group undefined.
    await setup({ repoGroupId: null, groupId: 'g1' });
    expect(screen.queryByRole('button', { name: 'Assign members' })).toBeNull();
  });

  it.each([
    [
      'the user is the only member',
      (s: Subject<readonly GroupMember[]>) =>
        s.next([{ userId: 'me', role: 'owner', createdAt: null }]),
    ],
    [
      'the list cannot be read',
      (s: Subject<readonly GroupMember[]>) => s.error(new Error('denied')),
    ],
  ])('shows "No members" when %s', async (_what, deliver) => {
    const { members$ } = await setup({ groupId: 'g1' });
    openSection('Assign members');
    // An error on the stream has to end the waiting state just as an empty result does.
    await act(async () => deliver(members$));
    expect(screen.getByText('No members')).toBeTruthy();
  });
});

it('opens nothing outside the signed-in area, and says it has closed', async () => {
  let outside: Overlays | undefined;
  function Outside({ take }: { take: (overlays: Overlays) => void }) {
    take(useOverlays());
    return null;
  }
  // Rendered without any providers, so useOverlays returns whatever it gives outside the signed-in
  // area.
  render(<Outside take={(o) => (outside = o)} />);
  // The promise must resolve at once; a caller awaiting the editor would otherwise wait for a
  // sheet that never opens.
  await expect(
    AddEditTaskPage.show(new TodoBloc(new FakeTodoRepository()), null, { overlays: outside! }),
  ).resolves.toBeUndefined();
  expect(screen.queryByRole('dialog')).toBeNull();
});

describe('the sheet', () => {
  // The signed-in area draws the sheet, beside the active source's machine.
  let activeRepo: FakeTodoRepository;
  let host: ReturnType<typeof render>;
  beforeEach(() => {
    activeRepo = new FakeTodoRepository();
    // Renders the hosts without a page. This also refreshes overlays for the test, and the handle
    // is kept so that one test can unmount it.
    host = render(<Providers bloc={new TodoBloc(activeRepo)} />);
  });

  it('works for the machine it is handed, not the active one', async () => {
    const repo = new FakeTodoRepository();
    const other = new TodoBloc(repo);
    // The machine under test is loaded by hand, since it is not the one in the context.
    other.add({ type: 'LoadTodos' });
    repo.lists$.next([WORK]);
    repo.todos$.next([]);
    let closed = false;
    await act(async () => {
      // The promise resolves when the sheet closes, so it must not be awaited here: the act would
      // never finish.
      void AddEditTaskPage.show(other, null, { overlays }).then(() => (closed = true));
    });
    const sheet = screen.getByRole('dialog', { name: 'New task' });
    // Its categories, its task.
    expect(within(sheet).getByRole('button', { name: 'Category Work' })).toBeTruthy();
    type(within(sheet).getByLabelText('Title'), 'Elsewhere');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(repo.calls.filter((c) => c.method === 'addTodo').map((c) => c.args[0])).toMatchObject([
      { listId: 'work', title: 'Elsewhere' },
    ]);
    // An empty log on the context's repository shows that the sheet neither loaded from it nor
    // saved to it.
    expect(activeRepo.calls).toEqual([]);
    await waitFor(() => expect(closed).toBe(true));
  });

  it('resolves when the signed-in area goes with the sheet still open', async () => {
    let closed = false;
    await act(async () => {
      void AddEditTaskPage.show(new TodoBloc(new FakeTodoRepository()), null, { overlays }).then(
        () => (closed = true),
      );
    });
    expect(screen.getByRole('dialog', { name: 'New task' })).toBeTruthy();
    // Takes the hosts away while the sheet is still open. The promise has to settle all the same,
    // or its caller would hang.
    host.unmount();
    await waitFor(() => expect(closed).toBe(true));
    // And the next opening, once signed in again, is not held by the one that went.
    render(<Providers bloc={new TodoBloc(new FakeTodoRepository())} />);
    // Uses the overlays of the second render, which replaced the unmounted ones in the shared
    // variable.
    await act(async () => {
      void AddEditTaskPage.show(new TodoBloc(new FakeTodoRepository()), null, { overlays });
    });
    expect(screen.getByRole('dialog', { name: 'New task' })).toBeTruthy();
  });

  it('opens over the screen and resolves once closed', async () => {
    const repo = new FakeTodoRepository();
    const bloc = new TodoBloc(repo);
    let closed = false;
    await act(async () => {
      void AddEditTaskPage.show(bloc, null, { overlays }).then(() => (closed = true));
    });
    const sheet = screen.getByRole('dialog', { name: 'New task' });
    // A second tap while it is open opens no second sheet.
    await act(async () => {
      void AddEditTaskPage.show(bloc, null, { overlays });
    });
    // The second show call found a sheet open and added none, so there is still a single dialog.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The element that carried the sheet has to leave the document too, not just the dialog inside
    // it.
    expect(document.querySelector('[data-editor-sheet-host]')).toBeNull();
  });

  // Shared by the two tables below. Going back through history is asynchronous, which is why the
  // tests wait for the result.
  const dismissals: [string, () => void][] = [
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['Back', () => window.history.back()],
  ];

  it.each(dismissals)('%s without changes just closes', async (_how, dismiss) => {
    let closed = false;
    await act(async () => {
      void AddEditTaskPage.show(new TodoBloc(new FakeTodoRepository()), task('t1'), {
        overlays,
      }).then(() => (closed = true));
    });
    await act(async () => dismiss());
    await waitFor(() => expect(closed).toBe(true));
    // An untouched form counts as unchanged, so the sheet goes without a question.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each(dismissals)(
    '%s with a changed title asks first: Cancel keeps the text, Discard closes unsaved',
    async (_how, dismiss) => {
      const repo = new FakeTodoRepository();
      let closed = false;
      await act(async () => {
        void AddEditTaskPage.show(new TodoBloc(repo), task('t1', { title: 'Old' }), {
          overlays,
        }).then(() => (closed = true));
      });
      // Changing Old to Typed is what makes the form differ from how it was opened.
      type(within(screen.getByRole('dialog')).getByLabelText('Title'), 'Typed');
      await act(async () => dismiss());
      const question = await screen.findByRole('alertdialog', { name: 'Discard changes?' });
      fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      // Cancel answers the question only: the sheet's promise is still pending and the typed text
      // is in place.
      expect(closed).toBe(false);
      expect((screen.getByLabelText('Title') as HTMLInputElement).value).toBe('Typed');

      // Dismissed a second time, which checks that Escape and Back still work after the question
      // was cancelled once.
      await act(async () => dismiss());
      const again = await screen.findByRole('alertdialog', { name: 'Discard changes?' });
      fireEvent.click(within(again).getByRole('button', { name: 'Discard' }));
      await waitFor(() => expect(closed).toBe(true));
      expect(repo.calls.filter((c) => c.method === 'updateTodo')).toEqual([]);
    },
  );

  it('closes when the task list machine it works for is closed', async () => {
    const bloc = new TodoBloc(new FakeTodoRepository());
    let closed = false;
    await act(async () => {
      void AddEditTaskPage.show(bloc, task('t1'), { overlays }).then(() => (closed = true));
    });
    expect(screen.getByRole('dialog', { name: 'Edit task' })).toBeTruthy();
    // Closing the machine has to take the sheet with it and settle the promise, without any press
    // by the user.
    act(() => bloc.close());
    await waitFor(() => expect(closed).toBe(true));
  });
});

describe('a line typed into the empty title field', () => {
  it('fills the form when the field is left; an unknown #name and a later edit stay as typed', async () => {
    const { saved } = await setup();
    const field = titleField();
    // The focus has to come before the text: the line is read on leaving only if the field was
    // empty when it was entered.
    fireEvent.focus(field);
    type(field, 'Report tomorrow 17:30 !high #work weekly #Garden');
    await act(async () => {
      fireEvent.blur(field);
      // The parser loads asynchronously. Waiting for the same loader ensures the line has been
      // read before the title is checked.
      await loadQuickAddParser();
    });
    // The understood words have left the title and gone into the form. Garden matches no category,
    // so its word stays as text.
    expect(titleField().value).toBe('Report #Garden');

    // Not empty any more when focused again: its words are kept as they are.
    fireEvent.focus(titleField());
    type(titleField(), 'Report tomorrow');
    await act(async () => {
      fireEvent.blur(titleField());
      await loadQuickAddParser();
    });
    // This time the field held text when it was entered, so "tomorrow" remains part of the title.
    expect(titleField().value).toBe('Report tomorrow');

    await act(async () => fireEvent.click(saveButton()));
    expect(saved()).toHaveLength(1);
    // The values read from the first line survive the edited title. Tomorrow at 17:30 from 12 May
    // is 13 May, set as both due time and reminder, and !high is priority 2.
    expect(saved()[0]).toMatchObject({
      title: 'Report tomorrow',
      listId: 'work',
      priority: 2,
      repeatRule: RepeatRule.weekly,
      dueAt: new Date(2026, 4, 13, 17, 30),
      remindAt: new Date(2026, 4, 13, 17, 30),
    });
  });
});
