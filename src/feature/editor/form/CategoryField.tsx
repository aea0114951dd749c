/*
 * Shows the current category as a button shaped like a field and, below it, a listbox of the
 * categories to choose from. The component keeps neither the open state nor the choice: a tap
 * reports through onToggle, a chosen row through onSelect, and the new look comes back with the
 * next props. The button draws what resolveCurrentListDisplay makes of the id, while the check
 * mark in the rows goes by the id itself.
 */
import { Collapsible } from 'radix-ui';
import { useId, useMemo } from 'react';
import arrowDropDownSvg from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import folderSvg from '@material-symbols/svg-400/rounded/folder.svg?raw';
import { GlassContainer } from '#/shared/ui/glass/GlassContainer';
import { argbToCss } from '#/core/theme/color';
import type { TodoList } from '#/data/models/todoList';
import type { AppStrings } from '#/l10n/appStrings';
import { Icon } from '#/shared/widgets/Icon';
import { namesakeOrdinals } from '#/shared/utils/categoryOrdinals';
import { CategoryName, categoryAccessibleName } from '#/shared/widgets/CategoryName';
import { categoryListMaxHeight, resolveCurrentListDisplay } from './editorForm';
import '#/shared/widgets/floatingField.css';
import './editorField.css';
import './formParts.css';
import './categoryField.css';

/**
 * Looks like an input field: the chosen category (or the fallback, see
 * `resolveCurrentListDisplay`) with its colour dot; a tap opens or closes the
 * list of categories below it.
 */
export function CategoryField({
  t,
  lists,
  selectedListId,
  open,
  onToggle,
  onSelect,
}: {
  t: AppStrings;
  lists: readonly TodoList[];
  selectedListId: string;
  open: boolean;
  /**
   * Called without the new state, so the owner must flip its own flag; open does not change by
   * itself.
   */
  onToggle: () => void;
  onSelect: (listId: string) => void;
}) {
  // The value's element takes this id with "-v" added, and the button is labelled by both, so a
  // screen reader hears the label followed by the current category.
  const labelId = useId();
  // Only the kind 'list' carries a name, a colour and an id. For any other kind the button shows
  // the prompt to choose, with a dot in the outline colour.
  const display = resolveCurrentListDisplay(lists, selectedListId);
  // Worked out again only when the array itself is replaced, so lists must not be changed in
  // place. The button looks its number up under display.id, which keeps it matched to the name
  // shown there.
  const ordinals = useMemo(() => namesakeOrdinals(lists), [lists]);
  return (
    <div className="q-editor__category">
      <Collapsible.Root open={open} onOpenChange={onToggle}>
        <Collapsible.Trigger
          className="q-editor__field q-editor__field--button"
          aria-labelledby={`${labelId} ${labelId}-v`}
        >
          <Icon svg={folderSvg} size={22} className="q-editor__field-icon" />
          <span className="q-editor__field-body q-floating__control">
            <span className="q-editor__field-label q-floating__label" id={labelId}>
              {t.category}
            </span>{' '}
            <span className="q-editor__category-value" id={`${labelId}-v`}>
              <span
                className="q-editor__dot"
                style={{
                  background:
                    display.kind === 'list'
                      ? argbToCss(display.colorHex)
                      : 'var(--q-outline-variant)',
                }}
              />
              {display.kind === 'list' ? (
                <CategoryName
                  name={display.name}
                  ordinal={ordinals.get(display.id)}
                  className="q-editor__category-name"
                />
              ) : (
                <span className="q-editor__category-name">{t.chooseCategory}</span>
              )}
            </span>
          </span>
          <Icon svg={arrowDropDownSvg} size={24} className="q-editor__field-trailing" />
        </Collapsible.Trigger>
        {selectedListId === '' && <p className="q-editor__field-error">{t.selectCategoryFirst}</p>}
        <Collapsible.Content className="q-editor__collapse">
          <div className="q-editor__collapse-inner">
            <GlassContainer
              variant="subtle"
              radius={14}
              padding={0}
              className="q-editor__category-list"
            >
              <ul
                role="listbox"
                aria-label={t.category}
                className="q-editor__category-rows"
                style={{ maxHeight: categoryListMaxHeight(lists.length) }}
              >
                {lists.map((l) => {
                  // Compared with the raw id, not with display: an id that no category has leaves
                  // every row unmarked.
                  const selected = l.id === selectedListId;
                  // Goes into both the visible name and the accessible name, so that the two tell
                  // namesakes apart in the same way.
                  const ordinal = ordinals.get(l.id);
                  return (
                    <li
                      key={l.id}
                      role="option"
                      aria-selected={selected}
                      aria-label={categoryAccessibleName(l.name, ordinal)}
                      tabIndex={0}
                      className="q-editor__category-option"
                      onClick={() => onSelect(l.id)}
                      onKeyDown={(e) => {
                        // A list item has no keyboard behaviour of its own, unlike a button, so
                        // Enter and Space are made to act like a click here.
                        if (e.key === 'Enter' || e.key === ' ') {
                          // Without this, Space would also scroll the list or the sheet.
                          e.preventDefault();
                          // Choosing does not close the list here; the owner does that when it
                          // takes the id.
                          onSelect(l.id);
                        }
                      }}
                    >
                      <span
                        className="q-editor__dot q-editor__dot--large"
                        style={{ background: argbToCss(l.colorHex) }}
                      />
                      <CategoryName
                        name={l.name}
                        ordinal={ordinal}
                        className="q-editor__category-name"
                      />
                      {selected && <Icon svg={checkSvg} size={20} />}
                    </li>
                  );
                })}
              </ul>
            </GlassContainer>
          </div>
        </Collapsible.Content>
      </Collapsible.Root>
    </div>
  );
}
