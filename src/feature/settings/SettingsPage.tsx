import { useEffect, useRef, useState } from 'react';
import { DeviceSignOut } from '../../core/platform/deviceSignOut';
import { hasUnsentWrites } from '../../core/platform/firestore';
import { useAppStrings } from '../../l10n/AppStringsContext';
import { useConfirmDialog } from '../../shared/widgets/ConfirmDialog';
import { GlassSnack } from '../../shared/widgets/GlassSnack';
import { PlaceholderPage } from '../PlaceholderPage';
import './settingsPage.css';
import { errorText } from '../../core/errorText';

/**
 * How long writes may take to reach the server before the logout question
 * warns that they have not. Online they are confirmed well within it;
 * offline they never are.
 */
export const UNSENT_WRITES_WAIT_MS = 600;

/** Until the settings screen lands: its title and the logout. */
export default function SettingsPage() {
  const t = useAppStrings();
  const [busy, setBusy] = useState(false);
  const { confirm, dialog } = useConfirmDialog();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const logout = async () => {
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
    try {
      await DeviceSignOut.instance.signOut();
    } catch (e) {
      GlassSnack.error(`${t.errorPrefix} ${t.logout}: ${errorText(e, t)}`);
    }
    // Signed out, the gate has replaced this screen; after a failure a new
    // signed-in area shows a new one.
    if (shown.current) setBusy(false);
  };

  return (
    <PlaceholderPage title={t.settingsTitle}>
      <button
        type="button"
        className="q-placeholder-button"
        onClick={() => void logout()}
        disabled={busy}
      >
        {t.logout}
      </button>
      <button
        type="button"
        className="q-placeholder-button"
        style={{ marginTop: 12 }}
        onClick={() =>
          void import('../groups/ManageMembersPage').then((m) => m.ManageMembersPage.show())
        }
      >
        {t.manageGroupMembersTitle}
      </button>
      {dialog}
    </PlaceholderPage>
  );
}
