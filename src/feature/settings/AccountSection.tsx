/*
 * Shows the signed-in user's row, if there is a user, above two buttons that pass their clicks
 * straight to the caller's callbacks.
 */
import accountSvg from '@material-symbols/svg-400/rounded/account_circle.svg?raw';
import deleteForeverSvg from '@material-symbols/svg-400/rounded/delete_forever.svg?raw';
import logoutSvg from '@material-symbols/svg-400/rounded/logout.svg?raw';
import { currentUser } from '#/core/platform/authService';
import type { AppStrings } from '#/l10n/appStrings';
import { EmailText } from '#/shared/widgets/EmailText';
import { Icon } from '#/shared/widgets/Icon';
import { FitText } from './FitText';

/** Who is signed in, with the buttons to log out and to delete the account. */
export function AccountSection({
  t,
  busy,
  onLogout,
  onDeleteAccount,
}: {
  t: AppStrings;
  /**
   * Only announced through aria-disabled: the buttons still take clicks and call their callbacks
   * while this is true, so holding back a second request is up to the caller. When false, the
   * attribute is left out altogether.
   */
  busy: boolean;
  onLogout: () => void;
  onDeleteAccount: () => void;
}) {
  // Read during render with no subscription here, so a change of user shows only when something
  // else renders this section again. Without a user the row is dropped but both buttons stay; a
  // user without an email gets the noEmail text instead.
  const user = currentUser();
  return (
    <>
      {user && (
        <div className="q-settings__user">
          <Icon svg={accountSvg} size={32} />
          <span className="q-settings__email" dir="auto">
            {user.email ? <EmailText address={user.email} /> : t.noEmail}
          </span>
        </div>
      )}
      <div className="q-settings__account-buttons">
        <button
          type="button"
          className="q-settings__filled q-settings__logout"
          onClick={onLogout}
          // Not `disabled`: a disabled button loses the focus, and the
          // question it asks hands the focus back to it.
          aria-disabled={busy || undefined}
        >
          <Icon svg={logoutSvg} size={20} />
          <FitText text={t.logout} />
        </button>
        <button
          type="button"
          className="q-settings__filled q-settings__danger q-settings__delete"
          onClick={onDeleteAccount}
          aria-disabled={busy || undefined}
        >
          <Icon svg={deleteForeverSvg} size={20} />
          <FitText text={t.deleteAccount} />
        </button>
      </div>
    </>
  );
}
