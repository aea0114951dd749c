import { startOfLocalDay } from '#/core/time/clock';
import type { TodoItem } from '#/data/models/todoItem';

/** Done tasks are removed this long after their last change. */
const DONE_EXPIRY_MS = 30 * 86_400 * 1000;

/**
 * The tasks to clean up at `now`, in list order: today-only tasks created
 * before today's midnight, and done tasks last changed more than 30 days ago.
 */
export function expiredTaskIds(todos: readonly TodoItem[], now: Date): string[] {
  const todayStart = startOfLocalDay(now).getTime();
  const expiry = now.getTime() - DONE_EXPIRY_MS;
  const ids: string[] = [];
  for (let i = 0; i < todos.length; i++) {
    const t = todos[i];
    if (
      (t.todayOnly && t.createdAt.getTime() < todayStart) ||
      (t.done && t.updatedAt.getTime() < expiry)
    ) {
      ids.push(t.id);
    }
  }
  return ids;
}
