import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '#/core/platform/authService';
import { DeviceSignOut, forgetUserSteps } from '#/core/platform/deviceSignOut';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import type { AppServices } from '#/shared/AppServicesContext';
import { testAppServices, withAppServices } from '#/test/appServices';
import { AuthGate } from './AuthGate';

const auth = vi.hoisted(() => ({ stream: null as Subject<AuthUser | null> | null }));
vi.mock('#/core/platform/authService', async (orig) => ({
  ...(await orig<typeof import('#/core/platform/authService')>()),
  authState$: () => {
    auth.stream = new Subject<AuthUser | null>();
    return auth.stream;
  },
}));
vi.mock('#/feature/auth/EmailPasswordLoginPage', () => ({
  EmailPasswordLoginPage: () => <p>sign-in screen</p>,
}));
const shell = vi.hoisted(() => ({ loaded: false, mounted: 0 }));
vi.mock('./SignedInShell', async () => {
  const { useEffect } = await import('react');
  shell.loaded = true;
  return {
    SignedInShell: ({ user }: { user: AuthUser }) => {
      useEffect(() => {
        shell.mounted++;
        return () => void shell.mounted--;
      }, []);
      return <p data-testid="signed-in">{user.email}</p>;
    },
  };
});

/** The device's sign-out with its real hint step and a held step standing for the rest. */
function heldSignOut() {
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  const mountedWhenForgetting: number[] = [];
  const signOut = new DeviceSignOut({
    steps: () => [
      {
        name: 'held',
        run: () => {
          mountedWhenForgetting.push(shell.mounted);
          return held;
        },
      },
      ...forgetUserSteps(services).filter((s) => s.name === 'signed-in hint'),
    ],
    signOut: async () => {},
  });
  services = testAppServices({ signOut });
  return { release, mountedWhenForgetting };
}

let services: AppServices;
beforeEach(() => {
  services = testAppServices();
});

afterEach(() => {
  localStorage.clear();
});

function renderGate() {
  auth.stream = null;
  return render(
    <AppStringsProvider locale={{ languageCode: 'en' }}>
      <AuthGate />
    </AppStringsProvider>,
    { wrapper: withAppServices(services) },
  );
}

/** Sends on the session stream of the gate rendered last, once the gate follows it. */
async function session(send: (s: Subject<AuthUser | null>) => void): Promise<void> {
  // Without a paint to wait for (no layout here), the sign-in screen reads it after a second.
  await vi.waitFor(() => expect(auth.stream).not.toBeNull(), { timeout: 3_000 });
  await act(async () => send(auth.stream!));
}

describe('authentication gate', () => {
  // Runs first in this file: the signed-in area is loaded once per test run.
  it('fetches the signed-in area before the session is read only when someone was signed in last time', async () => {
    const { unmount } = renderGate();
    expect(shell.loaded).toBe(false);
    await session((s) => s.next(null));
    await screen.findByText('sign-in screen');
    expect(shell.loaded).toBe(false);
    unmount();

    act(() => localStorage.setItem('quillora.signedInLastRun', '1'));
    heldSignOut().release();
    renderGate();
    await vi.waitFor(() => expect(shell.loaded).toBe(true));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await session((s) => s.next({ uid: 'u1', email: 'a@b.co' }));
    await screen.findByTestId('signed-in');
    await session((s) => s.next(null));
    await screen.findByText('sign-in screen');
    expect(localStorage.getItem('quillora.signedInLastRun')).toBeNull();
  });

  // Without anyone signed in last time the sign-in screen does not wait for
  // the session; a session found after all still takes over.
  it.each([
    ['someone was signed in last time', true, 'progressbar'],
    ['nobody was', false, 'sign-in screen'],
  ])(
    'before the session is read (%s), then follows the signed-in user, and counts a stream error as signed out',
    async (_, hint, before) => {
      if (hint) localStorage.setItem('quillora.signedInLastRun', '1');
      heldSignOut().release();
      renderGate();
      if (before === 'progressbar') expect(screen.getByRole('progressbar')).toBeTruthy();
      else expect(await screen.findByText(before)).toBeTruthy();
      await session((s) => s.next({ uid: 'u1', email: 'a@b.co' }));
      expect((await screen.findByTestId('signed-in')).textContent).toContain('a@b.co');
      await session((s) => s.error(new Error('token revoked')));
      expect(await screen.findByText('sign-in screen')).toBeTruthy();
    },
  );

  it('returns the data source to personal when the user signs out', async () => {
    heldSignOut().release();
    renderGate();
    await session((s) => s.next({ uid: 'u1', email: 'a@b.co' }));
    await screen.findByTestId('signed-in');
    services.source.setGroup('g1');
    await session((s) => s.next(null));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(services.source.current.type).toBe('personal');
  });

  it('shows only progress while the device forgets a user, with the signed-in area already gone', async () => {
    const { release, mountedWhenForgetting } = heldSignOut();
    renderGate();
    await session((s) => s.next({ uid: 'u1', email: 'a@b.co' }));
    await screen.findByTestId('signed-in');
    expect(localStorage.getItem('quillora.signedInLastRun')).toBe('1');

    await session((s) => s.next(null));
    await vi.waitFor(() => expect(mountedWhenForgetting).toEqual([0]));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('sign-in screen')).toBeNull();

    act(() => release());
    await screen.findByText('sign-in screen');
    expect(localStorage.getItem('quillora.signedInLastRun')).toBeNull();
  });

  it('forgets the last user when a start finds the session gone', async () => {
    localStorage.setItem('quillora.signedInLastRun', '1');
    const { release, mountedWhenForgetting } = heldSignOut();
    renderGate();
    await session((s) => s.next(null));
    await vi.waitFor(() => expect(mountedWhenForgetting).toEqual([0]));
    act(() => release());
    await screen.findByText('sign-in screen');
    expect(localStorage.getItem('quillora.signedInLastRun')).toBeNull();
  });
});
