import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SourceController } from '../../core/source/sourceController';
import { AppTheme } from '../../core/theme/appTheme';
import { ThemeContext } from '../../core/theme/ThemeContext';
import { Group } from '../../data/models/group';
import type { GroupRepository } from '../../data/repository/groupRepository';
import { GroupRepositoryContext } from '../../shared/RepositoryContext';
import { AppStringsProvider } from '../../l10n/AppStringsContext';
import { GlassSnack } from '../../shared/widgets/GlassSnack';
import { HomeAppBar } from './HomeAppBar';

vi.mock('../../core/platform/authService', async (orig) => ({
  ...(await orig<typeof import('../../core/platform/authService')>()),
  currentUser: () => ({ uid: 'me', email: 'me@example.com' }),
}));

const team = new Group({ id: 'g1', name: 'Team', ownerId: 'me' });

function setup() {
  const groups = new BehaviorSubject<readonly Group[]>([team]);
  const repo = {
    watchUserGroups: vi.fn(() => groups),
    createGroup: vi.fn(async (name: string) => new Group({ id: 'new', name, ownerId: 'me' })),
    sendInvite: vi.fn(async () => {}),
  };
  render(
    <ThemeContext.Provider value={AppTheme.light()}>
      <AppStringsProvider locale={{ languageCode: 'en' }}>
        <GroupRepositoryContext.Provider value={repo as unknown as GroupRepository}>
          <div className="q-home">
            <HomeAppBar searchVisible={false} onToggleSearch={() => {}} />
          </div>
        </GroupRepositoryContext.Provider>
      </AppStringsProvider>
    </ThemeContext.Provider>,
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

beforeEach(() => {
  SourceController.resetForTest();
  GlassSnack.resetForTest();
});
afterEach(() => vi.restoreAllMocks());

describe('the home app bar of a group', () => {
  beforeEach(() => SourceController.instance.setGroup('g1'));

  it('shows the group’s name and invites the address trimmed and in lower case', async () => {
    const info = vi.spyOn(GlassSnack, 'info');
    const repo = setup();
    expect(screen.getByRole('heading', { name: 'Team' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));

    await typeAndSend('   ');
    expect(repo.sendInvite).not.toHaveBeenCalled();
    expect(inviteDialog()).toBeTruthy();

    await typeAndSend('  Ann.Lee@Example.COM ');
    expect(repo.sendInvite).toHaveBeenCalledWith('ann.lee@example.com', 'g1', 'me');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(info).toHaveBeenCalledWith('Invite sent');
  });

  it('keeps the dialog open with the error when the invitation fails', async () => {
    const error = vi.spyOn(GlassSnack, 'error');
    const repo = setup();
    repo.sendInvite.mockRejectedValueOnce(
      Object.assign(new Error('Missing or insufficient permissions.'), {
        name: 'FirebaseError',
        code: 'permission-denied',
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await typeAndSend('ann@example.com');
    expect(error).toHaveBeenCalledWith('Error: Missing or insufficient permissions.');
    expect(inviteDialog()).toBeTruthy();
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
      expect(SourceController.instance.current.type).toBe('personal');
    } else {
      expect(repo.createGroup).toHaveBeenCalledWith(created, 'me');
      await waitFor(() => expect(SourceController.instance.current.groupId).toBe('new'));
    }
  });
});
