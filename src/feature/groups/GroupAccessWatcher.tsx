import { useEffect } from 'react';
import type { GroupRepository } from '#/data/repository/groupRepository';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useSourceController } from '#/shared/AppServicesContext';
import { useMessages } from '#/shared/MessagesContext';

/**
 * Takes the user back to the personal data when the active group leaves the
 * user's groups (removed by the owner, left on another device, deleted), so
 * the home screen never sits on a group it can no longer read. A group is
 * given up only after it was seen in the list: a group just created may
 * arrive in the list after it was made active.
 */
export function GroupAccessWatcher({ repo, uid }: { repo: GroupRepository; uid: string }) {
  const t = useAppStrings();
  const source = useSourceController();
  const messages = useMessages();
  useEffect(() => {
    const seen = new Set<string>();
    let latest: ReadonlySet<string> = new Set();
    const check = () => {
      const c = source.current;
      if (c.type !== 'group' || !c.groupId) return;
      if (seen.has(c.groupId) && !latest.has(c.groupId)) {
        source.setPersonal();
        messages.info(t.removedFromGroup);
      }
    };
    const sub = repo.watchUserGroups(uid).subscribe({
      next: (groups) => {
        latest = new Set(groups.map((g) => g.id));
        for (const id of latest) seen.add(id);
        check();
      },
      error: () => {},
    });
    return () => sub.unsubscribe();
  }, [repo, uid, t, source, messages]);
  return null;
}
