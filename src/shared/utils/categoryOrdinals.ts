import type { TodoList } from '#/data/models/todoList';

/** The name as it reads: blanks around it and differences of Unicode form aside. */
function readName(list: TodoList): string {
  return list.name.trim().normalize('NFC');
}

/**
 * Categories of the same name are allowed, and told apart by their place
 * among their namesakes: 1, 2, … in the order of `lists` (oldest first), which
 * does not change while one looks at them. The colour is not enough to tell
 * them apart: a screen reader does not announce it, and two colours of the
 * palette may look alike to a colour-blind eye. Categories whose name no
 * other category of the source has get no entry.
 */
export function namesakeOrdinals(lists: readonly TodoList[]): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const l of lists) {
    const name = readName(l);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  const ordinals = new Map<string, number>();
  const seen = new Map<string, number>();
  for (const l of lists) {
    const name = readName(l);
    if ((counts.get(name) ?? 0) < 2) continue;
    const n = (seen.get(name) ?? 0) + 1;
    seen.set(name, n);
    ordinals.set(l.id, n);
  }
  return ordinals;
}
