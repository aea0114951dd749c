import type { TodoList } from '#/data/models/todoList';
import { namesakeOrdinals } from '#/shared/utils/categoryOrdinals';

/**
 * The category the statistics follow, as the home screen's chip names it
 * (its place among namesakes after it), or null when all tasks count: none
 * is chosen, or the chosen one is gone.
 */
export function followedCategoryName(
  lists: readonly TodoList[],
  activeListId: string | null,
): string | null {
  if (activeListId === null) return null;
  const list = lists.find((l) => l.id === activeListId);
  if (list === undefined) return null;
  const ordinal = namesakeOrdinals(lists).get(list.id);
  return ordinal === undefined ? list.name : `${list.name} (${ordinal})`;
}
