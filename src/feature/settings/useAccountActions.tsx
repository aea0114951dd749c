import { useEffect, useRef, useState } from 'react';
import { failureText } from '#/core/errorText';
import {
  currentUser,
  deleteCurrentUser,
  reauthenticateCurrentUser,
} from '#/core/platform/authService';
import { currentConnectionKinds } from '#/core/platform/connectivity';
import { firestore, hasUnsentWrites } from '#/core/platform/firestore';
import { deleteUserFirestoreData } from '#/data/repository/deleteUserFirestoreData';
import type { AppStrings } from '#/l10n/appStrings';
import { useDeviceSignOut } from '#/shared/AppServicesContext';
import { useConfirmDialog } from '#/shared/widgets/ConfirmDialog';
import { useMessages } from '#/shared/MessagesContext';
import { deleteAccount, type AccountAuth } from './accountDeletion';
import { usePasswordDialog } from './PasswordDialog';
import { useProgressDialog } from './ProgressDialog';

/**
 * How long writes may take to reach the server before the logout question
 * warns that they have not. Online they are confirmed well within it;
 * offline they never are.
 */
export const UNSENT_WRITES_WAIT_MS = 600;

const ACCOUNT_AUTH: AccountAuth = {
  currentUser,
  deleteCurrentUser,
  reauthenticate: reauthenticateCurrentUser,
};

/**
 * Logging out and deleting the account, each after its question. `busy`
 * holds while one of them runs; the progress is shown while the device or
 * the server works.
 */
export function useAccountActions(t: AppStrings) {
  const messages = useMessages();
  const signOut = useDeviceSignOut();
  const [progress, setProgress] = useState(false);
  const [busy, setBusy] = useState(false);
  const { confirm } = useConfirmDialog();
  const password = usePasswordDialog();
  useProgressDialog(progress);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const logout = async () => {
    if (busy) return;
    setBusy(true);
    // Signing out deletes what the device keeps, unsent changes included:
    // the user decides knowing that.
    const unsent = await hasUnsentWrites(UNSENT_WRITES_WAIT_MS);
    if (!shown.current) return;
    const yes = await confirm({
      title: t.logoutTitle,
      content: (
        <>
          <span className="q-settings__logout-text">{t.logoutConfirm}</span>
          {unsent && (
            <span className="q-settings__logout-text q-settings__logout-warning">
              {t.logoutUnsentChanges}
            </span>
          )}
        </>
      ),
      cancelText: t.cancel,
      confirmText: t.logout,
      destructive: true,
      confirmVariant: 'tonal',
    });
    if (!shown.current) return;
    if (!yes) {
      setBusy(false);
      return;
    }
    setProgress(true);
    try {
      await signOut.signOut();
    } catch (e) {
      if (shown.current) messages.error(failureText(e, t, t.logout));
    }
    // Signed out, the gate has replaced this screen; after a failure a new
    // signed-in area shows a new one.
    if (shown.current) {
      setProgress(false);
      setBusy(false);
    }
  };

  const removeAccount = async () => {
    if (busy) return;
    setBusy(true);
    await deleteAccount({
      auth: ACCOUNT_AUTH,
      isOnline: async () => !(await currentConnectionKinds()).includes('none'),
      removeData: (uid) => deleteUserFirestoreData(firestore(), uid),
      t,
      screen: {
        isShown: () => shown.current,
        confirm: () =>
          confirm({
            title: t.deleteAccountTitle,
            content: <span className="q-settings__delete-confirm">{t.deleteAccountConfirm}</span>,
            cancelText: t.cancel,
            confirmText: t.deleteAccount,
            destructive: true,
            confirmVariant: 'filled',
          }),
        askPassword: password.ask,
        showProgress: () => setProgress(true),
        hideProgress: () => setProgress(false),
        error: (text) => messages.error(text),
        // The account is gone: the authentication gate follows the signed-out
        // state, lets the device forget the user and shows the sign-in screen.
        deleted: () => undefined,
      },
    });
    if (shown.current) setBusy(false);
  };

  return {
    busy,
    logout,
    removeAccount,
  };
}
