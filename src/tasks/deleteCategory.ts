import type { TodoList } from '#/data/models/todoList';
import type { AppStrings } from '#/l10n/appStrings';
import type { GlassSnack } from '#/shared/widgets/GlassSnack';
import type { TodoBloc } from './todoBloc';

/**
 * Sends the deletion of a category the user has confirmed. Before the whole
 * task list is on the device the machine waits with it (deleting only the
 * tasks at hand would leave the others behind on the server), which can take
 * a while, offline until the connection returns: the user is told, rather
 * than left to wonder why the category stays (through `messages`).
 */
export function deleteCategory(
  bloc: TodoBloc,
  list: TodoList,
  t: AppStrings,
  messages: Pick<GlassSnack, 'info'>,
): void {
  if (!bloc.hasEveryTask) messages.info(t.categoryDeleteWaits(list.name));
  bloc.add({ type: 'DeleteListEvent', listId: list.id });
}
