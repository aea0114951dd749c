import { Suspense, useState, type CSSProperties } from 'react';
import { GlassContainer } from '#/shared/ui/glass/GlassContainer';
import { SpecialScaffoldBackground } from '#/shared/ui/background/SpecialScaffoldBackground';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useMountedRef } from '#/shared/utils/useMounted';
import { useWindowWidth } from '#/shared/utils/useWindowWidth';
import { AuthModeSwitch } from './AuthModeSwitch';
import { CredentialsForm } from './CredentialsForm';
import { PasswordResetDialog } from './lazyResetDialog';
import { layoutFor } from './signInLayout';
import { SignInLogo } from './SignInLogo';
import { SignInOutcome } from './SignInOutcome';
import { useSignInForm } from './useSignInForm';
import './EmailPasswordLoginPage.css';

export { LOGO_SRC } from './logoSrc';

/** The one screen a signed-out user sees: sign in, register, reset the password. */
export function EmailPasswordLoginPage() {
  const t = useAppStrings();
  const width = useWindowWidth();
  const layout = layoutFor(width);
  const mounted = useMountedRef();
  const form = useSignInForm(t, mounted);
  const [resetOpen, setResetOpen] = useState(false);
  const [resetting, setResetting] = useState(false);

  const vars = { '--s': String(layout.s) } as CSSProperties;

  return (
    <SpecialScaffoldBackground>
      <div className="q-auth" style={vars}>
        <div
          className="q-auth__scroll"
          style={{
            padding: layout.wide ? '40px 32px 48px' : '22px 10px 30px',
          }}
        >
          <div
            className="q-auth__center"
            style={{
              minHeight: `calc(100dvh - ${layout.wide ? 88 : 72}px - env(safe-area-inset-top) - env(safe-area-inset-bottom))`,
            }}
          >
            <GlassContainer
              variant="elevated"
              radius={40}
              blur={32}
              opacity={0.22}
              borderOpacity={0.3}
              highlight
              className="q-auth__card"
              style={{ maxWidth: layout.cardMaxWidth }}
              padding="calc(40px * var(--s)) calc(38px * var(--s)) calc(44px * var(--s))"
            >
              <SignInLogo size={layout.logo} />
              <h1 className="q-auth__name">Quillora</h1>
              <p className="q-auth__tagline">{t.tagline}</p>
              <AuthModeSwitch
                t={t}
                mode={form.mode}
                onSelect={form.selectMode}
                narrow={width < 360}
              />
              <CredentialsForm
                t={t}
                form={form}
                maxWidth={layout.formMaxWidth}
                resetting={resetting}
                onForgot={() => setResetOpen(true)}
              />
              <SignInOutcome error={form.error} info={form.info} scale={layout.s} />
            </GlassContainer>
          </div>
        </div>
      </div>
      {resetOpen && (
        <Suspense fallback={null}>
          <PasswordResetDialog
            initialEmail={form.email.trim()}
            resetting={resetting}
            setResetting={setResetting}
            screenMounted={mounted}
            onClose={() => setResetOpen(false)}
          />
        </Suspense>
      )}
    </SpecialScaffoldBackground>
  );
}
