import { useState } from 'react';
import { signOutUser, type AuthUser } from '../core/platform/authService';
import { SpecialScaffoldBackground } from '../core/theme/SpecialScaffoldBackground';
import { useAppStrings } from '../l10n/AppStringsContext';
import { GlassSnack } from '../shared/widgets/GlassSnack';

/** Stands where the signed-in shell goes: shows who is signed in and signs out. */
export function SignedInPlaceholder({ user }: { user: AuthUser }) {
  const t = useAppStrings();
  const [busy, setBusy] = useState(false);
  const logout = async () => {
    setBusy(true);
    try {
      await signOutUser();
    } catch (e) {
      GlassSnack.error(`${t.errorPrefix} ${String(e)}`);
      setBusy(false);
    }
  };
  return (
    <SpecialScaffoldBackground>
      <main className="q-center-fill" data-testid="signed-in">
        <div
          style={{
            display: 'grid',
            gap: 16,
            justifyItems: 'center',
            padding: 24,
            textAlign: 'center',
          }}
        >
          <h1 style={{ font: '700 28px/1.2 var(--q-text-headline-medium-family)', margin: 0 }}>
            Quillora
          </h1>
          <p style={{ margin: 0, opacity: 0.75 }}>{user.email ?? t.noEmail}</p>
          <button
            type="button"
            onClick={logout}
            disabled={busy}
            style={{
              border: 0,
              borderRadius: 14,
              padding: '14px 18px',
              background: 'var(--q-button-background)',
              color: 'var(--q-button-foreground)',
              fontWeight: 700,
            }}
          >
            {t.logout}
          </button>
        </div>
      </main>
    </SpecialScaffoldBackground>
  );
}
