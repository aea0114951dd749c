import { useState } from 'react';
import { signOutUser } from '../../core/platform/authService';
import { useAppStrings } from '../../l10n/AppStringsContext';
import { GlassSnack } from '../../shared/widgets/GlassSnack';
import { PlaceholderPage } from '../PlaceholderPage';
import { errorText } from '../../core/errorText';

/** Until the settings screen lands: its title and a way to sign out. */
export default function SettingsPage() {
  const t = useAppStrings();
  const [busy, setBusy] = useState(false);
  const logout = async () => {
    setBusy(true);
    try {
      await signOutUser();
    } catch (e) {
      GlassSnack.error(`${t.errorPrefix} ${errorText(e, t)}`);
      setBusy(false);
    }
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
    </PlaceholderPage>
  );
}
