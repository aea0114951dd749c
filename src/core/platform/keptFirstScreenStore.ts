// Where the kept start views of the task list live on the device (their
// form: feature/tasks/keptFirstScreen.ts): the personal one, and one for each
// of the few groups last shown.
// Kept apart from its decoding, which needs the database client's types, so
// that forgetting it on sign-out costs the sign-in screen nothing.
export const KEPT_FIRST_SCREEN_KEY = 'quillora.keptFirstScreen';
/** The groups with a kept view, last shown first. */
const KEPT_GROUPS_KEY = 'quillora.keptFirstScreen.groups';
/** How many groups keep a view: enough for everyday switching, little room taken. */
export const KEPT_GROUP_VIEWS = 6;

const groupKey = (groupId: string) => `quillora.keptFirstScreen.group.${groupId}`;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function keptGroups(store: Storage): string[] {
  try {
    const ids: unknown = JSON.parse(store.getItem(KEPT_GROUPS_KEY) ?? '[]');
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** The kept text of the personal view, or of the group `groupId`'s. */
export function readKeptText(groupId: string | null = null): string | null {
  try {
    return storage()?.getItem(groupId === null ? KEPT_FIRST_SCREEN_KEY : groupKey(groupId)) ?? null;
  } catch {
    return null;
  }
}

export function writeKeptText(text: string, groupId: string | null = null): void {
  try {
    const store = storage();
    if (!store) return;
    if (groupId === null) {
      store.setItem(KEPT_FIRST_SCREEN_KEY, text);
      return;
    }
    const ids = [groupId, ...keptGroups(store).filter((id) => id !== groupId)];
    for (const dropped of ids.splice(KEPT_GROUP_VIEWS)) store.removeItem(groupKey(dropped));
    store.setItem(KEPT_GROUPS_KEY, JSON.stringify(ids));
    store.setItem(groupKey(groupId), text);
  } catch {
    // A full or refused store only costs the head start.
  }
}

export function forgetKeptFirstScreen(): void {
  try {
    const store = storage();
    if (!store) return;
    // Every kept view, listed or not: a list whose last write failed must
    // not leave a view behind for the next person.
    const kept = Array.from({ length: store.length }, (_, i) => store.key(i)).filter(
      (key): key is string => key?.startsWith(KEPT_FIRST_SCREEN_KEY) ?? false,
    );
    for (const key of kept) store.removeItem(key);
  } catch {
    // Nothing kept that could be read back.
  }
}
