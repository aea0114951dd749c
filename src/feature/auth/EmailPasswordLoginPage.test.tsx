import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPreferenceStore } from '#/core/platform/preferenceStore';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import { MessagesProvider } from '#/app/MessagesProvider';
import { MemoryPreferenceStore } from '#/test/memoryPreferenceStore';
import { EmailPasswordLoginPage } from './EmailPasswordLoginPage';
import { isolate } from '#/l10n/appStrings';
import { withAppServices } from '#/test/appServices';

const auth = vi.hoisted(() => ({
  signInWithEmail: vi.fn(),
  registerWithEmail: vi.fn(),
  sendPasswordReset: vi.fn(),
}));
vi.mock('#/core/platform/authService', async (orig) => ({
  ...(await orig<typeof import('#/core/platform/authService')>()),
  ...auth,
}));
const bootstrap = vi.hoisted(() => ({ ensureUserBootstrap: vi.fn() }));
vi.mock('#/data/repository/userBootstrap', () => bootstrap);

let store: MemoryPreferenceStore;

function renderPage(width = 390) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  return render(
    <AppStringsProvider locale={{ languageCode: 'en' }}>
      <MessagesProvider>
        <EmailPasswordLoginPage />
      </MessagesProvider>
    </AppStringsProvider>,
    { wrapper: withAppServices() },
  );
}

/** The error bar on screen (outside the open dialog, so not by its role). */
const errorBar = () => document.querySelector('.q-glass-snack--error')?.textContent;

const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
const submitButton = () => document.querySelector('button[type=submit]') as HTMLButtonElement;

beforeEach(() => {
  store = new MemoryPreferenceStore();
  setPreferenceStore(store);
  for (const f of [...Object.values(auth), bootstrap.ensureUserBootstrap]) f.mockReset();
  vi.restoreAllMocks();
});

describe('sign-in screen', () => {
  it('fills in the remembered address, or leaves the field empty', async () => {
    store.values.set('lastEmailPw', 'me@example.com');
    const { unmount } = renderPage();
    await waitFor(() => expect(field('Email').value).toBe('me@example.com'));
    unmount();
    store.values.clear();
    renderPage();
    await act(async () => {});
    expect(field('Email').value).toBe('');
  });

  it('sends one request for two quick taps and remembers the trimmed address', async () => {
    let resolve!: (v: unknown) => void;
    auth.signInWithEmail.mockReturnValue(new Promise((r) => (resolve = r)));
    renderPage();
    fireEvent.change(field('Email'), { target: { value: '  me@example.com ' } });
    fireEvent.change(field('Password'), { target: { value: 'secret1' } });
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    expect(auth.signInWithEmail).toHaveBeenCalledTimes(1);
    expect(auth.signInWithEmail).toHaveBeenCalledWith('me@example.com', 'secret1');
    await act(async () => resolve({ user: { uid: 'u1', email: 'me@example.com' } }));
    await screen.findByText(`Welcome back, ${isolate('me@example.com')}`);
    expect(store.values.get('lastEmailPw')).toBe('me@example.com');
    expect(bootstrap.ensureUserBootstrap).toHaveBeenCalledWith({
      uid: 'u1',
      email: 'me@example.com',
    });
    expect(submitButton().disabled).toBe(false);
  });

  it('shows the general error when the user document cannot be written', async () => {
    auth.registerWithEmail.mockResolvedValue({ user: { uid: 'u1', email: 'me@example.com' } });
    bootstrap.ensureUserBootstrap.mockRejectedValue(new Error('offline'));
    renderPage();
    fireEvent.click(screen.getByRole('radio', { name: /Register/ }));
    fireEvent.change(field('Email'), { target: { value: 'me@example.com' } });
    fireEvent.change(field('Password'), { target: { value: 'secret1' } });
    fireEvent.change(field('Confirm password'), { target: { value: 'secret1' } });
    fireEvent.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'Error: Unexpected error: offline',
    );
  });

  it('empties the confirmation when switching back to sign-in, and keeps address and password', () => {
    renderPage();
    fireEvent.change(field('Email'), { target: { value: 'me@example.com' } });
    fireEvent.change(field('Password'), { target: { value: 'secret1' } });
    fireEvent.click(screen.getByRole('radio', { name: /Register/ }));
    fireEvent.change(field('Confirm password'), { target: { value: 'typed' } });
    fireEvent.click(screen.getByRole('radio', { name: /Login/ }));
    fireEvent.click(screen.getByRole('radio', { name: /Register/ }));
    expect(field('Confirm password').value).toBe('');
    expect(field('Email').value).toBe('me@example.com');
    expect(field('Password').value).toBe('secret1');
  });

  it.each([
    [320, 'New'],
    [360, 'Register'],
  ])('at %i px the register segment reads %j and the button always "Register"', (width, label) => {
    renderPage(width);
    const segment = screen.getByRole('radio', { name: label });
    fireEvent.click(segment);
    expect(submitButton().textContent).toBe('Register');
  });

  it('one eye button shows both password fields', () => {
    renderPage();
    fireEvent.click(screen.getByRole('radio', { name: /Register/ }));
    expect(field('Password').type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show passwords' }));
    expect(field('Password').type).toBe('text');
    expect(field('Confirm password').type).toBe('text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it('reset dialog: opens with the address, validates before sending, keeps the address on a refusal', async () => {
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await screen.findByRole('dialog', { name: 'Reset password' });
    const dialogField = () => screen.getAllByLabelText('Email')[1] as HTMLInputElement;
    expect(dialogField().value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Email required');
    expect(auth.sendPasswordReset).not.toHaveBeenCalled();

    auth.sendPasswordReset.mockRejectedValue(
      Object.assign(new Error(''), { code: 'auth/too-many-requests', message: '' }),
    );
    fireEvent.change(dialogField(), { target: { value: ' x@example.com ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(auth.sendPasswordReset).toHaveBeenCalledWith('x@example.com'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Send' })).toHaveProperty('disabled', false),
    );
    // The dialog stays open with the address, so it can be corrected and sent again.
    expect(dialogField().value).toBe('x@example.com');
    expect(errorBar()).toBe('Too many attempts. Please wait a moment and try again.');
  });

  it('reset dialog: reports a failure that is no refusal of the service and stays open', async () => {
    auth.sendPasswordReset.mockRejectedValue(new TypeError('Failed to fetch'));
    renderPage();
    fireEvent.change(field('Email'), { target: { value: 'x@example.com' } });
    fireEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await screen.findByRole('dialog', { name: 'Reset password' });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(errorBar()).toBe('Error: Failed to fetch'));
    expect(screen.getByRole('dialog', { name: 'Reset password' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).toHaveProperty('disabled', false);
  });
});
