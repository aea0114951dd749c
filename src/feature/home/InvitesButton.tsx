import mailSvg from '@material-symbols/svg-400/rounded/mail.svg?raw';
import { useState } from 'react';
import type { AppStrings } from '#/l10n/appStrings';
import { useOverlays, type Overlays } from '#/shared/OverlaysContext';
import { useMountedRef } from '#/shared/utils/useMounted';
import { Icon } from '#/shared/widgets/Icon';
import { inviteBadgeText } from './appBarLogic';
import { usePendingInviteCount } from './useUserGroups';

/** Opens the invitations screen, loaded on first use; resolves when it has closed. */
function openInvites(overlays: Overlays): Promise<void> {
  return import('#/feature/groups/InvitesPage').then((m) => m.InvitesPage.show(overlays));
}

/**
 * The invitations button, with the number of invitations waiting for an
 * answer; counted again once the invitations screen has closed.
 */
export function InvitesButton({ t }: { t: AppStrings }) {
  const overlays = useOverlays();
  const [invitesSeen, setInvitesSeen] = useState(0);
  const pendingInvites = usePendingInviteCount(invitesSeen);
  const badge = inviteBadgeText(pendingInvites);
  const mounted = useMountedRef();
  return (
    <button
      type="button"
      className="q-icon-button q-invites-button"
      aria-label={badge === null ? t.invites : t.invitesPending(pendingInvites)}
      title={t.invites}
      onClick={() =>
        void openInvites(overlays).then(() => mounted.current && setInvitesSeen((n) => n + 1))
      }
    >
      <Icon svg={mailSvg} size={24} />
      {badge !== null && (
        <span className="q-invites-button__badge" aria-hidden="true">
          {badge}
        </span>
      )}
    </button>
  );
}
