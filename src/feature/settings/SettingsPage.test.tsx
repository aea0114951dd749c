import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceSignOut } from '#/core/platform/deviceSignOut';
import { setPreferenceStore } from '#/core/platform/preferenceStore';
import { TodoList } from '#/data/models/todoList';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import type { AppServices } from '#/shared/AppServicesContext';
import { testAppServices, withAppServices } from '#/test/appServices';
import { MemoryPreferenceStore } from '#/test/memoryPreferenceStore';
import { FakeTodoRepository } from '#/tasks/testing/fakeTodoRepository';
import { TodoBloc } from '#/tasks/todoBloc';
import { TodoBlocContext } from '#/tasks/TodoBlocContext';
import type { Messages } from '#/shared/MessagesContext';
import { AppHosts } from '#/test/appHosts';
import SettingsPage from './SettingsPage';
import { isolate } from '#/l10n/appStrings';

const io = vi.hoisted(() => ({ unsent: false, waited: [] as number[] }));
vi.mock('#/core/platform/firestore', () => ({
  firestore: () => ({}),
  hasUnsentWrites: async (ms: number) => {
    io.waited.push(ms);
    return io.unsent;
  },
}));
vi.mock('#/shared/ui/background/SpecialScaffoldBackground', () => ({
  SpecialScaffoldBackground: ({ children }: { children: ReactNode }) => <main>{children}</main>,
}));
// The bars asked of the app's messages, followed on the real provider.
const snack = { error: vi.fn(), info: vi.fn() };
function followMessages(messages: Messages) {
  if (vi.isMockFunction(messages.error)) return;
  snack.error = vi.spyOn(messages, 'error');
  snack.info = vi.spyOn(messages, 'info');
}
const app = vi.hoisted(() => ({
  info: null as null | { appName: string; version: string; buildNumber: string },
}));
vi.mock('#/core/platform/packageInfo', () => ({
  packageInfo: () => (app.info ? Promise.resolve(app.info) : new Promise(() => {})),
}));
const auth = vi.hoisted(() => ({
  user: { uid: 'u1', email: 'ada@example.com' } as { uid: string; email: string | null } | null,
  deleteCurrentUser: vi.fn<() => Promise<void>>(),
  reauthenticateCurrentUser: vi.fn<(email: string, password: string) => Promise<void>>(),
}));
vi.mock('#/core/platform/authService', async (actual) => ({
  ...(await actual<typeof import('#/core/platform/authService')>()),
  currentUser: () => auth.user,
  deleteCurrentUser: auth.deleteCurrentUser,
  reauthenticateCurrentUser: auth.reauthenticateCurrentUser,
}));
const removal = vi.hoisted(() => ({
  removed: [] as string[],
  held: null as Promise<void> | null,
}));
vi.mock('#/data/repository/deleteUserFirestoreData', () => ({
  deleteUserFirestoreData: async (_db: unknown, uid: string) => {
    removal.removed.push(uid);
    await removal.held;
  },
}));

const signOut = vi.fn<() => Promise<void>>();
let store: MemoryPreferenceStore;
let repo: FakeTodoRepository;
let bloc: TodoBloc;
let services: AppServices;

beforeEach(() => {
  io.unsent = false;
  io.waited = [];
  app.info = null;
  auth.user = { uid: 'u1', email: 'ada@example.com' };
  auth.deleteCurrentUser.mockReset().mockResolvedValue();
  auth.reauthenticateCurrentUser.mockReset().mockResolvedValue();
  removal.removed = [];
  removal.held = null;
  signOut.mockReset().mockResolvedValue();
  services = testAppServices({
    signOut: new DeviceSignOut({ steps: () => [], signOut, closeWaitMs: 0 }),
  });
  store = new MemoryPreferenceStore();
  setPreferenceStore(store);
  repo = new FakeTodoRepository();
  bloc = new TodoBloc(repo);
  bloc.add({ type: 'LoadTodos' });
});
afterEach(() => {
  snack.error.mockReset();
  snack.info.mockReset();
  bloc.close();
});

function renderPage(languageCode = 'en') {
  render(
    <AppStringsProvider locale={{ languageCode }}>
      <TodoBlocContext.Provider value={bloc}>
        <AppHosts onMessages={followMessages}>
          <SettingsPage />
        </AppHosts>
      </TodoBlocContext.Provider>
    </AppStringsProvider>,
    { wrapper: withAppServices(services) },
  );
}

async function askToLogOut(name = 'Logout') {
  fireEvent.click(screen.getByRole('button', { name }));
  return screen.findByRole('alertdialog');
}

const WARNING =
  'Some of your changes have not reached the server yet. If you log out now, they are lost.';

describe('logout from the settings screen', () => {
  it.each([
    [false, 'Do you really want to log out from Quillora?'],
    [true, `Do you really want to log out from Quillora?${WARNING}`],
  ])(
    'asks first, warning of unsent changes only when there are some (%s)',
    async (unsent, text) => {
      io.unsent = unsent;
      renderPage();
      const dialog = await askToLogOut();
      expect(dialog.textContent).toContain(text);
      expect(dialog.textContent?.includes(WARNING)).toBe(unsent);
      expect(io.waited).toHaveLength(1);
    },
  );

  it('keeps the user signed in on Cancel, Escape and a second try', async () => {
    io.unsent = true;
    renderPage();
    fireEvent.click(within(await askToLogOut()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull(), { timeout: 3_000 });
    fireEvent.keyDown(await askToLogOut(), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull(), { timeout: 3_000 });
    expect(signOut).not.toHaveBeenCalled();
    // The answer reaches the page a moment after the dialog has gone.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Logout' }).getAttribute('aria-disabled')).toBe(
        null,
      ),
    );
  });

  it('signs out on Logout, and reports a failed sign-out', async () => {
    signOut.mockRejectedValueOnce(new Error('network down'));
    renderPage();
    fireEvent.click(within(await askToLogOut()).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(snack.error).toHaveBeenCalledOnce());
    expect(snack.error).toHaveBeenCalledWith('Error: Logout: network down');
    expect(signOut).toHaveBeenCalledOnce();
  });

  it.each([
    ['de', 'Abmelden', 'Wenn du dich jetzt abmeldest, gehen sie verloren.'],
    ['ar', 'تسجيل الخروج', 'إذا سجّلت الخروج الآن فستضيع.'],
  ])('warns in %s too', async (languageCode, logout, warning) => {
    io.unsent = true;
    renderPage(languageCode);
    expect((await askToLogOut(logout)).textContent).toContain(warning);
  });
});

const DAY = new Date(2026, 0, 1);
const BLUE = 0xff0c62b1;
const CORAL = 0xffff7a59;
const category = (id: string, name: string, colorHex: number) =>
  new TodoList({ id, name, colorHex, createdAt: DAY, updatedAt: DAY });

/** The machine's state with these categories, as the live view delivers them. */
async function showCategories(...lists: TodoList[]) {
  repo.todos$.next([]);
  repo.lists$.next(lists);
  await waitFor(() => expect(bloc.state.constructor.name).toBe('TodoLoaded'));
}

/** The version line, read without the marks that keep the number left to right in Arabic. */
const versionText = (text: string) => (_: string, el: Element | null) =>
  el?.classList.contains('q-settings__info-version') === true &&
  el.textContent?.replace(/[\u2066-\u2069]/g, '') === text;

function sectionTitles() {
  return screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
}

describe('the settings screen', () => {
  it('shows its sections in order, without collaboration until member management is given', () => {
    renderPage();
    expect(sectionTitles()).toEqual([
      'Language',
      'Theme',
      'Categories',
      'Your data',
      'Info',
      'Account',
    ]);
  });

  it('opens member management from the collaboration section', () => {
    const open = vi.fn();
    render(
      <AppStringsProvider locale={{ languageCode: 'en' }}>
        <TodoBlocContext.Provider value={bloc}>
          <AppHosts>
            <SettingsPage onManageMembers={open} />
          </AppHosts>
        </TodoBlocContext.Provider>
      </AppStringsProvider>,
      { wrapper: withAppServices(services) },
    );
    expect(sectionTitles()).toEqual([
      'Language',
      'Theme',
      'Categories',
      'Your data',
      'Collaboration',
      'Info',
      'Account',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Manage members' }));
    expect(open).toHaveBeenCalledOnce();
  });

  const checked = (group: string) =>
    within(screen.getByRole('radiogroup', { name: group }))
      .getAllByRole('radio')
      .filter((r) => r.getAttribute('aria-checked') === 'true')
      .map((r) => r.textContent);

  it('offers the three languages, each in itself, shows Arabic chosen in Arabic and stores only a real change', async () => {
    renderPage('ar');
    const segments = within(screen.getByRole('radiogroup', { name: 'اللغة' })).getAllByRole(
      'radio',
    );
    expect(segments.map((r) => [r.textContent, r.getAttribute('lang')])).toEqual([
      ['English', 'en'],
      ['Deutsch', 'de'],
      ['العربية', 'ar'],
    ]);
    expect(checked('اللغة')).toEqual(['العربية']);
    fireEvent.click(screen.getByRole('radio', { name: 'العربية' }));
    expect(store.writes).toEqual([]);
    fireEvent.click(screen.getByRole('radio', { name: 'Deutsch' }));
    await waitFor(() => expect(store.writes).toEqual([['locale_code', 'de']]));
    expect(services.locale.locale).toBe('de');
    expect(checked('اللغة')).toEqual(['Deutsch']);
    fireEvent.click(screen.getByRole('radio', { name: 'العربية' }));
    await waitFor(() => expect(store.writes.at(-1)).toEqual(['locale_code', 'ar']));
    expect(checked('اللغة')).toEqual(['العربية']);
  });

  it('shows Light for the system theme, stores Dark when chosen', async () => {
    services.theme.setMode('system');
    await waitFor(() => expect(store.writes).toEqual([['theme_mode', 'system']]));
    renderPage();
    expect(checked('Theme')).toEqual(['Light']);
    fireEvent.click(screen.getByRole('radio', { name: 'Light' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Dark' }));
    await waitFor(() => expect(store.writes.at(-1)).toEqual(['theme_mode', 'dark']));
    expect(store.writes).toHaveLength(2);
    expect(checked('Theme')).toEqual(['Dark']);
  });

  it('names the app and its version once the platform answers', async () => {
    renderPage();
    expect(screen.getByText(`About ${isolate('Quillora')}`)).toBeTruthy();
    expect(screen.getByText(versionText('Version …'))).toBeTruthy();
  });

  it.each([
    ['A', `About ${isolate('Quillora')}`],
    ['  ', `About ${isolate('Quillora')}`],
    ['Quillora Beta', `About ${isolate('Quillora Beta')}`],
  ])('calls the app named %j %s', async (appName, title) => {
    app.info = { appName, version: '1.2.0', buildNumber: '7' };
    renderPage();
    expect(await screen.findByText(versionText('Version 1.2.0+7'))).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it.each([
    [{ uid: 'u1', email: 'ada@example.com' }, 'ada@example.com'],
    [{ uid: 'u1', email: null }, 'No email'],
  ])('shows the account of %j', (user, text) => {
    auth.user = user;
    renderPage();
    // An address is drawn in two parts (it may break only before the domain).
    expect(document.querySelector('.q-settings__email')?.textContent).toBe(text);
  });

  it('leaves the account row out without a user, keeping both buttons', () => {
    auth.user = null;
    renderPage();
    expect(screen.queryByText('ada@example.com')).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeTruthy();
  });
});

describe('categories in the settings', () => {
  const sent = () => repo.calls.filter((c) => c.method !== 'getTodos');

  async function openDialog(button: string) {
    fireEvent.click(screen.getByRole('button', { name: button }));
    return screen.findByRole('dialog');
  }

  it('offers only the New category button while there are none; a blank name sends nothing', async () => {
    renderPage();
    await showCategories();
    expect(screen.queryByRole('list')).toBeNull();
    const dialog = await openDialog('New category');
    const name = within(dialog).getByRole('textbox', { name: 'Name' });
    expect(document.activeElement).toBe(name);
    fireEvent.change(name, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent()).toEqual([]);
  });

  it('closes the dialog on Escape without sending anything', async () => {
    renderPage();
    await showCategories(category('l1', 'Home', BLUE));
    const dialog = await openDialog(`Edit ${isolate('Home')}`);
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'House' } });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent()).toEqual([]);
  });

  it('creates a category with the trimmed name and the chosen colour', async () => {
    renderPage();
    await showCategories();
    const dialog = await openDialog('New category');
    expect(within(dialog).getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe(
      'Blue',
    );
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: ' Work ' } });
    fireEvent.click(within(dialog).getByRole('radio', { name: 'Coral' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(sent().map((c) => c.method)).toEqual(['createList']));
    const created = sent()[0].args[0] as TodoList;
    expect([created.name, created.colorHex]).toEqual(['Work', CORAL]);
  });

  it('says the limit of a name that is too long, keeps all of it and sends nothing until it fits', async () => {
    renderPage();
    await showCategories();
    const dialog = await openDialog('New category');
    const name = within(dialog).getByRole('textbox', { name: 'Name' });
    const sixty = 'a'.repeat(60);
    fireEvent.change(name, { target: { value: `${sixty}b` } });
    // Nothing is cut away without a word: the whole text stays to be shortened.
    expect(name).toHaveProperty('value', `${sixty}b`);
    expect(name.getAttribute('aria-invalid')).toBe('true');
    const note = dialog.querySelector(`[id="${name.getAttribute('aria-describedby')}"]`);
    expect(note?.textContent).toContain('At most 60 characters.');
    expect(note?.textContent).toContain('61/60');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(document.activeElement).toBe(name);
    expect(sent()).toEqual([]);

    // Blanks around the name do not count; sixty characters fit.
    fireEvent.change(name, { target: { value: ` ${sixty} ` } });
    expect(name.getAttribute('aria-invalid')).toBeNull();
    expect(note?.textContent).not.toContain('At most');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(sent().map((c) => c.method)).toEqual(['createList']));
    expect((sent()[0].args[0] as TodoList).name).toBe(sixty);
  });

  it('refuses a rename over the limit too, in the app’s language', async () => {
    renderPage('de');
    await showCategories(category('l1', 'Home', BLUE));
    const dialog = await openDialog(`${isolate('Home')} bearbeiten`);
    const name = within(dialog).getByRole('textbox');
    fireEvent.change(name, { target: { value: 'x'.repeat(61) } });
    within(dialog).getByText('Höchstens 60 Zeichen.');
    fireEvent.keyDown(name, { key: 'Enter' });
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(sent()).toEqual([]);
  });

  it('marks no swatch for a colour outside the palette and keeps it on Save', async () => {
    renderPage();
    await showCategories(category('l1', 'Home', 0xff123456));
    const dialog = await openDialog(`Edit ${isolate('Home')}`);
    expect(within(dialog).queryByRole('radio', { checked: true })).toBeNull();
    expect(within(dialog).getByRole('textbox')).toHaveProperty('value', 'Home');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent()).toEqual([]);
  });

  it('renames and recolours from the row, each on its own', async () => {
    renderPage();
    await showCategories(category('l1', 'Home', BLUE), category('l2', 'Work', BLUE));
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    // Tapping the row itself opens the same dialog as its edit button.
    fireEvent.click(screen.getByRole('button', { name: 'Work' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('radio', { name: 'Coral' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent()).toEqual([{ method: 'setListColor', args: ['l2', CORAL] }]));
  });

  it('deletes a category only when the question is answered yes', async () => {
    renderPage();
    await showCategories(category('l1', 'Home', BLUE));
    fireEvent.click(screen.getByRole('button', { name: `Delete ${isolate('Home')}` }));
    let question = await screen.findByRole('alertdialog');
    expect(question.textContent).toContain(
      'All tasks in this category will also be deleted. Continue?',
    );
    fireEvent.keyDown(question, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: `Delete ${isolate('Home')}` }));
    question = await screen.findByRole('alertdialog');
    fireEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(sent()).toEqual([{ method: 'deleteList', args: ['l1'] }]));
    // The whole list was there: nothing to wait for, nothing to say.
    expect(snack.info).not.toHaveBeenCalled();
  });

  it('says that a deletion waits while only the start of the task list is on the device', async () => {
    renderPage();
    repo.lists$.next([category('l1', 'Home', BLUE)]);
    repo.firstTodos$.next([]);
    await screen.findByRole('button', { name: `Delete ${isolate('Home')}` });
    fireEvent.click(screen.getByRole('button', { name: `Delete ${isolate('Home')}` }));
    const question = await screen.findByRole('alertdialog');
    fireEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      expect(snack.info).toHaveBeenCalledWith(
        `“${isolate('Home')}” will be deleted as soon as all its tasks are on this device. If the app closes first, it finishes the next time it opens.`,
      ),
    );
    expect(sent()).toEqual([]);
    repo.todos$.next([]);
    await waitFor(() => expect(sent()).toEqual([{ method: 'deleteList', args: ['l1'] }]));
  });
});

describe('deleting the account from the settings', () => {
  const recentLogin = Object.assign(new Error('Firebase: Error (auth/requires-recent-login).'), {
    name: 'FirebaseError',
    code: 'auth/requires-recent-login',
  });

  async function confirmDeletion() {
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    const question = await screen.findByRole('alertdialog');
    expect(question.textContent).toContain(
      'Are you sure? Your account and all data will be permanently deleted.',
    );
    fireEvent.click(within(question).getByRole('button', { name: 'Delete account' }));
  }

  it('removes the data, then the account', async () => {
    renderPage();
    await confirmDeletion();
    await waitFor(() => expect(auth.deleteCurrentUser).toHaveBeenCalledOnce());
    expect(removal.removed).toEqual(['u1']);
    expect(snack.error).not.toHaveBeenCalled();
  });

  it('asks for the password after an old sign-in and signs in again with it as typed', async () => {
    auth.deleteCurrentUser.mockRejectedValueOnce(recentLogin);
    renderPage();
    await confirmDeletion();
    const dialog = await screen.findByRole('dialog', { name: 'Recent sign-in required' });
    const field = within(dialog).getByLabelText('Password');
    expect(document.activeElement).not.toBe(field);
    fireEvent.change(field, { target: { value: ' s3cret ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete account' }));
    await waitFor(() => expect(auth.deleteCurrentUser).toHaveBeenCalledTimes(2));
    expect(auth.reauthenticateCurrentUser).toHaveBeenCalledWith('ada@example.com', ' s3cret ');
    expect(removal.removed).toEqual(['u1']);
  });

  it('shows a progress that neither Escape nor a tap outside closes while the data goes', async () => {
    let release = () => {};
    removal.held = new Promise<void>((r) => (release = r));
    renderPage();
    await confirmDeletion();
    const progress = await screen.findByRole('progressbar', { name: 'Loading…' });
    fireEvent.keyDown(progress, { key: 'Escape' });
    fireEvent.pointerDown(document.body);
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBe(progress);
    expect(auth.deleteCurrentUser).not.toHaveBeenCalled();
    release();
    await waitFor(() => expect(auth.deleteCurrentUser).toHaveBeenCalledOnce());
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  it('keeps the user when the question is cancelled', async () => {
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    const question = await screen.findByRole('alertdialog');
    fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(removal.removed).toEqual([]);
    expect(auth.deleteCurrentUser).not.toHaveBeenCalled();
  });
});
