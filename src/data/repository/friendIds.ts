/**
 * Everyone in the given member lists except the user, each once, at the
 * place first met (groups in order, members in order).
 */
export function collectFriendIds(
  uid: string,
  memberIdsPerGroup: readonly (readonly string[])[],
): string[] {
  const friends = new Set<string>();
  for (const members of memberIdsPerGroup) {
    for (const id of members) if (id !== uid) friends.add(id);
  }
  return [...friends];
}
