import type { TodoList } from '#/data/models/todoList';
import type { AppStrings } from '#/l10n/appStrings';
import { DEFAULT_CATEGORY_COLOR } from '#/shared/categoryPalette';
import { useMessages } from '#/shared/MessagesContext';
import { useConfirmDialog } from '#/shared/widgets/ConfirmDialog';
import { useTodoBloc } from '#/tasks/TodoBlocContext';
import { deleteCategory } from '#/tasks/deleteCategory';
import { createEvents, editEvents } from './categoryEdits';
import { useCategoryEditDialog } from './CategoryEditDialog';

/**
 * Create, edit and delete a category of the active source, each after its
 * dialog; `focusAfter` names what takes the focus once a deleted row is gone.
 */
export function useCategoryActions(t: AppStrings, focusAfter: () => HTMLElement | null) {
  const bloc = useTodoBloc();
  const { ask } = useCategoryEditDialog();
  const messages = useMessages();
  const { confirm } = useConfirmDialog();

  // Each change goes to the machine of the source active when the dialog
  // opened; the new list of categories comes back through its state.
  const create = async () => {
    const target = bloc;
    const draft = await ask({
      title: t.newCategory,
      action: t.create,
      name: '',
      color: DEFAULT_CATEGORY_COLOR,
    });
    for (const e of createEvents(draft)) target.add(e);
  };
  const edit = async (list: TodoList) => {
    const target = bloc;
    const draft = await ask({
      title: t.categoryEditTitle,
      action: t.save,
      name: list.name,
      color: list.colorHex,
    });
    for (const e of editEvents(list, draft)) target.add(e);
  };
  const remove = async (list: TodoList) => {
    const target = bloc;
    const yes = await confirm({
      title: t.categoryDeleteTitle,
      content: t.categoryDeleteConfirm,
      cancelText: t.cancel,
      confirmText: t.delete,
      confirmVariant: 'tonal',
      focusAfter,
    });
    if (yes) deleteCategory(target, list, t, messages);
  };

  return { create, edit, remove };
}
