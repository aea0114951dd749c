/*
 * Picks one of two layouts by the number of categories alone and passes everything else through.
 * With an empty array CategoryField is not mounted, so selectedListId, open, onToggle and onSelect
 * have no effect then. Both layouts start the creation through the same onCreate, and the row
 * changes over once the new category arrives in lists.
 */
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import type { TodoList } from '#/data/models/todoList';
import type { AppStrings } from '#/l10n/appStrings';
import { Icon } from '#/shared/widgets/Icon';
import { CategoryField } from './CategoryField';
import './categoryRow.css';

/**
 * The task's category: without any category one wide button that creates
 * one; otherwise the category field with a narrow "New" button beside it.
 */
export function CategoryRow({
  t,
  lists,
  selectedListId,
  open,
  onToggle,
  onSelect,
  onCreate,
}: {
  t: AppStrings;
  /**
   * With 0 entries there is just the wide button; 1 entry is already enough for the field and the
   * narrow button.
   */
  lists: readonly TodoList[];
  selectedListId: string;
  open: boolean;
  onToggle: () => void;
  onSelect: (listId: string) => void;
  onCreate: () => void;
}) {
  return (
    <div className="q-editor__category-row">
      {lists.length === 0 ? (
        <button
          type="button"
          className="q-editor__tonal q-editor__tonal--wide"
          title={t.createNewList}
          onClick={onCreate}
        >
          <Icon svg={addSvg} size={20} />
          <span>{t.createCategory}</span>
        </button>
      ) : (
        <>
          <CategoryField
            t={t}
            lists={lists}
            selectedListId={selectedListId}
            open={open}
            onToggle={onToggle}
            onSelect={onSelect}
          />
          <button
            type="button"
            className="q-editor__tonal"
            title={t.createNewList}
            onClick={onCreate}
          >
            <Icon svg={addSvg} size={20} />
            <span>{t.registerShort}</span>
          </button>
        </>
      )}
    </div>
  );
}
