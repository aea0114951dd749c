import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Messages } from '#/shared/MessagesContext';
import { AppHosts } from '#/test/appHosts';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import { SignedInShell, USER_DOC_CONFIRM_WAIT_MS } from './SignedInShell';
import { withAppServices } from '#/test/appServices';

// The shell's collaborators: the user-document write (held until a test
// settles it) and the read of the active source ahead of the scope.
const io = vi.hoisted(() => ({
  write: null as { resolve: () => void; reject: (e: unknown) => void } | null,
  tasksArrived: null as (() => void) | null,
  released: 0,
  keptStartView: false,
  // What was asked of the database, in order.
  asked: [] as string[],
}));
vi.mock('#/data/repository/reminderRearm', () => ({
  rearmReminders: () => {
    io.asked.push('all tasks, to re-arm reminders');
    return Promise.resolve();
  },
}));
vi.mock('#/data/repository/userDocument', () => ({
  writeUserDocumentOnStart: () =>
    new Promise<void>((resolve, reject) => (io.write = { resolve, reject })),
}));
vi.mock('#/data/repository/groupRepository', async () => {
  const { NEVER } = await import('rxjs');
  return {
    GroupRepository: class {
      watchUserGroups = () => NEVER;
    },
  };
});
vi.mock('./SourceScope', () => ({
  prefetchSource: (_uid: string, onTasks: () => void) => {
    io.asked.push('the start of the list');
    io.tasksArrived = onTasks;
    return () => io.released++;
  },
  hasKeptStartView: () => io.keptStartView,
  SourceScope: () => <p>the app</p>,
}));
// The bars asked of the app's messages, followed on the real provider.
const snack = { error: vi.fn() };
function followMessages(messages: Messages) {
  if (!vi.isMockFunction(messages.error)) snack.error = vi.spyOn(messages, 'error');
}

beforeEach(() => {
  vi.useFakeTimers();
  io.released = 0;
  io.keptStartView = false;
  io.asked = [];
  snack.error.mockReset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderShell() {
  return render(
    <AppStringsProvider locale={{ languageCode: 'en' }}>
      <AppHosts onMessages={followMessages}>
        <SignedInShell user={{ uid: 'u1', email: 'a@b.co' }} />
      </AppHosts>
    </AppStringsProvider>,
    { wrapper: withAppServices() },
  );
}

const flush = () => act(async () => {});

describe('signed-in shell', () => {
  it.each<[string, () => void]>([
    ['the tasks have been read from the device', () => io.tasksArrived!()],
    ['the server confirms the user document', () => io.write!.resolve()],
    ['the wait for the server runs out', () => vi.advanceTimersByTime(USER_DOC_CONFIRM_WAIT_MS)],
  ])('shows progress until %s, then the app, letting go of the early read', async (_, event) => {
    renderShell();
    await flush();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    vi.advanceTimersByTime(USER_DOC_CONFIRM_WAIT_MS - 1);
    await flush();
    expect(screen.queryByText('the app')).toBeNull();

    act(event);
    await flush();
    expect(screen.getByText('the app')).toBeTruthy();
    expect(io.released).toBe(1);
  });

  it('reports a refused user document after the app is shown, and keeps the app', async () => {
    renderShell();
    act(() => io.tasksArrived!());
    await flush();
    await act(async () => io.write!.reject(new Error('permission-denied')));
    expect(snack.error).toHaveBeenCalledWith('Error: permission-denied');
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it('shows the app at once when the start view of the last visit was kept', async () => {
    io.keptStartView = true;
    renderShell();
    expect(screen.getByText('the app')).toBeTruthy();
    await flush();
    expect(io.released).toBe(1);
  });

  // Re-arming listens to all tasks; asked for before the start of the list,
  // the server sends every task before the rows the user waits for.
  it.each([
    ['a first start', false],
    ['a start from the kept view', true],
  ])(
    're-arms reminders only once the app shows, after the start of the list (%s)',
    async (_, kept) => {
      io.keptStartView = kept;
      renderShell();
      await flush();
      if (!kept) {
        expect(io.asked).toEqual(['the start of the list']);
        act(() => io.tasksArrived!());
        await flush();
      }
      expect(screen.getByText('the app')).toBeTruthy();
      expect(io.asked).toEqual(['the start of the list', 'all tasks, to re-arm reminders']);
    },
  );

  it('lets go of the early read when it goes before the app was shown', async () => {
    const { unmount } = renderShell();
    await flush();
    unmount();
    expect(io.released).toBe(1);
  });
});
