/*
 * Draws a category as one list item with three buttons and holds no state: clicks go to the two
 * callbacks, and the parent decides what follows.
 */
import deleteSvg from '@material-symbols/svg-400/outlined/delete.svg?raw';
import editSvg from '@material-symbols/svg-400/rounded/edit.svg?raw';
import { argbToCss, withOpacity } from '#/core/theme/color';
import type { TodoList } from '#/data/models/todoList';
import type { AppStrings } from '#/l10n/appStrings';
import { Icon } from '#/shared/widgets/Icon';

/** One category: its colour and name open it, beside an edit and a delete button. */
export function CategorySettingsRow({
  t,
  list,
  onEdit,
  onDelete,
}: {
  t: AppStrings;
  list: TodoList;
  /**
   * Wired to two buttons, the wide one with the dot and name and the pencil, so both must keep
   * leading to the same edit.
   */
  onEdit: () => void;
  onDelete: () => void;
}) {
  // The parent finds this row by its data-focus-row id and focuses the first button inside it
  // after an undo, so the open button has to stay first. The icon buttons' aria-labels include the
  // category name, which tells apart rows whose titles are identical.
  return (
    <li className="q-categories__row" data-focus-row={list.id}>
      <button type="button" className="q-categories__open" onClick={onEdit}>
        <span
          className="q-categories__dot"
          style={{
            background: argbToCss(list.colorHex),
            boxShadow: `0 2px 6px 1px ${argbToCss(withOpacity(list.colorHex, 0.35))}`,
          }}
        />
        <span className="q-categories__name" dir="auto">
          {list.name}
        </span>
      </button>
      <button
        type="button"
        className="q-categories__action"
        title={t.editLabel}
        aria-label={t.editCategoryNamed(list.name)}
        onClick={onEdit}
      >
        <Icon svg={editSvg} size={20} />
      </button>
      <button
        type="button"
        className="q-categories__action"
        title={t.delete}
        aria-label={t.deleteCategoryNamed(list.name)}
        onClick={onDelete}
      >
        <Icon svg={deleteSvg} size={20} />
      </button>
    </li>
  );
}
