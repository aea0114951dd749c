import type { TodoItem } from '#/data/models/todoItem';
import type { TodoList } from '#/data/models/todoList';

/** Group tasks are always drawn in this blue, whatever their list's colour. */
export const GROUP_TASK_COLOR = 0xff2196f3;

/** The group name of the task's list, or null for a personal task (or one whose list is unknown). */
export function groupNameOf(
  task: TodoItem,
  listToGroupName: ReadonlyMap<string, string | null>,
): string | null {
  return listToGroupName.get(task.listId) ?? null;
}

/** Per state: each list's colour by id, so a view's cards do not search the lists each. */
export function colorLookup(
  lists: readonly TodoList[],
  listToGroupName: ReadonlyMap<string, string | null>,
  primary: number,
): (task: TodoItem) => number {
  const byId = new Map<string, number>();
  for (let i = lists.length - 1; i >= 0; i--) byId.set(lists[i].id, lists[i].colorHex);
  return (task) =>
    groupNameOf(task, listToGroupName) !== null
      ? GROUP_TASK_COLOR
      : (byId.get(task.listId) ?? primary);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "14:05". */
export function clockText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}
