import { useContext, useSyncExternalStore } from 'react';
import { SourceController, type SourceContext } from '../../core/source/sourceController';
import type { Group } from '../../data/models/group';
import { GroupRepositoryContext } from '../../shared/RepositoryContext';
import type { GroupRepository } from '../../data/repository/groupRepository';
import { safeCurrentUser } from './safeUser';
import { useLive } from './useLive';

/** The active source, redrawn on every change. */
export function useSource(): SourceContext {
  const c = SourceController.instance;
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
