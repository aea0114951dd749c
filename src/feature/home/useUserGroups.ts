import { useContext, useSyncExternalStore } from 'react';
import type { SourceContext } from '#/core/source/sourceController';
import type { Group } from '#/data/models/group';
import { useSourceController } from '#/shared/AppServicesContext';
import { GroupRepositoryContext } from '#/shared/RepositoryContext';
import type { GroupRepository } from '#/data/repository/groupRepository';
import { currentEmailVerified } from '#/core/platform/authService';
import { safeCurrentUser } from '#/shared/utils/safeUser';
import { useLive } from '#/shared/utils/useLive';

/** The active source, redrawn on every change. */
export function useSource(): SourceContext {
  const c = useSourceController();
  return useSyncExternalStore(c.subscribe, () => c.current);
}

/**
 * The signed-in user's groups, live; null until delivered, and null for good
 * without a group repository or a signed-in user (the lookup failing counts
 * as none).
 */
export function useUserGroups(): {
  groups: readonly Group[] | null;
  repo: GroupRepository | null;
  uid: string | null;
} {
  const repo = useContext(GroupRepositoryContext);
  const uid = safeCurrentUser()?.uid ?? null;
  const live = useLive(
    () => (repo && uid ? repo.watchUserGroups(uid) : null),
    repo && uid ? uid : '',
  );
  return { groups: live.kind === 'data' ? live.value : null, repo, uid };
}

/**
 * How many invitations wait for the signed-in user's answer, live; 0 until
 * delivered, after a failure, without a repository, and for an address not
 * yet confirmed (the server shows invitations only to a confirmed one).
 * A new `generation` listens again: after the invitations screen, where the
 * address may have been confirmed.
 */
export function usePendingInviteCount(generation: number): number {
  const repo = useContext(GroupRepositoryContext);
  const emailLower = (safeCurrentUser()?.email ?? '').toLowerCase();
  const asked = repo !== null && emailLower !== '' && currentEmailVerified();
  const live = useLive(
    () => (asked ? repo.watchInvitesForEmail(emailLower) : null),
    asked ? `${emailLower} ${generation}` : '',
  );
  return live.kind === 'data' ? live.value.length : 0;
}
