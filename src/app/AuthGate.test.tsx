import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '../core/platform/authService';
import { SourceController } from '../core/source/sourceController';
import { AppStringsProvider } from '../l10n/AppStringsContext';
import { AuthGate } from './AuthGate';

const auth = vi.hoisted(() => ({ stream: null as Subject<AuthUser | null> | null }));
vi.mock('../core/platform/authService', async (orig) => ({
  ...(await orig<typeof import('../core/platform/authService')>()),
  authState$: () => {
    auth.stream = new Subject<AuthUser | null>();
    return auth.stream;
  },
}));
vi.mock('../feature/auth/EmailPasswordLoginPage', () => ({
  EmailPasswordLoginPage: () => <p>sign-in screen</p>,
}));
const shell = vi.hoisted(() => ({ loaded: false }));
vi.mock('./SignedInShell', () => {
  shell.loaded = true;
  return {
    SignedInShell: ({ user }: { user: AuthUser }) => <p data-testid="signed-in">{user.email}</p>,
  };
});

afterEach(() => {
  SourceController.resetForTest();
  localStorage.clear();
});

function renderGate() {
  return render(
    <AppStringsProvider locale={{ languageCode: 'en' }}>
      <AuthGate />
    </AppStringsProvider>,
  );
}

describe('authentication gate', () => {
  // Runs first in this file: the signed-in area is loaded once per test run.
  it('fetches the signed-in area before the session is read only when someone was signed in last time', async () => {
    const { unmount } = renderGate();
    expect(shell.loaded).toBe(false);
    act(() => auth.stream!.next(null));
    await screen.findByText('sign-in screen');
    expect(shell.loaded).toBe(false);
    unmount();

    act(() => localStorage.setItem('quillora.signedInLastRun', '1'));
    renderGate();
    await vi.waitFor(() => expect(shell.loaded).toBe(true));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => auth.stream!.next({ uid: 'u1', email: 'a@b.co' }));
    await screen.findByTestId('signed-in');
    act(() => auth.stream!.next(null));
    await screen.findByText('sign-in screen');
    expect(localStorage.getItem('quillora.signedInLastRun')).toBeNull();
  });

  it('waits, then follows the signed-in user, and counts a stream error as signed out', async () => {
    renderGate();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => auth.stream!.next({ uid: 'u1', email: 'a@b.co' }));
    expect((await screen.findByTestId('signed-in')).textContent).toContain('a@b.co');
    act(() => auth.stream!.error(new Error('token revoked')));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
  });

  it('returns the data source to personal when the user signs out', async () => {
    renderGate();
    act(() => auth.stream!.next({ uid: 'u1', email: 'a@b.co' }));
    await screen.findByTestId('signed-in');
    SourceController.instance.setGroup('g1');
    act(() => auth.stream!.next(null));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(SourceController.instance.current.type).toBe('personal');
  });
});
