/*
 * Lays out the sign-in and registration form over the state held in `form`; nothing is stored
 * here. Edits go out through the setters of `form`, and the next render brings back the values,
 * the field errors and the loading flag. `mode` decides what is shown: registering adds the
 * confirmation field, signing in adds the reset link, and the password's autocomplete hint and the
 * submit button change with it.
 */
import atSvg from '@material-symbols/svg-400/rounded/alternate_email.svg?raw';
import lockPersonSvg from '@material-symbols/svg-400/rounded/lock_person.svg?raw';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import loginSvg from '@material-symbols/svg-400/rounded/login.svg?raw';
import personAddSvg from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import visibilityOffSvg from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import type { AppStrings } from '#/l10n/appStrings';
import { Icon } from '#/shared/widgets/Icon';
import { AuthField } from './AuthField';
import { prefetchResetDialog } from './lazyResetDialog';
import type { SignInForm } from './useSignInForm';

/**
 * The address, the password (and its confirmation when registering), the
 * link to the reset dialog and the submit button.
 */
export function CredentialsForm({
  t,
  form,
  maxWidth,
  resetting,
  onForgot,
}: {
  t: AppStrings;
  /**
   * Its owner must keep `obscure` as a single flag, since both password fields read it and either
   * eye button flips it for both.
   */
  form: SignInForm;
  maxWidth: number;
  /** A reset mail is on its way: the link waits for it. */
  resetting: boolean;
  /**
   * Runs on the click itself; by then pointer down or focus has already called
   * `prefetchResetDialog`.
   */
  onForgot: () => void;
}) {
  // `loading` disables the submit button and the reset link, but the fields stay editable. A
  // disabled submit button also keeps Enter in a field from submitting the form.
  const { mode, obscure, fieldErrors, loading } = form;
  return (
    <form
      className="q-auth__form"
      style={{ maxWidth }}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing what
        // was typed.
        e.preventDefault();
        // The promise is not awaited; the outcome comes back through `form` as `loading` and
        // `fieldErrors`.
        void form.submit();
      }}
    >
      <AuthField
        label={t.emailLabel}
        icon={atSvg}
        type="email"
        inputMode="email"
        autoComplete="email"
        enterKeyHint="next"
        value={form.email}
        onChange={form.setEmail}
        error={fieldErrors.email}
        name="email"
      />
      <AuthField
        label={t.passwordLabel}
        icon={lockSvg}
        type={obscure ? 'password' : 'text'}
        autoComplete={mode === 'register' ? 'new-password' : 'current-password'}
        enterKeyHint="done"
        value={form.password}
        onChange={form.setPassword}
        error={fieldErrors.password}
        name="password"
        end={
          <EyeButton
            obscure={obscure}
            onToggle={form.toggleObscure}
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
          value={form.confirmation}
          onChange={form.setConfirmation}
          error={fieldErrors.confirmation}
          name="confirmation"
          end={
            <EyeButton
              obscure={obscure}
              onToggle={form.toggleObscure}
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
            onClick={onForgot}
          >
            {t.forgotPassword}
          </button>
        </div>
      )}
      <div className="q-auth__submit-row">
        <button type="submit" className="q-auth__submit" disabled={loading} aria-busy={loading}>
          {loading ? (
            <span className="q-spinner q-auth__submit-spinner" aria-hidden="true" />
          ) : (
            <Icon svg={mode === 'login' ? loginSvg : personAddSvg} size={18} />
          )}
          <span>{mode === 'login' ? t.login : t.register}</span>
        </button>
      </div>
    </form>
  );
}

/**
 * Holds no state of its own and only asks for the flip. It is a plain button because inside a form
 * the default type would submit on every press.
 */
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
  // The text names what a press will do, not the present state: with `obscure` true the password
  // is hidden, so it reads `showLabel` and the icon is `visibilitySvg`. It serves as both tooltip
  // and accessible name, as the button has no visible text.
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
