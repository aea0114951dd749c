import { combineLatest, distinctUntilChanged, map, of, switchMap, type Observable } from 'rxjs';
import type { Group } from '#/data/models/group';

/**
 * The user's groups, live: for every membership (in the order of the
 * membership documents) the group document is watched, and the list is
 * delivered again whenever a membership or one of those groups changes. It is
 * first delivered once every group has been read. A group that cannot be shown
 * (`null`: its document is missing, unreadable or malformed) is left out while
 * the others stay, and comes back as soon as a readable version arrives.
 */
export function groupsOfMemberships(
  membershipIds: Observable<readonly string[]>,
  watchGroup: (groupId: string) => Observable<Group | null>,
): Observable<readonly Group[]> {
  return membershipIds.pipe(
    distinctUntilChanged(sameIds),
    switchMap((ids) =>
      ids.length === 0
        ? of<readonly Group[]>([])
        : combineLatest(ids.map((id) => watchGroup(id))).pipe(
            map((groups) => groups.filter((g): g is Group => g !== null)),
          ),
    ),
  );
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}
