import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '#/core/theme/appTheme';
import { ThemeContext } from '#/shared/ui/ThemeContext';
import { Group } from '#/data/models/group';
import { GroupInvite } from '#/data/models/groupInvite';
import type { GroupRepository } from '#/data/repository/groupRepository';
import { GroupRepositoryContext } from '#/shared/RepositoryContext';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import type { AppServices } from '#/shared/AppServicesContext';
import { AppHosts } from '#/test/appHosts';
import { testAppServices, withAppServices } from '#/test/appServices';
import { HomeAppBar } from './HomeAppBar';

vi.mock('#/core/platform/authService', async (orig) => ({
  ...(await orig<typeof import('#/core/platform/authService')>()),
  currentUser: () => ({ uid: 'me', email: 'me@example.com' }),
  currentEmailVerified: () => true,
}));

const team = new Group({ id: 'g1', name: 'Team', ownerId: 'me' });

function setup() {
  const groups = new BehaviorSubject<readonly Group[]>([team]);
  const invites = new BehaviorSubject<readonly GroupInvite[]>([]);
  const repo = {
    invites,
    watchUserGroups: vi.fn(() => groups),
    watchInvitesForEmail: vi.fn(() => invites),
    createGroup: vi.fn(async (name: string) => new Group({ id: 'new', name, ownerId: 'me' })),
    sendInvite: vi.fn(async () => {}),
  };
  render(
    <ThemeContext.Provider value={AppTheme.light()}>
      <AppStringsProvider locale={{ languageCode: 'en' }}>
        <GroupRepositoryContext.Provider value={repo as unknown as GroupRepository}>
          <AppHosts>
            <div className="q-home">
              <HomeAppBar searchVisible={false} onToggleSearch={() => {}} />
            </div>
          </AppHosts>
        </GroupRepositoryContext.Provider>
      </AppStringsProvider>
    </ThemeContext.Provider>,
    { wrapper: withAppServices(services) },
  );
  return repo;
}

const inviteDialog = () => screen.getByRole('dialog', { name: 'Send invite' });

async function typeAndSend(text: string) {
  const dialog = inviteDialog();
  fireEvent.change(within(dialog).getByLabelText('Invite email'), { target: { value: text } });
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send invite' }));
  });
}

/** The message bar on screen (outside an open dialog, so not by its role). */
const bar = () => document.querySelector('.q-glass-snack')?.textContent;

let services: AppServices;
beforeEach(() => {
  services = testAppServices();
});
afterEach(() => vi.restoreAllMocks());

describe('the home app bar of a group', () => {
  beforeEach(() => services.source.setGroup('g1'));

  it('shows the group’s name and invites the address trimmed and in lower case', async () => {
    const repo = setup();
    expect(screen.getByRole('heading', { name: 'Team' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));

    await typeAndSend('   ');
    expect(repo.sendInvite).not.toHaveBeenCalled();
    expect(inviteDialog()).toBeTruthy();

    await typeAndSend('  Ann.Lee@Example.COM ');
    expect(repo.sendInvite).toHaveBeenCalledWith('ann.lee@example.com', 'g1', 'me');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bar()).toBe('Invite sent');
  });

  it('keeps the dialog open with the error when the invitation fails', async () => {
    const repo = setup();
    repo.sendInvite.mockRejectedValueOnce(
      Object.assign(new Error('Missing or insufficient permissions.'), {
        name: 'FirebaseError',
        code: 'permission-denied',
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await typeAndSend('ann@example.com');
    expect(bar()).toBe(
      'Error: The server refused this change. You may not have access, or a value is not allowed.',
    );
    expect(inviteDialog()).toBeTruthy();
  });

  it.each([
    ['no at-sign', 'ann.example.com', 'Invalid email'],
    ['two at-signs', 'ann@@example.com', 'Invalid email'],
    ['a blank inside', 'ann lee@example.com', 'Invalid email'],
    ['nothing after the dot', 'ann@example.', 'Invalid email'],
    ['longer than mail carries', `${'a'.repeat(250)}@b.co`, 'At most 254 characters.'],
  ])('refuses text with %s before anything is sent, and says why', async (_, text, message) => {
    const repo = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await typeAndSend(text);
    const field = within(inviteDialog()).getByLabelText('Invite email');
    expect(within(inviteDialog()).getByRole('alert').textContent).toBe(message);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(field).toHaveProperty('value', text);
    expect(repo.sendInvite).not.toHaveBeenCalled();

    // Corrected, it goes.
    fireEvent.change(field, { target: { value: 'ann@example.com' } });
    expect(within(inviteDialog()).queryByRole('alert')).toBeNull();
    await typeAndSend('ann@example.com');
    expect(repo.sendInvite).toHaveBeenCalledWith('ann@example.com', 'g1', 'me');
  });
});

describe('the invitations button', () => {
  const invite = (i: number) =>
    new GroupInvite({
      id: `i${i}`,
      groupId: 'g1',
      emailLower: 'me@example.com',
      status: 'pending',
    });

  it('follows the pending invitations of the address: the number on it and in its name', () => {
    const repo = setup();
    expect(repo.watchInvitesForEmail).toHaveBeenCalledWith('me@example.com');
    const button = () => screen.getByRole('button', { name: /^Invites/ });
    const badge = () => button().querySelector('.q-invites-button__badge')?.textContent ?? null;
    expect([button().getAttribute('aria-label'), badge()]).toEqual(['Invites', null]);

    for (const [count, name, shown] of [
      [2, 'Invites, pending: 2', '2'],
      [12, 'Invites, pending: 12', '9+'],
      [0, 'Invites', null],
    ] as const) {
      act(() => repo.invites.next(Array.from({ length: count }, (_, i) => invite(i))));
      expect([button().getAttribute('aria-label'), badge()]).toEqual([name, shown]);
    }
  });
});

describe('creating a group from the menu', () => {
  /** Opens the dialog the menu's "Create Group" opens, without the menu's pointer handling. */
  async function openCreate() {
    const trigger = screen.getByRole('button', { name: 'Switch Source' });
    fireEvent.keyDown(trigger, { key: 'Enter' });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Create Group' }));
    return screen.findByRole('dialog', { name: 'Create Group' });
  }

  it.each([
    ['blanks', '   ', null],
    ['a name with blanks around', '  Book club ', 'Book club'],
  ])('%s', async (_case, typed, created) => {
    const repo = setup();
    const dialog = await openCreate();
    fireEvent.change(within(dialog).getByLabelText('Group Name'), { target: { value: typed } });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    });
    if (created === null) {
      expect(repo.createGroup).not.toHaveBeenCalled();
      expect(services.source.current.type).toBe('personal');
    } else {
      expect(repo.createGroup).toHaveBeenCalledWith(created, 'me');
      await waitFor(() => expect(services.source.current.groupId).toBe('new'));
    }
  });

  it('keeps a name over the limit in the dialog, says the limit and creates nothing', async () => {
    const repo = setup();
    const dialog = await openCreate();
    const field = within(dialog).getByLabelText('Group Name');
    fireEvent.change(field, { target: { value: 'n'.repeat(61) } });
    within(dialog).getByText('At most 60 characters.');
    within(dialog).getByText('61/60');
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    });
    expect(screen.getByRole('dialog', { name: 'Create Group' })).toBe(dialog);
    expect(field).toHaveProperty('value', 'n'.repeat(61));
    expect(repo.createGroup).not.toHaveBeenCalled();
  });
});
