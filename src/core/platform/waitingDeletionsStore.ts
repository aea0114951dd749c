// Category deletions asked for before the whole category was on the device,
// by data source ("personal" or "group:{id}"): kept on the device so that a
// deletion the user confirmed is finished when the app is opened again,
// even if it was closed while the deletion still waited.
export const WAITING_DELETIONS_KEY = 'quillora.waitingCategoryDeletions';

/** The category ids of one source whose deletion waits. */
export interface WaitingDeletions {
  ids(): string[];
  add(listId: string): void;
  remove(listId: string): void;
}

type Stored = Record<string, string[]>;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Whatever is stored, read as well as it can be: a damaged entry counts as none. */
function read(): Stored {
  try {
    const parsed: unknown = JSON.parse(storage()?.getItem(WAITING_DELETIONS_KEY) ?? '{}');
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const out: Stored = {};
    for (const [source, ids] of Object.entries(parsed as Record<string, unknown>)) {
      if (Array.isArray(ids))
        out[source] = ids.filter((id): id is string => typeof id === 'string');
    }
    return out;
  } catch {
    return {};
  }
}

function write(all: Stored): void {
  try {
    const kept = Object.fromEntries(Object.entries(all).filter(([, ids]) => ids.length > 0));
    if (Object.keys(kept).length === 0) storage()?.removeItem(WAITING_DELETIONS_KEY);
    else storage()?.setItem(WAITING_DELETIONS_KEY, JSON.stringify(kept));
  } catch {
    // A full or refused store costs only the finish after a restart.
  }
}

/** The waiting deletions of `source`, kept in the device's local storage. */
export function storedWaitingDeletions(source: string): WaitingDeletions {
  return {
    ids: () => read()[source] ?? [],
    add: (listId) => {
      const all = read();
      const ids = all[source] ?? [];
      if (!ids.includes(listId)) all[source] = [...ids, listId];
      write(all);
    },
    remove: (listId) => {
      const all = read();
      all[source] = (all[source] ?? []).filter((id) => id !== listId);
      write(all);
    },
  };
}

/** Sign-out: the next user must not finish this one's deletions. */
export function forgetWaitingDeletions(): void {
  try {
    storage()?.removeItem(WAITING_DELETIONS_KEY);
  } catch {
    // Nothing kept that could be read back.
  }
}
