import { DropdownMenu } from 'radix-ui';
import { memo, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import sortSvg from '@material-symbols/svg-400/rounded/sort.svg?raw';
import { GlassContainer } from '#/shared/ui/glass/GlassContainer';
import { haptics } from '#/core/platform/haptics';
import { argbToCss } from '#/core/theme/color';
import { useThemeData } from '#/shared/ui/ThemeContext';
import type { TodoList } from '#/data/models/todoList';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { Icon } from '#/shared/widgets/Icon';
import { TodoSort } from '#/tasks/todoState';
import { useRestoredCategoryFocus } from '#/tasks/restoredFocus';
import { chipLook } from './chipLook';
import { namesakeOrdinals } from '#/shared/utils/categoryOrdinals';
import { useOverlayOpen } from '#/shared/utils/useOverlayHistory';
import { MenuContent } from '#/shared/widgets/MenuContent';
import { CategoryName, categoryAccessibleName } from '#/shared/widgets/CategoryName';

const LONG_PRESS_MS = 500;

/** The category chips with the sort menu, on one glass panel. */
export function CategoryBar({
  lists,
  activeListId,
  sort,
  onSelect,
  onLongPress,
  onSort,
}: {
  lists: readonly TodoList[];
  activeListId: string | null;
  sort: TodoSort;
  onSelect: (listId: string | null) => void;
  onLongPress: (list: TodoList) => void;
  onSort: (sort: TodoSort) => void;
}) {
  const t = useAppStrings();
  const theme = useThemeData();
  const ordinals = useMemo(() => namesakeOrdinals(lists), [lists]);
  const chips = useRef<HTMLDivElement>(null);
  useRestoredCategoryFocus(
    (id) =>
      Array.from(chips.current?.querySelectorAll<HTMLElement>('[data-list-id]') ?? []).find(
        (chip) => chip.dataset.listId === id,
      ) ?? null,
  );
  return (
    <GlassContainer
      variant="surface"
      opacity={0.14}
      radius={26}
      padding="8px"
      className="q-home__filters"
    >
      <div ref={chips} className="q-home__chips" role="toolbar" aria-label={t.categories}>
        <Chip
          label={t.all}
          color={theme.scheme.primary}
          all
          selected={activeListId === null}
          onTap={() => onSelect(null)}
        />
        {lists.map((l) => (
          <Chip
            key={l.id}
            listId={l.id}
            label={l.name}
            ordinal={ordinals.get(l.id)}
            color={l.colorHex}
            selected={activeListId === l.id}
            onTap={() => onSelect(l.id)}
            onLongPress={() => onLongPress(l)}
          />
        ))}
      </div>
      <SortMenu sort={sort} onSort={onSort} />
    </GlassContainer>
  );
}

const Chip = memo(function Chip({
  listId,
  label,
  ordinal,
  color,
  all = false,
  selected,
  onTap,
  onLongPress,
}: {
  listId?: string;
  label: string;
  ordinal?: number;
  color: number;
  all?: boolean;
  selected: boolean;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  const theme = useThemeData();
  const dark = theme.brightness === 'dark';
  const look = chipLook(color, {
    all,
    selected,
    dark,
    surfaceHighest: theme.scheme.surfaceContainerHighest,
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const keyOpenedAt = useRef(-Infinity);
  const ref = useRef<HTMLButtonElement>(null);
  // A focused chip that leaves (its category deleted) hands the focus to "All".
  useLayoutEffect(
    () => () => {
      const el = ref.current;
      if (el && el === document.activeElement) {
        el.parentElement?.querySelector<HTMLElement>('.q-chip--all')?.focus();
      }
    },
    [],
  );
  const c = argbToCss((color | 0xff000000) >>> 0);
  const style = {
    '--q-chip-tint': argbToCss(look.tint),
    '--q-chip-color': c,
    '--q-chip-opacity': String(look.opacity),
    '--q-chip-border': String(look.borderOpacity),
  } as CSSProperties;
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      ref={ref}
      type="button"
      className={`q-chip${selected ? ' q-chip--selected' : ''}${all ? ' q-chip--all' : ''}`}
      style={style}
      aria-pressed={selected}
      data-list-id={listId}
      aria-label={categoryAccessibleName(label, ordinal)}
      onPointerDown={() => {
        longPressed.current = false;
        if (!onLongPress) return;
        timer.current = setTimeout(() => {
          longPressed.current = true;
          void haptics.lightImpact();
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      aria-keyshortcuts={onLongPress ? 'Shift+F10 ContextMenu' : undefined}
      onKeyDown={(e) => {
        // The keyboard's way to a long press: the context-menu key or Shift+F10.
        if (!onLongPress) return;
        if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) {
          e.preventDefault();
          cancel();
          keyOpenedAt.current = e.timeStamp;
          onLongPress();
        }
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        // A touch long press raises this too, after the timer may have fired;
        // a mouse right-click has no other way to the actions.
        if (!onLongPress || longPressed.current) return;
        // Some platforms raise it also after the key that opened the actions.
        if (e.timeStamp - keyOpenedAt.current < 1000) return;
        cancel();
        longPressed.current = true;
        onLongPress();
      }}
      onClick={() => {
        if (longPressed.current) return;
        void haptics.selectionClick();
        onTap();
      }}
    >
      {!all && <span className="q-chip__dot" aria-hidden="true" />}
      <CategoryName name={label} ordinal={ordinal} className="q-chip__label" />
    </button>
  );
});

function SortMenu({ sort, onSort }: { sort: TodoSort; onSort: (s: TodoSort) => void }) {
  const t = useAppStrings();
  const entries: [TodoSort, string][] = [
    [TodoSort.byDoneFirst, t.sortDoneFirst],
    [TodoSort.byNotDoneFirst, t.sortNotDoneFirst],
    [TodoSort.byDueDate, t.sortDueDate],
    [TodoSort.byCreatedDate, t.sortCreatedDate],
  ];
  const current = entries.find(([value]) => value === sort)?.[1] ?? '';
  const [open, setOpen] = useOverlayOpen();
  return (
    <DropdownMenu.Root open={open} onOpenChange={setOpen} modal={false}>
      <DropdownMenu.Trigger asChild>
        <button
          type="button"
          className="q-home__sort"
          aria-label={t.sortTasksBy(current)}
          title={t.sortTasksBy(current)}
        >
          <Icon svg={sortSvg} size={22} />
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <MenuContent className="q-menu" align="end" sideOffset={6}>
          <DropdownMenu.RadioGroup value={sort} onValueChange={(v) => onSort(v as TodoSort)}>
            {entries.map(([value, label]) => (
              <DropdownMenu.RadioItem key={value} value={value} className="q-menu__item">
                <span className="q-menu__check">
                  <DropdownMenu.ItemIndicator>
                    <Icon svg={checkSvg} size={20} />
                  </DropdownMenu.ItemIndicator>
                </span>
                {label}
              </DropdownMenu.RadioItem>
            ))}
          </DropdownMenu.RadioGroup>
        </MenuContent>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
