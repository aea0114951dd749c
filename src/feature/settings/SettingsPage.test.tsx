import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceSignOut } from '../../core/platform/deviceSignOut';
import { AppStringsProvider } from '../../l10n/AppStringsContext';
import SettingsPage from './SettingsPage';

const io = vi.hoisted(() => ({ unsent: false, waited: [] as number[] }));
vi.mock('../../core/platform/firestore', () => ({
  hasUnsentWrites: async (ms: number) => {
    io.waited.push(ms);
    return io.unsent;
  },
}));
vi.mock('../PlaceholderPage', () => ({
  PlaceholderPage: ({ children }: { children: ReactNode }) => <main>{children}</main>,
}));
const snack = vi.hoisted(() => ({ error: vi.fn() }));
vi.mock('../../shared/widgets/GlassSnack', () => ({ GlassSnack: snack }));

const signOut = vi.fn<() => Promise<void>>();

beforeEach(() => {
  io.unsent = false;
  io.waited = [];
  signOut.mockReset().mockResolvedValue();
  DeviceSignOut.setInstanceForTest(new DeviceSignOut({ steps: () => [], signOut, closeWaitMs: 0 }));
});
afterEach(() => {
  DeviceSignOut.setInstanceForTest(undefined);
  snack.error.mockReset();
});

function renderPage(languageCode = 'en') {
  render(
    <AppStringsProvider locale={{ languageCode }}>
      <SettingsPage />
    </AppStringsProvider>,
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
    expect(screen.getByRole('button', { name: 'Logout' })).toHaveProperty('disabled', false);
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
