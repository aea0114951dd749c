import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import type { TodoList } from '#/data/models/todoList';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useAnimatedHeight } from '#/shared/utils/useAnimatedHeight';
import { useFocusHandOff } from '#/shared/utils/focusHandOff';
import { Icon } from '#/shared/widgets/Icon';
import { useTodoState } from '#/tasks/TodoBlocContext';
import { useRestoredCategoryFocus } from '#/tasks/restoredFocus';
import { TodoLoaded } from '#/tasks/todoState';
import { useRef } from 'react';
import { CategorySettingsRow } from './CategorySettingsRow';
import { useCategoryActions } from './useCategoryActions';

const NO_LISTS: readonly TodoList[] = [];

/** The categories of the active source: create, rename, recolour and delete them. */
export function CategorySection() {
  const t = useAppStrings();
  const state = useTodoState();
  const lists = state instanceof TodoLoaded ? state.lists : NO_LISTS;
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
  const { create, edit, remove } = useCategoryActions(t, handOff.successor);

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
              <CategorySettingsRow
                key={list.id}
                t={t}
                list={list}
                onEdit={() => void edit(list)}
                onDelete={() => void remove(list)}
              />
            ))}
          </ul>
        )}
        {/* One button in both looks, so the focus stays on it when the first category comes or the last one goes. */}
        {newButton(lists.length === 0)}
      </div>
    </div>
  );
}
