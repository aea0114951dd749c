import { debugLog } from '#/core/debugLog';
import { errorLogText, failureText } from '#/core/errorText';
import { asAuthError, type AuthUser } from '#/core/platform/authService';
import type { AppStrings } from '#/l10n/appStrings';

/** The authentication service as the deletion uses it. */
export interface AccountAuth {
  currentUser(): AuthUser | null;
  deleteCurrentUser(): Promise<void>;
  reauthenticate(email: string, password: string): Promise<void>;
}

/** What the deletion shows; every call is made only while the settings screen is shown. */
export interface AccountDeletionScreen {
  /** Still on screen: checked after every wait. */
  isShown(): boolean;
  confirm(): Promise<boolean>;
  /** The password exactly as typed, or null when the dialog was cancelled or dismissed. */
  askPassword(): Promise<string | null>;
  showProgress(): void;
  hideProgress(): void;
  error(text: string): void;
  /** The account is gone; the sign-in screen follows. */
  deleted(): void;
}

export interface AccountDeletionDeps {
  auth: AccountAuth;
  /**
   * Whether the device has a connection now. Offline the data removal would
   * only be queued on the device and the account removal refused, leaving
   * an account without its data: nothing is started then.
   */
  isOnline(): Promise<boolean>;
  /** Removes the user's stored data; fails only when something must be tried again. */
  removeData(uid: string): Promise<void>;
  screen: AccountDeletionScreen;
  t: AppStrings;
  /** The pause between closing the progress and leaving, so the dialog is seen to close. */
  wait?: (ms: number) => Promise<void>;
}

const LEAVE_PAUSE_MS = 100;

/** Online, or the device cannot tell: its answer must not keep a user from deleting. */
async function online(deps: AccountDeletionDeps): Promise<boolean> {
  try {
    return await deps.isOnline();
  } catch {
    return true;
  }
}

/**
 * Asks, removes the user's data, then the account. When the service wants a
 * recent sign-in, the data is already gone: the user gives the password, is
 * signed in again and the account removal is repeated once. Without a
 * connection it says so at once, before the question and again after it
 * (the connection may have gone meanwhile), and removes nothing.
 */
export async function deleteAccount(deps: AccountDeletionDeps): Promise<void> {
  const { auth, screen, t } = deps;
  const wait = deps.wait ?? ((ms) => new Promise<void>((r) => setTimeout(r, ms)));
  const user = auth.currentUser();
  if (!user) return;
  const offline = () => screen.error(failureText(t.deleteAccountOffline, t));
  if (!(await online(deps))) {
    if (screen.isShown()) offline();
    return;
  }
  if (!screen.isShown() || !(await deps.screen.confirm()) || !screen.isShown()) return;
  if (!(await online(deps))) {
    if (screen.isShown()) offline();
    return;
  }
  if (!screen.isShown()) return;
  screen.showProgress();
  try {
    await deps.removeData(user.uid);
    await auth.deleteCurrentUser();
  } catch (e) {
    const code = asAuthError(e)?.code;
    if (code !== undefined) {
      if (!screen.isShown()) return;
      screen.hideProgress();
      if (code === 'requires-recent-login') await reauthenticateAndDelete(deps, user);
      else screen.error(failureText(e, t));
      return;
    }
    debugLog(
      () => `Delete account error: ${errorLogText(e)}\n${(e instanceof Error && e.stack) || ''}`,
    );
    if (!screen.isShown()) return;
    screen.hideProgress();
    screen.error(failureText(e, t, t.deleteAccount));
    return;
  }
  if (!screen.isShown()) return;
  screen.hideProgress();
  await wait(LEAVE_PAUSE_MS);
  if (screen.isShown()) screen.deleted();
}

async function reauthenticateAndDelete(deps: AccountDeletionDeps, user: AuthUser): Promise<void> {
  const { auth, screen, t } = deps;
  const email = user.email ?? '';
  if (email === '') {
    screen.error(failureText(t.requiresRecentLogin, t));
    return;
  }
  const password = await screen.askPassword();
  if (password === null || password === '' || !screen.isShown()) return;
  screen.showProgress();
  try {
    await auth.reauthenticate(email, password);
    await auth.deleteCurrentUser();
  } catch (e) {
    if (!screen.isShown()) return;
    screen.hideProgress();
    screen.error(failureText(e, t));
    return;
  }
  if (!screen.isShown()) return;
  screen.hideProgress();
  screen.deleted();
}
