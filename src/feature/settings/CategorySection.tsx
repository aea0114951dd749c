import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import deleteSvg from '@material-symbols/svg-400/outlined/delete.svg?raw';
import editSvg from '@material-symbols/svg-400/rounded/edit.svg?raw';
import { argbToCss, withOpacity } from '../../core/theme/color';
import type { TodoList } from '../../data/models/todoList';
import { useAppStrings } from '../../l10n/AppStringsContext';
import { DEFAULT_CATEGORY_COLOR } from '../../shared/categoryPalette';
import { useMessages } from '../../shared/MessagesContext';
import { useConfirmDialog } from '../../shared/widgets/ConfirmDialog';
import { useAnimatedHeight } from '../../shared/utils/useAnimatedHeight';
import { useFocusHandOff } from '../../shared/utils/focusHandOff';
import { Icon } from '../../shared/widgets/Icon';
import { useTodoBloc, useTodoState } from '../tasks/TodoBlocContext';
import { deleteCategory } from '../tasks/deleteCategory';
import { useRestoredCategoryFocus } from '../tasks/restoredFocus';
import { TodoLoaded } from '../tasks/todoState';
import { useRef } from 'react';
import { createEvents, editEvents } from './categoryEdits';
import { useCategoryEditDialog } from './CategoryEditDialog';

const NO_LISTS: readonly TodoList[] = [];

/** The categories of the active source: create, rename, recolour and delete them. */
export function CategorySection() {
  const t = useAppStrings();
  const messages = useMessages();
  const bloc = useTodoBloc();
  const state = useTodoState();
  const lists = state instanceof TodoLoaded ? state.lists : NO_LISTS;
  const { ask, dialog } = useCategoryEditDialog();
  const { confirm } = useConfirmDialog();
  const { outer, inner } = useAnimatedHeight<HTMLDivElement, HTMLDivElement>();
  const rows = useRef<HTMLUListElement>(null);
  const newButtonRef = useRef<HTMLButtonElement>(null);
  const newCategoryButton = () => newButtonRef.current;
  // A deleted category's row hands the focus to the next row, the last one
  // left, or the New category button.
  const handOff = useFocusHandOff(
    rows,
    lists.map((l) => l.id),
    newCategoryButton,
  );
  // A category brought back by Undo: its row's first control.
  useRestoredCategoryFocus(
    (id) =>
      Array.from(rows.current?.querySelectorAll<HTMLElement>('[data-focus-row]') ?? [])
        .find((row) => row.dataset.focusRow === id)
        ?.querySelector<HTMLElement>('button') ?? null,
  );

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
      focusAfter: handOff.successor,
    });
    if (yes) deleteCategory(target, list, t, messages);
  };

  const newButton = (filled: boolean) => (
    <button
      ref={newButtonRef}
      type="button"
      className={`q-categories__new ${filled ? 'q-categories__new--filled' : 'q-categories__new--tonal'}`}
      onClick={() => void create()}
    >
      <Icon svg={addSvg} size={22} />
      <span>{t.newCategory}</span>
    </button>
  );

  return (
    <div className="q-categories" ref={outer}>
      <div ref={inner}>
        {lists.length > 0 && (
          <ul
            ref={rows}
            className="q-categories__list"
            onFocus={handOff.onFocus}
            onBlur={handOff.onBlur}
          >
            {lists.map((list) => (
              <li key={list.id} className="q-categories__row" data-focus-row={list.id}>
                <button
                  type="button"
                  className="q-categories__open"
                  onClick={() => void edit(list)}
                >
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
                  onClick={() => void edit(list)}
                >
                  <Icon svg={editSvg} size={20} />
                </button>
                <button
                  type="button"
                  className="q-categories__action"
                  title={t.delete}
                  aria-label={t.deleteCategoryNamed(list.name)}
                  onClick={() => void remove(list)}
                >
                  <Icon svg={deleteSvg} size={20} />
                </button>
              </li>
            ))}
          </ul>
        )}
        {/* One button in both looks, so the focus stays on it when the first category comes or the last one goes. */}
        {newButton(lists.length === 0)}
      </div>
      {dialog}
    </div>
  );
}
