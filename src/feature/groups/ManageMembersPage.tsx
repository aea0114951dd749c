import { useMemo } from 'react';
import { readUserEmail } from '#/data/repository/userDocument';
import { safeCurrentUser } from '#/shared/utils/safeUser';
import { useAppStrings } from '#/l10n/AppStringsContext';
import type { Overlays } from '#/shared/OverlaysContext';
import { useGroupRepository } from '#/shared/RepositoryContext';
import { useMountedRef } from '#/shared/utils/useMounted';
import { EmailCache } from './emailCache';
import { FriendsCard } from './FriendsCard';
import { GroupCard } from './GroupCard';
import { useLive } from '#/shared/utils/useLive';

type Strings = ReturnType<typeof useAppStrings>;

/**
 * Every group of the signed-in user with its members, and the actions that
 * fit the user's role in it; above them every person the user shares a
 * group with. The repository checks ownership; this screen only chooses
 * which actions to offer.
 */
export function ManageMembersPage({ close }: { close: () => void }) {
  const t = useAppStrings();
  const user = safeCurrentUser();
  if (!user) return <p className="q-group-page__center">{t.noEmail}</p>;
  return <Members uid={user.uid} close={close} t={t} />;
}

function Members({ uid, close, t }: { uid: string; close: () => void; t: Strings }) {
  const repo = useGroupRepository();
  const cache = useMemo(() => new EmailCache((id) => readUserEmail(id)), []);
  const live = useLive(() => repo.watchUserGroups(uid), uid);
  // A group's card goes as soon as the device sees the group leave the list,
  // which is before the server confirms the leaving or the deletion: the
  // outcome is told as long as the screen is shown.
  const shown = useMountedRef();

  if (live.kind === 'waiting') return <p className="q-group-page__center">{t.loading}</p>;
  const groups = live.kind === 'data' ? live.value : [];
  return (
    <div className="q-members">
      <FriendsCard
        uid={uid}
        repo={repo}
        cache={cache}
        // Asked again with every event of the group list.
        askKey={live}
      />
      {groups.length === 0 ? (
        <p className="q-members__empty">{t.noGroupsYet}</p>
      ) : (
        groups.map((g) => (
          <GroupCard
            key={g.id}
            group={g}
            uid={uid}
            repo={repo}
            cache={cache}
            close={close}
            shown={shown}
          />
        ))
      )}
    </div>
  );
}

/** Opens member management over the current screen; resolves once it is closed. */
ManageMembersPage.show = function show(overlays: Overlays): Promise<void> {
  return overlays.openGroupPage({
    title: (t) => (safeCurrentUser() ? t.manageGroupMembersTitle : t.groups),
    render: (close) => <ManageMembersPage close={close} />,
  });
};
