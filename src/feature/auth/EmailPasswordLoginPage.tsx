import { ToggleGroup } from 'radix-ui';
import {
  Suspense,
  lazy,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import atSvg from '@material-symbols/svg-400/rounded/alternate_email.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import lockPersonSvg from '@material-symbols/svg-400/rounded/lock_person.svg?raw';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import loginSvg from '@material-symbols/svg-400/rounded/login.svg?raw';
import personAddSvg from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import visibilityOffSvg from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import { debugLog } from '../../core/debugLog';
import { errorLogText } from '../../core/errorText';
import { GlassContainer } from '../../core/glass/GlassContainer';
import { registerWithEmail, signInWithEmail } from '../../core/platform/authService';
import { preferenceStore } from '../../core/platform/preferenceStore';
import { SpecialScaffoldBackground } from '../../core/theme/SpecialScaffoldBackground';
import { useAppStrings } from '../../l10n/AppStringsContext';
import { useMessages } from '../../shared/MessagesContext';
import { Icon } from '../../shared/widgets/Icon';
import { useMountedRef } from '../../shared/utils/useMounted';
import { useWindowWidth } from '../../shared/utils/useWindowWidth';
import { AuthField } from './AuthField';
import {
  LAST_EMAIL_KEY,
  hasErrors,
  signInErrorText,
  submitCredentials,
  validateSignInForm,
  type AuthMode,
  type FieldErrors,
} from './signInForm';
import { layoutFor } from './signInLayout';
import './EmailPasswordLoginPage.css';

export { LOGO_SRC } from './logoSrc';
import { LOGO_SRC } from './logoSrc';

// The reset dialog (and the dialog machinery it brings) is not part of the
// first screen: it is fetched when the user reaches for the link.
const loadResetDialog = () => import('./PasswordResetDialog');
const PasswordResetDialog = lazy(() =>
  loadResetDialog().then((m) => ({ default: m.PasswordResetDialog })),
);
const prefetchResetDialog = () => {
  loadResetDialog().catch((e: unknown) =>
    debugLog(() => `[AUTH] reset dialog not loaded: ${errorLogText(e)}`),
  );
};

const NO_ERRORS: FieldErrors = { email: null, password: null, confirmation: null };

/** The one screen a signed-out user sees: sign in, register, reset the password. */
export function EmailPasswordLoginPage() {
  const t = useAppStrings();
  const messages = useMessages();
  const width = useWindowWidth();
  const layout = layoutFor(width);
  const mounted = useMountedRef();

  const [mode, setMode] = useState<AuthMode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [obscure, setObscure] = useState(true);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);
  const [resetting, setResetting] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);
  // A second tap lands before React re-renders the disabled button.
  const loadingRef = useRef(false);

  useEffect(() => {
    let cancelled = false;
    preferenceStore()
      .getString(LAST_EMAIL_KEY)
      .then((stored) => {
        if (!cancelled && stored !== null) setEmail(stored);
      })
      .catch((e: unknown) => debugLog(() => `[AUTH] lastEmailPw read failed: ${errorLogText(e)}`));
    return () => {
      cancelled = true;
    };
  }, []);

  useEffect(() => {
    // Load the logo ahead of use; a failure never blocks the screen.
    const img = new Image();
    img.src = LOGO_SRC;
    img
      .decode?.()
      .catch((e: unknown) => debugLog(() => `[AUTH][LOGO] Precache Fehler: ${errorLogText(e)}`));
  }, []);

  const selectMode = (next: string) => {
    if (next !== 'login' && next !== 'register') return; // a segment stays selected
    if (next === mode) return;
    setMode(next);
    setError(null);
    setInfo(null);
    if (next === 'login') setConfirmation('');
  };

  const submit = async () => {
    if (loadingRef.current) return;
    const errors = validateSignInForm(mode, { email, password, confirmation }, t);
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    setError(null);
    setInfo(null);
    setLoading(true);
    loadingRef.current = true;
    const submittedMode = mode;
    try {
      const userEmail = await submitCredentials(submittedMode, email, password, {
        signIn: signInWithEmail,
        register: registerWithEmail,
        rememberEmail: (e) => preferenceStore().setString(LAST_EMAIL_KEY, e),
        // The database client loads only once someone has signed in: the
        // first screen never pays for it.
        bootstrap: async (user) => {
          const { ensureUserBootstrap } = await import('../../data/repository/userBootstrap');
          await ensureUserBootstrap(user);
        },
      });
      if (mounted.current) {
        setInfo(
          submittedMode === 'login' ? t.welcomeBack(userEmail) : t.registerSuccess(userEmail),
        );
      }
      // The message bar lives at the app root and outlives this screen, which
      // the gate usually replaces while the user document is being written.
      messages.info(submittedMode === 'login' ? t.loginSuccessMessage : t.registerSuccessMessage);
    } catch (e) {
      if (mounted.current) setError(signInErrorText(e, t));
    } finally {
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  };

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
              <div className="q-auth__logo" style={{ width: layout.logo, height: layout.logo }}>
                {logoFailed ? (
                  <Icon svg={checkCircleSvg} size={Math.round(layout.logo * 0.7)} color="#1E8CB8" />
                ) : (
                  <img src={LOGO_SRC} alt="" onError={() => setLogoFailed(true)} />
                )}
              </div>
              <h1 className="q-auth__name">Quillora</h1>
              <p className="q-auth__tagline">{t.tagline}</p>

              <ToggleGroup.Root
                type="single"
                className="q-auth__modes"
                value={mode}
                onValueChange={selectMode}
                aria-label={`${t.login} / ${t.register}`}
              >
                <ToggleGroup.Item value="login" className="q-auth__mode">
                  <Icon svg={loginSvg} size={18} />
                  <span>{t.login}</span>
                </ToggleGroup.Item>
                <ToggleGroup.Item value="register" className="q-auth__mode">
                  <Icon svg={personAddSvg} size={18} />
                  <span>{width < 360 ? t.registerShort : t.register}</span>
                </ToggleGroup.Item>
              </ToggleGroup.Root>

              <form
                className="q-auth__form"
                style={{ maxWidth: layout.formMaxWidth }}
                noValidate
                onSubmit={(e) => {
                  e.preventDefault();
                  void submit();
                }}
              >
                <AuthField
                  label={t.emailLabel}
                  icon={atSvg}
                  type="email"
                  inputMode="email"
                  autoComplete="email"
                  enterKeyHint="next"
                  value={email}
                  onChange={setEmail}
                  error={fieldErrors.email}
                  name="email"
                />
                <AuthField
                  label={t.passwordLabel}
                  icon={lockSvg}
                  type={obscure ? 'password' : 'text'}
                  autoComplete={mode === 'register' ? 'new-password' : 'current-password'}
                  enterKeyHint="done"
                  value={password}
                  onChange={setPassword}
                  error={fieldErrors.password}
                  name="password"
                  end={
                    <EyeButton
                      obscure={obscure}
                      onToggle={() => setObscure((o) => !o)}
                      showLabel={t.showPassword}
                      hideLabel={t.hidePassword}
                    />
                  }
                />
                {mode === 'register' && (
                  <AuthField
                    label={t.passwordConfirmLabel}
                    icon={lockPersonSvg}
                    type={obscure ? 'password' : 'text'}
                    autoComplete="new-password"
                    enterKeyHint="done"
                    value={confirmation}
                    onChange={setConfirmation}
                    error={fieldErrors.confirmation}
                    name="confirmation"
                    end={
                      <EyeButton
                        obscure={obscure}
                        onToggle={() => setObscure((o) => !o)}
                        showLabel={t.showPasswords}
                        hideLabel={t.hidePasswords}
                      />
                    }
                  />
                )}
                {mode === 'login' && (
                  <div className="q-auth__forgot-row">
                    <button
                      type="button"
                      className="q-auth__forgot"
                      disabled={loading || resetting}
                      onPointerDown={prefetchResetDialog}
                      onFocus={prefetchResetDialog}
                      onClick={() => setResetOpen(true)}
                    >
                      {t.forgotPassword}
                    </button>
                  </div>
                )}
                <div className="q-auth__submit-row">
                  <button
                    type="submit"
                    className="q-auth__submit"
                    disabled={loading}
                    aria-busy={loading}
                  >
                    {loading ? (
                      <span className="q-spinner q-auth__submit-spinner" aria-hidden="true" />
                    ) : (
                      <Icon svg={mode === 'login' ? loginSvg : personAddSvg} size={18} />
                    )}
                    <span>{mode === 'login' ? t.login : t.register}</span>
                  </button>
                </div>
              </form>

              <FadePresence show={error !== null} text={error}>
                {(text) => (
                  <div className="q-auth__error" role="alert">
                    {/* The scheme's error container is the error colour itself, so the icon takes the text colour to stay visible. */}
                    <Icon
                      svg={errorSvg}
                      size={Math.round(22 * layout.s)}
                      color="var(--q-on-error-container)"
                    />
                    <span style={{ fontSize: 13.5 * Math.max(layout.s, 1) }}>{text}</span>
                  </div>
                )}
              </FadePresence>
              {info !== null && (
                <p className="q-auth__info" role="status">
                  {info}
                </p>
              )}
            </GlassContainer>
          </div>
        </div>
      </div>
      {resetOpen && (
        <Suspense fallback={null}>
          <PasswordResetDialog
            initialEmail={email.trim()}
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

function EyeButton({
  obscure,
  onToggle,
  showLabel,
  hideLabel,
}: {
  obscure: boolean;
  onToggle: () => void;
  showLabel: string;
  hideLabel: string;
}) {
  const label = obscure ? showLabel : hideLabel;
  return (
    <button
      type="button"
      className="q-field__eye"
      onClick={onToggle}
      title={label}
      aria-label={label}
    >
      <Icon svg={obscure ? visibilitySvg : visibilityOffSvg} size={22} />
    </button>
  );
}

/**
 * Fades its content in and out over 300 ms. While shown, a new text replaces
 * the old one without fading again.
 */
function FadePresence({
  show,
  text,
  children,
}: {
  show: boolean;
  text: string | null;
  children: (text: string) => ReactNode;
}) {
  const [last, setLast] = useState<string | null>(text);
  if (show && text !== null && text !== last) setLast(text);
  useEffect(() => {
    if (show) return;
    const id = setTimeout(() => setLast(null), 300);
    return () => clearTimeout(id);
  }, [show]);
  if (last === null) return null;
  return (
    <div className="q-fade" style={{ opacity: show ? 1 : 0 }}>
      {children(last)}
    </div>
  );
}
